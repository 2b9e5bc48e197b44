import * as DocumentPicker from 'expo-document-picker';

import { _isPickable } from './documentRules';
import { pickerTypes, readPickedBytes } from './pickedBytes';

export type PickedDocument = {
  /** The file's name as picked. */
  name: string;
  /** The content; undefined when it could not be read. */
  bytes: Uint8Array | undefined;
  /** False for a file of another type, which the picker let through all the same. */
  typeAllowed: boolean;
};

/** Lets the agent pick one document; undefined when the picker was cancelled. */
export async function pickDocument(): Promise<PickedDocument | undefined> {
  const result = await DocumentPicker.getDocumentAsync({
    type: [...pickerTypes],
    copyToCacheDirectory: true,
    multiple: false,
    base64: false,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return undefined;
  let bytes: Uint8Array | undefined;
  try {
    bytes = await readPickedBytes(asset);
  } catch {
    bytes = undefined;
  }
  return { name: asset.name, bytes, typeAllowed: _isPickable(asset.name, asset.mimeType) };
}
