/*
 * Checks both forms of the confirmation page and what its buttons do to the navigation stack. Each
 * test restores a session, draws a plain job page and navigates from there with the params of an
 * application or a registration. The buttons are then judged by the pages left on the stack, by
 * the tab index the shell prints, and by how often the session's `notified` mock was called. Fake
 * timers run throughout, so time has to be advanced after each navigation before anything is
 * asserted.
 */
import { useRoute } from '@react-navigation/native';
import { Text } from 'react-native';

import { jobsEn } from '@/i18n/en/jobs';
import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { act, advanceTime, renderWithProviders, screen, userEvent } from '@/test/render';

import { ApplicationReceivedScreen } from './ApplicationReceivedScreen';

/**
 * Prints the tab index it was opened with, so a test can read the params of the reset off the
 * screen.
 */
function ShellPage() {
  const { params } = useRoute();
  return <Text>shell on tab {(params as { initialIndex: number }).initialIndex}</Text>;
}

async function showReceived(
  params: { subjectText: string; isRegistration: boolean },
  keys?: Record<string, string>,
) {
  const session = setUpSession(keys);
  await session.state.restore();
  // Calls made up to here, those from restoring included, are dropped, so a later count covers
  // only what the page causes.
  session.notified.mockClear();
  const view = renderWithProviders(<Text>detail page</Text>, {
    state: session.state,
    routeName: 'JobDetail',
    routes: { ApplicationReceived: ApplicationReceivedScreen, MainShell: ShellPage },
  });
  // Navigating on top of the job page puts two entries on the stack, which gives the reset
  // something to remove.
  act(() => view.navigation.navigate('ApplicationReceived', params));
  await advanceTime();
  return { ...view, ...session };
}

const application = { subjectText: 'Light Vehicle Driver — Qatar', isRegistration: false };
/**
 * The subject is filled in on purpose: a registration must not show it, and the test below
 * searches for it.
 */
const registration = { subjectText: 'opening a file with Tavrenza', isRegistration: true };

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('ApplicationReceivedScreen', () => {
  it.each<[string, Record<string, string> | undefined, string]>([
    ['a guest', undefined, 'Browse More Jobs'],
    ['a customer', signedIn, 'Track My Application'],
  ])('thanks %s for the application', async (_who, keys, button) => {
    await showReceived(application, keys);

    expect(screen.getByRole('header', { name: 'Thanks for your interest!' })).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Your application for Light Vehicle Driver — Qatar has been received. Our agent will contact you within 24 hours.',
      ),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: button })).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Back to Home' })).toBeOnTheScreen();
  });

  it('the registration form: its own title, both lines, no subject', async () => {
    await showReceived(registration);

    expect(screen.getByRole('header', { name: 'Application received!' })).toBeOnTheScreen();
    expect(screen.getByText(jobsEn.registrationPending)).toBeOnTheScreen();
    expect(screen.getByText(jobsEn.registrationPendingBengali)).toBeOnTheScreen();
    expect(screen.queryByText(/opening a file/)).toBeNull();
    expect(screen.getByRole('button', { name: 'Browse Jobs While You Wait' })).toBeOnTheScreen();
  });

  it.each<[string, typeof application, Record<string, string> | undefined, boolean]>([
    ['Browse More Jobs', application, undefined, true],
    ['Back to Home', application, undefined, true],
    ['Browse Jobs While You Wait', registration, undefined, true],
    ['Track My Application', application, signedIn, false],
  ])('"%s" opens a new shell on Home with no way back', async (button, params, keys, asGuest) => {
    const { stack, notified } = await showReceived(params, keys);
    await userEvent.press(screen.getByRole('button', { name: button }));
    await advanceTime();

    // A single entry proves that both the job page and the confirmation are gone, so there is
    // nothing to go back to.
    expect(stack()).toEqual(['MainShell']);
    expect(screen.getByText('shell on tab 0')).toBeOnTheScreen();
    // Without a session the guest mode is entered first, as get-started's guest button does.
    expect(notified).toHaveBeenCalledTimes(asGuest ? 1 : 0);
  });
});
