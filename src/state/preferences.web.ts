import { _readBool, type PreferenceStore } from './preferenceStore';

// The web build is for demos and tests only: localStorage is not encrypted, and the secure
// store has no web implementation.
export const preferences: PreferenceStore = {
  async getString(key) {
    return globalThis.localStorage.getItem(key) ?? undefined;
  },
  async setString(key, value) {
    globalThis.localStorage.setItem(key, value);
  },
  async getBool(key) {
    return _readBool(globalThis.localStorage.getItem(key));
  },
  async setBool(key, value) {
    globalThis.localStorage.setItem(key, value ? 'true' : 'false');
  },
  async remove(key) {
    globalThis.localStorage.removeItem(key);
  },
};
