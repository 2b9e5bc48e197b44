import { _preferencesOver } from '../preferenceStore';
import { Vault, type SlotFiles } from '../offline/vault';

/**
 * A phone's storage in memory: the preference store and the private files, which outlive the
 * objects built on them, so a test can start the app again on the same device.
 */
export function memoryDevice(keys: Record<string, string> = {}) {
  const prefs = new Map(Object.entries(keys));
  const files = new Map<string, string>();
  const slotFiles: SlotFiles = {
    read: async (name) => files.get(name),
    write: async (name, text) => void files.set(name, text),
    remove: async (name) => void files.delete(name),
  };
  const preferences = _preferencesOver({
    getItem: (key) => prefs.get(key),
    setItem: (key, value) => void prefs.set(key, value),
    removeItem: (key) => void prefs.delete(key),
  });
  return {
    prefs,
    files,
    preferences,
    /** A vault over this device's storage, as a new start of the app builds it. */
    vault: () => new Vault(slotFiles, preferences),
  };
}

export type MemoryDevice = ReturnType<typeof memoryDevice>;
