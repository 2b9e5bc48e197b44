import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { bengaliDigits } from '@/format';
import { entryTexts } from '@/i18n/entry';
import { useT } from '@/i18n/language';
import { AppText, faint, ink, inputBorder, muted, radii, typeScale, white } from '@/ui';

import { dayMonthYear, type DateBounds } from './registerForm';

export type DateFieldProps = {
  value: Date | undefined;
  bounds: DateBounds;
  /** A chosen date; cancelling the picker calls nothing. */
  onChange: (date: Date) => void;
};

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
  const t = useT(entryTexts);
  const day = value && dayMonthYear(value);
  const text = day ? (t.language === 'bn' ? bengaliDigits(day) : day) : t('datePattern');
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
      accessibilityLabel={t('dateOfBirthLabel', { date: text })}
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
