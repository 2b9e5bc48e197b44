import { Linking, RefreshControl, ScrollView, StyleSheet, Text } from 'react-native';

import { supportEn } from '@/i18n/en/support';
import { ShellContext } from '@/screens/shared/shellContext';
import { jsonReply } from '@/services/testing/recordingFetch';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { fakeBackend, held } from '@/test/customerBackend';
import { act, advanceTime, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { Pill, redTint, successTint, warningTint } from '@/ui';

import { SupportScreen } from './SupportScreen';

type Reply = () => Response | Promise<Response>;

/**
 * A valid open request; each test overrides only the fields it is about.
 */
const row = (fields: Record<string, unknown>) => ({
  id: 1,
  type: 'support',
  subject: 'Money receipt',
  message: 'Please send the receipt for my second installment.',
  status: 'open',
  admin_reply: null,
  created_at: '2026-01-05T09:30:00Z',
  ...fields,
});

/**
 * Signed in, as a tab and without the shell by default. With inShell the context reports a bottom
 * inset of 90, on which the end spacing is checked.
 */
async function showSupport({
  keys = signedIn,
  standalone = false,
  inShell = false,
}: { keys?: Record<string, string>; standalone?: boolean; inShell?: boolean } = {}) {
  const session = setUpSession(keys);
  await session.state.restore();
  const page = <SupportScreen standalone={standalone} />;
  const view = renderWithProviders(
    inShell ? (
      <ShellContext value={{ setTab: () => {}, bottomInset: 90 }}>{page}</ShellContext>
    ) : (
      page
    ),
    {
      state: session.state,
      routeName: standalone ? 'SupportPage' : 'MainShell',
      routes: {
        // Plain texts stand for the target pages, so a test can tell where a press led without
        // rendering the real ones.
        GetStarted: () => <Text>get-started page</Text>,
        Assistant: () => <Text>assistant page</Text>,
        LiveChat: () => <Text>live-chat page</Text>,
      },
    },
  );
  // The requests load after the first frame.
  await advanceTime();
  // Returns the session and render helpers together, among them stack(), which lists the open
  // routes.
  return { ...session, ...view };
}

const pull = () =>
  act(async () => {
    // Calls the handler directly, because a test has no real pull gesture. The act wrapper applies
    // the state changes it causes.
    screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
  });

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('SupportScreen for a guest', () => {
  it('shows the sign-in card, loads nothing, and "New Request" opens get-started', async () => {
    const api = fakeBackend();
    const { stack } = await showSupport({ keys: {} });

    expect(screen.getByText(supportEn.signInToRequest)).toBeOnTheScreen();
    // A guest can pull too, so the refresh handler itself has to skip loading; the empty request
    // list afterwards covers both the first load and this pull.
    await pull();
    await advanceTime();
    expect(api.requests).toEqual([]);

    await userEvent.press(screen.getByRole('button', { name: 'New Request' }));
    await advanceTime();
    expect(screen.getByText('get-started page')).toBeOnTheScreen();
    // Get-started opens on top of the shell, so going back returns to the support tab.
    expect(stack()).toEqual(['MainShell', 'GetStarted']);
  });
});

describe('SupportScreen requests', () => {
  it('loads the customer’s requests once after the first frame, in the reply’s order', async () => {
    const api = fakeBackend({
      app_get_support: () =>
        jsonReply([
          row({ subject: 'Refund please', type: 'refund_request', status: 'pending' }),
          row({ subject: 'Late visa', type: '', p_type: 'complaint', status: 'in_review' }),
          row({ subject: 'Receipt', status: 'resolved', admin_reply: 'Sent by e-mail today.' }),
        ]),
    });
    await showSupport();

    // One body means one load, made with the passport and email of the session.
    expect(api.bodies('app_get_support')).toEqual([{ p_passport: 'EH1', p_email: 'a@b.co' }]);
    // Each card gives its pills as pairs of text and fill, type first and status second. The
    // second row has an empty type and gets its label from p_type. Its status "in_review" becomes
    // "In_review": only the first letter is raised and the underscore stays.
    const cards = screen.getAllByTestId('request-card');
    const pills = cards.map((card) =>
      within(card)
        .UNSAFE_getAllByType(Pill)
        .map(({ props }) => [props.text, props.fill]),
    );
    expect(pills).toEqual([
      [
        ['Refund Request', redTint],
        ['Pending', warningTint],
      ],
      [
        ['Complaint', warningTint],
        ['In_review', warningTint],
      ],
      [
        ['Support', successTint],
        ['Resolved', successTint],
      ],
    ]);
    expect(within(cards[0]).getByText('Refund please')).toBeOnTheScreen();
    expect(within(cards[1]).getByText('Late visa')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Receipt')).toBeOnTheScreen();
    // Only the row with an admin_reply has this heading.
    expect(within(cards[2]).getByText('REPLY FROM OUR OFFICE')).toBeOnTheScreen();
    expect(within(cards[2]).getByText('Sent by e-mail today.')).toBeOnTheScreen();
    expect(within(cards[0]).queryByText('REPLY FROM OUR OFFICE')).toBeNull();
    expect(within(cards[0]).getByText('05 Jan 2026')).toBeOnTheScreen();
  });

  it('shows "(no subject)" for an empty subject and no date without one', async () => {
    fakeBackend({
      // An empty reply must count as no reply, just like null.
      app_get_support: () => jsonReply([row({ subject: '', created_at: null, admin_reply: '' })]),
    });
    await showSupport();

    const card = screen.getByTestId('request-card');
    expect(within(card).getByText('(no subject)')).toBeOnTheScreen();
    // A date such as "05 Jan 2026" ends in four digits, so this pattern would find one on the
    // card.
    expect(within(card).queryByText(/\d{4}$/)).toBeNull();
    expect(within(card).queryByText('REPLY FROM OUR OFFICE')).toBeNull();
  });

  it('shows the empty card when there are none, and the skeleton while the first load runs', async () => {
    // Keeps the first load unanswered, because the skeleton is visible only during that time.
    const reply = held<Response>();
    fakeBackend({ app_get_support: () => reply.reply() });
    await showSupport();

    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    await act(async () => reply.release(jsonReply([])));
    await advanceTime();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(screen.getByText(supportEn.noRequestsYet)).toBeOnTheScreen();
  });

  // The second case answers with success, but its date is a number, so it fails while the rows are
  // read and not in the transport. Both must end the same way.
  it.each([
    ['a server error', () => jsonReply({ message: 'boom' }, 500)],
    ['a row whose date is not text', () => jsonReply([row({ created_at: 20260105 })])],
  ])('keeps the list it shows when a reload fails with %s, saying nothing', async (_, failure) => {
    // The backend calls whatever this holds at the time, so the first load can succeed and the
    // reload can differ.
    let reply: Reply = () => jsonReply([row({ subject: 'Kept' })]);
    fakeBackend({ app_get_support: () => reply() });
    await showSupport();
    expect(screen.getByText('Kept')).toBeOnTheScreen();

    // Held so the screen can be checked between the start of the reload and its failure.
    const reload = held<Response>();
    reply = () => reload.reply();
    await pull();
    // While the reload runs the list stays on screen.
    expect(screen.getByText('Kept')).toBeOnTheScreen();
    // The skeleton belongs to a first load; showing it here would hide rows the customer is
    // reading.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // The failing answer is built only now and ends the reload.
    await act(async () => reload.release(failure()));
    await advanceTime();

    expect(screen.getByText('Kept')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // A failed reload is silent: the old rows stay and no message appears.
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });
});

describe('SupportScreen forms', () => {
  it('as a page shows a back arrow and leaves 24 after the list', async () => {
    fakeBackend();
    await showSupport({ standalone: true });
    expect(screen.getByRole('button', { name: 'Back' })).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: 'Support' })).toBeOnTheScreen();
    // A page has no tab bar to clear, so the plain spacing is enough.
    expect(contentEnd()).toBe(24);
  });

  it('as the tab has no back arrow and keeps its end clear of the tab bar', async () => {
    fakeBackend();
    await showSupport({ inShell: true });
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    // The shell's inset of 90 plus the usual 24.
    expect(contentEnd()).toBe(114);
  });

  it('leaves 106 at the end of the tab when the bar is smaller', async () => {
    fakeBackend();
    await showSupport();
    // Without the shell context the tab still keeps 106, a lower bound that the 114 of the
    // previous test exceeds.
    expect(contentEnd()).toBe(106);
  });
});

