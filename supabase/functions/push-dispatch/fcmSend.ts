// One request a message to FCM's HTTP v1 send address (there is no batch send in v1), with the
// access token of the account, minted once more when FCM answers 401.
import { AccessTokens, type ServiceAccount } from './fcmAuth.ts';
import type { FcmMessage } from './fcmMessage.ts';

export const FCM_API_URL = 'https://fcm.googleapis.com';

/** How long a send may take before it counts as failed (like a 5xx: tried again later). */
export const SEND_TIMEOUT_MS = 10_000;

export type FcmReply =
  | { kind: 'answer'; status: number; body: unknown; retryAfter: string | null }
  | { kind: 'timeout'; afterMs: number }
  | { kind: 'network'; error: string }
  /** No access token to send with: nothing went to FCM. */
  | { kind: 'unauthorized'; error: string };

export interface FcmClientOptions {
  account: ServiceAccount;
  /** FCM's address; the stand-in's in the demo and the tests. */
  apiUrl?: string;
  fetch?: typeof fetch;
  timeoutMs?: number;
  now?: () => number;
}

export class FcmClient {
  readonly tokens: AccessTokens;
  readonly account: ServiceAccount;
  private readonly _sendUrl: string;
  private readonly _fetch: typeof fetch;
  private readonly _timeoutMs: number;

  constructor(options: FcmClientOptions) {
    this.account = options.account;
    this._fetch = options.fetch ?? ((...args) => fetch(...args));
    this.tokens = new AccessTokens(options.account, this._fetch, options.now);
    const base = (options.apiUrl || FCM_API_URL).replace(/\/+$/, '');
    this._sendUrl = `${base}/v1/projects/${encodeURIComponent(options.account.project_id)}/messages:send`;
    this._timeoutMs = options.timeoutMs ?? SEND_TIMEOUT_MS;
  }

  async send(message: FcmMessage): Promise<FcmReply> {
    let access: string;
    try {
      access = await this.tokens.get();
    } catch (err) {
      return { kind: 'unauthorized', error: err instanceof Error ? err.message : String(err) };
    }
    const first = await this._post(message, access);
    if (first.kind !== 'answer' || first.status !== 401) return first;
    try {
      access = await this.tokens.renew(access);
    } catch (err) {
      return { kind: 'unauthorized', error: err instanceof Error ? err.message : String(err) };
    }
    return this._post(message, access);
  }

  private async _post(message: FcmMessage, access: string): Promise<FcmReply> {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), this._timeoutMs);
    try {
      const response = await this._fetch(this._sendUrl, {
        method: 'POST',
        headers: { authorization: `Bearer ${access}`, 'content-type': 'application/json' },
        body: JSON.stringify({ message }),
        signal: controller.signal,
      });
      const text = await response.text();
      let body: unknown = null;
      try {
        body = text === '' ? null : JSON.parse(text);
      } catch {
        body = null;
      }
      return {
        kind: 'answer',
        status: response.status,
        body,
        retryAfter: response.headers.get('retry-after'),
      };
    } catch (err) {
      if (controller.signal.aborted) return { kind: 'timeout', afterMs: this._timeoutMs };
      return { kind: 'network', error: err instanceof Error ? err.message : String(err) };
    } finally {
      clearTimeout(timer);
    }
  }
}
