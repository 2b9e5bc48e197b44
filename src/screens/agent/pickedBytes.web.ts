import type { DocumentPickerAsset } from 'expo-document-picker';

import { pickableExtensions, pickableMimeTypes } from './documentRules';

// A browser's file dialog knows extensions better than MIME types (most know no HEIC type).
export const pickerTypes: readonly string[] = [
  ...pickableMimeTypes,
  ...pickableExtensions.map((extension) => `.${extension}`),
];

/** The picked file's content, from the browser's File object. */
export async function readPickedBytes(asset: DocumentPickerAsset): Promise<Uint8Array | undefined> {
  if (!asset.file) return undefined;
  return new Uint8Array(await asset.file.arrayBuffer());
}
