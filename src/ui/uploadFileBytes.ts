import type { DocumentPickerAsset, DocumentPickerOptions } from 'expo-document-picker';
import { File } from 'expo-file-system';

const _mimeByExtension: Record<string, string> = {
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  png: 'image/png',
  pdf: 'application/pdf',
  heic: 'image/heic',
  webp: 'image/webp',
};

/** Android's picker filters by MIME type only, so the extensions go as their types. */
export function _pickerOptions(extensions: readonly string[]): DocumentPickerOptions {
  const types = [...new Set(extensions.map((ext) => _mimeByExtension[ext]).filter(Boolean))];
  return { type: types, copyToCacheDirectory: true, multiple: false };
}

/** The picked file's content, read from the copy in the app's cache. */
export async function _readBytes(asset: DocumentPickerAsset): Promise<Uint8Array> {
  return new File(asset.uri).bytes();
}
