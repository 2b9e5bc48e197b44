import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { brandRed, radii, redTint, redTintBorder, typeScale } from './theme';

/** A form's own message above its main button: red text in a red-tinted box. */
export function FormError({ message, testID }: { message: string; testID?: string }) {
  return (
    <View style={styles.box} accessibilityLiveRegion="polite" testID={testID}>
      <AppText style={styles.text}>{message}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: redTint,
    borderWidth: 1.5,
    borderColor: redTintBorder,
    borderRadius: radii.field,
    padding: 14,
  },
  text: {
    color: brandRed,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
  },
});
