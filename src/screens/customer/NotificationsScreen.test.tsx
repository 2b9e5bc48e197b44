/*
 * Renders the notifications screen against a fake backend and checks three things: what is drawn,
 * the unread count in the app state and the calls the backend received. Timers are fake, so a test
 * advances time after rendering or tapping to let replies land. Many tests start from a shared
 * helper that returns once the first load has had time to finish. Those that must set a count,
 * hold a reply or swap one before the first render build the backend and then the session
 * themselves.
 */
import { recordsEn } from '@/i18n/en/records';
import { chooseLanguage } from '@/i18n/language';
import {
  backendAndSession,
  customerSession,
  failure,
  fakeBackend,
  held,
  memberKeys,
  type SessionOptions,
} from '@/test/customerBackend';
import { pullDown } from '@/test/gestures';
import { advanceTime, act, renderWithProviders, screen, userEvent, within } from '@/test/render';

import { _iconFor } from './notificationCards';
import { NotificationsScreen } from './NotificationsScreen';

/**
 * Builds a row under the backend's field names, unread by default. `extra` is spread last, so a
 * test can override a field or add one such as `title_bn`.
 */
const note = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  title: `Title ${id}`,
  body: `Body ${id}`,
  kind: 'file',
  is_read: false,
  created_at: '2025-12-08T10:00:00Z',
  ...extra,
});

/**
 * The default inbox has two unread notes and one read, hence the starting count of 2 in the tests
 * below. A test's own replies are spread after it and can replace the inbox.
 */
async function showNotifications({ replies = {}, keys, stored }: SessionOptions = {}) {
  const { backend, state } = await backendAndSession({
    replies: {
      app_get_notifications: [note('1'), note('2'), note('3', { is_read: true })],
      ...replies,
    },
    keys,
    stored,
  });
  // The rendered screen and the assertions share this one state object, so a count set by the
  // screen can be read directly.
  const view = renderWithProviders(<NotificationsScreen />, { state });
  await advanceTime();
  return { ...view, backend, state };
}

/**
 * Throws when the title is absent, so looking up a card also asserts that it is drawn.
 */
const card = (title: string) => screen.getByText(title);
/**
 * Gives an empty array when nothing matches, so the tests can compare its length without a throw.
 */
const unreadCards = () => screen.queryAllByTestId('notification-unread');
/** How many lines a body may take: 4 while folded, no limit while unfolded. */
const lines = (text: string) => screen.getByText(text).props.numberOfLines;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('_iconFor', () => {
  // The match is exact: "payment" gets the cash icon, while "Payment" with a capital falls back to
  // the bell.
  it.each([
    ['payment', 'cash-multiple'],
    ['stage', 'airplane-takeoff'],
    ['file', 'airplane-takeoff'],
    ['document', 'file-document-outline'],
    ['registration', 'shield-check-outline'],
    ['approval', 'shield-check-outline'],
    ['support', 'headset'],
    ['Payment', 'bell-outline'],
    ['', 'bell-outline'],
  ])('%j → %s', (kind, icon) => {
    expect(_iconFor(kind)).toBe(icon);
  });
});

