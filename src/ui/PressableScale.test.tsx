/*
 * Checks the touch target first as plain arithmetic in `_targetSlop`, then through a rendered
 * component that learns its size from a layout event. The web cases replace the platform name and
 * cover what the component adds there: the Enter key on links and a role for named blocks.
 */
import { Platform, Text } from 'react-native';

import { act, fireEvent, renderWithProviders, screen } from '@/test/render';

import { PressableScale } from './PressableScale';
import { _targetSlop } from './touchTarget';

/**
 * Tests run no real layout, so sizes are sent by hand in the shape of a native layout event.
 */
const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('touch target', () => {
  // What is still missing from 48 after the drawn size and the asked slop is split between the two
  // sides. For 30 high with 10 asked on top, 48 - 30 - 10 = 8 gives 4 to each side: 14 and 4. For
  // 17 high, 31 / 2 = 15.5 is rounded up to 16. A slop that already suffices stays: 40 + 6 + 6 =
  // 52.
  it.each([
    ['a 20 × 20 icon', 20, 20, undefined, { top: 14, bottom: 14, left: 14, right: 14 }],
    ['a 40 × 40 chip with a slop of 6', 40, 40, 6, { top: 6, bottom: 6, left: 6, right: 6 }],
    ['a 40 × 40 chip with a slop of 2', 40, 40, 2, { top: 4, bottom: 4, left: 4, right: 4 }],
    ['a one-line link 120 × 17', 120, 17, undefined, { top: 16, bottom: 16, left: 0, right: 0 }],
    ['a 44-high text button', 90, 44, undefined, { top: 2, bottom: 2, left: 0, right: 0 }],
    ['a card', 340, 80, undefined, { top: 0, bottom: 0, left: 0, right: 0 }],
    ['a slop asked on one side', 30, 30, { top: 10 }, { top: 14, bottom: 4, left: 9, right: 9 }],
  ])('%s reaches 48 × 48 with its slop', (_, width, height, asked, slop) => {
    expect(_targetSlop(width, height, asked)).toEqual(slop);
  });

  it('grows the slop of a small touchable once it is laid out, and leaves a big one alone', () => {
    renderWithProviders(
      <>
        <PressableScale onPress={jest.fn()} accessibilityLabel="Close" />
        <PressableScale onPress={jest.fn()} accessibilityLabel="Open card" />
      </>,
    );
    const small = screen.getByRole('button', { name: 'Close' });
    const big = screen.getByRole('button', { name: 'Open card' });

    // `act` applies the state updates from both events before the props are read.
    act(() => {
      fireEvent(small, 'layout', layout(24, 20));
      fireEvent(big, 'layout', layout(300, 72));
    });

    expect(small.props.hitSlop).toEqual({ top: 14, bottom: 14, left: 12, right: 12 });
    // A big touchable gets no slop at all, rather than four zeros as `_targetSlop` itself would
    // return.
    expect(big.props.hitSlop).toBeUndefined();
  });
});

describe('on the web', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // Restoring mocks also puts back the replaced `Platform.OS`, so later tests see the real one.
  afterEach(() => jest.restoreAllMocks());

  it('a link follows Enter, which the browser would only do for a real anchor', () => {
    const onPress = jest.fn();
    renderWithProviders(
      <PressableScale onPress={onPress} accessibilityRole="link">
        <Text>Already approved? Sign in</Text>
      </PressableScale>,
    );
    const link = screen.getByRole('link');

    // Tab goes first to show that the handler reacts to the key pressed and not to just any key.
    fireEvent(link, 'keyDown', { nativeEvent: { key: 'Tab' } });
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(link, 'keyDown', { nativeEvent: { key: 'Enter' } });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('a named block without an action is a group, the role a web name needs', () => {
    // No `onPress` selects the plain view branch, and a label without a role is what makes it a
    // group.
    renderWithProviders(<PressableScale accessibilityLabel="Payment summary" testID="block" />);

    expect(screen.getByTestId('block').props.role).toBe('group');
  });
});
