import { useLayoutEffect, useState, type ReactNode } from 'react';
import { Animated, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { easeOutCubic, nativeDriver, useAnimatedValue } from './motion';

export type CrossFadeProps<K extends string> = {
  /** Which state is shown; a change fades the old one out while the new one fades in. */
  stateKey: K;
  /** Draws a state; the leaving one is drawn with it too until it has faded out. */
  render: (key: K) => ReactNode;
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

/**
 * Cross-fades between the states of a content area. Each state keeps its place in the tree
 * while it fades out, so a list that leaves is not rebuilt (and does not play its entrance again).
 */
export function CrossFade<K extends string>({
  stateKey,
  render,
  durationMs = 260,
  style,
}: CrossFadeProps<K>) {
  const [current, setCurrent] = useState(stateKey);
  const [leaving, setLeaving] = useState<K | null>(null);
  const progress = useAnimatedValue(1);

  if (current !== stateKey) {
    setLeaving(current);
    setCurrent(stateKey);
  }

  useLayoutEffect(() => {
    if (leaving === null) return;
    progress.setValue(0);
    const fade = Animated.timing(progress, {
      toValue: 1,
      duration: durationMs,
      easing: easeOutCubic,
      useNativeDriver: nativeDriver,
    });
    fade.start(({ finished }) => {
      if (finished) setLeaving(null);
    });
    return () => fade.stop();
  }, [current, durationMs, leaving, progress]);

  const fadingOut = progress.interpolate({ inputRange: [0, 1], outputRange: [1, 0] });
  return (
    <Animated.View style={[styles.area, style]}>
      {leaving !== null && leaving !== current ? (
        <Animated.View
          key={leaving}
          style={[StyleSheet.absoluteFill, { opacity: fadingOut }]}
          pointerEvents="none"
          accessibilityElementsHidden
          importantForAccessibility="no-hide-descendants"
          aria-hidden
        >
          {render(leaving)}
        </Animated.View>
      ) : null}
      <Animated.View key={current} style={[styles.area, { opacity: progress }]}>
        {render(current)}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
