/*
 * Mounts the whole application over a fake session and drives it with fake timers, first on the
 * platform the test environment sets and then with the platform switched to web. Tests restore the
 * session before rendering, then advance the clock in steps: 2400 ms carries the app past the
 * splash, 400 ms past a page change, and 50 ms past the frame callback and zero timeout of
 * afterNextPaint.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { setUpSession, signedIn } from '@/state/testing/fakeSession';
import { advanceTime, screen, userEvent } from '@/test/render';

import { TavrenzaApp } from './TavrenzaApp';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('TavrenzaApp', () => {
  it('starts on the splash and walks a first start through onboarding to get-started', async () => {
    const { state } = setUpSession();
    await state.restore();
    render(<TavrenzaApp state={state} />);

    expect(await screen.findByText('MANPOWER · MIGRATION · CAREERS')).toBeOnTheScreen();
    await advanceTime(2400);

    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: 'Skip' }));
    await advanceTime(400);

    expect(screen.getByText('How would you like to continue?')).toBeOnTheScreen();
    await userEvent.press(screen.getByRole('button', { name: /^Continue as Guest/ }));
    await advanceTime(400);

    expect(screen.getByRole('tab', { name: 'Home tab' })).toBeSelected();
  });

  it('takes a restored session from the splash straight to the shell', async () => {
    const { state } = setUpSession(signedIn);
    await state.restore();
    render(<TavrenzaApp state={state} />);

    await advanceTime(2400);

    expect(screen.getByTestId('main-shell')).toBeOnTheScreen();
    expect(screen.queryByText('MANPOWER · MIGRATION · CAREERS')).toBeNull();
  });
});

describe('TavrenzaApp in the web build', () => {
  // TavrenzaApp picks its starting phase from Platform.OS on its first render, so the value must
  // be replaced before start() runs.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  afterEach(() => jest.restoreAllMocks());

  async function start() {
    const { state } = setUpSession();
    await state.restore();
    render(<TavrenzaApp state={state} />);
  }
  // The lone splash is hidden from assistive technology, so count it in.
  const logos = () => screen.getAllByLabelText('Tavrenza', { includeHiddenElements: true });

  it('paints the splash alone first, keeps it over the stack until the splash page has its logo', async () => {
    await start();
    // The first frame: the splash without the page stack, kept from assistive technology.
    expect(logos()).toHaveLength(1);
    // These queries skip hidden elements, so they show that no stack page is up yet, not that the
    // lone splash lacks the text.
    expect(screen.queryByText('MANPOWER · MIGRATION · CAREERS')).toBeNull();
    expect(screen.queryByTestId('splash')).toBeNull();

    // Once painted, the stack's splash page comes in beneath it.
    await advanceTime(50);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
    expect(logos()).toHaveLength(2);

    // The page's logo has loaded: the lone splash gives way on the next frame.
    fireEvent(screen.getByLabelText('Tavrenza'), 'load');
    // 50 ms is far below the 1000 ms limit, so the drop to one logo must come from the load event.
    await advanceTime(50);
    expect(logos()).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();

    await advanceTime(2400);
    expect(screen.getByRole('button', { name: 'Next' })).toBeOnTheScreen();
  });

  it('uncovers the splash page after a second even when its logo never loads', async () => {
    await start();
    await advanceTime(50);
    expect(logos()).toHaveLength(2);

    // No load event is fired here. The 1000 ms timer started within the first 50 ms, when the
    // stack came in, so it has run out by now.
    await advanceTime(1000);

    expect(logos()).toHaveLength(1);
    expect(screen.getByTestId('splash')).toBeOnTheScreen();
  });
});
