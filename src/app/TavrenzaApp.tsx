import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AppScopeProvider } from '@/state/appScope';
import { appState, type AppState } from '@/state/appState';
import { brandRed, buildAppTheme, ink, surface, useAppFonts, white } from '@/ui';
import { SnackbarProvider } from '@/ui/Snackbar';

import { RootNavigator } from './RootNavigator';

const _theme = buildAppTheme();

// Pages sit on the app's surface colour, so nothing white flashes between them.
const _navigationTheme: Theme = {
  ...DefaultTheme,
  colors: {
    ...DefaultTheme.colors,
    primary: brandRed,
    background: surface,
    card: surface,
    text: ink,
    border: surface,
    notification: brandRed,
  },
};

const _documentTitle = { formatter: () => 'Tavrenza' };

/**
 * The application root: the session scope, theme, sheet and snack-bar hosts and the page stack,
 * which opens on the splash once the fonts are loaded.
 */
export function TavrenzaApp({ state = appState }: { state?: AppState }) {
  const fontsReady = useAppFonts();
  return (
    <GestureHandlerRootView style={styles.root}>
      <SafeAreaProvider>
        <AppScopeProvider state={state}>
          <PaperProvider theme={_theme}>
            <SnackbarProvider>
              <StatusBar style="dark" />
              {fontsReady ? (
                <NavigationContainer theme={_navigationTheme} documentTitle={_documentTitle}>
                  <BottomSheetModalProvider>
                    <RootNavigator />
                  </BottomSheetModalProvider>
                </NavigationContainer>
              ) : (
                <View style={styles.waiting} testID="fonts-loading" />
              )}
            </SnackbarProvider>
          </PaperProvider>
        </AppScopeProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: white },
  waiting: { flex: 1, backgroundColor: surface },
});
