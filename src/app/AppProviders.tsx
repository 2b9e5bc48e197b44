import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

// Kit modules by name rather than the '@/ui' index: everything imported here is part of the first
// page's bundle on the web, and the index would bring in every block of the kit.
import { SnackbarProvider } from '@/ui/Snackbar';
import { buildAppTheme, white } from '@/ui/theme';

import { GestureRoot } from './GestureRoot';

const _theme = buildAppTheme();

/** The gesture root, safe area, theme and snack-bar host that every page is drawn in. */
export function AppProviders({ children }: { children: ReactNode }) {
  return (
    <GestureRoot style={styles.root}>
      <SafeAreaProvider>
        <PaperProvider theme={_theme}>
          <SnackbarProvider>{children}</SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
});
