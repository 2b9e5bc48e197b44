/*
 * Draws loading placeholders: a grey bar with a moving light band, a card built from such bars,
 * and a stack of cards. The bar learns its width from its own layout event, and that width sets
 * where the band starts and ends, while one looping value from 0 to 1 moves it. The bars hide
 * themselves from screen readers, and the stack speaks for them as a single progress element.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet, View, type DimensionValue } from 'react-native';

import { commonTexts } from '@/i18n/common';
import { useT } from '@/i18n/language';

import {
  _shimmerBand,
  nativeDriver,
  shimmerColors,
  shimmerDurationMs,
  useAnimatedValue,
} from './motion';
import { cardBorder, radii, white } from './theme';

export type AppSkeletonProps = {
  height: number;
  /** Absent: as wide as the space allows. */
  width?: DimensionValue;
  radius?: number;
};

/** A placeholder bar with a light band sweeping left to right every 1.3 s. */
export function AppSkeleton({ height, width, radius = radii.skeleton }: AppSkeletonProps) {
  const progress = useAnimatedValue(0);
  // Zero until the first layout; the band is not rendered before that, as its size and path depend
  // on the width.
  const [barWidth, setBarWidth] = useState(0);

  useEffect(() => {
    // Linear easing keeps the speed even, and each round starts again from 0.
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: shimmerDurationMs,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    // Released with the skeleton: nothing keeps animating once it is gone.
    return () => loop.stop();
  }, [progress]);

  const from = _shimmerBand(0, barWidth);
  const to = _shimmerBand(1, barWidth);
  // A new width changes just this mapping. The loop keeps running on the same `progress`, so a
  // resize does not restart the sweep.
  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [from.left, to.left],
  });

  return (
    <View
      testID="skeleton"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      onLayout={(e) => setBarWidth(e.nativeEvent.layout.width)}
      style={[styles.bar, { height, width: width ?? '100%', borderRadius: radius }]}
    >
      {barWidth > 0 ? (
        <Animated.View style={[styles.band, { width: from.width, transform: [{ translateX }] }]}>
          <LinearGradient
            colors={shimmerColors}
            start={{ x: 0, y: 0.5 }}
            end={{ x: 1, y: 0.5 }}
            style={StyleSheet.absoluteFill}
          />
        </Animated.View>
      ) : null}
    </View>
  );
}

/** A white card imitating a list row while its data loads. */
export function SkeletonCard() {
  return (
    <View style={styles.card}>
      <AppSkeleton height={42} width={42} radius={12} />
      <View style={styles.lines}>
        <AppSkeleton height={13} width={150} />
        <AppSkeleton height={11} width={210} />
      </View>
    </View>
  );
}

/** `count` skeleton cards stacked. */
export function SkeletonList({ count }: { count: number }) {
  // The label is needed because the cards below expose nothing to a screen reader.
  const t = useT(commonTexts);
  return (
    <View
      style={styles.list}
      accessible
      accessibilityLabel={t('loading')}
      accessibilityRole="progressbar"
    >
      {Array.from({ length: count }, (_, i) => (
        <SkeletonCard key={i} />
      ))}
    </View>
  );
}

/**
 * `overflow` on the bar clips the band to the rounded shape. `maxWidth` keeps a fixed width, such
 * as the card's 210, from running out of a narrow parent.
 */
const styles = StyleSheet.create({
  bar: {
    maxWidth: '100%',
    backgroundColor: shimmerColors[0],
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radii.cardLarge,
    borderWidth: 1,
    borderColor: cardBorder,
    backgroundColor: white,
  },
  lines: { flex: 1, gap: 10 },
  list: { gap: 12 },
});
