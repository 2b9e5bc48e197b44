/*
 * Drives the web pull-to-refresh with made-up pointer events and checks when it refreshes, what it
 * shows meanwhile and which styles its wrapper takes. The helper renders the component and hands
 * back a drag that presses at 100, so the moves in the cases are positions, not distances. Cases
 * about scrolled targets replace the global getComputedStyle, which is put back after each test.
 */
import { View } from 'react-native';

import { fireEvent, render, screen } from '@testing-library/react-native';

// The web build's own pull-to-refresh, tested here under the Android preset.
import { _pullDistance, PullRefresh, pullThreshold } from './PullRefresh.web';

/**
 * Just the fields the walk up from the target reads on a node; the overflow comes from the
 * replaced getComputedStyle.
 */
type Target = { scrollTop: number; parentElement: Target | null };

function showPull({ refreshing = false } = {}) {
  const onRefresh = jest.fn();
  render(
    <PullRefresh refreshing={refreshing} onRefresh={onRefresh} style={{ flex: 1, padding: 20 }}>
      <View testID="list" />
    </PullRefresh>,
  );
  const wrapper = screen.getByTestId('pull-refresh');
  // With a null `currentTarget` the walk ends where `parentElement` runs out. A null target skips
  // it, so the pull counts as starting at the top.
  const event = (clientY: number, target: Target | null = null) => ({
    nativeEvent: { clientY, pointerId: 1, button: 0, pointerType: 'mouse' },
    target,
    currentTarget: null,
  });
  /** Presses at 100, moves to each of `moves`, then lets go (or cancels). */
  const drag = (moves: number[], { target = null as Target | null, cancel = false } = {}) => {
    fireEvent(wrapper, 'pointerDown', event(100, target));
    for (const y of moves) fireEvent(wrapper, 'pointerMove', event(y, target));
    // The release position is not read by the component: the last move decides how far the pull
    // went.
    fireEvent(wrapper, cancel ? 'pointerCancel' : 'pointerUp', event(moves.at(-1) ?? 100));
  };
  return { onRefresh, drag, wrapper };
}

const global = globalThis as { getComputedStyle?: unknown };
const computed = global.getComputedStyle;
afterEach(() => {
  global.getComputedStyle = computed;
});

describe('PullRefresh (web)', () => {
  it('damps the pull to half the travel, capped', () => {
    // 128 halves to 64, exactly the threshold; 1000 would halve to 500 and is held at 110.
    expect([-20, 0, 100, 128, 1000].map(_pullDistance)).toEqual([0, 0, 50, 64, 110]);
  });

  // Moving to 240 is a travel of 140, damped to 70, which passes 64. The second case ends at 100 +
  // 128 - 2 = 226: a travel of 126, damped to 63, one short.
  it.each([
    ['pulled past the threshold', [150, 240], {}, 1],
    ['not far enough', [150, 100 + 2 * pullThreshold - 2], {}, 0],
    ['pushed up instead', [60, 0], {}, 0],
    ['cancelled by the browser', [150, 300], { cancel: true }, 0],
    [
      'started inside a list that is scrolled down',
      [150, 300],
      { target: { scrollTop: 40, parentElement: null } },
      0,
    ],
  ] as const)('%s', (_label, moves, options, refreshes) => {
    global.getComputedStyle = () => ({ overflowY: 'auto' });
    const { onRefresh, drag } = showPull();
    drag([...moves], options);
    expect(onRefresh).toHaveBeenCalledTimes(refreshes);
  });

  it('a clipping box with a scroll offset does not stop the pull', () => {
    global.getComputedStyle = () => ({
      overflowY: 'hidden',
    });
    const { onRefresh, drag } = showPull();
    // The offset of 16 alone would look scrolled, but `hidden` does not match auto or scroll, so
    // the travel of 200 counts as a pull of 100.
    drag([150, 300], { target: { scrollTop: 16, parentElement: null } });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('shows the spinner while refreshing and ignores a new pull meanwhile', () => {
    const { onRefresh, drag } = showPull({ refreshing: true });
    expect(screen.getByTestId('pull-refresh-spinner')).toBeOnTheScreen();
    // This drag would refresh at any other time; here the press is dropped, so the moves have no
    // start to measure from.
    drag([150, 300]);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("takes the scroll view's place but leaves its padding to the scroll view", () => {
    const { wrapper } = showPull();
    expect(wrapper).toHaveStyle({ flex: 1 });
    expect(wrapper).not.toHaveStyle({ padding: 20 });
  });
});
