import {
  AESEncryptionKey,
  AESKeySize,
  AESSealedData,
  aesDecryptAsync,
  aesEncryptAsync,
} from 'expo-crypto/build/aes';

import type { PreferenceStore } from '../preferenceStore';

/** Where the sealed slots live: the app's private files (localStorage on the web). */
export interface SlotFiles {
  read(name: string): Promise<string | undefined>;
  write(name: string, text: string): Promise<void>;
  remove(name: string): Promise<void>;
}

/** The slots the app keeps; `clearAll` removes each of them. */
export const vaultSlots = ['customer', 'outbox', 'agent'] as const;
export type VaultSlot = (typeof vaultSlots)[number];

/** The preference key of the vault's AES key (base64), the only thing it keeps there. */
export const vaultKeyName = 'offline_key';

const _encoder = new TextEncoder();
const _decoder = new TextDecoder();

/**
 * What the phone keeps of a person for reading without a signal: JSON values, each sealed with
 * AES-256-GCM under one random key held in the encrypted preference store. A slot is bound to
 * its owner (the sign-in it belongs to) as the cipher's additional data, so it opens only for
 * that owner; the owner itself is never written. A slot that does not open (another person's,
 * damaged, an older layout) is deleted and reads as nothing.
 */
export class Vault {
  private readonly _files: SlotFiles;
  private readonly _prefs: PreferenceStore;
  // Writes and deletions run one after another, so a late write never lands after a clear.
  private _queue: Promise<unknown> = Promise.resolve();

  constructor(files: SlotFiles, prefs: PreferenceStore) {
    this._files = files;
    this._prefs = prefs;
  }

  /** The value sealed for `owner`, or undefined (nothing kept, or a slot that did not open). */
  async read(slot: VaultSlot, owner: string): Promise<unknown> {
    await this._queue.catch(() => undefined);
    let sealed: string | undefined;
    try {
      sealed = await this._files.read(slot);
    } catch {
      return undefined;
    }
    if (sealed === undefined) return undefined;
    try {
      const key = await this._existingKey();
      if (!key) throw new Error('no key');
      const data = AESSealedData.fromCombined(sealed);
      const plain = await aesDecryptAsync(data, key, { additionalData: _encoder.encode(owner) });
      return JSON.parse(_decoder.decode(plain));
    } catch {
      await this.remove(slot).catch(() => undefined);
      return undefined;
    }
  }

  /** Seals `value` for `owner` in place of what the slot held. */
  write(slot: VaultSlot, owner: string, value: unknown): Promise<void> {
    return this._run(async () => {
      const key = await this._ownKey();
      const plain = _encoder.encode(JSON.stringify(value));
      const data = await aesEncryptAsync(plain, key, { additionalData: _encoder.encode(owner) });
      await this._files.write(slot, await data.combined('base64'));
    });
  }

  /** Removes one slot; once no slot is left, the key goes too. */
  remove(slot: VaultSlot): Promise<void> {
    return this._run(async () => {
      await this._files.remove(slot);
      for (const other of vaultSlots) {
        if ((await this._files.read(other).catch(() => undefined)) !== undefined) return;
      }
      await this._prefs.remove(vaultKeyName);
    });
  }

  /** Every slot and the key: nothing sealed so far can be opened again. */
  clearAll(): Promise<void> {
    return this._run(async () => {
      for (const slot of vaultSlots) await this._files.remove(slot).catch(() => undefined);
      await this._prefs.remove(vaultKeyName);
    });
  }

  /** Settles once every write and deletion asked for so far is done. */
  settled(): Promise<void> {
    return this._queue.then(
      () => undefined,
      () => undefined,
    );
  }

  private _run(work: () => Promise<void>): Promise<void> {
    const next = this._queue.catch(() => undefined).then(work);
    this._queue = next;
    return next;
  }

  private async _existingKey(): Promise<AESEncryptionKey | undefined> {
    const stored = await this._prefs.getString(vaultKeyName);
    return stored ? AESEncryptionKey.import(stored, 'base64') : undefined;
  }

  /** The stored key, or a new one stored first (writes run one at a time, so only one is made). */
  private async _ownKey(): Promise<AESEncryptionKey> {
    const existing = await this._existingKey().catch(() => undefined);
    if (existing) return existing;
    const key = await AESEncryptionKey.generate(AESKeySize.AES256);
    await this._prefs.setString(vaultKeyName, await key.encoded('base64'));
    return key;
  }
}
