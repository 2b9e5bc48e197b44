/*
 * Draws a bordered text button that runs `onPress` on tap. `useTouchTarget` supplies props for the
 * pressable, so the area that takes touches can be larger than the drawn box, while the style
 * function swaps in a background for as long as the press lasts.
 */
import { Pressable, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { useTouchTarget } from './touchTarget';
import { brandRed, fontFamilies, pressedColor, radii, typeScale } from './theme';

export type OutlinedButtonProps = {
  label: string;
  onPress: () => void;
  testID?: string;
};

/** A brand-red outlined button with radius 12 ("Try again"). */
export function OutlinedButton({ label, onPress, testID }: OutlinedButtonProps) {
  const target = useTouchTarget();
  return (
    <Pressable
      onPress={onPress}
      {...target}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={testID}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <AppText style={styles.label}>{label}</AppText>
    </Pressable>
  );
}

/**
 * `minHeight` rather than a fixed height lets the button grow with a larger font. At 44 high it is
 * 4 short of a 48 target, so the touch area needs 2 more above and below.
 */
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
  label: { color: brandRed, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});
