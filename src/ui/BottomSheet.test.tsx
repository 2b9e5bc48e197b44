/*
 * Runs the sheet through opening, closing and dragging under fake timers, then checks the pure
 * drag arithmetic by itself. Jest does no layout and sends no touches, so the helpers call the
 * surface's own layout and responder props with made-up events. A test renders the sheet, awaits
 * the helper that presents it, and only then acts on it, because drags and dismissals are ignored
 * while the sheet is closed.
 */
import { createRef } from 'react';
import { Text } from 'react-native';

import {
  act,
  advanceTime,
  fireEvent,
  pressBackOnSheet,
  renderWithProviders,
  screen,
} from '@/test/render';

import {
  _sheetDragEnd,
  _sheetDragOffset,
  AppBottomSheet,
  type AppBottomSheetHandle,
} from './BottomSheet';

const sheetHeight = 300;

// A one-finger touch history as the responder system hands it to a pan responder: the finger
// moved from `from` to `to` pixels below where it went down, between the two times.
function touchEvent(from: [number, number], to: [number, number]) {
  // Speed comes from the step between the previous and current positions and times, so both pairs
  // must be filled in.
  const touch = {
    touchActive: true,
    startPageX: 100,
    startPageY: 500,
    startTimeStamp: 0,
    currentPageX: 100,
    currentPageY: 500 + to[0],
    currentTimeStamp: to[1],
    previousPageX: 100,
    previousPageY: 500 + from[0],
    previousTimeStamp: from[1],
  };
  // PanResponder reads movement from touchHistory, not from nativeEvent, and takes the elapsed
  // time from mostRecentTimeStamp, which therefore has to match the touch's current time.
  return {
    nativeEvent: {
      pageX: 100,
      pageY: 500 + to[0],
      timestamp: to[1],
      touches: [],
      changedTouches: [],
    },
    touchHistory: {
      touchBank: [touch],
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: to[1],
    },
  };
}

function showSheet(forced: boolean) {
  const ref = createRef<AppBottomSheetHandle>();
  const onDismiss = jest.fn();
  renderWithProviders(
    <AppBottomSheet ref={ref} forced={forced} onDismiss={onDismiss} testID="sheet">
      <Text>sheet text</Text>
    </AppBottomSheet>,
  );
  // Looked up anew on each call, since the surface is mounted only while the sheet is shown.
  const sheet = () => screen.getByTestId('sheet-surface');
  const present = async () => {
    act(() => ref.current?.present());
    // The first layout starts the rise; jest lays nothing out by itself.
    act(() => sheet().props.onLayout({ nativeEvent: { layout: { height: sheetHeight } } }));
    await advanceTime(400);
  };
  const pressBack = pressBackOnSheet;
  // A finger dragging the sheet `dy` pixels down over `ms` milliseconds, then lifted.
  const drag = (dy: number, ms: number) => {
    const handlers = sheet().props;
    // 10 px straight down passes the 6 px slop with no sideways movement, so an ordinary open
    // sheet claims the touch.
    const first = touchEvent([0, 0], [10, 10]);
    const moved = touchEvent([10, 10], [dy, ms]);
    act(() => {
      const ok = handlers.onMoveShouldSetResponderCapture(first);
      // Without a claim there is no grant, move or release; a forced sheet's drag ends here.
      if (!ok) return;
      handlers.onResponderGrant(first);
      handlers.onResponderMove(moved);
      handlers.onResponderRelease(moved);
    });
  };
  const isShown = () => screen.queryByText('sheet text') != null;
  return { ref, onDismiss, present, pressBack, drag, isShown };
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('AppBottomSheet', () => {
  it('shows its content and the dimmed page only once presented', async () => {
    const { present, isShown } = showSheet(false);
    expect(isShown()).toBe(false);
    expect(screen.queryByTestId('sheet-dim')).toBeNull();

    await present();

    expect(isShown()).toBe(true);
    expect(screen.getByTestId('sheet-dim')).toBeOnTheScreen();
  });

  // The two drags close for different reasons. The flick moves 50 px in its last 50 ms, which is
  // 1000 px/s; a fifth of a second at that speed adds 200 px, well past the 150 px midpoint. The
  // long drag has passed the midpoint before any speed is added.
  it.each([
    ['the back button', (s: ReturnType<typeof showSheet>) => s.pressBack()],
    [
      'a tap outside it',
      () =>
        act(() => fireEvent.press(screen.getByRole('button', { name: 'Bottom sheet backdrop' }))),
    ],
    ['dismiss()', (s: ReturnType<typeof showSheet>) => act(() => s.ref.current?.dismiss())],
    ['a drag down past half its height', (s: ReturnType<typeof showSheet>) => s.drag(200, 400)],
    ['a quick flick down', (s: ReturnType<typeof showSheet>) => s.drag(60, 60)],
  ])('an ordinary sheet closes on %s and reports it once', async (_how, close) => {
    const s = showSheet(false);
    await s.present();

    close(s);
    await advanceTime(400);

    expect(s.isShown()).toBe(false);
    expect(s.onDismiss).toHaveBeenCalledTimes(1);
    // Closing again does not report twice.
    act(() => s.ref.current?.dismiss());
    expect(s.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a short slow drag lets the sheet settle back open', async () => {
    const s = showSheet(false);
    await s.present();

    // The last step is 70 px in 790 ms, about 89 px/s, which adds only some 18 px, so the
    // projected place stays short of 150.
    s.drag(80, 800);
    await advanceTime(400);

    expect(s.isShown()).toBe(true);
    expect(s.onDismiss).not.toHaveBeenCalled();
  });

  it('a forced sheet stays through the back button, taps outside and drags', async () => {
    const s = showSheet(true);
    await s.present();

    s.pressBack();
    // Found by test id because a forced sheet's backdrop has no button role to search for.
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    s.drag(250, 100);
    await advanceTime(400);

    expect(s.isShown()).toBe(true);
    expect(s.onDismiss).not.toHaveBeenCalled();
    expect(screen.queryByRole('button', { name: 'Bottom sheet backdrop' })).toBeNull();

    // Only its owner closes it.
    act(() => s.ref.current?.dismiss());
    await advanceTime(400);
    expect(s.isShown()).toBe(false);
    expect(s.onDismiss).toHaveBeenCalledTimes(1);
  });

  it('opens again after closing', async () => {
    const s = showSheet(false);
    await s.present();
    s.pressBack();
    await advanceTime(400);

    // present() does nothing unless the phase is back to closed. It also forgets the old height,
    // so the same 300 px layout counts as a first measurement and starts the rise again.
    await s.present();

    expect(s.isShown()).toBe(true);
  });
});

describe('sheet dragging', () => {
  it('follows a finger down and resists one going up', () => {
    expect(_sheetDragOffset(120)).toBe(120);
    expect(_sheetDragOffset(-99)).toBeCloseTo(-25);
    // The pull grows with the square root: 400 px up gives 2.5 × √401, about 50 px.
    expect(_sheetDragOffset(-400)).toBeGreaterThan(-51);
  });

  it.each([
    [0, 0, 'open'],
    [149, 0, 'open'],
    [150, 0, 'closed'],
    [40, 600, 'closed'],
    [250, -1000, 'open'],
  ] as const)('released %s px down at %s px/s on a 300 px sheet → %s', (offset, v, to) => {
    // A tie closes: 150 is equally far from 0 and 300. Speed can overrule position both ways: 40 +
    // 0.2 × 600 = 160 closes, while 250 − 0.2 × 1000 = 50 opens.
    expect(_sheetDragEnd(offset, v, sheetHeight)).toBe(to);
  });
});
