import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext, useSafeAreaInsets } from 'react-native-safe-area-context';

import { connectivity } from '@/state/offline/connectivity';
import { AppText } from '@/ui/AppText';
import { offlineMessages } from '@/ui/OfflineLine';
import { fontFamilies, ink, typeScale, white } from '@/ui/theme';

/**
 * A thin strip under the status bar while the network is down. The pages beneath move down by
 * its height (they are given no top inset meanwhile), so it covers none of their content; the
 * tree stays the same either way, so nothing beneath is drawn anew when it comes and goes.
 */
export function OfflineBanner({ children }: { children: ReactNode }) {
  const online = useSyncExternalStore(connectivity.subscribe, () => connectivity.online);
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.column}>
      {online ? null : (
        <View
          style={[styles.banner, { paddingTop: insets.top + 4 }]}
          accessibilityLiveRegion="polite"
          testID="offline-banner"
        >
          <MaterialCommunityIcons name="wifi-off" size={14} color={white} aria-hidden />
          <AppText style={styles.text}>{offlineMessages.banner}</AppText>
        </View>
      )}
      <SafeAreaInsetsContext value={online ? insets : { ...insets, top: 0 }}>
        <View style={styles.column}>{children}</View>
      </SafeAreaInsetsContext>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flex: 1 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingHorizontal: 16,
    paddingBottom: 5,
    backgroundColor: ink,
  },
  text: {
    flexShrink: 1,
    color: white,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.semibold,
  },
});
