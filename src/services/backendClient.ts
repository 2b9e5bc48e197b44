import { PostgrestClient } from '@supabase/postgrest-js';

import { _isJsonMap } from '@/models/json';

import { BackendError } from './errors';

/** The one storage operation the app needs. */
export interface StorageUploads {
  /** Stores `bytes` at `bucket`/`path`, never replacing an object, cached for an hour. */
  upload(bucket: string, path: string, bytes: Uint8Array, contentType: string): Promise<void>;
}

/** The one way the app calls a backend function. */
export interface FunctionCalls {
  /** Posts `body` as JSON to the function and returns its reply: decoded JSON, else the text. */
  invoke(name: string, body: unknown): Promise<unknown>;
}

/**
 * The parts of a Supabase project the app talks to: the database's REST interface, storage and
 * backend functions. REST is supabase-js's own sub-client, without its sign-in and realtime
 * clients, which the app never uses (it never signs in at the backend and listens to nothing);
 * storage and functions are the one request each that the app makes, as supabase-js's clients
 * send them.
 */
export interface BackendClient {
  rest: PostgrestClient;
  storage: StorageUploads;
  functions: FunctionCalls;
}

/** The project's base address, checked the way supabase-js checks it, with a final "/". */
export function _projectBase(url: string): URL {
  const trimmed = url?.trim();
  if (!trimmed) throw new Error('supabaseUrl is required.');
  if (!/^https?:\/\//i.test(trimmed)) {
    throw new Error('Invalid supabaseUrl: Must be a valid HTTP or HTTPS URL.');
  }
  try {
    return new URL(trimmed.endsWith('/') ? trimmed : `${trimmed}/`);
  } catch {
    throw new Error('Invalid supabaseUrl: Provided URL is malformed.');
  }
}

/**
 * A fetch that identifies every request with the publishable key, as supabase-js does when
 * nobody is signed in: the key both as `apikey` and as the bearer token.
 */
function _keyedFetch(key: string, base: typeof fetch | undefined): typeof fetch {
  return (input, init) => {
    const headers = new Headers(init?.headers);
    if (!headers.has('apikey')) headers.set('apikey', key);
    if (!headers.has('Authorization')) headers.set('Authorization', `Bearer ${key}`);
    return (base ?? fetch)(input, { ...init, headers });
  };
}

// The storage server's own words for a refusal, where its reply has them.
function _storageRefusal(reply: unknown, response: Response): BackendError {
  const fields = _isJsonMap(reply) ? reply : {};
  const nested = _isJsonMap(fields.error) ? fields.error.message : undefined;
  const message = [fields.msg, fields.message, fields.error_description, fields.error, nested].find(
    (value): value is string => typeof value === 'string',
  );
  const code = [fields.statusCode, fields.code].find(
    (value): value is string => typeof value === 'string' && value !== '',
  );
  return new BackendError(message ?? (response.statusText || `HTTP ${response.status} error`), {
    code: code ?? String(response.status),
    status: response.status,
  });
}

function _storageUploads(storageUrl: string, send: typeof fetch): StorageUploads {
  return {
    async upload(bucket, path, bytes, contentType) {
      // Empty folders are dropped from the key, as the storage client does.
      const key = `${bucket}/${path}`.replace(/^\/|\/$/g, '').replace(/\/+/g, '/');
      let response: Response;
      try {
        response = await send(`${storageUrl}/object/${key}`, {
          method: 'POST',
          headers: {
            'cache-control': 'max-age=3600',
            'content-type': contentType,
            'x-upsert': 'false',
          },
          body: bytes as BodyInit,
        });
      } catch (error) {
        throw _unanswered(error);
      }
      if (response.ok) return;
      const reply: unknown = await response.json().catch(() => undefined);
      throw _storageRefusal(reply, response);
    },
  };
}

// A request that got no answer at all, as the other failures report it.
function _unanswered(error: unknown): BackendError {
  return new BackendError(error instanceof Error ? error.message : String(error), { status: 0 });
}

function _functionCalls(functionsUrl: string, send: typeof fetch): FunctionCalls {
  return {
    async invoke(name, body) {
      let response: Response;
      try {
        response = await send(`${functionsUrl}/${name}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
      } catch (error) {
        throw _unanswered(error);
      }
      const type = (response.headers.get('Content-Type') ?? '').split(';')[0].trim();
      const text = await response.text();
      const reply: unknown = type === 'application/json' ? _jsonOrText(text) : text;
      // The platform's relay marks a failure of its own (the function never ran).
      if (!response.ok || response.headers.get('x-relay-error') === 'true') {
        const fields = _isJsonMap(reply) ? reply : {};
        const message = typeof fields.error === 'string' ? fields.error : undefined;
        throw new BackendError(message ?? `Edge function answered ${response.status}`, {
          status: response.status,
        });
      }
      return reply;
    },
  };
}

function _jsonOrText(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The project's base address from settings that can work; throws naming the faulty one. */
export function _checkSettings(url: string, key: string): URL {
  const base = _projectBase(url);
  if (!key) throw new Error('supabaseKey is required.');
  return base;
}

/** The client for the project's address and key; makes no request. */
export function createBackendClient(
  url: string,
  key: string,
  customFetch?: typeof fetch,
): BackendClient {
  const base = _checkSettings(url, key);
  const keyed = _keyedFetch(key, customFetch);
  return {
    rest: new PostgrestClient(new URL('rest/v1', base).href, { schema: 'public', fetch: keyed }),
    storage: _storageUploads(new URL('storage/v1', base).href, keyed),
    functions: _functionCalls(new URL('functions/v1', base).href, keyed),
  };
}
