/*
 * Tests picking one file with the system picker and the file class both replaced by mocks. Each
 * test first sets what the picker answers and, where a file is read, what the file holds, then
 * checks the name and bytes returned.
 */
import { getDocumentAsync, type DocumentPickerAsset } from 'expo-document-picker';
import { File } from 'expo-file-system';

import { pickOneFile } from './filePicking';

jest.mock('expo-file-system', () => ({ File: jest.fn() }));

const picker = jest.mocked(getDocumentAsync);
const FileMock = File as unknown as jest.Mock;

type Picked = Pick<DocumentPickerAsset, 'name' | 'uri'>;

/**
 * Null stands for a cancelled picker. The answer serves one call only, so each test has to set its
 * own.
 */
function pickerGives(picked: Picked[] | null) {
  const assets = picked?.map((p) => ({ ...p, lastModified: 0 }));
  picker.mockResolvedValueOnce(
    assets ? { canceled: false, assets } : { canceled: true, assets: null },
  );
}

/**
 * An object returned from a mocked constructor becomes the result of `new File(uri)`. `read` runs
 * only when `bytes()` is called, so an error it throws surfaces during reading.
 */
function fileHolds(read: () => Promise<Uint8Array>) {
  FileMock.mockImplementation((uri: string) => ({ uri, bytes: read }));
}

describe('pickOneFile', () => {
  it('asks for one document or photo by MIME type and reads the copy in the cache', async () => {
    pickerGives([{ name: 'Scan.PDF', uri: 'file:///cache/Scan.PDF' }]);
    fileHolds(async () => Uint8Array.of(1, 2, 3));

    const picked = await pickOneFile();

    expect(picker).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/webp'],
      multiple: false,
      copyToCacheDirectory: true,
      base64: false,
    });
    expect(FileMock).toHaveBeenCalledWith('file:///cache/Scan.PDF');
    expect(picked).toEqual({ name: 'Scan.PDF', bytes: Uint8Array.of(1, 2, 3) });
  });

  // An empty list is not a cancellation, but its first entry is undefined, which also ends in
  // null.
  it.each<[string, Picked[] | null]>([
    ['cancelled', null],
    ['without a file', []],
  ])('gives nothing when the picker comes back %s', async (_label, assets) => {
    pickerGives(assets);

    expect(await pickOneFile()).toBeNull();
  });

  it('gives the name without content when the file cannot be read', async () => {
    pickerGives([{ name: 'photo.jpg', uri: 'content://gone' }]);
    fileHolds(async () => {
      throw new Error('gone');
    });

    expect(await pickOneFile()).toEqual({ name: 'photo.jpg', bytes: null });
  });
});
