import type { DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { pickableMimeTypes } from './documentRules';

// Android filters the picker by MIME type only.
export const pickerTypes: readonly string[] = pickableMimeTypes;

/** The picked file's content, read from the copy in the app's cache. */
export function readPickedBytes(asset: DocumentPickerAsset): Promise<Uint8Array> {
  return new File(asset.uri).bytes();
}
