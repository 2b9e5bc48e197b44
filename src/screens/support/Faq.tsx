import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppCard, AppText, faint, fontFamilies, ink, muted, radii, typeScale } from '@/ui';

/** The common questions of the support centre, in the order shown. */
export const commonQuestions = [
  {
    question: 'How long does visa processing take?',
    answer:
      'Most files complete in 3–5 months after submission, depending on the destination country and embassy workload. You can follow every stage live in the Files tab.',
  },
  {
    question: 'Can I pay in installments?',
    answer:
      'Yes — packages are typically payable in 3 installments via bKash, Nagad, bank transfer or at our offices. Always collect a money receipt.',
  },
  {
    question: 'What documents do I need?',
    answer:
      'A valid passport (18+ months validity), national ID, medical report (GAMCA where applicable) and police clearance. Our agent confirms the exact list for your destination.',
  },
  {
    question: 'How do I check my visa status?',
    answer:
      'Sign in with your passport number and email, then open the Files tab — your file stage updates live from our office system.',
  },
] as const;

/** A question card that opens to show its answer; each card opens and closes on its own. */
export function Faq({ question, answer }: { question: string; answer: string }) {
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
