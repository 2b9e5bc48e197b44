/*
 * Draws one short text in a padded, rounded box whose two colours come from the caller.
 */
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { fontFamilies, radii, typeScale } from './theme';

/** A small fully rounded status label; see `pillColors` for the status pairs. */
export function Pill({ text, fill, color }: { text: string; fill: string; color: string }) {
  return (
    <View style={[styles.pill, { backgroundColor: fill }]}>
      <AppText style={[styles.text, { color }]}>{text}</AppText>
    </View>
  );
}

/**
 * `alignSelf` keeps the pill as wide as its text in a column, where it would otherwise stretch,
 * and overrides the parent's `alignItems`.
 */
const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderRadius: radii.full,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  text: { fontSize: typeScale.pill, fontFamily: fontFamilies.extrabold },
});
