import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';

import { AppScopeProvider } from '@/state/appScope';
import { appState, type AppState } from '@/state/appState';
// From the theme module, not the '@/ui' index, to keep the kit out of the first page's bundle.
import { brandRed, ink, surface } from '@/ui/theme';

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
 * The application root: the session scope, theme, snack-bar host and the page stack, which
 * opens on the splash.
 */
export function TavrenzaApp({ state = appState }: { state?: AppState }) {
  return (
    <AppScopeProvider state={state}>
      <AppProviders>
        <StatusBar style="dark" />
        <NavigationContainer theme={_navigationTheme} documentTitle={_documentTitle}>
          <RootNavigator />
        </NavigationContainer>
      </AppProviders>
    </AppScopeProvider>
  );
}
