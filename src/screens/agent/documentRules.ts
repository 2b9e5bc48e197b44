/** The file types an agent may send. */
export const pickableExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'heic', 'webp'] as const;
export const pickableMimeTypes = [
  'image/jpeg',
  'image/png',
  'application/pdf',
  'image/heic',
  'image/webp',
] as const;

/** The largest file an agent may send: 10 MB, exactly that is still fine. */
export const maxDocumentBytes = 10 * 1024 * 1024;

export const wrongTypeMessage = 'Choose a photo (JPG, PNG, HEIC or WEBP) or a PDF.';

/** Whether a picked file is one of the pickable types, by its name's extension or its MIME type. */
export function _isPickable(name: string, mimeType: string | undefined): boolean {
  const dot = name.lastIndexOf('.');
  const extension = dot < 0 ? '' : name.slice(dot + 1).toLowerCase();
  if ((pickableExtensions as readonly string[]).includes(extension)) return true;
  // Some Android providers name a file without its extension; their MIME type still tells.
  return dot < 0 && (pickableMimeTypes as readonly string[]).includes(mimeType ?? '');
}
