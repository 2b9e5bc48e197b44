import { _isJsonMap } from '@/models/json';

import { _reviveEntry, type CustomerEntries, type CustomerEntry } from './records';
import type { Vault } from './vault';

/** One kept entry: the records and when they were fetched (milliseconds since 1970). */
export type Kept<T> = { value: T; savedAt: number };

type Entries = { [E in CustomerEntry]?: Kept<CustomerEntries[E]> };

// The layout of the sealed value; a copy of another layout is dropped.
const _layout = 1;

/**
 * The last state a signed-in customer saw (file, receipts, documents, notifications with their
 * read marks, support requests), kept sealed on the phone for reading without a signal. It is
 * written after each successful fetch, and only for the person it belongs to.
 */
export class CustomerSnapshot {
  private readonly _vault: Vault;
  private readonly _now: () => number;
  private _owner: string | undefined;
  private _entries: Entries = {};

  constructor(vault: Vault, now: () => number = Date.now) {
    this._vault = vault;
    this._now = now;
  }

  /** Reads the copy of `owner` into memory; anything unreadable is dropped. */
  async load(owner: string): Promise<void> {
    this._owner = owner;
    this._entries = {};
    const kept = await this._vault.read('customer', owner);
    if (this._owner !== owner) return;
    if (!_isJsonMap(kept) || kept.layout !== _layout || !_isJsonMap(kept.entries)) {
      if (kept !== undefined) await this._vault.remove('customer');
      return;
    }
    const entries: Entries = {};
    try {
      for (const [name, entry] of Object.entries(kept.entries)) {
        if (!(name in _reviveEntry) || !_isJsonMap(entry) || typeof entry.savedAt !== 'number') {
          throw new TypeError('not a kept entry');
        }
        const revive = _reviveEntry[name as CustomerEntry];
        (entries as Record<string, Kept<unknown>>)[name] = {
          value: revive(entry.value),
          savedAt: entry.savedAt,
        };
      }
    } catch {
      await this._vault.remove('customer');
      return;
    }
    this._entries = entries;
  }

  get<E extends CustomerEntry>(entry: E): Kept<CustomerEntries[E]> | undefined {
    return this._entries[entry] as Kept<CustomerEntries[E]> | undefined;
  }

  /**
   * Keeps what a fetch for `owner` brought; a reply for someone no longer signed in is dropped.
   * Never fails: a copy that cannot be written only means less to read offline. `savedAt`
   * stays as it was for a change made on the phone (a notification opened), not fetched.
   */
  async save<E extends CustomerEntry>(
    owner: string,
    entry: E,
    value: CustomerEntries[E],
    savedAt: number = this._now(),
  ): Promise<void> {
    if (owner !== this._owner) return;
    (this._entries as Record<string, Kept<unknown>>)[entry] = { value, savedAt };
    await this._vault
      .write('customer', owner, { layout: _layout, entries: this._entries })
      .catch(() => undefined);
  }

  /** Forgets the copy in memory (the vault's `clearAll` removes it from the phone). */
  forget(): void {
    this._owner = undefined;
    this._entries = {};
  }
}
