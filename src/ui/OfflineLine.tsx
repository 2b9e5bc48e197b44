import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatTimeAgo } from '@/format/relativeTime';

import { AppText } from './AppText';
import { muted, typeScale, white, withOpacity } from './theme';

export const offlineMessages = {
  line: (ago: string) => `Offline · updated ${ago}`,
  banner: 'No connection — showing what this phone last saw',
  uploadNeedsNetwork: 'You are offline — uploads need a connection. Try again once you are back.',
} as const;

// The "… min ago" moves on while the line is shown.
const _tickMs = 30_000;

/**
 * The slim line a screen shows instead of its failure message when it could not refresh and
 * shows what was kept: "Offline · updated 5 min ago".
 */
export function OfflineLine({
  updatedAt,
  onDark = false,
}: {
  /** When what is shown was fetched (milliseconds since 1970). */
  updatedAt: number;
  /** On a dark header band. */
  onDark?: boolean;
}) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), _tickMs);
    return () => clearInterval(timer);
  }, []);
  const color = onDark ? withOpacity(white, 0.85) : muted;
  return (
    <View style={styles.line} testID="offline-line" accessibilityLiveRegion="polite">
      <MaterialCommunityIcons name="cloud-off-outline" size={14} color={color} aria-hidden />
      <AppText style={[styles.text, { color }]}>
        {offlineMessages.line(formatTimeAgo(updatedAt, now))}
      </AppText>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', alignItems: 'center', gap: 6, paddingHorizontal: 4 },
  text: { flexShrink: 1, fontSize: typeScale.caption },
});
