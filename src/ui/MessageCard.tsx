import { StyleSheet } from 'react-native';

import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { muted, typeScale } from './theme';

/** A card with one centred line of explanation, where a list has nothing to show yet. */
export function MessageCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppCard padding={18} radius={18} testID={testID}>
      <AppText style={styles.text}>{text}</AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  text: {
    color: muted,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    textAlign: 'center',
  },
});
