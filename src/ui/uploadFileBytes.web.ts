import type { DocumentPickerAsset, DocumentPickerOptions } from 'expo-document-picker';

/** The browser's file input filters by the extensions themselves. */
export function _pickerOptions(extensions: readonly string[]): DocumentPickerOptions {
  return { type: extensions.map((ext) => `.${ext}`), multiple: false, base64: false };
}

/** The picked file's data, which the browser hands over with the pick. */
export async function _readBytes(asset: DocumentPickerAsset): Promise<Uint8Array | null> {
  if (!asset.file) return null;
  return new Uint8Array(await asset.file.arrayBuffer());
}
