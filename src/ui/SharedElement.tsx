import { CardAnimationContext } from '@react-navigation/stack';
import { useContext, useRef, useState, type ReactNode } from 'react';
import { Animated, View, type StyleProp, type ViewStyle } from 'react-native';

// A shared element between two pages (the stack has none of its own): the source remembers
// where it was drawn under its key when tapped, and the target on the opening page starts
// there and moves and scales into place with the page transition.

type _Rect = { x: number; y: number; width: number; height: number };

const _sources = new Map<string, _Rect>();

/**
 * The source side: put `ref` on the view to carry over and call `capture()` when the tap that
 * opens the other page lands (before navigating).
 */
export function useSharedSource(sharedKey: string) {
  const ref = useRef<View>(null);
  const capture = () => {
    ref.current?.measureInWindow((x, y, width, height) => {
      if (width > 0 && height > 0) _sources.set(sharedKey, { x, y, width, height });
    });
  };
  return { ref, capture };
}

/** Takes (and forgets) where the source of `sharedKey` was last drawn. */
export function _takeSharedSource(sharedKey: string): _Rect | undefined {
  const rect = _sources.get(sharedKey);
  _sources.delete(sharedKey);
  return rect;
}

/** Where a moving element starts, relative to its place: an offset and a scale. */
export type FlightStart = { dx: number; dy: number; scale: number };

/** The transform that carries an element from `start` into its place as `progress` runs 0 → 1. */
export function flightFrom(start: FlightStart, progress: Animated.AnimatedInterpolation<number>) {
  const from = (value: number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [value, 0] });
  return {
    transform: [
      { translateX: from(start.dx) },
      { translateY: from(start.dy) },
      { scale: progress.interpolate({ inputRange: [0, 1], outputRange: [start.scale, 1] }) },
    ],
  };
}

/** The target side: flies in from its source when one was captured, else just appears. */
export function SharedTarget({
  sharedKey,
  children,
  style,
}: {
  sharedKey: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const card = useContext(CardAnimationContext);
  const box = useRef<View>(null);
  const [start, setStart] = useState<FlightStart | null>(null);
  const measured = useRef(false);

  const onLayout = () => {
    if (!card || measured.current) return;
    measured.current = true;
    const from = _takeSharedSource(sharedKey);
    if (!from) return;
    // Measured as the page starts to enter; the page's own rise carries it the rest.
    box.current?.measureInWindow((x, y, width, height) => {
      if (width <= 0 || height <= 0) return;
      setStart({
        dx: from.x - x,
        dy: from.y - y,
        scale: Math.min(from.width / width, from.height / height),
      });
    });
  };

  const progress = card?.current.progress;
  const moving =
    start && progress ? { transformOrigin: 'left top', ...flightFrom(start, progress) } : null;

  return (
    <Animated.View ref={box} collapsable={false} onLayout={onLayout} style={[style, moving]}>
      {children}
    </Animated.View>
  );
}
