import { DefaultTheme, NavigationContainer, type Theme } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { lazy, Suspense, useCallback, useEffect, useMemo, useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { SplashView } from '@/screens/entry/SplashScreen';
import { AppScopeProvider } from '@/state/appScope';
import { appState, type AppState } from '@/state/appState';
// From the theme module, not the '@/ui' index, to keep the kit out of the first page's bundle.
import { brandRed, ink, surface } from '@/ui/theme';

import { afterNextPaint } from './afterPaint';
import { FirstFrameContext } from './firstFrame';
import { linking } from './linking';
import { PageProviders, RootProviders } from './AppProviders';
import { OfflineBanner } from './OfflineBanner';
import { RootNavigator } from './RootNavigator';

let _navigationTheme: Theme | undefined;

// Pages sit on the app's surface colour, so nothing white flashes between them. Built when the
// stack is first drawn, so the web's first frame does not wait for the navigation library.
function navigationTheme(): Theme {
  _navigationTheme ??= {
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
  return _navigationTheme;
}

const _documentTitle = { formatter: () => 'Tavrenza' };

// The update check's sheet lives beside the page stack and draws nothing until a release is
// found; its module (with much of the kit) is loaded as the stack comes up, not before.
const UpdateGateHost = lazy(() =>
  import('@/screens/shell/UpdateSheet').then((module) => ({ default: module.UpdateGateHost })),
);

/** How far the web's start is: the lone first frame, the page stack under it, the stack alone. */
type _Phase = 'first-frame' | 'covered' | 'stack';

// However the splash page fares with its logo, the first frame gives way after this long.
const _coverAtMostMs = 1000;

/**
 * The application root: the session scope, theme, snack-bar host, the page stack, which opens on
 * the splash, and the update check's sheet.
 *
 * The web build paints the splash on its own first, and sets up the page stack only once that
 * frame is on screen: the browser would otherwise run the navigation and component libraries
 * before showing anything. The lone splash then stays over the stack's splash page until that
 * page has drawn its logo, so the hand-over cannot be seen.
 */
export function TavrenzaApp({ state = appState }: { state?: AppState }) {
  const [phase, setPhase] = useState<_Phase>(Platform.OS === 'web' ? 'first-frame' : 'stack');
  const showStack = useCallback(() => setPhase((p) => (p === 'first-frame' ? 'covered' : p)), []);
  const uncover = useCallback(() => setPhase('stack'), []);

  const covered = phase === 'covered';
  useEffect(() => {
    if (!covered) return;
    const timer = setTimeout(uncover, _coverAtMostMs);
    return () => clearTimeout(timer);
  }, [covered, uncover]);
  const firstFrame = useMemo(
    () => ({ covered, drawn: () => afterNextPaint(uncover) }),
    [covered, uncover],
  );

  return (
    <AppScopeProvider state={state}>
      <RootProviders>
        <StatusBar style="dark" />
        {phase === 'first-frame' ? null : (
          <FirstFrameContext value={firstFrame}>
            <PageProviders>
              <OfflineBanner>
                <NavigationContainer
                  theme={navigationTheme()}
                  documentTitle={_documentTitle}
                  linking={linking}
                >
                  <RootNavigator />
                  <Suspense fallback={null}>
                    <UpdateGateHost />
                  </Suspense>
                </NavigationContainer>
              </OfflineBanner>
            </PageProviders>
          </FirstFrameContext>
        )}
        {phase === 'stack' ? null : <LoneSplash onPainted={showStack} />}
      </RootProviders>
    </AppScopeProvider>
  );
}

/**
 * The splash as the web's first frame, drawn over whatever is beneath. Hidden from assistive
 * technology: the splash page beneath is the one to announce.
 */
function LoneSplash({ onPainted }: { onPainted: () => void }) {
  useEffect(() => afterNextPaint(onPainted), [onPainted]);
  return (
    <View style={StyleSheet.absoluteFill} aria-hidden>
      <SplashView sweeping={false} />
    </View>
  );
}