/** The space the list leaves after its last card. */
function contentEnd(): number {
  // Finds the list by its component type, so the screen must hold exactly one ScrollView while
  // this runs.
  const list = screen.UNSAFE_getByType(ScrollView);
  // Flattened first, because the style may be an array in which a later entry overrides an earlier
  // one.
  return StyleSheet.flatten(list.props.contentContainerStyle).paddingBottom as number;
}

describe('SupportScreen links and pages', () => {
  it.each([
    ['Ask our AI assistant', 'assistant page'],
    ['WhatsApp', 'live-chat page'],
  ])('"%s" opens a page on top', async (card, page) => {
    fakeBackend();
    await showSupport();
    await userEvent.press(screen.getByText(card));
    await advanceTime();
    expect(screen.getByText(page)).toBeOnTheScreen();
  });

  it('calls an office from its card, dialling the number without spaces', async () => {
    // Resolves here, so both calls succeed and no failure message gets in the way of the second
    // press.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    fakeBackend();
    await showSupport();

    await userEvent.press(screen.getByText('Qasmera, Qatar'));
    await userEvent.press(screen.getByText('Norrowby, Bangladesh'));

    // Compares the full list of calls, so order matters and an extra call would fail the test.
    expect(open.mock.calls).toEqual([['tel:+97444102290'], ['tel:+8801712000142']]);
  });

  it('the call sheet closes before dialling, and still tells when the dialler is missing', async () => {
    // Rejects each time, so the message must appear although the sheet that started the call is
    // already gone.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no dialler'));
    fakeBackend();
    await showSupport();

    await userEvent.press(screen.getByText('Call Office'));
    expect(screen.getByRole('header', { name: 'Call our office' })).toBeOnTheScreen();
    await userEvent.press(screen.getByText('🇧🇩 Norrowby office'));
    await advanceTime();

    expect(open).toHaveBeenCalledWith('tel:+8801712000142');
    // The sheet is closed even though dialling failed, which leaves the message readable on the
    // screen below.
    expect(screen.queryByTestId('call-sheet')).toBeNull();
    expect(screen.getByText('Could not open the dialer.')).toBeOnTheScreen();
  });

  it('writes an e-mail, and says so when no e-mail app can open it', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no mail app'));
    fakeBackend();
    await showSupport();

    await userEvent.press(screen.getByText('Email us'));
    await advanceTime();

    // The subject is percent-encoded: a space becomes %20, and the long dash becomes its three
    // UTF-8 bytes, %E2%80%94. Unencoded, the link could be cut short or misread.
    expect(open).toHaveBeenCalledWith(
      'mailto:support@tavrenza.com?subject=Support%20request%20%E2%80%94%20Tavrenza%20app',
    );
    expect(screen.getByText('Could not open your email app.')).toBeOnTheScreen();
  });
});

describe('common questions', () => {
  it('start closed, open on their own, and two can be open at once', async () => {
    fakeBackend();
    await showSupport();
    // Matches only the beginning of each answer, so the rest of the text can change without
    // breaking the test.
    const answer1 = /^Most files complete in 3–5 months/;
    const answer3 = /^A valid passport \(18\+ months validity\)/;
    expect(screen.queryByText(answer1)).toBeNull();
    expect(screen.queryByText(answer3)).toBeNull();

    // Both cards are opened before either is checked; if opening one closed the other, the first
    // answer would be missing.
    await userEvent.press(screen.getByText('How long does visa processing take?'));
    await userEvent.press(screen.getByText('What documents do I need?'));
    expect(screen.getByText(answer1)).toBeOnTheScreen();
    expect(screen.getByText(answer3)).toBeOnTheScreen();

    // A second press closes this card alone, and the other answer has to stay.
    await userEvent.press(screen.getByText('How long does visa processing take?'));
    expect(screen.queryByText(answer1)).toBeNull();
    expect(screen.getByText(answer3)).toBeOnTheScreen();
  });
});
