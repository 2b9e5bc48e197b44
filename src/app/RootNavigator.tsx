import { createStackNavigator } from '@react-navigation/stack';
import { useEffect } from 'react';
import { Platform } from 'react-native';

import { SplashScreen } from '@/screens/entry/SplashScreen';
import { loadRemainingFonts } from '@/ui/fontLoading';

import { afterNextPaint } from './afterPaint';
import { lazyPage, preloadPages } from './lazyPage';
import type { RootStackParamList } from './navigation';
import { PageLayout } from './PageLayout';
import { fadeThroughOptions } from './transitions';

const Stack = createStackNavigator<RootStackParamList>();

// In a browser the stack lets a long page grow and scroll the whole document; a page that
// scrolls itself to a message keeps the phone's layout: bounded, scrolling inside.
const pageScrollsItself = { cardStyle: { flex: 1 } };

/**
 * The app's one page stack; every page fades and rises in. Only the splash, the first page of
 * every start, is part of the start itself; every other page is registered with lazyPage, one
 * line per route, the route's name first:
 *
 *   <Stack.Screen name="X" getComponent={lazyPage('X', () => import('@/screens/XScreen'), 'XScreen')} />
 *
 * The web build then fetches each such page as a file of its own; the Android app runs its module
 * only when the page first opens.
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
    <Stack.Navigator
      initialRouteName="Splash"
      screenOptions={fadeThroughOptions}
      screenLayout={({ route, navigation, children }) => (
        <PageLayout route={route} navigation={navigation}>
          {children}
        </PageLayout>
      )}
    >
      <Stack.Screen name="Splash" component={SplashScreen} />
      <Stack.Screen
        name="Onboarding"
        getComponent={lazyPage(
          'Onboarding',
          () => import('@/screens/entry/OnboardingScreen'),
          'OnboardingScreen',
        )}
      />
      <Stack.Screen
        name="GetStarted"
        getComponent={lazyPage(
          'GetStarted',
          () => import('@/screens/entry/GetStartedScreen'),
          'GetStartedScreen',
        )}
      />
      <Stack.Screen
        name="Login"
        getComponent={lazyPage('Login', () => import('@/screens/entry/LoginScreen'), 'LoginScreen')}
      />
      <Stack.Screen
        name="MainShell"
        getComponent={lazyPage('MainShell', () => import('@/screens/shell/MainShell'), 'MainShell')}
      />
      <Stack.Screen
        name="UpdateDocuments"
        options={pageScrollsItself}
        getComponent={lazyPage(
          'UpdateDocuments',
          () => import('@/screens/claim/UpdateDocumentsScreen'),
          'UpdateDocumentsScreen',
        )}
      />
      <Stack.Screen
        name="Payments"
        getComponent={lazyPage(
          'Payments',
          () => import('@/screens/customer/PaymentsScreen'),
          'PaymentsScreen',
        )}
      />
      <Stack.Screen
        name="Documents"
        getComponent={lazyPage(
          'Documents',
          () => import('@/screens/customer/DocumentsScreen'),
          'DocumentsScreen',
        )}
      />
      <Stack.Screen
        name="Notifications"
        getComponent={lazyPage(
          'Notifications',
          () => import('@/screens/customer/NotificationsScreen'),
          'NotificationsScreen',
        )}
      />
      <Stack.Screen
        name="SupportPage"
        getComponent={lazyPage(
          'SupportPage',
          () => import('@/screens/support/SupportScreen'),
          'SupportPage',
        )}
      />
      <Stack.Screen
        name="Assistant"
        getComponent={lazyPage(
          'Assistant',
          () => import('@/screens/support/AssistantScreen'),
          'AssistantScreen',
        )}
      />
      <Stack.Screen
        name="LiveChat"
        getComponent={lazyPage(
          'LiveChat',
          () => import('@/screens/support/LiveChatScreen'),
          'LiveChatScreen',
        )}
      />
      <Stack.Screen
        name="JobDetail"
        getComponent={lazyPage(
          'JobDetail',
          () => import('@/screens/jobs/JobDetailScreen'),
          'JobDetailScreen',
        )}
      />
      <Stack.Screen
        name="Apply"
        getComponent={lazyPage('Apply', () => import('@/screens/jobs/ApplyScreen'), 'ApplyScreen')}
      />
      <Stack.Screen
        name="ApplicationReceived"
        getComponent={lazyPage(
          'ApplicationReceived',
          () => import('@/screens/jobs/ApplicationReceivedScreen'),
          'ApplicationReceivedScreen',
        )}
      />
      <Stack.Screen
        name="Register"
        getComponent={lazyPage(
          'Register',
          () => import('@/screens/entry/RegisterScreen'),
          'RegisterScreen',
        )}
      />
      <Stack.Screen
        name="Services"
        getComponent={lazyPage(
          'Services',
          () => import('@/screens/guest/ServicesScreen'),
          'ServicesScreen',
        )}
      />
      <Stack.Screen
        name="AgentPortal"
        getComponent={lazyPage(
          'AgentPortal',
          () => import('@/screens/agent/AgentPortalScreen'),
          'AgentPortalScreen',
        )}
      />
      <Stack.Screen
        name="AgentFileDetail"
        getComponent={lazyPage(
          'AgentFileDetail',
          () => import('@/screens/agent/FileDetailScreen'),
          'FileDetailScreen',
        )}
      />
      <Stack.Screen
        name="AgentClaim"
        getComponent={lazyPage(
          'AgentClaim',
          () => import('@/screens/agent/ClaimScreen'),
          'ClaimScreen',
        )}
      />
      <Stack.Screen
        name="AgentNewFile"
        options={pageScrollsItself}
        getComponent={lazyPage(
          'AgentNewFile',
          () => import('@/screens/agent/NewFileScreen'),
          'NewFileScreen',
        )}
      />
      <Stack.Screen
        name="AgentRequests"
        getComponent={lazyPage(
          'AgentRequests',
          () => import('@/screens/agent/RequestsScreen'),
          'RequestsScreen',
        )}
      />
      <Stack.Screen
        name="AgentNotifications"
        getComponent={lazyPage(
          'AgentNotifications',
          () => import('@/screens/agent/NotificationsScreen'),
          'NotificationsScreen',
        )}
      />
      <Stack.Screen
        name="AgentSupport"
        getComponent={lazyPage(
          'AgentSupport',
          () => import('@/screens/agent/SupportScreen'),
          'SupportScreen',
        )}
      />
    </Stack.Navigator>
  );
}
