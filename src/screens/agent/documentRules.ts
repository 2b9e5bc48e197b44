import { uploadExtensions, uploadLimitBytes } from '@/screens/shared/filePicking';

/** The largest file an agent may send: 10 MB, exactly that is still fine. */
export const maxDocumentBytes = uploadLimitBytes;

/**
 * Whether a picked file is of a type the portal sends, by its name's extension. Android's picker
 * lets through only those types but some providers name a file without an extension, so such a
 * name passes; a browser's "All files" choice is caught by the extension.
 */
export function _isPickable(name: string): boolean {
  const dot = name.lastIndexOf('.');
  if (dot < 0) return true;
  return (uploadExtensions as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}
