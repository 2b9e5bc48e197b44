/* eslint-disable @typescript-eslint/no-require-imports -- pages are required lazily, on first use */
import { createStackNavigator } from '@react-navigation/stack';

import { GetStartedScreen } from '@/screens/GetStartedScreen';
import { LoginScreen } from '@/screens/LoginScreen';
import { MainShell } from '@/screens/MainShell';
import { OnboardingScreen } from '@/screens/OnboardingScreen';
import { SplashScreen } from '@/screens/SplashScreen';

import type { RootStackParamList } from './navigation';
import { fadeThroughOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

// In a browser the stack lets a long page grow and scroll the whole document; a page that
// scrolls itself to a message keeps the phone's layout: bounded, scrolling inside.
const pageScrollsItself = { cardStyle: { flex: 1 } };

/** The app's one page stack; every page fades and rises in. */
export function RootNavigator() {
  return (
    <Stack.Navigator initialRouteName="Splash" screenOptions={fadeThroughOptions}>
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen name="Onboarding" component={OnboardingScreen} />
      <Stack.Screen name="GetStarted" component={GetStartedScreen} />
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="MainShell" component={MainShell} />
      {/* Pages a start does not show load on first use, so they cost the first paint nothing. */}
      <Stack.Screen
        name="UpdateDocuments"
        options={pageScrollsItself}
        getComponent={() => require('@/screens/UpdateDocumentsScreen').UpdateDocumentsScreen}
      />
      <Stack.Screen
        name="Payments"
        getComponent={() => require('@/screens/PaymentsScreen').PaymentsScreen}
      />
      <Stack.Screen
        name="Documents"
        getComponent={() => require('@/screens/DocumentsScreen').DocumentsScreen}
      />
      <Stack.Screen
        name="Notifications"
        getComponent={() => require('@/screens/NotificationsScreen').NotificationsScreen}
      />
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
      <Stack.Screen
        name="JobDetail"
        getComponent={() => require('@/screens/JobDetailScreen').JobDetailScreen}
      />
      <Stack.Screen
        name="Apply"
        getComponent={() => require('@/screens/ApplyScreen').ApplyScreen}
      />
      <Stack.Screen
        name="ApplicationReceived"
        getComponent={() =>
          require('@/screens/ApplicationReceivedScreen').ApplicationReceivedScreen
        }
      />
      <Stack.Screen
        name="Register"
        getComponent={() => require('@/screens/RegisterScreen').RegisterScreen}
      />
      <Stack.Screen
        name="Services"
        getComponent={() => require('@/screens/ServicesScreen').ServicesScreen}
      />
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
        options={pageScrollsItself}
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
