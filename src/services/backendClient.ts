import { FunctionsClient } from '@supabase/functions-js';
import { PostgrestClient } from '@supabase/postgrest-js';
import { StorageClient } from '@supabase/storage-js';

/**
 * The parts of a Supabase project the app talks to: the database's REST interface, storage and
 * backend functions. Built from supabase-js's own sub-clients, without its sign-in and realtime
 * clients, which the app never uses (it never signs in at the backend and listens to nothing).
 */
export interface BackendClient {
  rest: PostgrestClient;
  storage: StorageClient;
  functions: FunctionsClient;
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

/** Records the project's address and key; makes no request. */
export function createBackendClient(
  url: string,
  key: string,
  customFetch?: typeof fetch,
): BackendClient {
  const base = _projectBase(url);
  if (!key) throw new Error('supabaseKey is required.');
  const keyed = _keyedFetch(key, customFetch);
  return {
    rest: new PostgrestClient(new URL('rest/v1', base).href, { schema: 'public', fetch: keyed }),
    storage: new StorageClient(new URL('storage/v1', base).href, {}, keyed),
    functions: new FunctionsClient(new URL('functions/v1', base).href, { customFetch: keyed }),
  };
}
