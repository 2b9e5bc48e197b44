import type { DocumentPickerAsset } from 'expo-document-picker';

/** The content of a file picked in the browser, from the picked file itself. */
export async function readPickedBytes(asset: DocumentPickerAsset): Promise<Uint8Array> {
  try {
    if (!asset.file) throw new Error('The picked file holds no data');
    return new Uint8Array(await asset.file.arrayBuffer());
  } finally {
    // The picker made an object address for the file; nothing else uses it.
    URL.revokeObjectURL(asset.uri);
  }
}
