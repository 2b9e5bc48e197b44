/*
 * Renders the notifications screen against a fake backend and checks what a tap on an unread card
 * does, including when a call fails. Each test starts from showNotifications, which waits for the
 * first load and returns the backend. Tests then swap entries in backend.answers to decide what
 * the next call gets, and count calls to tell a reload from no reload. The last group switches the
 * app language, which is shared state and has to be put back.
 */
import { chooseLanguage } from '@/i18n/language';
import { act, advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';

import { NotificationsScreen } from './NotificationsScreen';
import { agentBackend, offline } from './testing/agentBackend';

/**
 * Has no is_read at all, which the screen counts as unread, and no Bengali texts.
 */
const unread = { id: 7, title: 'File TZ-2025-0142 moved', body: 'Now at Permit Received.' };
const read = {
  id: 8,
  title: 'Welcome to the agent portal',
  is_read: true,
  created_at: '2025-01-10T09:00:00Z',
};

/**
 * Waits for the first list load before returning, so a count of one list call is the baseline in
 * the tests below.
 */
async function showNotifications(items: Record<string, unknown>[] = [unread, read]) {
  const backend = agentBackend({
    agent_get_notifications: { ok: true, items },
    agent_mark_notification_read: { ok: true },
  });
  renderWithProviders(<NotificationsScreen />, {
    routeName: 'AgentNotifications',
    routeParams: { token: 'tza_1' },
  });
  await advanceTime();
  return backend;
}

/**
 * The name is matched on a button, and a read card is not one. Null therefore means "not
 * tappable", even when the title is still on the screen.
 */
const unreadCard = () => screen.queryByRole('button', { name: /File TZ-2025-0142 moved/ });

// Lets advanceTime drive pending work without real waiting.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('NotificationsScreen', () => {
  it('marks an unread notification read with its id as text and reloads', async () => {
    const backend = await showNotifications();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByText('Now at Permit Received.')).toBeOnTheScreen();
    expect(screen.getByText('10 Jan 2025')).toBeOnTheScreen();
    // A read card does not react.
    expect(screen.queryByRole('button', { name: /Welcome/ })).toBeNull();

    // Swapped after the first load and before the tap, so the reload is what receives the read
    // version.
    backend.answers.agent_get_notifications = {
      ok: true,
      items: [{ ...unread, is_read: true }, read],
    };
    await userEvent.press(unreadCard()!);
    await advanceTime();

    // The fixture's id is the number 7; the call has to carry the text '7'.
    expect(backend.calls('agent_mark_notification_read')).toEqual([
      { p_token: 'tza_1', p_id: '7' },
    ]);
    // One call for the first load and one for the reload after the mark.
    expect(backend.calls('agent_get_notifications')).toHaveLength(2);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    expect(unreadCard()).toBeNull();
  });

  it.each([
    ['false', false],
    ['missing', undefined],
    ['the text "true"', 'true'],
  ])('"is_read" %s counts as unread', async (_label, isRead) => {
    // The cast is needed because the fixture's type has no is_read.
    await showNotifications([{ ...unread, is_read: isRead } as typeof unread]);

    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
    expect(unreadCard()).toBeOnTheScreen();
  });

  it('a failed mark shows nothing and does not reload', async () => {
    const backend = await showNotifications();
    // The list has already loaded, so from here just the mark call fails.
    backend.answers.agent_mark_notification_read = offline;

    await userEvent.press(unreadCard()!);
    await advanceTime();

    expect(backend.calls('agent_get_notifications')).toHaveLength(1);
    expect(screen.getByTestId('unread-dot')).toBeOnTheScreen();
  });

  it('a failed reload keeps the list shown', async () => {
    const backend = await showNotifications();
    // The mark still succeeds here; the second list call is the one that fails.
    backend.answers.agent_get_notifications = offline;

    await userEvent.press(unreadCard()!);
    await advanceTime();

    expect(backend.calls('agent_get_notifications')).toHaveLength(2);
    expect(screen.getByText('Welcome to the agent portal')).toBeOnTheScreen();
  });
});

describe('NotificationsScreen in Bengali', () => {
  // Without this reset, tests that run later in this file would render in Bengali.
  afterEach(() => act(() => chooseLanguage('en')));

  it("shows the office's own notices in Bengali and what staff typed as typed", async () => {
    await act(() => chooseLanguage('bn'));
    await showNotifications([
      {
        ...unread,
        title_bn: 'ফাইল TZ-2025-0142 এগিয়েছে',
        body_bn: 'এখন পারমিট প্রাপ্ত ধাপে।',
      },
      read,
    ]);

    expect(screen.getByText('ফাইল TZ-2025-0142 এগিয়েছে')).toBeOnTheScreen();
    expect(screen.getByText('এখন পারমিট প্রাপ্ত ধাপে।')).toBeOnTheScreen();
    // This item has no title_bn, so its original title is shown although the language is Bengali.
    expect(screen.getByText('Welcome to the agent portal')).toBeOnTheScreen();
    // The date follows the language too, with Bengali digits and month name.
    expect(screen.getByText('১০ জানুয়ারি ২০২৫')).toBeOnTheScreen();
    expect(screen.getByText('নোটিফিকেশন')).toBeOnTheScreen();
  });
});
