/*
 * Checks picking a document without a real picker or file system: both Expo calls are replaced,
 * and `picks` queues one picker result together with the file content that belongs to it. A test
 * must queue its result before calling `pickDocument`, which uses up one of each.
 */
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';

import { _isPickable } from './documentRules';
import { pickDocument } from './pickDocument';

// The factory replaces the whole module, so `File` is a bare mock that reads nothing from disk.
jest.mock('expo-file-system', () => ({ File: jest.fn() }));
/**
 * `jest.mocked` changes only the type; it does not mock anything itself.
 */
const getDocument = jest.mocked(DocumentPicker.getDocumentAsync);
const FileMock = jest.mocked(File);

function picks(name: string, read: () => Promise<Uint8Array>, mimeType?: string) {
  getDocument.mockResolvedValueOnce({
    canceled: false,
    assets: [{ name, uri: `file:///cache/${name}`, mimeType, lastModified: 0 }],
  });
  // The object returned here becomes the result of `new File(...)`, so `read` stands in for its
  // `bytes` method and can also reject.
  FileMock.mockImplementationOnce(() => ({ bytes: read }) as unknown as File);
}

describe('pickDocument', () => {
  it('asks for one file of the allowed types and reads its content from the cached copy', async () => {
    picks('scan.PDF', async () => new Uint8Array([1, 2, 3]));

    const picked = await pickDocument();

    expect(getDocument).toHaveBeenCalledWith({
      type: ['image/jpeg', 'image/png', 'application/pdf', 'image/heic', 'image/webp'],
      copyToCacheDirectory: true,
      multiple: false,
      base64: false,
    });
    expect(FileMock).toHaveBeenCalledWith('file:///cache/scan.PDF');
    expect(picked).toEqual({
      name: 'scan.PDF',
      bytes: new Uint8Array([1, 2, 3]),
      typeAllowed: true,
    });
  });

  // No file is queued here, because a cancelled pick returns before any read.
  it('gives undefined when the picker is cancelled', async () => {
    getDocument.mockResolvedValueOnce({ canceled: true, assets: null });

    expect(await pickDocument()).toBeUndefined();
  });

  // A failed read must not reject: the name is kept and `bytes` is undefined, which differs from
  // the undefined result of a cancelled pick.
  it('keeps a file it cannot read, without content', async () => {
    picks('photo.jpg', async () => {
      throw new Error('gone');
    });

    expect(await pickDocument()).toEqual({
      name: 'photo.jpg',
      bytes: undefined,
      typeAllowed: true,
    });
  });

  it.each<[string, string | undefined, boolean]>([
    ['photo.JPEG', undefined, true],
    ['scan.heic', 'image/heic', true],
    ['archive.zip', 'application/zip', false],
    ['scan.pdf.exe', 'application/pdf', false],
    // A provider's name without an extension: the MIME type decides.
    ['IMG_2041', 'image/jpeg', true],
    ['IMG_2041', 'text/plain', false],
  ])('_isPickable(%p, %p) → %p', (name, mime, expected) => {
    expect(_isPickable(name, mime)).toBe(expected);
  });
});
