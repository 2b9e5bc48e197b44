import { getDocumentAsync } from 'expo-document-picker';

import { _pickerOptions, _readBytes } from './uploadFileBytes';

/** The file types an upload accepts. */
export const uploadExtensions = ['jpg', 'jpeg', 'png', 'pdf', 'heic', 'webp'] as const;

/** The largest file an upload takes: 10 MB exactly is accepted, one byte more is not. */
export const maxUploadBytes = 10 * 1024 * 1024;

/** One picked file. Its content is read only on demand, so an oversized file need not be. */
export type PickedFile = {
  /** The name as picked. */
  name: string;
  /** The size the picker reports, when it reports one. */
  size: number | undefined;
  /** The whole content, or null when it cannot be read. */
  read(): Promise<Uint8Array | null>;
};

/** Opens the system file picker for one upload file; null when the user cancels. */
export async function pickUploadFile(): Promise<PickedFile | null> {
  const result = await getDocumentAsync(_pickerOptions(uploadExtensions));
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset) return null;
  return {
    name: asset.name,
    size: typeof asset.size === 'number' ? asset.size : undefined,
    read: async () => {
      try {
        return await _readBytes(asset);
      } catch {
        return null;
      }
    },
  };
}

export type UploadFileCheck = 'ok' | 'unreadable' | 'tooLarge';

/** Whether `bytes` may be uploaded: some content, and no more than the limit. */
export function _checkUploadBytes(bytes: Uint8Array | null): UploadFileCheck {
  if (!bytes || bytes.byteLength === 0) return 'unreadable';
  return bytes.byteLength > maxUploadBytes ? 'tooLarge' : 'ok';
}
