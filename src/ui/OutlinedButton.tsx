/*
 * Draws a bordered text button whose label is also its screen-reader name. When disabled, it drops
 * the press handler as well as setting the Pressable's own flag, and it reports the state to
 * assistive technology besides fading. The pressed and disabled looks are layered over the base
 * style, so they change only background and opacity.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { useTouchTarget } from './touchTarget';
import { brandRed, fontFamilies, pressedColor, radii, typeScale } from './theme';

export type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  /** Drawn faded and takes no taps. */
  disabled?: boolean;
  testID?: string;
};

/** A brand-red outlined button with radius 12 ("Try again"). */
export function OutlinedButton({ label, onPress, disabled = false, testID }: OutlinedButtonProps) {
  // Spread before the accessibility props, testID and style, so those win if a name ever clashes.
  const target = useTouchTarget();
  return (
    <Pressable
      onPress={disabled ? undefined : onPress}
      disabled={disabled}
      {...target}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed, disabled && styles.off]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    minHeight: 44,
    paddingHorizontal: 22,
    paddingVertical: 10,
    borderRadius: radii.button,
    borderWidth: 1.5,
    borderColor: brandRed,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  pressed: { backgroundColor: pressedColor },
  off: { opacity: 0.5 },
  label: { color: brandRed, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});
