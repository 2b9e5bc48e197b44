import { createStackNavigator } from '@react-navigation/stack';

import { GetStartedScreen } from '@/screens/GetStartedScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { MainShell } from '@/screens/MainShell';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { SplashScreen } from '@/screens/SplashScreen';

import type { RootStackParamList } from './navigation';
import { fadeThroughOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

/** The app's one page stack; every page fades and rises in. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={fadeThroughOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="GetStarted" component={GetStartedScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="MainShell" component={MainShell} />
      {/* Pages no start shows load when first opened. */}
      {/* eslint-disable @typescript-eslint/no-require-imports */}
      <Stack.Screen
        name="SupportPage"
        getComponent={() => require('@/screens/SupportScreen').SupportPage}
      />
      <Stack.Screen
        name="Assistant"
        getComponent={() => require('@/screens/AssistantScreen').AssistantScreen}
      />
      <Stack.Screen
        name="LiveChat"
        getComponent={() => require('@/screens/LiveChatScreen').LiveChatScreen}
      />
      {/* eslint-enable @typescript-eslint/no-require-imports */}
    </Stack.Navigator>
  );
}
