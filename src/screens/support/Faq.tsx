/*
 * Shows a support question as a pressable card that reveals its answer, and lists the text keys
 * for the common questions. The list holds translation keys, not texts: `satisfies` checks them
 * against SupportMessage, while `as const` keeps their literal types, so a misspelt key fails to
 * compile. The card takes finished texts as props, so the keys must be looked up before it is
 * rendered.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { SupportMessage } from '@/i18n/support';
import { AppCard, AppText, faint, fontFamilies, ink, muted, radii, typeScale } from '@/ui';

/** The common questions of the support centre, in the order shown, by their texts' keys. */
export const commonQuestions = [
  { question: 'faq1Question', answer: 'faq1Answer' },
  { question: 'faq2Question', answer: 'faq2Answer' },
  { question: 'faq3Question', answer: 'faq3Answer' },
  { question: 'faq4Question', answer: 'faq4Answer' },
] as const satisfies readonly { question: SupportMessage; answer: SupportMessage }[];

/** A question card that opens to show its answer; each card opens and closes on its own. */
export function Faq({ question, answer }: { question: string; answer: string }) {
  // Starts closed and is lost on unmount, so a card that is mounted again is closed.
  const [open, setOpen] = useState(false);
  return (
    <AppCard
      padding={16}
      radius={radii.card}
      onPress={() => setOpen((was) => !was)}
      accessibilityState={{ expanded: open }}
    >
      <View style={styles.row}>
        <AppText style={styles.question}>{question}</AppText>
        <MaterialCommunityIcons
          name={open ? 'chevron-up' : 'chevron-down'}
          size={20}
          color={faint}
          aria-hidden
        />
      </View>
      {open ? <AppText style={styles.answer}>{answer}</AppText> : null}
    </AppCard>
  );
}

/**
 * Line heights are multiples of the font size, so a change to typeScale keeps the proportions.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  question: {
    flex: 1,
    color: ink,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.35,
    fontFamily: fontFamilies.bold,
  },
  answer: {
    marginTop: 8,
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
  },
});
