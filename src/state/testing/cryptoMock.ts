/* The parts of expo-crypto the app uses, over Node's Web Crypto, as its web module does. */
const subtle = globalThis.crypto.subtle;

const _toBase64 = (bytes: Uint8Array) => Buffer.from(bytes).toString('base64');
const _fromBase64 = (text: string) => new Uint8Array(Buffer.from(text, 'base64'));

export function cryptoMock() {
  // A key is its raw bytes; the Web Crypto key is made when it is first used, so making one (and
  // reading its bytes) settles without waiting for Node's crypto threads.
  class AESEncryptionKey {
    private _key: Promise<CryptoKey> | undefined;
    constructor(readonly raw: Uint8Array) {}
    /**
     * The promise is kept rather than the key, so overlapping calls share one import.
     */
    get key(): Promise<CryptoKey> {
      this._key ??= subtle.importKey('raw', this.raw as BufferSource, 'AES-GCM', true, [
        'encrypt',
        'decrypt',
      ]);
      return this._key;
    }
    /**
     * The size is in bits: 256 gives 32 random bytes, 128 gives the 16 that randomId needs.
     */
    static async generate(size = 256) {
      return new AESEncryptionKey(globalThis.crypto.getRandomValues(new Uint8Array(size / 8)));
    }
    static async import(input: string | Uint8Array, encoding?: 'base64' | 'hex') {
      const bytes =
        typeof input === 'string'
          ? encoding === 'hex'
            ? new Uint8Array(Buffer.from(input, 'hex'))
            : _fromBase64(input)
          : input;
      // Buffer skips characters that are not base64 instead of throwing, so a damaged stored key
      // can come out short and is caught here by its length; the vault's _ownKey then makes a new
      // one.
      if (![16, 24, 32].includes(bytes.byteLength)) throw new Error('Invalid AES key length');
      return new AESEncryptionKey(bytes);
    }
    async bytes() {
      // A copy, because randomId overwrites bytes 6 and 8 of what it gets, and the key must not
      // change with them.
      return new Uint8Array(this.raw);
    }
    async encoded(encoding: 'base64' | 'hex') {
      return Buffer.from(this.raw).toString(encoding);
    }
  }
  class AESSealedData {
    constructor(readonly bytes: Uint8Array) {}
    static fromCombined(combined: string | Uint8Array) {
      const bytes = typeof combined === 'string' ? _fromBase64(combined) : combined;
      // 28 is the 12-byte IV plus the 16-byte tag, the size of a sealed empty text. Vault.read
      // takes the throw as a slot that does not open and removes it.
      if (bytes.byteLength < 28) throw new Error('Sealed data is too short');
      return new AESSealedData(bytes);
    }
    async combined(encoding?: 'base64' | 'bytes') {
      return encoding === 'base64' ? _toBase64(this.bytes) : this.bytes;
    }
  }
  const aad = (data?: Uint8Array) => (data ? { additionalData: data as BufferSource } : {});
  return {
    AESKeySize: { AES128: 128, AES192: 192, AES256: 256 },
    AESEncryptionKey,
    AESSealedData,
    async aesEncryptAsync(
      plaintext: Uint8Array,
      key: AESEncryptionKey,
      options: { additionalData?: Uint8Array } = {},
    ) {
      // A new IV for each call, since AES-GCM must not repeat one under the same key.
      const iv = globalThis.crypto.getRandomValues(new Uint8Array(12));
      const sealed = new Uint8Array(
        await subtle.encrypt(
          { name: 'AES-GCM', iv, tagLength: 128, ...aad(options.additionalData) },
          await key.key,
          plaintext as BufferSource,
        ),
      );
      // Laid out as IV, ciphertext, tag; Web Crypto already appends the tag to its output. Five
      // bytes of text make 12 + 5 + 16 = 33.
      const combined = new Uint8Array(iv.byteLength + sealed.byteLength);
      combined.set(iv);
      combined.set(sealed, iv.byteLength);
      return new AESSealedData(combined);
    },
    async aesDecryptAsync(
      data: AESSealedData,
      key: AESEncryptionKey,
      options: { additionalData?: Uint8Array } = {},
    ) {
      const iv = data.bytes.subarray(0, 12) as BufferSource;
      // Rejects when the tag does not match, as with another key or other additional data; this
      // keeps one owner's slot shut for another.
      return new Uint8Array(
        await subtle.decrypt(
          { name: 'AES-GCM', iv, tagLength: 128, ...aad(options.additionalData) },
          await key.key,
          data.bytes.subarray(12) as BufferSource,
        ),
      );
    },
  };
}
