import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { divider, fontFamilies, ink, muted, typeScale } from './theme';

export type InfoRowProps = {
  label: string;
  value: string;
  /** The value's colour; ink by default. */
  valueColor?: string;
  /** A thin line above the row (every row but the first). */
  divided?: boolean;
  testID?: string;
};

/** A label on the left and its value on the right, which wraps when long. */
export function InfoRow({ label, value, valueColor = ink, divided = false, testID }: InfoRowProps) {
  return (
    <View style={[styles.row, divided && styles.divided]} testID={testID}>
      <AppText style={styles.label}>{label}</AppText>
      <AppText style={[styles.value, { color: valueColor }]}>{value}</AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 16, paddingVertical: 12 },
  divided: { borderTopWidth: 1, borderTopColor: divider },
  label: { color: muted, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.medium },
  value: {
    flex: 1,
    textAlign: 'right',
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
  },
});
