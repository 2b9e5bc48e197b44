/*
 * Gives tests an AppState that runs without a network or a phone. setUpSession joins jest mocks
 * for the backend and the push binder to a logged in-memory store, and hands them back so a test
 * can change replies and check calls. The mocks' default file and login answers are built through
 * the models' own fromJson.
 */
import type { AppNotification } from '@/models/appModels';
import { FileStatus } from '@/models/fileStatus';
import { LoginStatus } from '@/models/loginStatus';

import { AppState, type AppStateDeps, type SessionBackend } from '../appState';
import { _preferencesOver } from '../preferenceStore';
import { memoryDevice } from './memoryDevice';

/** A preference store in memory that logs every write, in order. */
export function memoryStore(initial: Record<string, string> = {}) {
  const values = new Map(Object.entries(initial));
  const log: string[] = [];
  const store = _preferencesOver({
    getItem: (key) => values.get(key),
    setItem(key, value) {
      log.push(`set ${key}=${value}`);
      values.set(key, value);
    },
    removeItem(key) {
      log.push(`remove ${key}`);
      values.delete(key);
    },
  });
  return { store, values, log };
}

export const file = (json: Record<string, unknown>) => FileStatus.fromJson(json);
export const status = (json: Record<string, unknown>) => LoginStatus.fromJson(json);

/** An AppState over a fake backend, an in-memory store and a recording push binder. */
export function setUpSession(initial?: Record<string, string>) {
  const service = {
    trackFile: jest.fn(async () => file({ found: false })),
    loginStatus: jest.fn(async () => status({})),
    getNotifications: jest.fn(async (): Promise<AppNotification[]> => []),
    submitSupport: jest.fn(async () => {}),
    logActivity: jest.fn(),
  } satisfies SessionBackend;
  const push = { bind: jest.fn(async () => {}), unbind: jest.fn(async () => {}) };
  const prefs = memoryStore(initial);
  const device = memoryDevice();
  // The vault keeps its key and slots on the separate memory device, so prefs.log shows what the
  // session itself stores and never the offline key.
  const deps: AppStateDeps = { service, preferences: prefs.store, push, vault: device.vault() };
  const state = new AppState(deps);
  const notified = jest.fn();
  // Subscribed after construction, so notified misses anything sent while the constructor runs.
  state.subscribe(notified);
  return { state, service, push, prefs, notified };
}

/** The four keys of a signed-in customer. */
export const signedIn = {
  session_passport: 'EH1',
  session_email: 'a@b.co',
  session_name: 'Orvel Haskin',
  session_member_only: 'false',
};
