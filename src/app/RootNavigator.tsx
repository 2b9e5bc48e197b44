import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from '@/screens/SplashScreen';
import { loadRemainingFonts } from '@/ui/fontLoading';

import { afterNextPaint } from './afterPaint';
import { lazyPage, preloadPages } from './lazyPage';
import type { RootStackParamList } from './navigation';
import { fadeThroughOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/**
 * The app's one page stack; every page fades and rises in. Only the splash, the first page of
 * every start, is part of the start itself; every other page is registered with lazyPage, one
 * line per route:
 *
 *   <Stack.Screen name="X" getComponent={lazyPage(() => import('@/screens/XScreen'), 'XScreen')} />
 */
export function RootNavigator() {
  // The web fetches the other pages and fonts once the first page has been painted, so fetching
  // and running them never delays that paint.
  useEffect(() => {
    if (Platform.OS !== 'web') return;
    return afterNextPaint(() => {
      loadRemainingFonts();
      void preloadPages();
    });
  }, []);

  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={fadeThroughOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen
        name="Onboarding"
        getComponent={lazyPage(() => import('@/screens/OnboardingScreen'), 'OnboardingScreen')}
      />
      <Stack.Screen
        name="GetStarted"
        getComponent={lazyPage(() => import('@/screens/GetStartedScreen'), 'GetStartedScreen')}
      />
      <Stack.Screen
        name="Login"
        getComponent={lazyPage(() => import('@/screens/LoginScreen'), 'LoginScreen')}
      />
      <Stack.Screen
        name="MainShell"
        getComponent={lazyPage(() => import('@/screens/MainShell'), 'MainShell')}
      />
    </Stack.Navigator>
  );
}
