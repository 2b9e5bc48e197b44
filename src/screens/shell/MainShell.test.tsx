/*
 * Renders the five-tab shell inside the test providers and checks tab selection, guest and
 * signed-in content, tabs kept mounted, jumps made from inside a screen, the first-frame step and
 * signing out. Most tests go through showShell, which restores a session before rendering, and
 * openTab, which presses a bar item and moves the clock on. Fake timers are set for every test, so
 * animation frames wait until the fake clock moves. Tests that need plain screens pass their own
 * through chooseTabs.
 */
import { useEffect } from 'react';
import { Pressable, Text } from 'react-native';
import { render } from '@testing-library/react-native';

import { file, setUpSession, signedIn } from '@/state/testing/fakeSession';
import { backendAndSession } from '@/test/customerBackend';
import { stubPages } from '@/test/gestures';
import { advanceTime, act, renderWithProviders, screen, userEvent, within } from '@/test/render';
import { switchTab, useSwitchTab } from '@/screens/shared/shellContext';

import { MainShell, type MainShellProps } from './MainShell';
import { registerShellFirstFrame, type ShellFrame } from './shellFirstFrame';
import type { ShellTabScreen } from './shellTabs';

async function showShell({
  keys = {},
  initialIndex = 0,
  ...props
}: {
  keys?: Record<string, string>;
  /**
   * Zero-based place in the bar: 0 is Home, 2 is Files and 4 is Profile.
   */
  initialIndex?: number;
  settle?: boolean;
} & MainShellProps = {}) {
  const session = setUpSession(keys);
  // Restoring comes before the render, so the shell chooses its tab set from the stored keys on
  // its first pass.
  await session.state.restore();
  const view = renderWithProviders(<MainShell {...props} />, {
    state: session.state,
    routeName: 'MainShell',
    routeParams: { initialIndex },
    routes: { GetStarted: () => <Text>get-started page</Text> },
  });
  // The tab screens start loading as the shell opens; let their first answers land.
  await act(async () => {});
  // Session and view come back as one object, so a test can take state and service beside stack
  // and unmount; on a shared name the view's value wins.
  return { ...session, ...view };
}

const openTab = async (label: string) => {
  await userEvent.press(screen.getByRole('tab', { name: `${label} tab` }));
  await advanceTime();
};

// The shell schedules its first-frame step with requestAnimationFrame; holding the clock lets a
// test act before that frame or after it.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('MainShell', () => {
  it('shows the five bar items with Home selected', async () => {
    await showShell();
    for (const label of ['Home', 'Jobs', 'Files', 'Support', 'Profile']) {
      expect(screen.getByRole('tab', { name: `${label} tab` })).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Home tab' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Files tab' })).not.toBeSelected();
  });

  it.each([
    [
      'Files',
      'Track your file',
      'Sign in with your passport number and email to see your visa file status.',
    ],
    [
      'Profile',
      'You are browsing as a guest',
      'Sign in to see your profile, file stage and payments — or register to open a file with us.',
    ],
  ])('a guest finds the %s tab locked', async (tab, title, message) => {
    await showShell();

    await openTab(tab);

    expect(screen.getByText(title)).toBeOnTheScreen();
    expect(screen.getByText(message)).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: `${tab} tab` })).toBeSelected();
  });

  it('"Sign In / Register" opens get-started over the shell', async () => {
    const { stack } = await showShell();
    await openTab('Files');

    await userEvent.press(screen.getByRole('button', { name: 'Sign In / Register' }));
    await advanceTime();

    expect(screen.getByText('get-started page')).toBeOnTheScreen();
    // The shell stays beneath the new page, so going back would return to it.
    expect(stack()).toEqual(['MainShell', 'GetStarted']);
  });

  it('a signed-in customer gets the signed-in tabs', async () => {
    await showShell({ keys: signedIn });

    await openTab('Files');
    // Looks inside the tab's own container, so the same words elsewhere in the shell cannot
    // satisfy the check.
    expect(within(screen.getByTestId('tab-Files')).getByText('My File')).toBeOnTheScreen();
    expect(screen.queryByText('Track your file')).toBeNull();

    await openTab('Profile');
    expect(screen.queryByText('You are browsing as a guest')).toBeNull();
    expect(within(screen.getByTestId('tab-Profile')).getByText('My Profile')).toBeOnTheScreen();
  });

  it('an e-mail without a passport is still a guest', async () => {
    // Only the e-mail key is stored; half a session has to leave hasSession false, which keeps the
    // guest set of tabs.
    await showShell({ keys: { session_email: 'a@b.co' }, initialIndex: 2 });
    expect(screen.getByText('Track your file')).toBeOnTheScreen();
  });

  it('swaps the locked tabs as soon as the session changes', async () => {
    const { state, service } = await showShell({ initialIndex: 2 });
    expect(screen.getByText('Track your file')).toBeOnTheScreen();

    service.trackFile.mockResolvedValue(file({ found: true, name: 'Orvel' }));
    await act(async () => {
      await state.login('EH1', 'a@b.co');
    });

    // When hasSession turns true the third tab's key goes from guest-files to files, so React
    // drops the locked screen and mounts the other one. The selected index is separate state and
    // stays at 2.
    expect(screen.queryByText('Track your file')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Files tab' })).toBeSelected();
  });

  it('opens on the tab it was given', async () => {
    await showShell({ initialIndex: 4 });
    expect(screen.getByRole('tab', { name: 'Profile tab' })).toBeSelected();
    expect(screen.getByText('You are browsing as a guest')).toBeOnTheScreen();
  });
});

