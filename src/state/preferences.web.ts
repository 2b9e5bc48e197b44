import { _preferencesOver } from './preferenceStore';

// The web build is for demos and tests only: localStorage is not encrypted, and the secure
// store has no web implementation.
export const preferences = _preferencesOver({
  getItem: (key) => globalThis.localStorage.getItem(key),
  setItem: (key, value) => globalThis.localStorage.setItem(key, value),
  removeItem: (key) => globalThis.localStorage.removeItem(key),
});
