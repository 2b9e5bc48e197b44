/*
 * Shows a fixed status block: an icon tile and a heading with its pill in one row, and the
 * caller's text beneath. It keeps no state and takes no taps.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { sectionHeading } from './accessibility';
import { AppText } from './AppText';
import { Pill } from './Pill';
import { fontFamilies, ink, muted, pillColors, successTint, success, typeScale } from './theme';

/** An approved member's file is not open yet: a folder, the title with "Approved", and `text`. */
export function PreparingCard({ text }: { text: string }) {
  // The title alone gets the heading props here, so a screen reader can move straight to it; the
  // icon is hidden because the words already carry the message.
  return (
    <View style={styles.column} testID="preparing-card">
      <View style={styles.head}>
        <View style={styles.icon}>
          <MaterialCommunityIcons
            name="folder-clock-outline"
            size={24}
            color={success}
            aria-hidden
          />
        </View>
        <View style={styles.titleRow}>
          <AppText style={styles.title} {...sectionHeading}>
            Your file is being prepared
          </AppText>
          <Pill text="Approved" {...pillColors.positive} />
        </View>
      </View>
      <AppText style={styles.text}>{text}</AppText>
    </View>
  );
}

/**
 * `titleRow` takes the width left beside the 44-wide icon and wraps, so a long title or a narrow
 * screen puts the pill on its own line.
 */
const styles = StyleSheet.create({
  column: { gap: 12 },
  head: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  icon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  titleRow: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  title: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.body,
    fontFamily: fontFamilies.extrabold,
  },
  text: { color: muted, fontSize: typeScale.note, lineHeight: typeScale.note * 1.45 },
});
