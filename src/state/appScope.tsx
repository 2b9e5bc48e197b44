import { createContext, type ReactNode, use, useContext, useSyncExternalStore } from 'react';

import type { AppState } from './appState';

const AppScopeContext = createContext<AppState | null>(null);

export function AppScopeProvider({ state, children }: { state: AppState; children: ReactNode }) {
  return <AppScopeContext value={state}>{children}</AppScopeContext>;
}

function _missingScope(caller: string): Error {
  return new Error(`${caller} needs an <AppScopeProvider> above it`);
}

/** The session, subscribed: the calling component renders again on every change. */
export function useAppScope(): AppState {
  const state = useContext(AppScopeContext);
  if (state === null) throw _missingScope('useAppScope()');
  // The version moves on every notify, so each change is a new snapshot.
  useSyncExternalStore(state.subscribe, () => state.version);
  return state;
}

/** The session without subscribing, for actions and screen start. Call it during render. */
export function readAppScope(): AppState {
  // eslint-disable-next-line react-hooks/rules-of-hooks -- called in render like a hook; the name says it does not subscribe
  const state = use(AppScopeContext);
  if (state === null) throw _missingScope('readAppScope()');
  return state;
}
