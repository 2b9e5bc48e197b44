import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { AppText } from './AppText';
import { brandRed, fontFamilies, radii, redTint, redTintBorder, typeScale } from './theme';

/**
 * A form's own message above its main button: red text in a red-tinted box; with `icon`, an
 * alert icon before it, and `strong` sets the text in the semibold face. `testID` names the text.
 */
export function FormError({
  message,
  testID,
  icon = false,
  strong = false,
  onLayout,
}: {
  message: string;
  testID?: string;
  icon?: boolean;
  strong?: boolean;
  onLayout?: (e: LayoutChangeEvent) => void;
}) {
  return (
    <View
      style={[styles.box, icon && styles.row]}
      accessibilityLiveRegion="polite"
      onLayout={onLayout}
    >
      {icon ? (
        <MaterialCommunityIcons
          name="alert-circle-outline"
          size={20}
          color={brandRed}
          aria-hidden
        />
      ) : null}
      <AppText
        style={[styles.text, icon && styles.textBesideIcon, strong && styles.strong]}
        testID={testID}
      >
        {message}
      </AppText>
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
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  text: {
    color: brandRed,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
  },
  textBesideIcon: { flex: 1 },
  strong: { fontFamily: fontFamilies.semibold },
});
