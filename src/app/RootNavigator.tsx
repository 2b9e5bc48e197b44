/* eslint-disable @typescript-eslint/no-require-imports -- pages not shown at start load when first opened */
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
      {/* The agent portal is not part of a start: its pages load when first opened. */}
      <Stack.Screen
        name="AgentPortal"
        getComponent={() => require('@/screens/agent/AgentPortalScreen').AgentPortalScreen}
      />
      <Stack.Screen
        name="AgentFileDetail"
        getComponent={() => require('@/screens/agent/FileDetailScreen').FileDetailScreen}
      />
      <Stack.Screen
        name="AgentClaim"
        getComponent={() => require('@/screens/agent/ClaimScreen').ClaimScreen}
      />
      <Stack.Screen
        name="AgentNewFile"
        getComponent={() => require('@/screens/agent/NewFileScreen').NewFileScreen}
      />
      <Stack.Screen
        name="AgentRequests"
        getComponent={() => require('@/screens/agent/RequestsScreen').RequestsScreen}
      />
      <Stack.Screen
        name="AgentNotifications"
        getComponent={() => require('@/screens/agent/NotificationsScreen').NotificationsScreen}
      />
      <Stack.Screen
        name="AgentSupport"
        getComponent={() => require('@/screens/agent/SupportScreen').SupportScreen}
      />
    </Stack.Navigator>
  );
}
