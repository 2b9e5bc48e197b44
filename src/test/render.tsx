import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, type RenderOptions, type RenderResult } from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SnackbarProvider } from '@/ui/Snackbar';
import { buildAppTheme } from '@/ui/theme';

export { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /**
   * Extra providers around everything else, outermost; the app scope goes here:
   * `renderWithProviders(<HomeScreen />, { wrapper: ({ children }) => <AppScopeProvider …>{children}</AppScopeProvider> })`.
   */
  wrapper?: ComponentType<{ children: ReactNode }>;
  /** Name of the one route the component is drawn in (default "Test"). */
  routeName?: string;
};

// Icons load their font on mount and then redraw outside act(); load it once up front instead.
beforeAll(async () => {
  await MaterialCommunityIcons.loadFont();
});

const Stack = createStackNavigator();
const theme = buildAppTheme();

/**
 * Renders `ui` the way the app draws a page: safe area, theme, snack-bar host and a one-page
 * navigation stack, so hooks like useNavigation and useSnackbar work.
 */
export function renderWithProviders(
  ui: ReactElement,
  { wrapper: Extra, routeName = 'Test', ...options }: ProvidersOptions = {},
): RenderResult {
  // The page lives in the wrapper so that rerender() draws the new element in the same place.
  function Providers({ children }: { children: ReactNode }) {
    const tree = (
      <SafeAreaProvider>
        <PaperProvider theme={theme}>
          <SnackbarProvider>
            <NavigationContainer>
              <Stack.Navigator screenOptions={{ headerShown: false }}>
                <Stack.Screen name={routeName}>{() => children}</Stack.Screen>
              </Stack.Navigator>
            </NavigationContainer>
          </SnackbarProvider>
        </PaperProvider>
      </SafeAreaProvider>
    );
    return Extra ? <Extra>{tree}</Extra> : tree;
  }
  return render(ui, { ...options, wrapper: Providers });
}