describe('NotificationsScreen loading', () => {
  it('loads once, in reply order, and sets the unread count from it', async () => {
    const { backend, state } = await showNotifications();
    // The extra two seconds leave room for an unwanted second load, which would show up in the
    // list of calls.
    await advanceTime(2000);
    expect(backend.calls()).toEqual(['app_get_notifications']);
    expect(state.unreadCount).toBe(2);
    // The title string lies two levels down in the matched element's props, so this line depends
    // on how the text component nests its children.
    const titles = screen.getAllByText(/^Title /).map((t) => t.props.children.props.children);
    expect(titles).toEqual(['Title 1', 'Title 2', 'Title 3']);
    expect(unreadCards()).toHaveLength(2);
    // 10:00 UTC is still 8 December in zones from UTC-10 to UTC+13, so the expected date holds on
    // machines across that range.
    expect(screen.getAllByText('08 Dec 2025')).toHaveLength(3);
  });

  it('an empty inbox says so and sets the count to 0', async () => {
    const backend = fakeBackend({ app_get_notifications: [note('1')] });
    const state = await customerSession();
    // Raises the count to 1 first; the final 0 must then come from the screen's load and cannot be
    // the starting value.
    await state.refreshUnreadNotifications();
    expect(state.unreadCount).toBe(1);
    backend.reply('app_get_notifications', []);

    renderWithProviders(<NotificationsScreen />, { state });
    await advanceTime();

    expect(screen.getByText(/^No notifications yet\./)).toBeOnTheScreen();
    expect(state.unreadCount).toBe(0);
  });

  it('without a session it asks to sign in and calls nothing', async () => {
    // With no keys the session has no passport or email, so the loader returns before it reaches
    // the backend.
    const { backend } = await showNotifications({ keys: {} });
    expect(
      screen.getByText(
        'Sign in to see notifications from our office — approval updates, file stage changes and payment reminders.',
      ),
    ).toBeOnTheScreen();
    expect(backend.calls()).toEqual([]);
  });

  it('skeletons while loading; the error view on failure, with the count left alone; retry', async () => {
    // A held reply keeps the request pending, which gives the test a moment in which the skeleton
    // can be seen.
    const first = held();
    const backend = fakeBackend({ app_get_notifications: first.reply });
    const state = await customerSession();
    // 5 matches neither the starting count nor any reply here, so finding it after the failure
    // proves the load did not touch it.
    act(() => state.setUnreadNotifications(5));
    renderWithProviders(<NotificationsScreen />, { state });
    await advanceTime();
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();

    await act(async () => first.release(failure()));
    await advanceTime();
    expect(screen.getByText(recordsEn.notificationsFailed)).toBeOnTheScreen();
    expect(state.unreadCount).toBe(5);

    // The reply is swapped before the press, as the retry sends its request at once. The count
    // then goes from 5 to 1, the number of unread notes fetched.
    backend.reply('app_get_notifications', [note('1')]);
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));
    await advanceTime();
    expect(card('Title 1')).toBeOnTheScreen();
    expect(state.unreadCount).toBe(1);
  });

  it('a failed reload keeps the cards and shows no message', async () => {
    const { backend } = await showNotifications();
    // Replaced only after the first load has filled the list; the screen draws cards whenever it
    // has items, ahead of its error view.
    backend.reply('app_get_notifications', failure);

    await pullDown();

    expect(card('Title 1')).toBeOnTheScreen();
    expect(screen.queryByText(recordsEn.notificationsFailed)).toBeNull();
  });

  it('a reply that lands after the page closed changes nothing', async () => {
    const reply = held();
    const backend = fakeBackend({ app_get_notifications: reply.reply });
    const state = await customerSession();
    const { unmount } = renderWithProviders(<NotificationsScreen />, { state });
    await advanceTime();
    // Closes the page while the request is still held, so the reply lands with nothing on screen
    // to receive it.
    unmount();

    await act(async () => reply.release([note('1')]));
    await advanceTime();

    // The late reply holds one unread note, so a count of 1 here would mean it had been applied.
    expect(state.unreadCount).toBe(0);
    expect(backend.calls()).toEqual(['app_get_notifications']);
  });
});

describe('NotificationsScreen taps', () => {
  it('an unread card unfolds, turns read, lowers the count and is marked once', async () => {
    const { backend, state } = await showNotifications();
    expect(lines('Body 1')).toBe(4);

    await userEvent.press(card('Title 1'));
    await advanceTime();

    // No line limit means unfolded; the same press opens the card and marks it read.
    expect(lines('Body 1')).toBe(undefined);
    expect(screen.getByRole('button', { expanded: true })).toHaveTextContent(/Title 1/);
    expect(unreadCards()).toHaveLength(1);
    expect(state.unreadCount).toBe(1);
    // The note's id travels with the passport and email of the session, which the backend call
    // needs besides the id.
    expect(backend.bodies('app_mark_notification_read')).toEqual([
      { p_id: '1', p_passport: 'EH1', p_email: 'a@b.co' },
    ]);

    // The second press only folds the card: it is already read, so the handler returns before
    // sending, and the number of calls stays at one.
    await userEvent.press(card('Title 1'));
    await advanceTime();

    expect(lines('Body 1')).toBe(4);
    expect(backend.bodies('app_mark_notification_read')).toHaveLength(1);
  });

  it('opening a second card folds the first', async () => {
    await showNotifications();
    await userEvent.press(card('Title 1'));
    // The screen keeps a single open id, so opening card 3 replaces card 1 and folds it.
    await userEvent.press(card('Title 3'));
    await advanceTime();

    expect(lines('Body 1')).toBe(4);
    expect(lines('Body 3')).toBe(undefined);
  });

  it('a read card sends nothing', async () => {
    const { backend } = await showNotifications();
    await userEvent.press(card('Title 3'));
    await advanceTime();
    expect(backend.calls()).toEqual(['app_get_notifications']);
  });

  it('a failed mark-read leaves the card read and the count lowered', async () => {
    // The card is marked before the request goes out and the rejection is swallowed, so the count
    // stays at 2 - 1 = 1.
    const { state } = await showNotifications({ replies: { app_mark_notification_read: failure } });

    await userEvent.press(card('Title 2'));
    await advanceTime();

    expect(unreadCards()).toHaveLength(1);
    expect(state.unreadCount).toBe(1);
  });

  it('quick taps on two unread cards send two calls and end at the right count', async () => {
    // Holding the reply keeps the first call unfinished while the second card is tapped. The count
    // must go 2, 1, 0 from the taps alone, and the later replies must not change it.
    const mark = held();
    const { backend, state } = await showNotifications({
      replies: { app_mark_notification_read: mark.reply },
    });

    await userEvent.press(card('Title 1'));
    await userEvent.press(card('Title 2'));
    expect(state.unreadCount).toBe(0);

    await act(async () => mark.release({ ok: true }));
    await advanceTime();

    expect(
      backend.bodies('app_mark_notification_read').map((b) => (b as { p_id: string }).p_id),
    ).toEqual(['1', '2']);
    expect(state.unreadCount).toBe(0);
  });
});

