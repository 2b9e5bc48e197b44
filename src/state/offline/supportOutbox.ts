import { _isJsonMap } from '@/models/json';
import { _isUnanswered } from '@/services/errors';

import { ChangeNotifier } from '../changeNotifier';
import type { Vault } from './vault';

/** A support request written without a signal, waiting to be sent. */
export type WaitingRequest = {
  /** Chosen on the phone; the backend stores a request with the same id only once. */
  id: string;
  type: string;
  subject: string;
  message: string;
  /** When it was written (ISO 8601). */
  createdAt: string;
};

/** Who the waiting requests belong to, and the pair their sending re-sends. */
export type OutboxSession = { owner: string; email: string; passport: string };

export interface OutboxBackend {
  submitSupport(
    email: string,
    message: string,
    passport: string,
    subject: string,
    type: string,
    clientId: string,
  ): Promise<void>;
  logActivity(email: string, event: string, passport: string, meta?: Record<string, unknown>): void;
}

function _isWaiting(value: unknown): value is WaitingRequest {
  return (
    _isJsonMap(value) &&
    ['id', 'type', 'subject', 'message', 'createdAt'].every((k) => typeof value[k] === 'string')
  );
}

/**
 * The customer's support requests written without a signal: kept sealed with the offline copy
 * until they are sent, each exactly once (a request whose answer was lost is sent again with the
 * same id, which the backend stores only once), and never dropped before the backend took it.
 */
export class SupportOutbox extends ChangeNotifier {
  private readonly _vault: Vault;
  private readonly _service: OutboxBackend;
  private _owner: string | undefined;
  private _waiting: readonly WaitingRequest[] = [];
  private _sending: Promise<number> | undefined;

  constructor(vault: Vault, service: OutboxBackend) {
    super();
    this._vault = vault;
    this._service = service;
  }

  /** Oldest first. */
  get waiting(): readonly WaitingRequest[] {
    return this._waiting;
  }

  async load(owner: string): Promise<void> {
    this._owner = owner;
    const kept = await this._vault.read('outbox', owner);
    if (this._owner !== owner) return;
    if (Array.isArray(kept) && kept.every(_isWaiting)) {
      this._waiting = kept;
    } else {
      this._waiting = [];
      if (kept !== undefined) await this._vault.remove('outbox');
    }
    this.notify();
  }

  /** Keeps a request to send later; it is on the phone before this settles. */
  async add(owner: string, request: WaitingRequest): Promise<void> {
    if (owner !== this._owner) throw new Error('Not the signed-in customer');
    this._waiting = [...this._waiting, request];
    this.notify();
    await this._persist(owner);
  }

  /**
   * Sends what waits, oldest first, one call at a time. Stops at the first request that gets no
   * answer (still offline); one the backend refuses stays for the next try. Calls made while a
   * send runs join it. Resolves with the number sent; never rejects.
   */
  send(session: OutboxSession): Promise<number> {
    this._sending ??= this._sendAll(session).finally(() => (this._sending = undefined));
    return this._sending;
  }

  forget(): void {
    this._owner = undefined;
    this._sending = undefined;
    if (this._waiting.length === 0) return;
    this._waiting = [];
    this.notify();
  }

  private async _sendAll({ owner, email, passport }: OutboxSession): Promise<number> {
    let sent = 0;
    for (const request of [...this._waiting]) {
      if (owner !== this._owner) break;
      try {
        await this._service.submitSupport(
          email,
          request.message,
          passport,
          request.subject,
          request.type,
          request.id,
        );
      } catch (error) {
        // No answer: it may still have reached the backend, and goes again with the same id.
        if (_isUnanswered(error)) break;
        continue;
      }
      if (owner !== this._owner) break;
      sent += 1;
      this._service.logActivity(email, 'support_submit', passport, { type: request.type });
      this._waiting = this._waiting.filter((w) => w.id !== request.id);
      this.notify();
      await this._persist(owner);
    }
    return sent;
  }

  private async _persist(owner: string): Promise<void> {
    if (this._waiting.length === 0) await this._vault.remove('outbox');
    else await this._vault.write('outbox', owner, this._waiting);
  }
}
