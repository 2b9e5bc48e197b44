/*
 * Checks the profile tab: the header and stats taken from the session and file, the pages the menu
 * opens, the personal details sheet, and the ways out of the log-out question. Each test builds a
 * session with or without a stored file, renders the screen and lets the fake clock settle before
 * it reads anything. The navigation stack and the backend's call list serve as evidence of what a
 * press did or did not do.
 */
import { chooseLanguage } from '@/i18n/language';
import { backendAndSession, memberKeys, type SessionOptions } from '@/test/customerBackend';
import { stubPages } from '@/test/gestures';
import { act, advanceTime, renderWithProviders, screen, userEvent, within } from '@/test/render';

import { ProfileScreen } from './ProfileScreen';

/**
 * The stub pages are the routes this screen can lead to, so a press can be checked by route name
 * without rendering the real pages. Without `stored` the session has no file.
 */
async function showProfile(options: SessionOptions = {}) {
  const { backend, state } = await backendAndSession(options);
  const view = renderWithProviders(<ProfileScreen />, {
    state,
    routes: stubPages(['Notifications', 'Services', 'SupportPage', 'GetStarted']),
  });
  await advanceTime();
  return { ...view, backend, state };
}

/**
 * Scoped to the card because some values, such as the passport number, also occur elsewhere on the
 * screen. It is a function so that the lookup runs afresh after each change.
 */
const stats = () => within(screen.getByTestId('profile-stats'));
/**
 * Returns a list, so more than one button with this name does not make the query throw. The tests
 * press the first.
 */
const logOut = () => screen.getAllByRole('button', { name: 'Log out' });

beforeEach(() => jest.useFakeTimers());
// The chosen language lives outside the rendered screen and would carry over into the next test,
// so it is set back to English here. `act` covers any rendering this causes, and the real clock
// returns last.
afterEach(async () => {
  await act(() => chooseLanguage('en'));
  jest.useRealTimers();
});

describe('ProfileScreen header and stats', () => {
  it('shows who is signed in and three facts of the file', async () => {
    const { backend } = await showProfile({ stored: {} });
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(screen.getByText('OH')).toBeOnTheScreen();
    expect(screen.getByText('Orvel Haskin')).toBeOnTheScreen();
    expect(screen.getByText('Customer ID TZ-2025-0142')).toBeOnTheScreen();
    expect(screen.getByText('Verified Customer')).toBeOnTheScreen();
    expect(stats().getByText('EH1')).toBeOnTheScreen();
    expect(stats().getByText('Romania')).toBeOnTheScreen();
    expect(stats().getByText('Permit Received')).toBeOnTheScreen();
    // The screen draws from state that is already there, so opening it must not send a request.
    expect(backend.calls()).toEqual([]);
  });

  // Covers the fallbacks. Without a usable reference the second line is the e-mail, missing file
  // facts become dashes, and a stage the app does not know appears exactly as the backend sent it.
  it.each([
    ['a file without a reference', { stored: { reference_id: '' } }, 'a@b.co', ['Romania']],
    ['an approved member', { keys: memberKeys }, 'a@b.co', ['—', '—']],
    [
      'a file at a stage it does not know',
      { stored: { stage: 'Awaiting flight' } },
      'Customer ID TZ-2025-0142',
      ['Awaiting flight'],
    ],
  ])('%s', async (_label, options, second, values) => {
    await showProfile(options);
    expect(screen.getByTestId('profile-second-line')).toHaveTextContent(second);
    // A dash can stand in more than one column, where a query for a single match would throw, so
    // the first of the matches is taken.
    for (const value of values) expect(stats().getAllByText(value)[0]).toBeOnTheScreen();
  });

  // Runs without a file, since the line is built from the app's configuration. Both halves are one
  // text joined by a line break, hence the single query.
  it('closes with the agency line', async () => {
    await showProfile();
    expect(
      screen.getByText(
        'Tavrenza · Govt. licensed recruiting agency RL-1487\nQasmera, Qatar · Norrowby, Bangladesh',
      ),
    ).toBeOnTheScreen();
  });
});

