import { type ComponentType, createElement, type ReactElement, useSyncExternalStore } from 'react';

import { PushService } from '@/services/pushService';
import { SupabaseService } from '@/services/supabaseService';
import { appState } from '@/state/appState';
import { connectivity } from '@/state/offline/connectivity';

export interface StartupSteps {
  /** Sets up the backend client (records settings only, no request). */
  initBackend(): void;
  /** Reads the saved session from the device's store. */
  restoreSession(): Promise<void>;
  /** The restored sign-in, when both its passport and e-mail were saved. */
  restoredSession(): { email: string; passport: string } | undefined;
  /** Push messaging: the permission request and the token's first registration. */
  initPush(): Promise<void>;
  /** Ties the device's push token to the restored sign-in. */
  bindPush(email: string, passport: string): Promise<void>;
  /** Follows the network; what waits to be sent goes whenever it is (or comes) back. */
  watchNetwork?(): void;
}

/** Starts the network view; support requests written offline go out when it is back. */
export function _watchNetwork(): void {
  let reconnects = connectivity.reconnects;
  connectivity.subscribe(() => {
    if (!connectivity.online || connectivity.reconnects === reconnects) return;
    reconnects = connectivity.reconnects;
    void appState.sendWaitingRequests();
  });
  connectivity.start();
  // Requests left waiting by an earlier run go at once when the network is there.
  if (connectivity.online) void appState.sendWaitingRequests();
}

/** Both halves of the sign-in, or nothing; an empty text counts as saved. */
export function _restoredSession(saved: {
  email?: string;
  passport?: string;
}): { email: string; passport: string } | undefined {
  const { email, passport } = saved;
  return email !== undefined && passport !== undefined ? { email, passport } : undefined;
}

const _defaultSteps: StartupSteps = {
  initBackend: () => SupabaseService.instance.init(),
  restoreSession: () => appState.restore(),
  restoredSession: () => _restoredSession(appState),
  initPush: () => PushService.instance.init(),
  bindPush: (email, passport) => PushService.instance.bind(email, passport),
  watchNetwork: _watchNetwork,
};

// Names the failed step and the error's kind and text; never the stored passport or e-mail.
function _report(step: string, error: unknown): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`Start-up: ${step} failed (${detail}); the app starts anyway.`);
}

/**
 * How long the first frame waits for push messaging. Backend requests carry no deadline of their
 * own, so a backend that accepts the connection and never answers would otherwise keep the
 * launch screen up for good; past this, push goes on behind the app.
 */
export const pushWaitMs = 8000;

// Push never fails outward; the guard only keeps a fault in it from stopping start-up.
async function _startPush(steps: StartupSteps): Promise<void> {
  try {
    await steps.initPush();
    const session = steps.restoredSession();
    if (session) await steps.bindPush(session.email, session.passport);
  } catch (error) {
    _report('starting push messaging', error);
  }
}

function _waitAtMost(work: Promise<void>, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const deadline = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  return Promise.race([work, deadline]).finally(() => clearTimeout(timer));
}

/**
 * The start-up sequence, each step after the previous one, then `render` lays out the root.
 * Edge-to-edge drawing with transparent system bars is set by the build (always on in this
 * SDK, and the navigation-bar plugin keeps the bar transparent), so nothing is asked at run time.
 * A failed step is logged once and start-up goes on: without a saved session the app opens as
 * for a guest, and the screens report backend failures themselves. Never rejects.
 */
export async function main(render: () => void, steps: StartupSteps = _defaultSteps): Promise<void> {
  try {
    steps.initBackend();
  } catch (error) {
    _report('setting up the backend client', error);
  }
  try {
    await steps.restoreSession();
  } catch (error) {
    _report('restoring the saved session', error);
  }
  try {
    steps.watchNetwork?.();
  } catch (error) {
    _report('following the network', error);
  }
  await _waitAtMost(_startPush(steps), pushWaitMs);
  render();
}

/**
 * Registers the root at once (the platform asks for it as soon as the bundle has run) and
 * draws nothing until `main` has finished, so the platform's launch screen stays until then.
 */
export function startApp(
  registerRoot: (component: ComponentType) => void,
  Root: ComponentType,
  steps: StartupSteps = _defaultSteps,
): Promise<void> {
  let started = false;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  function StartupGate(): ReactElement | null {
    const ready = useSyncExternalStore(subscribe, () => started);
    return ready ? createElement(Root) : null;
  }
  registerRoot(StartupGate);
  return main(() => {
    started = true;
    for (const listener of listeners) listener();
  }, steps);
}
