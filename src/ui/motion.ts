import { useEffect, useState } from 'react';
import { Animated, Easing, Platform } from 'react-native';

// The web has no native animation module; Animated falls back to JS there anyway, so say so.
export const nativeDriver = Platform.OS !== 'web';

/** One Animated.Value for the component's lifetime (react-native-web has no useAnimatedValue). */
export function useAnimatedValue(initial: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(initial));
  return value;
}

/**
 * 0 while `on` is false and 1 while it is true, animating between them over `durationMs`. It
 * runs on the JS driver, so it can drive colours and sizes; keep it off a node that a
 * native-driven animation (a press scale) also moves.
 */
export function useAnimatedFlag(on: boolean, durationMs: number): Animated.Value {
  const value = useAnimatedValue(on ? 1 : 0);
  useEffect(() => {
    const change = Animated.timing(value, {
      toValue: on ? 1 : 0,
      duration: durationMs,
      useNativeDriver: false,
    });
    change.start();
    return () => change.stop();
  }, [durationMs, on, value]);
  return value;
}

export const easeOutCubic = Easing.out(Easing.cubic);
// The classic ease-out curve (0, 0, 0.58, 1).
export const easeOut = Easing.bezier(0, 0, 0.58, 1);

export const pressDurationMs = 110;

export function _clamp(value: number, min: number, max: number): number {
  return Math.min(max, Math.max(min, value));
}

/** List items enter one after another: 36 ms apart, the thirteenth and later together. */
export function _entranceTiming(index: number): { delay: number; duration: number } {
  const d = _clamp(Math.trunc(index), 0, 12);
  return { delay: 36 * d, duration: 260 };
}

/** Opacity and downward offset of an entering item at animation progress t (0..1). */
export function _entranceFrame(t: number): { opacity: number; translateY: number } {
  return { opacity: t, translateY: (1 - t) * 12 };
}

export const countUpDurationMs = 900;

/** The value a count-up shows `elapsedMs` after it started from `from` towards `to`. */
export function _countUpValue(from: number, to: number, elapsedMs: number): number {
  const t = _clamp(elapsedMs / countUpDurationMs, 0, 1);
  if (t === 1) return to;
  return from + (to - from) * (1 - Math.pow(1 - t, 3));
}

export const shimmerDurationMs = 1300;
export const shimmerColors = ['#F0E4E4', '#FAF3F2', '#F0E4E4'] as const;

/**
 * The shimmer gradient runs from alignment 3v - 1 to 3v + 0.6 (-1 is the bar's left edge, +1 its
 * right edge) and clamps to the base colour outside, so it is a light band 0.8 bar widths wide
 * whose left edge sits at 1.5·v bar widths. Returned in pixels for a bar `width` wide.
 */
export function _shimmerBand(v: number, width: number): { left: number; width: number } {
  const begin = 3 * v - 1;
  const end = 3 * v + 0.6;
  const x = (alignment: number) => ((alignment + 1) / 2) * width;
  return { left: x(begin), width: x(end) - x(begin) };
}

export const pulseDurationMs = 1600;

/** The current stage's halo at pulse value t: it grows from the dot's 20 to 34 while fading. */
export function _haloAt(t: number): { diameter: number; opacity: number } {
  return { diameter: 20 + 14 * t, opacity: 0.22 * (1 - t) };
}

/** Segment i (1..4) fills over 500, 650, 800 and 950 ms so the fills arrive in turn. */
export function _segmentDuration(i: number): number {
  return 350 + 150 * i;
}

/** A disabled button is drawn at 60% opacity. */
export function _buttonOpacity(enabled: boolean): number {
  return enabled ? 1 : 0.6;
}
