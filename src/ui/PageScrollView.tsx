import type { ReactNode, Ref } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScrollView } from './AppScrollView';
import { surface } from './theme';

export type PageScrollViewProps = {
  children?: ReactNode;
  /** Space between the page's blocks. */
  gap?: number;
  /** Pull-to-refresh; the spinner shows until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
  ref?: Ref<ScrollView>;
};

/** A full page that scrolls: the surface colour, side margins and room for the system bars. */
export function PageScrollView({
  children,
  gap = 14,
  onRefresh,
  testID,
  ref,
}: PageScrollViewProps) {
  const insets = useSafeAreaInsets();
  return (
    <AppScrollView
      ref={ref}
      style={styles.page}
      keyboardShouldPersistTaps="handled"
      onRefresh={onRefresh}
      testID={testID}
      contentContainerStyle={[
        styles.content,
        { gap, paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
      ]}
    >
      {children}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 20 },
});
