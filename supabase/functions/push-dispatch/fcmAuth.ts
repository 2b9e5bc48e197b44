// OAuth 2.0 for FCM with a Google service account: an RS256 JWT signed with the account's key
// (Web Crypto, the same in Deno and Node), exchanged at the account's token_uri for an access
// token that is kept until shortly before it expires. No SDK: this is all the protocol needs.

export const FCM_SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';

/** The fields of a service-account JSON file the push needs. */
export interface ServiceAccount {
  project_id: string;
  client_email: string;
  private_key: string;
  private_key_id?: string;
  token_uri: string;
}

// Loopback only: an assertion sent over plain HTTP must not leave the machine (the stand-in).
function _tokenUriOk(raw: string): boolean {
  let url: URL;
  try {
    url = new URL(raw);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && ['127.0.0.1', 'localhost', '[::1]'].includes(url.hostname);
}

/** Reads a service-account JSON text; throws naming the field that is missing or wrong. */
export function parseServiceAccount(text: string): ServiceAccount {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new Error('The service account is not JSON');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error('The service account is not a JSON object');
  }
  const fields = value as Record<string, unknown>;
  for (const name of ['project_id', 'client_email', 'private_key', 'token_uri']) {
    if (typeof fields[name] !== 'string' || fields[name] === '') {
      throw new Error(`The service account has no ${name}`);
    }
  }
  if (!/-----BEGIN PRIVATE KEY-----/.test(fields.private_key as string)) {
    throw new Error('The service account private_key is not a PKCS #8 PEM key');
  }
  if (!_tokenUriOk(fields.token_uri as string)) {
    throw new Error('The service account token_uri must be an https address');
  }
  return {
    project_id: fields.project_id as string,
    client_email: fields.client_email as string,
    private_key: fields.private_key as string,
    private_key_id: typeof fields.private_key_id === 'string' ? fields.private_key_id : undefined,
    token_uri: fields.token_uri as string,
  };
}

export function base64url(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}

function _pemBody(pem: string): Uint8Array<ArrayBuffer> {
  const body = pem
    .replace(/-----(BEGIN|END) PRIVATE KEY-----/g, '')
    .replace(/\\n/g, '')
    .replace(/\s+/g, '');
  const binary = atob(body);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** The signed assertion for the token exchange; valid for at most an hour from `nowSeconds`. */
export async function signAssertion(account: ServiceAccount, nowSeconds: number): Promise<string> {
  const key = await crypto.subtle.importKey(
    'pkcs8',
    _pemBody(account.private_key),
    { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' },
    false,
    ['sign'],
  );
  const header = {
    alg: 'RS256',
    typ: 'JWT',
    ...(account.private_key_id ? { kid: account.private_key_id } : {}),
  };
  const claims = {
    iss: account.client_email,
    scope: FCM_SCOPE,
    aud: account.token_uri,
    iat: nowSeconds,
    exp: nowSeconds + 3600,
  };
  const encode = (part: object) => base64url(new TextEncoder().encode(JSON.stringify(part)));
  const unsigned = `${encode(header)}.${encode(claims)}`;
  const signature = await crypto.subtle.sign(
    'RSASSA-PKCS1-v1_5',
    key,
    new TextEncoder().encode(unsigned),
  );
  return `${unsigned}.${base64url(new Uint8Array(signature))}`;
}

export class TokenError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'TokenError';
  }
}

// Minted again five minutes (or a tenth of a short lifetime) before the token would expire, so
// a send never carries a dead one.
function _renewAt(now: number, seconds: number): number {
  return now + seconds * 1000 - Math.min(5 * 60_000, seconds * 100);
}
// After a failed exchange the next sends fail at once for a while instead of asking again each.
const _FAILURE_HOLD_MS = 30_000;

/**
 * The access token for one service account. Concurrent sends share one exchange; the token is
 * kept until shortly before it expires, and `renew` replaces it after FCM answered 401.
 */
export class AccessTokens {
  private _token: { value: string; renewAt: number } | undefined;
  private _minting: Promise<string> | undefined;
  private _failed: { error: TokenError; until: number } | undefined;
  /** How many exchanges were made (tests, logs). */
  mints = 0;

  constructor(
    private readonly _account: ServiceAccount,
    private readonly _fetch: typeof fetch,
    private readonly _now: () => number = Date.now,
  ) {}

  async get(): Promise<string> {
    const now = this._now();
    if (this._token && this._token.renewAt > now) return this._token.value;
    if (this._failed && this._failed.until > now) throw this._failed.error;
    return this._mint();
  }

  /** A fresh token after `rejected` was refused; one exchange however many sends saw the 401. */
  async renew(rejected: string): Promise<string> {
    if (this._token?.value === rejected) this._token = undefined;
    return this.get();
  }

  private _mint(): Promise<string> {
    this._minting ??= this._exchange().finally(() => {
      this._minting = undefined;
    });
    return this._minting;
  }

  private async _exchange(): Promise<string> {
    this.mints += 1;
    try {
      const assertion = await signAssertion(this._account, Math.floor(this._now() / 1000));
      const response = await this._fetch(this._account.token_uri, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({
          grant_type: 'urn:ietf:params:oauth:grant-type:jwt-bearer',
          assertion,
        }).toString(),
        signal: AbortSignal.timeout(10_000),
      });
      const reply = (await response.json().catch(() => ({}))) as Record<string, unknown>;
      if (!response.ok || typeof reply.access_token !== 'string') {
        const reason = typeof reply.error === 'string' ? ` ${reply.error}` : '';
        throw new TokenError(`The token exchange answered ${response.status}${reason}`);
      }
      const seconds = typeof reply.expires_in === 'number' ? reply.expires_in : 3600;
      this._token = { value: reply.access_token, renewAt: _renewAt(this._now(), seconds) };
      this._failed = undefined;
      return reply.access_token;
    } catch (err) {
      const error =
        err instanceof TokenError
          ? err
          : new TokenError(
              `The token exchange failed: ${err instanceof Error ? err.name : 'error'}`,
            );
      this._failed = { error, until: this._now() + _FAILURE_HOLD_MS };
      throw error;
    }
  }
}
