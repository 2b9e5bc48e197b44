import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { _buttonOpacity, nativeDriver, useAnimatedValue } from './motion';
import { PressableScale } from './PressableScale';
import {
  brandGradient,
  fontFamilies,
  radii,
  shadows,
  typeScale,
  white,
  withOpacity,
} from './theme';

export type PrimaryButtonProps = {
  label: string;
  /** Absent: the button is disabled. */
  onPress?: () => void;
  /** While busy the button shows a progress ring and ignores taps. */
  busy?: boolean;
  /**
   * What screen readers hear while busy, since the ring shows no words ("Sending…"); the label
   * when absent (a caller that already changes the label for its busy state).
   */
  busyLabel?: string;
  testID?: string;
};

/** The full-width brand button of every form. */
export function PrimaryButton({
  label,
  onPress,
  busy = false,
  busyLabel,
  testID,
}: PrimaryButtonProps) {
  const enabled = onPress != null && !busy;
  const opacity = useAnimatedValue(_buttonOpacity(enabled));

  useEffect(() => {
    const fade = Animated.timing(opacity, {
      toValue: _buttonOpacity(enabled),
      duration: 150,
      useNativeDriver: nativeDriver,
    });
    fade.start();
    return () => fade.stop();
  }, [enabled, opacity]);

  return (
    <PressableScale
      onPress={enabled ? onPress : undefined}
      pressedScale={0.975}
      style={[styles.button, { opacity }]}
      accessibilityRole="button"
      accessibilityLabel={busy ? (busyLabel ?? label) : label}
      accessibilityState={{ disabled: !enabled, busy }}
      testID={testID}
    >
      <LinearGradient {...brandGradient} style={styles.fill}>
        {busy ? <BusyRing /> : <AppText style={styles.label}>{label}</AppText>}
      </LinearGradient>
    </PressableScale>
  );
}

/** A white 22 x 22 spinning ring (stroke 2.5) shown instead of the label; `color` is #RRGGBB. */
export function BusyRing({ color = white, size = 22 }: { color?: string; size?: number }) {
  const spin = useAnimatedValue(0);

  // Linear easing keeps the speed even; the default easing would slow the ring down at the end of
  // each turn.
  useEffect(() => {
    const loop = Animated.loop(
      Animated.timing(spin, {
        toValue: 1,
        duration: 900,
        easing: Easing.linear,
        useNativeDriver: nativeDriver,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [spin]);

  // A quarter of the way, 0.25, gives 90deg. The jump from 1 back to 0 is invisible because 360deg
  // and 0deg look the same.
  const rotate = spin.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.View
      testID="busy-ring"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.ring,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          borderColor: withOpacity(color, 0.25),
          borderTopColor: color,
          transform: [{ rotate }],
        },
      ]}
    />
  );
}

/**
 * The ring with its padding is 22 + 2 x 16 = 54 high, below the minimum of 56, so swapping a
 * one-line label for the ring does not shrink the button under 56.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    borderRadius: radii.primaryButton,
    ...shadows.glow,
  },
  fill: {
    minHeight: 56,
    paddingVertical: 16,
    paddingHorizontal: 20,
    borderRadius: radii.primaryButton,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  label: {
    color: white,
    fontSize: typeScale.body,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  ring: { borderWidth: 2.5 },
});
