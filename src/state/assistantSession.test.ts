/*
 * Covers the assistant's conversation helpers and the state they share for a run. The helpers that
 * choose what to send or retry work on a history passed in, while the history, its subscribers and
 * the first-chat flag live in the module itself.
 */
import {
  _resetAssistantSession,
  conversationToSend,
  failureMessage,
  retryPlan,
  sessionHistory,
  setSessionHistory,
  subscribeSessionHistory,
  takeFirstAiChat,
} from './assistantSession';
import { answer, exchanges, user } from './testing/chatMessages';

// Module state outlives a single test, so without this the first-chat test would depend on what
// ran before it.
beforeEach(_resetAssistantSession);

describe('conversationToSend', () => {
  it('sends the last 12 messages, oldest first, as role and content only', () => {
    const sent = conversationToSend([...exchanges(10), user('new')]);
    expect(sent).toHaveLength(12);
    // Ten exchanges and the new question make 21 messages; the last 12 leave out nine, q1 to q5
    // with a1 to a4, so the window opens on an answer.
    expect(sent[0]).toEqual({ role: 'assistant', content: 'a5' });
    expect(sent.map((m) => m.content)).toEqual('a5 q6 a6 q7 a7 q8 a8 q9 a9 q10 a10 new'.split(' '));
    for (const m of sent) expect(Object.keys(m).sort()).toEqual(['content', 'role']);
  });

  it('leaves failures out before counting, so they never take a place in the window', () => {
    // 23 entries, 22 without the failure, so the window starts at q6. Cutting to 12 first would
    // start at a6 and send only 11.
    const history = [...exchanges(10), user('q11'), failureMessage, user('q12')];
    expect(conversationToSend(history).map((m) => m.content)).toEqual(
      'q6 a6 q7 a7 q8 a8 q9 a9 q10 a10 q11 q12'.split(' '),
    );
  });

  it('sends everything while the conversation is short', () => {
    expect(conversationToSend([user('hi')])).toEqual([{ role: 'user', content: 'hi' }]);
  });
});

describe('retryPlan', () => {
  it('moves the last question out, with every failure, to be asked again at the end', () => {
    const history = [user('q1'), answer('a1'), user('q2'), failureMessage];
    expect(retryPlan(history)).toEqual({
      question: 'q2',
      history: [user('q1'), answer('a1')],
    });
  });

  it('takes the last user message even when answers follow it', () => {
    // q2 is taken out from the middle, and its answer a2 stays in the history without it.
    const plan = retryPlan([user('q1'), user('q2'), answer('a2'), failureMessage]);
    expect(plan).toEqual({ question: 'q2', history: [user('q1'), answer('a2')] });
  });

  it.each([
    ['no history', []],
    ['no question', [answer('hello')]],
    ['an empty question', [user(''), failureMessage]],
  ])('does nothing with %s', (_, history) => {
    expect(retryPlan(history)).toBeUndefined();
  });
});

describe('the run-wide state', () => {
  it('takes the first assistant chat of a run once', () => {
    expect([takeFirstAiChat(), takeFirstAiChat(), takeFirstAiChat()]).toEqual([true, false, false]);
  });

  it('tells subscribers about every change and stops when they leave', () => {
    const seen: number[] = [];
    const leave = subscribeSessionHistory(() => seen.push(sessionHistory().length));
    setSessionHistory([user('q1')]);
    setSessionHistory([user('q1'), answer('a1')]);
    leave();
    setSessionHistory([]);
    // The lengths seen at the two changes before leave(); the later reset to an empty history is
    // not recorded, though it does take effect.
    expect(seen).toEqual([1, 2]);
    expect(sessionHistory()).toEqual([]);
  });
});
