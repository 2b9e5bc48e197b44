/*
 * Checks when the splash page leaves and which page it opens, using fake timers and a fake session
 * service. Each test restores a session from saved keys, renders the splash, then moves the clock
 * to just before and onto the expected moment, or straight onto it.
 */
import { Text } from 'react-native';

import { file, setUpSession, signedIn } from '@/state/testing/fakeSession';
import { advanceTime, renderWithProviders, screen } from '@/test/render';

import { SplashScreen } from './SplashScreen';

const routes = {
  Onboarding: () => <Text>onboarding page</Text>,
  MainShell: () => <Text>shell page</Text>,
};

type Session = ReturnType<typeof setUpSession>;

/**
 * The order matters: arrange runs after the restore, so its mocks shape the re-check, and before
 * the render, because the splash starts that re-check as it mounts.
 */
async function showSplash(keys: Record<string, string>, arrange?: (s: Session) => void) {
  const session = setUpSession(keys);
  await session.state.restore();
  arrange?.(session);
  const view = renderWithProviders(<SplashScreen />, {
    state: session.state,
    routeName: 'Splash',
    routes,
  });
  return { ...session, ...view };
}

// Installed before each render, since the splash sets its 2 and 5 second timers on mount.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SplashScreen', () => {
  it('shows the logo, the caption and the licence line', async () => {
    await showSplash({});
    expect(screen.getByLabelText('Tavrenza')).toBeOnTheScreen();
    expect(screen.getByText('MANPOWER · MIGRATION · CAREERS')).toBeOnTheScreen();
    expect(screen.getByText('GOVT. LICENSED RECRUITING AGENCY · RL-1487')).toBeOnTheScreen();
  });

  // Half a session counts as none: both the passport and the e-mail must be saved for the shell to
  // open.
  it.each([
    ['no saved session', {}],
    ['a passport without an e-mail', { session_passport: 'EH1' }],
    ['an e-mail without a passport', { session_email: 'a@b.co' }],
  ])('with %s it opens onboarding after 2 seconds', async (_label, keys) => {
    const { stack } = await showSplash(keys);

    await advanceTime(1900);
    expect(screen.queryByText('onboarding page')).toBeNull();

    await advanceTime(100);
    expect(await screen.findByText('onboarding page')).toBeOnTheScreen();
    expect(stack()).toEqual(['Onboarding']);
  });

  it('with a session and a fast re-check it still waits 2 seconds, then opens the shell', async () => {
    const { service, stack } = await showSplash(signedIn);
    // Asserted before the clock moves, so the re-check is known to start at once rather than after
    // the wait.
    expect(service.trackFile).toHaveBeenCalledWith('a@b.co', 'EH1');

    await advanceTime(1900);
    expect(screen.queryByText('shell page')).toBeNull();

    await advanceTime(100);
    expect(await screen.findByText('shell page')).toBeOnTheScreen();
    expect(stack()).toEqual(['MainShell']);
    expect(screen.queryByText('onboarding page')).toBeNull();
  });

  it('with a hanging re-check it leaves for the shell after 5 seconds', async () => {
    // This promise never settles, so only the 5 second cap can end the wait; the 2 second minimum
    // has long passed by then.
    const { stack } = await showSplash(signedIn, ({ service }) =>
      service.trackFile.mockImplementation(() => new Promise(() => {})),
    );

    await advanceTime(4900);
    expect(screen.queryByText('shell page')).toBeNull();

    await advanceTime(100);
    expect(await screen.findByText('shell page')).toBeOnTheScreen();
    expect(stack()).toEqual(['MainShell']);
  });

  it('with a failing re-check it shows nothing and opens the shell', async () => {
    await showSplash(signedIn, ({ service }) =>
      service.trackFile.mockRejectedValue(new Error('offline')),
    );

    await advanceTime(2000);

    // Waiting for the shell first means the failure has been dealt with before the missing
    // snackbar is checked.
    expect(await screen.findByText('shell page')).toBeOnTheScreen();
    expect(screen.queryByTestId('snackbar')).toBeNull();
  });

  it('keeps a file the re-check found', async () => {
    const found = file({ found: true, name: 'Orvel Haskin' });
    const { state } = await showSplash(signedIn, ({ service }) =>
      service.trackFile.mockResolvedValue(found),
    );

    await advanceTime(2000);

    expect(await screen.findByText('shell page')).toBeOnTheScreen();
    // Compares identity: the state must hold the very object the service returned.
    expect(state.fileStatus).toBe(found);
  });
});
