import { getDocumentAsync } from 'expo-document-picker';
import { Platform } from 'react-native';

import { readPickedBytes } from './pickedBytes';

/** A picked file: its name as the picker gives it and its content, or null when unreadable. */
export type PickedFile = { name: string; bytes: Uint8Array | null };

/** The most an upload may hold: 10 MiB; exactly that much is accepted. */
export const uploadLimitBytes = 10 * 1024 * 1024;

export const uploadExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'heic', 'webp'] as const;

// Android's picker filters by MIME type only; a browser also takes the extensions.
const _mimeTypes = ['image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/webp'];
const _pickerTypes =
  Platform.OS === 'web' ? [..._mimeTypes, ...uploadExtensions.map((ext) => `.${ext}`)] : _mimeTypes;

/**
 * Lets the user pick one document or photo and reads it into memory. Null when the picker was
 * cancelled; a file whose content could not be read comes back with `bytes` null.
 */
export async function pickOneFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync({
    type: _pickerTypes,
    multiple: false,
    copyToCacheDirectory: true,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  let bytes: Uint8Array | null;
  try {
    bytes = await readPickedBytes(asset);
  } catch {
    bytes = null;
  }
  return { name: asset.name, bytes };
}
