import { type ComponentType, createElement, type ReactElement, useSyncExternalStore } from 'react';

import { SupabaseService } from '@/services/supabaseService';
import { appState } from '@/state/appState';

export interface StartupSteps {
  /** Sets up the backend client (records settings only, no request). */
  initBackend(): void;
  /** Reads the saved session from the device's store. */
  restoreSession(): Promise<void>;
}

const _defaultSteps: StartupSteps = {
  initBackend: () => SupabaseService.instance.init(),
  restoreSession: () => appState.restore(),
};

// Names the failed step and the error's kind and text; never the stored passport or e-mail.
function _report(step: string, error: unknown): void {
  const detail = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  console.error(`Start-up: ${step} failed (${detail}); the app starts anyway.`);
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
  // Push messaging (permission, token registration, binding a restored session) joins here.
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
