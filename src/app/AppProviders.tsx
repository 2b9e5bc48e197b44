import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Kit modules by name rather than the '@/ui' index: everything imported here is part of the first
// page's bundle on the web, and the index would bring in every block of the kit.
import { phoneColumn } from '@/ui/phoneColumn';
import { SnackbarProvider } from '@/ui/Snackbar';
import { buildAppTheme, cardBorder, white, type AppTheme } from '@/ui/theme';

import { initialMetrics } from './initialMetrics';

let _theme: AppTheme | undefined;

/**
 * The root view and the safe area, which every frame is drawn in; in a wide browser window, a
 * phone-wide column in the middle. (No gesture-handler root: the app uses no gesture-handler
 * gestures, see metro.resolve.js.)
 */
export function RootProviders({ children }: { children: ReactNode }) {
  return (
    <View style={styles.window}>
      <View style={[styles.root, phoneColumn]}>
        <SafeAreaProvider initialMetrics={initialMetrics}>{children}</SafeAreaProvider>
      </View>
    </View>
  );
}

/**
 * The theme and the snack-bar host, which the pages need besides. Built on first use: the web's
 * first frame (see TavrenzaApp) is drawn without them.
 */
export function PageProviders({ children }: { children: ReactNode }) {
  _theme ??= buildAppTheme();
  return (
    <PaperProvider theme={_theme}>
      <SnackbarProvider>{children}</SnackbarProvider>
    </PaperProvider>
  );
}

/** The root view, safe area, theme and snack-bar host that every page is drawn in. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <RootProviders>
      <PageProviders>{children}</PageProviders>
    </RootProviders>
  );
}

const styles = StyleSheet.create({
  window: { flex: 1, backgroundColor: cardBorder },
  root: { flex: 1, backgroundColor: white, overflow: 'hidden' },
});
