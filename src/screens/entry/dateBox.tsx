import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText, faint, ink, inputBorder, muted, radii, typeScale, white } from '@/ui';

import { dayMonthYear, type DateBounds } from './registerForm';

export type DateFieldProps = {
  value: Date | undefined;
  bounds: DateBounds;
  /** A chosen date; cancelling the picker calls nothing. */
  onChange: (date: Date) => void;
};

const _placeholder = 'DD / MM / YYYY';

/**
 * The look of the date field: white, a 1.5 border, the date or its pattern and a calendar icon.
 * With `onPress` it is the button that opens the picker; `children` may lay a control over it.
 */
export function DateBox({
  value,
  onPress,
  children,
}: {
  value: Date | undefined;
  onPress?: () => void;
  children?: ReactNode;
}) {
  const text = value ? dayMonthYear(value) : _placeholder;
  const face = (
    <>
      <AppText style={[styles.text, !value && styles.placeholder]} numberOfLines={1}>
        {text}
      </AppText>
      <MaterialCommunityIcons name="calendar-month-outline" size={20} color={muted} aria-hidden />
      {children}
    </>
  );
  if (!onPress) {
    return (
      <View style={styles.box} testID="date-of-birth">
        {face}
      </View>
    );
  }
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Date of Birth, ${text}`}
      style={styles.box}
      testID="date-of-birth"
    >
      {face}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    backgroundColor: white,
    borderWidth: 1.5,
    borderColor: inputBorder,
    borderRadius: radii.field,
  },
  text: { flex: 1, color: ink, fontSize: typeScale.bodySmall },
  placeholder: { color: faint },
});
