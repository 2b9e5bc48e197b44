import { Directory, File, Paths } from 'expo-file-system';

import type { SlotFiles } from './vault';

// The app's private files directory: not readable by other apps, and left out of Android's
// automatic backup (app.config.ts turns backup off).
function _folder(): Directory {
  const folder = new Directory(Paths.document, 'offline');
  if (!folder.exists) folder.create({ intermediates: true, idempotent: true });
  return folder;
}

/** Sealed slots as files of their own in the app's private storage. */
export const deviceFiles: SlotFiles = {
  async read(name) {
    const file = new File(_folder(), name);
    return file.exists ? file.text() : undefined;
  },
  async write(name, text) {
    new File(_folder(), name).write(text);
  },
  async remove(name) {
    const file = new File(_folder(), name);
    if (file.exists) file.delete();
  },
};
