/*
 * Connects the shared preference wrapper to expo-secure-store, handing reads, writes and removals
 * to its asynchronous calls.
 */
import * as SecureStore from 'expo-secure-store';

import { _preferencesOver } from './preferenceStore';

/** Preferences in the Android Keystore-backed secure store. */
export const preferences = _preferencesOver({
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
});
