/*
 * Tests the browser's way of reading a picked file, with a fake asset and a mocked
 * `revokeObjectURL`. Both outcomes, bytes or an error, must release the object address.
 */
import type { DocumentPickerAsset } from 'expo-document-picker';

// The web build's reading of a picked file, tested here under the Android preset.
import { readPickedBytes } from './pickedBytes.web';

const asset = (file?: { arrayBuffer(): Promise<ArrayBuffer> }) =>
  ({
    uri: 'blob:picked',
    name: 'scan.pdf',
    lastModified: 0,
    file,
  }) as unknown as DocumentPickerAsset;

const revoke = jest.fn();
beforeEach(() => {
  revoke.mockReset();
  (URL as unknown as { revokeObjectURL: unknown }).revokeObjectURL = revoke;
});

describe('readPickedBytes (web)', () => {
  it("reads the picked file's own data and lets its object address go", async () => {
    const data = new Uint8Array([37, 80, 68, 70]);
    expect(await readPickedBytes(asset({ arrayBuffer: async () => data.buffer }))).toEqual(data);
    expect(revoke).toHaveBeenCalledWith('blob:picked');
  });

  it('fails when the browser handed over no file', async () => {
    await expect(readPickedBytes(asset())).rejects.toThrow();
    // The release sits in a `finally` block, so it has already happened by the time the rejection
    // is seen here.
    expect(revoke).toHaveBeenCalledWith('blob:picked');
  });
});
