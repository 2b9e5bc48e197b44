import * as SecureStore from 'expo-secure-store';

import { _readBool, type PreferenceStore } from './preferenceStore';

/** Preferences in the Android Keystore-backed secure store. */
export const preferences: PreferenceStore = {
  async getString(key) {
    return (await SecureStore.getItemAsync(key)) ?? undefined;
  },
  async setString(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async getBool(key) {
    return _readBool(await SecureStore.getItemAsync(key));
  },
  async setBool(key, value) {
    await SecureStore.setItemAsync(key, value ? 'true' : 'false');
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
};
