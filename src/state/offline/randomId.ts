import { AESEncryptionKey, AESKeySize } from 'expo-crypto/build/aes';

/**
 * A random version-4 UUID from the platform's secure random source: the bytes of a fresh AES
 * key, which the vault's crypto module makes anyway (its UUID helper would bring the rest of the
 * module into the bundle).
 */
export async function randomId(): Promise<string> {
  const bytes = await (await AESEncryptionKey.generate(AESKeySize.AES128)).bytes();
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
