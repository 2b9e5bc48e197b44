/*
 * Checks the web picking helpers without a browser: the options built from file extensions, and
 * the bytes read from a picked asset with or without a file.
 */
import type { DocumentPickerAsset } from 'expo-document-picker';

// The web build's picking, tested here under the Android preset.
import { _pickerOptions, _readBytes } from './uploadFileBytes.web';

/**
 * Called without an argument it leaves `file` undefined, the case `_readBytes` answers with null.
 * The double cast admits an object with only part of a real file.
 */
const asset = (file?: { arrayBuffer(): Promise<ArrayBuffer> }) =>
  ({ uri: 'blob:x', name: 'scan.pdf', lastModified: 0, file }) as unknown as DocumentPickerAsset;

describe('picking in the web build', () => {
  it('filters the file input by the extensions and reads no base64 copy', () => {
    expect(_pickerOptions(['jpg', 'pdf'])).toEqual({
      type: ['.jpg', '.pdf'],
      multiple: false,
      base64: false,
    });
  });

  it("reads the picked file's own data", async () => {
    const data = new Uint8Array([37, 80, 68, 70]);
    const bytes = await _readBytes(asset({ arrayBuffer: async () => data.buffer }));
    expect(bytes).toEqual(data);
  });

  it('has nothing to read when the browser handed over no file', async () => {
    expect(await _readBytes(asset())).toBeNull();
  });
});
