import type { ReactNode, Ref } from 'react';
import { StyleSheet, type ScrollView } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppScrollView } from './AppScrollView';
import { surface } from './theme';

export type PageScrollViewProps = {
  children?: ReactNode;
  /** Space between the page's blocks. */
  gap?: number;
  /** Margin on both sides. */
  sides?: number;
  /** Room below the last block, above the system bar. */
  bottom?: number;
  /** The content is at least the page's height (a state view can sit in what is left). */
  fill?: boolean;
  /** Pull-to-refresh; the spinner shows until the returned promise settles. */
  onRefresh?: () => Promise<unknown>;
  testID?: string;
  ref?: Ref<ScrollView>;
};

/** A full page that scrolls: the surface colour, side margins and room for the system bars. */
export function PageScrollView({
  children,
  gap = 14,
  sides = 20,
  bottom = 24,
  fill = false,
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
        fill && styles.fill,
        {
          gap,
          paddingHorizontal: sides,
          paddingTop: insets.top + 8,
          paddingBottom: insets.bottom + bottom,
        },
      ]}
    >
      {children}
    </AppScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  fill: { flexGrow: 1 },
});