describe('NotificationsScreen pinned card', () => {
  // Each row gives a stage, then the title and line expected for it. The second row is the
  // finished case, where the wording drops the stage number and speaks of travel.
  it.each([
    [
      'Company Approved',
      'Your file is at "Company Approved"',
      'File TZ-2025-0142 is at stage 3 of 5. We will notify you when it moves.',
    ],
    [
      'Visa Okay',
      'Your visa is okayed 🎉',
      'File TZ-2025-0142 has completed all stages. Our office will contact you about travel.',
    ],
  ])('a file at %s', async (stage, title, line) => {
    await showNotifications({ stored: { stage } });
    const pinned = within(screen.getByTestId('pinned-stage'));
    expect(pinned.getByText(title)).toBeOnTheScreen();
    expect(pinned.getByText(line)).toBeOnTheScreen();
  });

  it('an approved member without a file gets the approval card', async () => {
    await showNotifications({ keys: memberKeys });
    expect(screen.getByText(recordsEn.pinnedApproval)).toBeOnTheScreen();
    // Checks that the approval card takes the place of the stage card and is not shown beside it.
    expect(screen.queryByTestId('pinned-stage')).toBeNull();
  });

  it('a customer whose file is not loaded gets no pinned card', async () => {
    await showNotifications();
    expect(screen.queryByTestId('pinned-stage')).toBeNull();
    expect(screen.queryByTestId('pinned-approval')).toBeNull();
  });
});

describe('NotificationsScreen in Bengali', () => {
  // The chosen language outlives a test, so it is put back here even when an assertion fails
  // before the switch at the end of the test.
  afterEach(() => act(() => chooseLanguage('en')));

  it("shows the office's own notices in Bengali and what staff typed as typed", async () => {
    // Chosen before rendering, so the first drawing is already in Bengali.
    await act(() => chooseLanguage('bn'));
    // Note 1 carries Bengali texts. Note 2 has a null `title_bn` and no `body_bn` at all, so both
    // forms of a missing translation must fall back to the typed text.
    await showNotifications({
      replies: {
        app_get_notifications: [
          note('1', {
            title: 'Payment received',
            body: 'We received ৳ 250,000 for file TZ-2025-0142. Due now: ৳ 0.',
            title_bn: 'পেমেন্ট পাওয়া গেছে',
            body_bn: 'ফাইল TZ-2025-0142-এর জন্য ৳ ২,৫০,০০০ পাওয়া গেছে। এখন বাকি: ৳ ০।',
          }),
          note('2', { title: 'Bring your passport', body: 'On Sunday, 10 am.', title_bn: null }),
        ],
      },
    });

    expect(screen.getByText('পেমেন্ট পাওয়া গেছে')).toBeOnTheScreen();
    expect(
      screen.getByText('ফাইল TZ-2025-0142-এর জন্য ৳ ২,৫০,০০০ পাওয়া গেছে। এখন বাকি: ৳ ০।'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Bring your passport')).toBeOnTheScreen();
    expect(screen.getByText('On Sunday, 10 am.')).toBeOnTheScreen();
    // Dates follow the language in digits and month name, also on the card whose text stays in
    // English.
    expect(screen.getAllByText('০৮ ডিসেম্বর ২০২৫')).toHaveLength(2);
    expect(screen.queryByText('Payment received')).toBeNull();

    // The page stays mounted, so this checks that a card already drawn follows a change of
    // language.
    await act(() => chooseLanguage('en'));
    expect(screen.getByText('Payment received')).toBeOnTheScreen();
  });
});
