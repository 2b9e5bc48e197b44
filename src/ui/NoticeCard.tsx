import { StyleSheet } from 'react-native';

import { AppCard } from './AppCard';
import { AppText } from './AppText';
import { ink, radii, typeScale } from './theme';

/** A card with a form's outcome, an error or a confirmation alike; read out when it changes. */
export function NoticeCard({ text, testID }: { text: string; testID?: string }) {
  return (
    <AppCard padding={14} radius={radii.field} testID={testID}>
      <AppText style={styles.text} accessibilityLiveRegion="polite">
        {text}
      </AppText>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  text: { color: ink, fontSize: typeScale.note, lineHeight: typeScale.note * 1.45 },
});