describe('ProfileScreen menu', () => {
  // Label and route are listed separately because they differ: "Our services" opens `Services`,
  // and "Contact our office" opens `SupportPage`.
  it.each([
    ['Notifications', 'Notifications'],
    ['Our services', 'Services'],
    ['Contact our office', 'SupportPage'],
  ])('"%s" opens %s', async (label, route) => {
    const { stack } = await showProfile();
    await userEvent.press(screen.getByRole('button', { name: label }));
    await advanceTime();
    // The page is pushed on top of the tested screen, so going back returns to the profile.
    expect(stack()).toEqual(['Test', route]);
  });

  it('"Language" shows the chosen language and switches the whole screen at once', async () => {
    const { stack, backend } = await showProfile({ stored: {} });
    expect(
      within(screen.getByRole('button', { name: /^Language/ })).getByText('English'),
    ).toBeTruthy();

    await userEvent.press(screen.getByRole('button', { name: /^Language/ }));
    await userEvent.press(screen.getByRole('radio', { name: 'বাংলা' }));
    await advanceTime();

    expect(within(screen.getByRole('button', { name: /^ভাষা/ })).getByText('বাংলা')).toBeTruthy();
    expect(screen.getByText('আমার প্রোফাইল')).toBeOnTheScreen();
    expect(screen.getByText('গ্রাহক আইডি TZ-2025-0142')).toBeOnTheScreen();
    expect(stats().getByText('পারমিট প্রাপ্ত')).toBeOnTheScreen();
    expect(stats().getByText('ফাইলের ধাপ')).toBeOnTheScreen();
    expect(screen.getAllByRole('button', { name: 'লগ আউট' })).toHaveLength(1);
    expect(screen.queryByText('My Profile')).toBeNull();

    await userEvent.press(screen.getByRole('button', { name: /^ভাষা/ }));
    await userEvent.press(screen.getByRole('radio', { name: 'English' }));
    await advanceTime();
    expect(screen.getByText('My Profile')).toBeOnTheScreen();
    expect(stats().getByText('Permit Received')).toBeOnTheScreen();
    // A change of language is no page and no call.
    expect(stack()).toEqual(['Test']);
    expect(backend.calls()).toEqual([]);
  });

  it('"Personal information" shows name, e-mail and passport in a sheet', async () => {
    // With a file the header shows its reference, so the e-mail is the sheet's alone.
    await showProfile({ stored: {} });
    await userEvent.press(screen.getByRole('button', { name: 'Personal information' }));
    // Two matches: the menu row that was pressed and the heading in the sheet.
    expect(screen.getAllByText('Personal information')).toHaveLength(2);
    expect(screen.getByText('a@b.co')).toBeOnTheScreen();
    // Once in the stats card and once in the sheet.
    expect(screen.getAllByText('EH1')).toHaveLength(2);
    expect(
      screen.getByText(
        'To update these details, please contact our office — changes must match your official documents.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('ProfileScreen log out', () => {
  // Both ways of refusing must end alike, though the dialog reports them differently. The presses
  // are wrapped in functions because the table is built before any screen exists to be queried.
  it.each([
    ['"Cancel"', () => userEvent.press(screen.getByRole('button', { name: 'Cancel' }))],
    ['tapping outside', () => userEvent.press(screen.getByTestId('dialog-backdrop'))],
  ])('%s leaves the session as it was', async (_label, dismiss) => {
    const { state, stack } = await showProfile();
    await userEvent.press(logOut()[0]);
    expect(screen.getByText('Log out?')).toBeOnTheScreen();
    expect(
      screen.getByText('You can sign back in any time with your passport number and email.'),
    ).toBeOnTheScreen();

    await dismiss();
    await advanceTime();

    expect(screen.queryByText('Log out?')).toBeNull();
    // The session still exists and the stack is unchanged, so neither the sign-out nor the jump to
    // the start page took place.
    expect(state.hasSession).toBe(true);
    expect(stack()).toEqual(['Test']);
  });
});
