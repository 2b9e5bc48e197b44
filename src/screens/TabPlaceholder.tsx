import { StyleSheet, View } from 'react-native';

import { EmptyView, type IconName } from '@/ui';

import { useShellBottomInset } from './shellContext';

/** Stands in for a tab whose screen is not part of the app yet. */
export function TabPlaceholder({ icon, title }: { icon: IconName; title: string }) {
  const bottomInset = useShellBottomInset();
  return (
    <View style={[styles.tab, { paddingBottom: bottomInset }]}>
      <EmptyView icon={icon} title={title} message="Nothing to show here yet." />
    </View>
  );
}

export const SupportTabPlaceholder = () => <TabPlaceholder icon="headset" title="Support" />;

const styles = StyleSheet.create({
  tab: { flex: 1 },
});
