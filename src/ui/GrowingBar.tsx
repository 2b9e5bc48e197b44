import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { _clamp, countUpDurationMs, easeOut, useAnimatedValue } from './motion';

export type GrowingBarProps = {
  /** Share of the width to fill, 0 to 1. */
  fraction: number;
  /** The fill: one colour, or two for a left-to-right gradient. */
  fill: string | readonly [string, string];
  track: string;
  height?: number;
  testID?: string;
};

/** A thin progress bar whose fill grows to `fraction` of the width over 900 ms. */
export function GrowingBar({ fraction, fill, track, height = 6, testID }: GrowingBarProps) {
  const grown = useAnimatedValue(0);
  const target = _clamp(Number.isFinite(fraction) ? fraction : 0, 0, 1);

  // A new fraction grows on from where the bar stands.
  useEffect(() => {
    const grow = Animated.timing(grown, {
      toValue: target,
      duration: countUpDurationMs,
      easing: easeOut,
      // Widths cannot run on the native driver.
      useNativeDriver: false,
    });
    grow.start();
    return () => grow.stop();
  }, [grown, target]);

  const width = grown.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });
  return (
    <View
      style={[styles.track, { height, borderRadius: height / 2, backgroundColor: track }]}
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
      testID={testID}
    >
      <Animated.View
        style={[styles.fill, { width, borderRadius: height / 2 }]}
        testID={testID && `${testID}-fill`}
      >
        {typeof fill === 'string' ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: fill }]} />
        ) : (
          <LinearGradient
            colors={fill}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  track: { width: '100%', overflow: 'hidden' },
  fill: { height: '100%', overflow: 'hidden' },
});
