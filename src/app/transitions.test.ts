/*
 * Evaluates the page transition at fixed progress values instead of playing it: animated values
 * are set by hand and the resulting style is read back as plain numbers. The stack options are
 * then checked separately as data.
 */
import { Animated } from 'react-native';
import type { StackCardInterpolationProps } from '@react-navigation/stack';

import { fadeThroughOptions, forFadeThrough } from './transitions';

// The interpolator's output at one point of the page's own animation.
function frame(progress: number, height = 800) {
  const value = new Animated.Value(progress);
  // The next page's progress sits at 0.5, so an interpolator that began to use it would be likely
  // to upset the expected numbers.
  const props = {
    current: { progress: value },
    next: { progress: new Animated.Value(0.5) },
    layouts: { screen: { width: 400, height } },
  } as unknown as StackCardInterpolationProps;
  const { cardStyle } = forFadeThrough(props) as {
    cardStyle: {
      opacity: Animated.Value;
      transform: { translateY: Animated.AnimatedInterpolation<number> }[];
    };
  };
  return {
    opacity: (cardStyle.opacity as unknown as { __getValue(): number }).__getValue(),
    translateY: (
      cardStyle.transform[0].translateY as unknown as { __getValue(): number }
    ).__getValue(),
  };
}

describe('forFadeThrough', () => {
  // With the default height of 800 the offset starts at 800 × 0.03 = 24 and shrinks linearly, so
  // halfway it is 12.
  it.each([
    [0, 0, 24],
    [0.5, 0.5, 12],
    [1, 1, 0],
  ])('at progress %s: opacity %s, %s below its place', (progress, opacity, translateY) => {
    expect(frame(progress)).toEqual({ opacity, translateY });
  });

  it('rises by 3% of the screen height whatever the size', () => {
    expect(frame(0, 1000).translateY).toBe(30);
  });

  it('runs 300 ms each way with the cubic curves and no slide gesture or shadow', () => {
    const { transitionSpec } = fadeThroughOptions;
    expect(transitionSpec?.open).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    expect(transitionSpec?.close).toMatchObject({ animation: 'timing', config: { duration: 300 } });
    expect(fadeThroughOptions).toMatchObject({
      headerShown: false,
      gestureEnabled: false,
      cardShadowEnabled: false,
      cardOverlayEnabled: false,
    });
  });
});
