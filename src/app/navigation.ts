import {
  CommonActions,
  StackActions,
  useNavigation,
  type NavigationAction,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';

import type { JobPost } from '@/models/jobPost';

/** A box in window coordinates, as measureInWindow reports it. */
export type WindowRect = { x: number; y: number; width: number; height: number };

/** Every page of the app's one stack and what it is opened with. */
export type RootStackParamList = {
  Splash: undefined;
  /** `logoFrom`: where the splash drew its logo, so page 1's logo can move from there. */
  Onboarding: { logoFrom?: WindowRect } | undefined;
  GetStarted: undefined;
  Login: undefined;
  MainShell: { initialIndex: number };
  Register: undefined;
  /** The profile claim. */
  UpdateDocuments: undefined;
  AgentPortal: undefined;
  /** The agent portal's pages; each is handed the agent token of the portal's session. */
  AgentFileDetail: { token: string; fileId: string };
  AgentClaim: { token: string };
  AgentNewFile: { token: string };
  AgentRequests: { token: string };
  AgentNotifications: { token: string };
  AgentSupport: { token: string };
  Payments: undefined;
  Documents: undefined;
  Notifications: undefined;
  Services: undefined;
  JobDetail: { job: JobPost };
  Apply: { job: JobPost };
  /** The confirmation after an application or a registration. */
  ApplicationReceived: { subjectText?: string; isRegistration: boolean };
  Assistant: undefined;
  LiveChat: undefined;
  /** The support centre as a page of its own (the Support tab shows it in the shell). */
  SupportPage: undefined;
};

export type RouteName = keyof RootStackParamList;

export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** Anything that can dispatch a navigation action (a screen's navigation, a container ref). */
export type Navigator = { dispatch(action: NavigationAction): void };

// Routes without params may leave them out; the others must pass them.
type ParamsArg<R extends RouteName> = undefined extends RootStackParamList[R]
  ? [params?: RootStackParamList[R]]
  : [params: RootStackParamList[R]];

/** Opens `name` on top of the current page. */
export function push<R extends RouteName>(nav: Navigator, name: R, ...[params]: ParamsArg<R>) {
  nav.dispatch(StackActions.push(name, params));
}

/** Opens `name` in place of the current page, which cannot be returned to. */
export function replace<R extends RouteName>(nav: Navigator, name: R, ...[params]: ParamsArg<R>) {
  nav.dispatch(StackActions.replace(name, params));
}

/** Clears every page and opens `name` as the only one. */
export function resetTo<R extends RouteName>(nav: Navigator, name: R, ...[params]: ParamsArg<R>) {
  nav.dispatch(CommonActions.reset({ index: 0, routes: [{ name, params }] }));
}

/** The stack's navigation, typed with the app's pages. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}

// Types useNavigation() and navigation refs with the app's pages everywhere.
declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
