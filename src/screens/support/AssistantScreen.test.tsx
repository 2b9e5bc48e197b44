/*
 * Drives the whole assistant screen against a faked backend and checks both what is shown and what
 * is sent. `assistantBackend` supplies the replies and records the requests, `showAssistant`
 * restores a guest or signed-in session and renders, and `ask` types and sends a question. The
 * conversation lives outside the screen, in module state, so cases can seed it before rendering,
 * read it afterwards, and reopen the screen to see what survived. That same state has to be reset
 * before each case.
 */
import { StyleSheet } from 'react-native';

import { jsonReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import {
  _resetAssistantSession,
  failureMessage,
  sessionHistory,
  setSessionHistory,
} from '@/state/assistantSession';
import { answer, exchanges, user } from '@/state/testing/chatMessages';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { fakeBackend } from '@/test/customerBackend';
import { AppText } from '@/ui';
import {
  act,
  advanceTime,
  fireEvent,
  renderWithProviders,
  screen,
  userEvent,
  within,
} from '@/test/render';

import { questionHint } from './AssistantInputBar';
import { AssistantScreen, suggestedPrompts } from './AssistantScreen';

/**
 * The request body as the function receives it: the conversation in order with the question last,
 * and null for both identity fields when a guest asks.
 */
type AssistantBody = {
  messages: { role: string; content: string }[];
  passport: string | null;
  email: string | null;
};

const _function = '/functions/v1/visa-assistant';

/**
 * The assistant function, answering each question with `answer(question)`; a reply may be held
 * back (`hold`) until the test releases it.
 */
function assistantBackend(
  answer: (question: string) => Response = (q) => jsonReply({ reply: `A: ${q}` }),
) {
  // Replies waiting for `release`. The request is recorded and its answer worked out at once; only
  // the delivery is delayed.
  const held: (() => void)[] = [];
  let holding = false;
  const api = fakeBackend({
    [_function]: (request: RecordedRequest) => {
      const { messages } = request.body as AssistantBody;
      // The last message is the question being asked; those before it are context.
      const reply = answer(messages[messages.length - 1].content);
      if (!holding) return reply;
      return new Promise<Response>((resolve) => held.push(() => resolve(reply)));
    },
  });
  return {
    asked: () => api.bodies(_function) as AssistantBody[],
    logged: () => api.bodies('app_log_activity'),
    hold: () => (holding = true),
    // `splice(0)` empties the queue before the replies go out, so none is delivered twice. Holding
    // stays on, which means a question asked after a release is held as well. `act` lets the
    // resulting state changes reach the screen before the test goes on.
    release: () => act(async () => held.splice(0).forEach((go) => go())),
  };
}

/**
 * Without keys the customer is a guest. The session is restored before rendering, since the screen
 * reads the identity from this state when a question is sent. Calling this again after an unmount
 * opens the screen a second time over the same conversation.
 */
async function showAssistant(keys: Record<string, string> = {}) {
  const session = setUpSession(keys);
  await session.state.restore();
  const view = renderWithProviders(<AssistantScreen />, { state: session.state });
  return { ...session, ...view };
}

const field = () => screen.getByLabelText(questionHint);

async function ask(text: string) {
  await userEvent.type(field(), text);
  await userEvent.press(screen.getByRole('button', { name: 'Send' }));
  await advanceTime();
}

beforeEach(() => {
  jest.useFakeTimers();
  // The history and the mark for the logged "ai_chat" event outlive a screen, so without this a
  // case would start with the messages of the one before and might miss its event.
  _resetAssistantSession();
});
afterEach(() => jest.useRealTimers());

describe('AssistantScreen', () => {
  it('starts with the four suggested prompts; a prompt asks as a guest, without identity', async () => {
    const backend = assistantBackend();
    await showAssistant();
    expect(screen.getByRole('header', { name: 'কী জানতে চান?' })).toBeOnTheScreen();
    for (const prompt of suggestedPrompts) {
      expect(screen.getByRole('button', { name: prompt })).toBeOnTheScreen();
    }

    // A prompt is sent as it stands, without passing through the input field.
    await userEvent.press(screen.getByRole('button', { name: 'How long does Portugal take?' }));
    await advanceTime();

    expect(backend.asked()).toEqual([
      {
        messages: [{ role: 'user', content: 'How long does Portugal take?' }],
        passport: null,
        email: null,
      },
    ]);
    expect(screen.queryByRole('header', { name: 'কী জানতে চান?' })).toBeNull();
    expect(screen.getByTestId('user-bubble')).toHaveTextContent('How long does Portugal take?');
    expect(
      within(screen.getByTestId('assistant-bubble')).getByText('A: How long does Portugal take?'),
    ).toBeOnTheScreen();
  });

  it('asks with the signed-in customer’s identity and logs "ai_chat" once per run', async () => {
    const backend = assistantBackend();
    const view = await showAssistant(signedIn);

    await ask('First question');
    await ask('Second question');
    expect(backend.asked().map((b) => [b.passport, b.email])).toEqual([
      ['EH1', 'a@b.co'],
      ['EH1', 'a@b.co'],
    ]);
    // The second request carries the first question and its answer too, because the function is
    // given the conversation each time.
    expect(backend.asked()[1].messages.map((m) => m.content)).toEqual([
      'First question',
      'A: First question',
      'Second question',
    ]);

    // Reopened: the same conversation, and still no second event.
    view.unmount();
    // This builds a new session state and a new screen, so the two user bubbles can only come from
    // the module's history.
    await showAssistant(signedIn);
    expect(screen.getAllByTestId('user-bubble')).toHaveLength(2);
    await ask('Third question');

    expect(backend.logged()).toEqual([
      { p_passport: 'EH1', p_email: 'a@b.co', p_event: 'ai_chat', p_meta: {} },
    ]);
  });

  // The log takes the guest's empty strings as they are, whereas the assistant request turns a
  // missing identity into null.
  it('logs a guest’s first question with empty identity', async () => {
    const backend = assistantBackend();
    await showAssistant();
    await ask('Hello');
    expect(backend.logged()).toEqual([
      { p_passport: '', p_email: '', p_event: 'ai_chat', p_meta: {} },
    ]);
  });

  it('ignores a question of spaces, and shows and sends a question trimmed', async () => {
    const backend = assistantBackend();
    await showAssistant();

    // Trimming leaves nothing, so sending stops before the history is touched: no request, and the
    // prompts stay on screen.
    await ask('    ');
    expect(backend.asked()).toEqual([]);
    expect(screen.getByRole('header', { name: 'কী জানতে চান?' })).toBeOnTheScreen();

    await ask('  Do I need a medical?  ');
    expect(backend.asked()[0].messages).toEqual([
      { role: 'user', content: 'Do I need a medical?' },
    ]);
    expect(screen.getByTestId('user-bubble')).toHaveTextContent('Do I need a medical?', {
      exact: true,
    });
    expect(field().props.value).toBe('');
  });

  it('takes no longer question than the assistant function accepts', async () => {
    assistantBackend();
    await showAssistant();
    // The function refuses a message over 4000 characters, and a refused question would be
    // sent again with every later one.
    expect(field().props.maxLength).toBe(4000);
  });

  it('sends at most the last 12 messages, however long the conversation', async () => {
    const backend = assistantBackend();
    // Ten exchanges are 20 messages. The new question makes 21, of which the last 12 are sent, so
    // the cut falls inside the fifth exchange and the request starts with the answer a5. The
    // answer to q11 brings the stored history to 22: the limit applies to the request, not to what
    // is kept.
    setSessionHistory(exchanges(10));
    await showAssistant();

    await ask('q11');

    const sent = backend.asked()[0].messages.map((m) => m.content);
    expect(sent).toEqual('a5 q6 a6 q7 a7 q8 a8 q9 a9 q10 a10 q11'.split(' '));
    expect(sessionHistory()).toHaveLength(22);
  });

  it('shows the typing bubble and a busy send button while waiting; the field stays editable', async () => {
    const backend = assistantBackend();
    backend.hold();
    await showAssistant();

    await ask('Is my visa ready?');
    expect(screen.getByTestId('typing-bubble')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Send' })).toBeDisabled();

    // Typing goes on, but neither the button nor the keyboard's send key asks again.
    await userEvent.type(field(), 'Next one');
    // The keyboard's send key goes through the field's own submit handler, not the button, so both
    // paths need to be tried while a reply is pending.
    fireEvent(field(), 'submitEditing');
    await userEvent.press(screen.getByRole('button', { name: 'Send' }));
    expect(backend.asked()).toHaveLength(1);
    // The draft survives because the field is cleared only when a question is really sent.
    expect(field().props.value).toBe('Next one');

    await backend.release();
    await advanceTime();
    expect(screen.queryByTestId('typing-bubble')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  it('shows the bilingual failure with "Retry", which asks the same question once more, last', async () => {
    let fail = true;
    const backend = assistantBackend((q) =>
      fail ? jsonReply({ message: 'down' }, 503) : jsonReply({ reply: `A: ${q}` }),
    );
    // An earlier exchange is seeded so the retry can be seen to keep the context and its order.
    setSessionHistory([user('Earlier'), answer('Earlier answer')]);
    await showAssistant();

    await ask('Where is my file?');
    const failure = screen.getByTestId('error-bubble');
    // Two lines: Bengali first, then English.
    expect(
      within(failure).getByText('দুঃখিত — উত্তর আনা যায়নি। ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।'),
    ).toBeOnTheScreen();
    expect(
      within(failure).getByText(
        'Sorry — I could not get a reply. Please check your connection and retry.',
      ),
    ).toBeOnTheScreen();
    // The server's own error text must not reach the customer; only the fixed bilingual message
    // does.
    expect(screen.queryByText(/down/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();

    fail = false;
    await userEvent.press(within(failure).getByRole('button', { name: 'Retry' }));
    await advanceTime();

    // The question appears once. Retry takes it out of the history before sending appends it
    // again; otherwise it would be listed twice here and in the stored conversation.
    expect(backend.asked()[1].messages.map((m) => m.content)).toEqual([
      'Earlier',
      'Earlier answer',
      'Where is my file?',
    ]);
    expect(screen.queryByTestId('error-bubble')).toBeNull();
    expect(sessionHistory().map((m) => m.content)).toEqual([
      'Earlier',
      'Earlier answer',
      'Where is my file?',
      'A: Where is my file?',
    ]);
  });

  // Both replies arrive, yet neither holds a `reply` text, so they must end in the same failure
  // bubble as a lost connection.
  it.each([
    ['an assistant error', () => jsonReply({ error: 'assistant_unreachable' })],
    ['a reply of the wrong shape', () => jsonReply({ answer: 'hi' })],
  ])('treats %s as a failure', async (_, reply) => {
    assistantBackend(reply);
    await showAssistant();
    await ask('Hi');
    // `toBe` asks for the very same object: the screen stores the shared `failureMessage`, not a
    // copy with similar text.
    expect(sessionHistory().at(-1)).toBe(failureMessage);
  });

  it('drops the failure before a new question and never sends it', async () => {
    let fail = true;
    const backend = assistantBackend((q) =>
      fail ? jsonReply({}, 500) : jsonReply({ reply: `A: ${q}` }),
    );
    await showAssistant();
    await ask('One');
    fail = false;

    await ask('Two');

    // The unanswered 'One' stays in the conversation, so two user messages follow each other. Only
    // the failure bubble between them is removed.
    expect(backend.asked()[1].messages).toEqual([
      { role: 'user', content: 'One' },
      { role: 'user', content: 'Two' },
    ]);
    expect(screen.queryByTestId('error-bubble')).toBeNull();
  });

  it('leaves a question unanswered when the screen is closed while it waits', async () => {
    const backend = assistantBackend();
    backend.hold();
    const view = await showAssistant();
    await ask('Still there?');

    view.unmount();
    await backend.release();
    // The reply did come in, but after the unmount, so it was discarded instead of being added to
    // the history.
    expect(sessionHistory()).toEqual([user('Still there?')]);

    // Opened again: the question without an answer, and free to ask.
    await showAssistant();
    expect(screen.getByTestId('user-bubble')).toHaveTextContent('Still there?');
    expect(screen.queryByTestId('assistant-bubble')).toBeNull();
    expect(screen.queryByTestId('typing-bubble')).toBeNull();
    expect(screen.getByRole('button', { name: 'Send' })).toBeEnabled();
  });

  // Unclosed bold marks and a bullet sign without a space after it are shown as typed. The reply
  // therefore yields one bold run, two bullets, two literal lines and one gap for the blank line.
  it('formats an answer: bold runs, bullets, literal marks and blank-line gaps', async () => {
    assistantBackend(() =>
      jsonReply({ reply: '**Documents**\n- passport\n* national ID\n•x\n**open\n\nAsk more.' }),
    );
    await showAssistant();
    await ask('Papers?');

    const bubble = screen.getByTestId('assistant-bubble');
    const bold = within(bubble)
      .UNSAFE_getAllByType(AppText)
      .filter((t) => t.props.weight === 'extrabold');
    // Exactly one bold run: the `**` before "open" has no partner and must not turn the rest of
    // the answer bold.
    expect(bold.map((t) => t.props.children)).toEqual(['Documents']);
    const bullets = within(bubble).getAllByTestId('markdown-bullet');
    expect(bullets).toHaveLength(2);
    expect(bullets[0]).toHaveTextContent('passport');
    expect(bullets[1]).toHaveTextContent('national ID');
    expect(within(bubble).getByText('•x')).toBeOnTheScreen();
    expect(within(bubble).getByText('**open')).toBeOnTheScreen();
    const gap = within(bubble).getByTestId('markdown-gap');
    expect(StyleSheet.flatten(gap.props.style).height).toBe(7);
  });
});
