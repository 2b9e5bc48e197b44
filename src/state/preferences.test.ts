/* eslint-disable @typescript-eslint/no-require-imports */
import { preferences } from './preferences';
import type { PreferenceStore } from './preferenceStore';

// Required by its full name: the import resolver would take it for the native file.
const { preferences: webPreferences } =
  require('./preferences.web') as typeof import('./preferences.web');

/**
 * The map behind the mocked secure store, which lets the tests read and plant raw texts beneath
 * the preferences.
 */
const secureStore: Map<string, string> = require('expo-secure-store').__store;

class MemoryStorage {
  readonly values = new Map<string, string>();
  getItem(key: string) {
    // Like the browser's localStorage, gives null for a missing key, which the preferences must
    // turn into undefined.
    return this.values.get(key) ?? null;
  }
  setItem(key: string, value: string) {
    this.values.set(key, value);
  }
  removeItem(key: string) {
    this.values.delete(key);
  }
}

const webStorage = new MemoryStorage();
// Early enough although the web preferences are already loaded, because they look up
// globalThis.localStorage on each call and not on import.
beforeAll(() => {
  (globalThis as { localStorage?: unknown }).localStorage = webStorage;
});
afterAll(() => {
  delete (globalThis as { localStorage?: unknown }).localStorage;
});
// The cases share key names, so a value left by one could satisfy the next.
beforeEach(() => {
  secureStore.clear();
  webStorage.values.clear();
});

// Runs the same cases over both stores; the third entry gives the raw texts under the store being
// tested.
describe.each<[string, PreferenceStore, () => Map<string, string>]>([
  ['secure store', preferences, () => secureStore],
  ['web storage', webPreferences, () => webStorage.values],
])('%s', (_label, store, raw) => {
  it('keeps texts and removes them again', async () => {
    await store.setString('session_passport', 'EH0912345');
    expect(raw().get('session_passport')).toBe('EH0912345');
    expect(await store.getString('session_passport')).toBe('EH0912345');
    await store.remove('session_passport');
    expect(await store.getString('session_passport')).toBeUndefined();
  });

  it('stores yes/no as "true"/"false"', async () => {
    await store.setBool('session_member_only', true);
    expect(raw().get('session_member_only')).toBe('true');
    expect(await store.getBool('session_member_only')).toBe(true);
    await store.setBool('session_member_only', false);
    expect(raw().get('session_member_only')).toBe('false');
    expect(await store.getBool('session_member_only')).toBe(false);
  });

  it.each([['yes'], ['1'], ['']])('reads %p as no stored value', async (value) => {
    // Written past the store, since setBool itself can only produce "true" or "false".
    raw().set('session_member_only', value);
    expect(await store.getBool('session_member_only')).toBeUndefined();
    expect(await store.getBool('missing')).toBeUndefined();
  });
});
