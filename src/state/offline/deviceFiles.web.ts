import type { SlotFiles } from './vault';

// The web build is for demos and tests: localStorage, under a prefix of its own. The contents
// are still sealed, but the key sits in localStorage too.
const _prefix = 'offline.';

export const deviceFiles: SlotFiles = {
  async read(name) {
    return globalThis.localStorage.getItem(_prefix + name) ?? undefined;
  },
  async write(name, text) {
    globalThis.localStorage.setItem(_prefix + name, text);
  },
  async remove(name) {
    globalThis.localStorage.removeItem(_prefix + name);
  },
};
