import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';
import type { RootStackParamList, RouteName } from './navigation';

// The web build's addresses. Every page has one, so the browser's Back steps through the pages
// and a reload opens the page it was on. Nothing private goes into an address: no passport,
// e-mail or token; a post is named by its id and an agent's page by the file's id, and what a
// page needs beyond that (the post itself, the agent's token) it finds again (PageLayout).

/** The tabs of the shell by their place in it, as the address names them. */
export const shellTabPaths = ['home', 'jobs', 'files', 'support', 'profile'] as const;

type AnyParams = Record<string, unknown> | undefined;
type Route = { name: RouteName; params?: AnyParams };

/** The pages that have a fixed address, and the page each is opened on top of. */
const _fixed: Partial<Record<RouteName, { path: string; over: Route[] }>> = {
  Splash: { path: '', over: [] },
  Onboarding: { path: 'welcome', over: [] },
  GetStarted: { path: 'start', over: [] },
  Login: { path: 'sign-in', over: [{ name: 'GetStarted' }] },
  Register: { path: 'register', over: [{ name: 'GetStarted' }] },
  UpdateDocuments: { path: 'claim', over: [{ name: 'GetStarted' }] },
  AgentPortal: { path: 'agent', over: [{ name: 'GetStarted' }] },
  AgentClaim: { path: 'agent/claim', over: _agentBase() },
  AgentNewFile: { path: 'agent/new-file', over: _agentBase() },
  AgentRequests: { path: 'agent/requests', over: _agentBase() },
  AgentNotifications: { path: 'agent/notifications', over: _agentBase() },
  AgentSupport: { path: 'agent/support', over: _agentBase() },
  Payments: { path: 'payments', over: [_shell(0)] },
  Notifications: { path: 'notifications', over: [_shell(0)] },
  Documents: { path: 'documents', over: [_shell(2)] },
  Services: { path: 'services', over: [_shell(0)] },
  SupportPage: { path: 'help', over: [_shell(4)] },
  Assistant: { path: 'assistant', over: [_shell(3)] },
  LiveChat: { path: 'live-chat', over: [_shell(3)] },
};

function _agentBase(): Route[] {
  return [{ name: 'GetStarted' }, { name: 'AgentPortal' }];
}

function _shell(index: number): Route {
  return { name: 'MainShell', params: { initialIndex: index } };
}

function _text(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The id of the post a page shows, whether it came with the post or with the id alone. */
function _jobId(params: AnyParams): string | undefined {
  const job = params?.job as { id?: unknown } | undefined;
  return _text(job?.id) ?? _text(params?.jobId);
}

/** The address of one page: only what names it, never what is private. */
export function pathOfRoute(route: Route): string {
  const params = route.params;
  const enc = encodeURIComponent;
  switch (route.name) {
    case 'MainShell': {
      const index = Number(params?.initialIndex ?? 0);
      return `/${shellTabPaths[index] ?? shellTabPaths[0]}`;
    }
    case 'JobDetail':
    case 'Apply': {
      const id = _jobId(params);
      if (id === undefined) return '/jobs';
      return `/jobs/${enc(id)}${route.name === 'Apply' ? '/apply' : ''}`;
    }
    case 'ApplicationReceived': {
      const query = new URLSearchParams();
      if (params?.isRegistration === true) query.set('registration', '1');
      else if (_text(params?.subjectText)) query.set('for', String(params?.subjectText));
      const search = query.toString();
      return `/received${search ? `?${search}` : ''}`;
    }
    case 'AgentFileDetail':
      return `/agent/files/${enc(_text(params?.fileId) ?? '')}`;
    default:
      return `/${_fixed[route.name]?.path ?? ''}`;
  }
}

/** The stack a page's address opens: the page on top of the pages it is reached from. */
export function routesOfPath(path: string): Route[] | undefined {
  const [pathname, search = ''] = path.replace(/^\/+/, '').split('?');
  const parts = pathname.replace(/\/+$/, '').split('/').map(decodeURIComponent);
  const query = new URLSearchParams(search);
  const [first, second, third] = parts;

  const tab = (shellTabPaths as readonly string[]).indexOf(first);
  if (tab >= 0 && parts.length === 1) return [_shell(tab)];
  if (first === 'jobs' && second !== undefined && parts.length <= 3) {
    const detail: Route = { name: 'JobDetail', params: { jobId: second } };
    if (third === undefined) return [_shell(1), detail];
    if (third === 'apply') return [_shell(1), detail, { name: 'Apply', params: { jobId: second } }];
    return undefined;
  }
  if (first === 'received' && parts.length === 1) {
    const registration = query.get('registration') === '1';
    const subjectText = registration ? 'opening a file with Tavrenza' : (query.get('for') ?? '');
    return [
      _shell(0),
      { name: 'ApplicationReceived', params: { subjectText, isRegistration: registration } },
    ];
  }
  if (first === 'agent' && second === 'files' && third && parts.length === 3) {
    return [..._agentBase(), { name: 'AgentFileDetail', params: { fileId: third } }];
  }
  const joined = parts.join('/');
  for (const [name, page] of Object.entries(_fixed)) {
    if (page && page.path === joined) return [...page.over, { name: name as RouteName }];
  }
  return undefined;
}

type RootState = PartialState<NavigationState<RootStackParamList>>;

/** React Navigation's linking for the web build; the Android app has no addresses. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  getStateFromPath(path) {
    const routes = routesOfPath(path);
    if (!routes) return undefined;
    return { index: routes.length - 1, routes } as RootState;
  },
  getPathFromState(state) {
    const route = state.routes[state.index ?? state.routes.length - 1];
    return route ? pathOfRoute(route as Route) : '/';
  },
};
