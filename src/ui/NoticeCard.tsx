import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { AppText } from './AppText';
import {
  brandRed,
  cardBorder,
  ink,
  radii,
  redTint,
  redTintBorder,
  success,
  successTint,
  typeScale,
  white,
} from './theme';

/** What a form tells after an attempt: a confirmation, or what went wrong. */
export type Notice = { text: string; tone: 'success' | 'error' };

/**
 * A card with a form's outcome, read out when it changes. A confirmation is green with a tick,
 * an error red with an alert, so the two never look alike; without a tone it is a plain card.
 */
export function NoticeCard({
  text,
  tone,
  testID,
}: {
  text: string;
  tone?: Notice['tone'];
  testID?: string;
}) {
  const look = tone ? _looks[tone] : undefined;
  return (
    <View
      style={[styles.card, look && { backgroundColor: look.fill, borderColor: look.border }]}
      testID={testID}
    >
      {look ? (
        <MaterialCommunityIcons name={look.icon} size={20} color={look.color} aria-hidden />
      ) : null}
      <AppText
        style={[styles.text, look && { color: look.color }]}
        accessibilityLiveRegion="polite"
        testID={testID && `${testID}-text`}
      >
        {text}
      </AppText>
    </View>
  );
}

const _looks = {
  success: { fill: successTint, border: success, color: success, icon: 'check-circle-outline' },
  error: { fill: redTint, border: redTintBorder, color: brandRed, icon: 'alert-circle-outline' },
} as const;

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    padding: 14,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: cardBorder,
    backgroundColor: white,
  },
  text: { flex: 1, color: ink, fontSize: typeScale.note, lineHeight: typeScale.note * 1.45 },
});
