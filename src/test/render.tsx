import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationContainerRefWithCurrent,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import {
  act,
  render,
  screen,
  type RenderOptions,
  type RenderResult,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement, ReactNode } from 'react';
import { Modal } from 'react-native';

import { AppProviders } from '@/app/AppProviders';
import { fadeThroughOptions } from '@/app/transitions';
import { AppScopeProvider } from '@/state/appScope';
import type { AppState } from '@/state/appState';

export { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

export type ProvidersOptions = Omit<RenderOptions, 'wrapper'> & {
  /**
   * The session the screen sees through the app scope. Tests pass their own, over a fake
   * backend: `const { state } = setUpSession(); renderWithProviders(<LoginScreen />, { state })`.
   * Without it there is no app scope.
   */
  state?: AppState;
  /** Name of the route the component is drawn in (default "Test"). */
  routeName?: string;
  /** The params of that route (what useRoute() returns). */
  routeParams?: object;
  /**
   * Other pages of the stack, by route name, so the screen can open them:
   * `routes: { Onboarding: () => <Text>onboarding</Text> }`.
   */
  routes?: Record<string, ComponentType>;
  /** Every page drawn in this layout, as the app's stack draws them in its PageLayout. */
  pageLayout?: ComponentType<{ route: never; navigation: never; children: ReactNode }>;
};

export type ProvidersResult = RenderResult & {
  /** The stack's container: read its state or dispatch an action as the app would. */
  navigation: NavigationContainerRefWithCurrent<ReactNavigation.RootParamList>;
  /** The names of the stack's pages, the bottom one first. */
  stack(): string[];
};

type _Node = { children: (_Node | string)[] };

/** The text an element shows, its parts joined by `separator` (nothing by default). */
export function textOf(element: _Node, separator = ''): string {
  return element.children
    .map((child) => (typeof child === 'string' ? child : textOf(child, separator)))
    .filter((text) => text !== '')
    .join(separator);
}

/**
 * Android's back button while a sheet is open: the sheet's window takes it (an ordinary sheet
 * closes, a forced one stays). Let time pass afterwards for the sheet to slide away.
 */
export function pressBackOnSheet(): void {
  const sheets = screen.UNSAFE_queryAllByType(Modal).filter((modal) => modal.props.visible);
  if (sheets.length === 0) throw new Error('No sheet is open');
  act(() => sheets[sheets.length - 1].props.onRequestClose?.());
}

/** Lets fake time pass (animations, page transitions, timers) inside act. */
export function advanceTime(ms = 400): Promise<void> {
  return act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
}

const Stack = createStackNavigator();

/**
 * Renders `ui` the way the app draws a page: app scope, safe area, theme, snack-bar host and a
 * navigation stack with the app's page transition, so hooks like useNavigation, useAppScope and
 * useSnackbar work. Sheets are the kit's real ones: opening and closing animate, so let fake
 * time pass (`advanceTime`) before checking that a sheet has gone.
 */
export function renderWithProviders(
  ui: ReactElement,
  {
    state,
    routeName = 'Test',
    routeParams,
    routes = {},
    pageLayout: Layout,
    ...options
  }: ProvidersOptions = {},
): ProvidersResult {
  const navigation = createNavigationContainerRef<ReactNavigation.RootParamList>();
  // The page lives in the wrapper so that rerender() draws the new element in the same place.
  function Providers({ children }: { children: ReactNode }) {
    const tree = (
      <AppProviders>
        <NavigationContainer ref={navigation}>
          <Stack.Navigator
            screenOptions={fadeThroughOptions}
            screenLayout={
              Layout
                ? ({ route, navigation: page, children: content }) => (
                    <Layout route={route as never} navigation={page as never}>
                      {content}
                    </Layout>
                  )
                : undefined
            }
          >
            <Stack.Screen name={routeName} initialParams={routeParams}>
              {() => children}
            </Stack.Screen>
            {Object.entries(routes).map(([name, Page]) => (
              <Stack.Screen key={name} name={name} component={Page} />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
      </AppProviders>
    );
    return state ? <AppScopeProvider state={state}>{tree}</AppScopeProvider> : tree;
  }
  const result = render(ui, { ...options, wrapper: Providers });
  const stack = () => navigation.getRootState()?.routes.map((route) => route.name) ?? [];
  return Object.assign(result, { navigation, stack });
}
