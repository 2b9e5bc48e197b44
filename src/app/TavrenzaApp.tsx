import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { StyleSheet, View } from 'react-native';

import { UpdateGateHost } from '@/screens/UpdateSheet';
import { AppScopeProvider } from '@/state/appScope';
import { appState, type AppState } from '@/state/appState';
import { brandRed, ink, surface, useAppFonts } from '@/ui';

import { AppProviders } from './AppProviders';
import { RootNavigator } from './RootNavigator';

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
 * The application root: the session scope, theme, sheet and snack-bar hosts, the page stack,
 * which opens on the splash once the fonts are loaded, and the update check's sheet.
 */
export function TavrenzaApp({ state = appState }: { state?: AppState }) {
  const fontsReady = useAppFonts();
  return (
    <AppScopeProvider state={state}>
      <AppProviders>
        <StatusBar style="dark" />
        {fontsReady ? (
          <NavigationContainer theme={_navigationTheme} documentTitle={_documentTitle}>
            <BottomSheetModalProvider>
              <RootNavigator />
              <UpdateGateHost />
            </BottomSheetModalProvider>
          </NavigationContainer>
        ) : (
          <View style={styles.waiting} testID="fonts-loading" />
        )}
      </AppProviders>
    </AppScopeProvider>
  );
}

const styles = StyleSheet.create({
  waiting: { flex: 1, backgroundColor: surface },
});
