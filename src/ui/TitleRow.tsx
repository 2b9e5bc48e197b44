import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import { BackChip } from './BackChip';
import { fontFamilies, ink, muted, typeScale } from './theme';

export type TitleRowProps = {
  title: string;
  /** A line under the title. */
  subtitle?: string;
  /** Keeps a long title to one line, cut with an ellipsis. */
  oneLine?: boolean;
};

/** A page's top: the back chip with the page title beside it, and an optional line under both. */
export function TitleRow({ title, subtitle, oneLine = false }: TitleRowProps) {
  return (
    <View style={styles.block}>
      <View style={styles.row}>
        <BackChip />
        <AppText
          style={styles.title}
          accessibilityRole="header"
          numberOfLines={oneLine ? 1 : undefined}
        >
          {title}
        </AppText>
      </View>
      {subtitle ? <AppText style={styles.subtitle}>{subtitle}</AppText> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  block: { gap: 6 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: {
    flex: 1,
    color: ink,
    fontSize: typeScale.headline + 2,
    lineHeight: (typeScale.headline + 2) * 1.25,
    fontFamily: fontFamilies.extrabold,
  },
  subtitle: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.45,
  },
});
