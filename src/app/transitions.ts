import { Easing } from 'react-native';
import type { StackCardStyleInterpolator, StackNavigationOptions } from '@react-navigation/stack';

/**
 * The one page transition: the entering page fades in while rising from 3% of the screen height
 * below its place; a leaving page sinks and fades the same way. The page beneath stays still
 * (`next` is ignored on purpose).
 */
export const forFadeThrough: StackCardStyleInterpolator = ({ current, layouts }) => ({
  cardStyle: {
    // Already eased by the transition spec below.
    opacity: current.progress,
    transform: [
      {
        translateY: current.progress.interpolate({
          inputRange: [0, 1],
          outputRange: [layouts.screen.height * 0.03, 0],
        }),
      },
    ],
  },
});

export const pageTransitionMs = 300;

/** Screen options of every page of the app's stack. */
export const fadeThroughOptions: StackNavigationOptions = {
  headerShown: false,
  // Without an animation name the web build shows no transition at all.
  animation: 'fade',
  cardStyleInterpolator: forFadeThrough,
  transitionSpec: {
    open: {
      animation: 'timing',
      config: { duration: pageTransitionMs, easing: Easing.out(Easing.cubic) },
    },
    close: {
      animation: 'timing',
      config: { duration: pageTransitionMs, easing: Easing.in(Easing.cubic) },
    },
  },
  cardOverlayEnabled: false,
  cardShadowEnabled: false,
  gestureEnabled: false,
  // In a browser the stack lets a page grow past the window for the document to scroll, which
  // the app's pages never do (they scroll themselves): a page as tall as large text makes it
  // would be cut off at the window's edge. Held to the window, it scrolls like on a phone.
  cardStyle: { flex: 1 },
};
