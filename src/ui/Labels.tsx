import { StyleSheet, View } from 'react-native';

import { sectionHeading } from './accessibility';
import { AppText } from './AppText';
import { PressableScale } from './PressableScale';
import { brandRed, fontFamilies, ink, muted, typeScale } from './theme';

/** Upper-case label above a field; required fields get a red asterisk. */
export function FieldLabel({ text, required = false }: { text: string; required?: boolean }) {
  return (
    <AppText style={styles.label}>
      {text.toUpperCase()}
      {required ? <AppText style={styles.asterisk}> *</AppText> : null}
    </AppText>
  );
}

/** Upper-case label above a group of content; screen readers can move to it as a heading. */
export function SectionLabel({ text }: { text: string }) {
  return (
    <AppText style={styles.label} {...sectionHeading}>
      {text.toUpperCase()}
    </AppText>
  );
}

export type SectionHeaderProps = {
  title: string;
  actionText?: string;
  onAction?: () => void;
};

/** A section title (a heading for screen readers) with an optional text action ("See all"). */
export function SectionHeader({ title, actionText, onAction }: SectionHeaderProps) {
  return (
    <View style={styles.header}>
      <AppText style={styles.title} {...sectionHeading}>
        {title}
      </AppText>
      {actionText && !onAction ? (
        // An action that a surrounding card handles is only a caption, not a control of its own.
        <AppText style={styles.action}>{actionText}</AppText>
      ) : actionText ? (
        <PressableScale
          onPress={onAction}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={actionText}
          style={styles.actionTarget}
        >
          <AppText style={styles.action}>{actionText}</AppText>
        </PressableScale>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  label: {
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  asterisk: { color: brandRed },
  header: {
    flexDirection: 'row',
    alignItems: 'baseline',
    justifyContent: 'space-between',
    gap: 12,
  },
  title: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.body,
    fontFamily: fontFamilies.extrabold,
  },
  // Taller on the web too (24 CSS px at least) without moving the text: the padding is given
  // back by the margin.
  actionTarget: { paddingVertical: 6, marginVertical: -6 },
  action: {
    color: brandRed,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.bold,
  },
});