describe('tabs kept alive', () => {
  // Each screen raises its key's count in an effect that runs on mount, so a re-render leaves the
  // count alone and a remount shows up as 2.
  function countingTabs() {
    const mounts: Record<string, number> = {};
    const tab = (key: string): ShellTabScreen => ({
      key,
      Screen: function Counted() {
        useEffect(() => {
          mounts[key] = (mounts[key] ?? 0) + 1;
        }, []);
        return <Text>{`${key} content`}</Text>;
      },
    });
    // Built once, outside chooseTabs. The shell calls chooseTabs on every render, and a fresh
    // Counted function each time would be a new component type, so React would remount the tabs
    // and the counts would rise without a real loss of state.
    const tabs = ['home', 'jobs', 'files', 'support', 'profile'].map(tab);
    return { mounts, chooseTabs: () => tabs };
  }

  it('creates all five tabs with the shell and never again while switching', async () => {
    const { mounts, chooseTabs } = countingTabs();
    await showShell({ chooseTabs });
    expect(mounts).toEqual({ home: 1, jobs: 1, files: 1, support: 1, profile: 1 });

    await openTab('Jobs');
    expect(screen.getByText('jobs content')).toBeOnTheScreen();
    // The home screen is still mounted; its container is hidden, and the query passes over hidden
    // elements.
    expect(screen.queryByText('home content')).toBeNull();
    await openTab('Home');
    await openTab('Files');
    await openTab('Home');

    expect(screen.getByText('home content')).toBeOnTheScreen();
    // Four switches later the counts are unchanged, because switching alters only which container
    // is hidden.
    expect(mounts).toEqual({ home: 1, jobs: 1, files: 1, support: 1, profile: 1 });
  });
});

describe('switchTab', () => {
  // Calls the hook from inside a screen, the way a tab's own content would; index 1 is Jobs in bar
  // order.
  function Jumper() {
    const jump = useSwitchTab();
    return (
      <Pressable accessibilityRole="button" accessibilityLabel="See jobs" onPress={() => jump(1)}>
        <Text>jump</Text>
      </Pressable>
    );
  }

  it('switches the enclosing shell', async () => {
    await showShell({
      // The plain screens are created anew on each call and so remount with every shell render.
      // That is harmless here, as no mounts are counted, and Jumper keeps its identity.
      chooseTabs: () =>
        ['home', 'jobs', 'files', 'support', 'profile'].map((key) => ({
          key,
          Screen: key === 'home' ? Jumper : () => <Text>{`${key} content`}</Text>,
        })),
    });

    await userEvent.press(screen.getByRole('button', { name: 'See jobs' }));

    expect(screen.getByRole('tab', { name: 'Jobs tab' })).toBeSelected();
    expect(screen.getByText('jobs content')).toBeOnTheScreen();
  });

  it('does nothing without a shell', async () => {
    // Rendered with no shell around it, so the hook has nothing to switch and the press must pass
    // without an error.
    render(<Jumper />);
    await userEvent.press(screen.getByRole('button', { name: 'See jobs' }));
    expect(screen.getByRole('button', { name: 'See jobs' })).toBeOnTheScreen();
    expect(() => switchTab(null, 2)).not.toThrow();
    expect(MainShell.switchTab).toBe(switchTab);
  });
});

describe('first frame', () => {
  let step: jest.Mock<void, [ShellFrame]>;
  let unregister: () => void;
  beforeEach(() => {
    step = jest.fn();
    unregister = registerShellFirstFrame(step);
  });
  // The steps sit in one module-level set shared by every shell, so a step left behind would also
  // run in later tests.
  afterEach(() => unregister());

  it('runs the registered step once per shell, after the first frame', async () => {
    await showShell();
    await advanceTime();
    expect(step).toHaveBeenCalledTimes(1);
    expect(step.mock.calls[0][0].isShown()).toBe(true);

    await openTab('Jobs');
    await openTab('Home');
    // Going to Jobs and back keeps the same shell mounted, so no second first frame is scheduled.
    expect(step).toHaveBeenCalledTimes(1);
  });

  it('does not run for a shell left before its first frame', async () => {
    const { unmount } = await showShell();
    unmount();
    // Unmounting cancelled the pending animation frame, so moving the clock past it finds nothing
    // to run.
    await advanceTime();
    expect(step).not.toHaveBeenCalled();
  });

  it('tells a waiting step when the shell has been left', async () => {
    const { unmount } = await showShell();
    await advanceTime();
    // A step may hold on to this object: isShown reads a live ref at each call, so the same object
    // answers false after the unmount.
    const shell = step.mock.calls[0][0];

    unmount();

    expect(shell.isShown()).toBe(false);
  });
});

describe('signing out from the Profile tab', () => {
  const logOut = () => screen.getAllByRole('button', { name: 'Log out' });

  it('confirming in the shell signs out and leaves only get-started', async () => {
    const { state } = await backendAndSession({ stored: {} });
    const view = renderWithProviders(<MainShell />, {
      state,
      routeName: 'MainShell',
      routeParams: { initialIndex: 4 },
      routes: stubPages(['GetStarted']),
    });
    await advanceTime();

    await userEvent.press(logOut()[0]);
    // The dialog's own "Log out" (the menu row has the same name).
    await userEvent.press(
      within(screen.getByTestId('logout-dialog')).getByRole('button', { name: 'Log out' }),
    );
    await advanceTime();

    expect(state.hasSession).toBe(false);
    expect(state.fileStatus).toBeUndefined();
    expect(view.stack()).toEqual(['GetStarted']);
    expect(screen.getByText('GetStarted page')).toBeOnTheScreen();
    act(() => {
      // Goes back only where the navigator allows it; the stack must read the same either way, so
      // the signed-out shell cannot be reached again.
      if (view.navigation.canGoBack()) view.navigation.goBack();
    });
    expect(view.stack()).toEqual(['GetStarted']);
  });
});
