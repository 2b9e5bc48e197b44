import { SupabaseService } from '@/services/supabaseService';
import {
  jsonReply,
  recordingFetch,
  TEST_BASE_URL,
  TEST_KEY,
  type RecordedRequest,
} from '@/services/testing/recordingFetch';
import { AppState, type PushBinder } from '@/state/appState';
import { signedIn } from '@/state/testing/fakeSession';
import type { Vault } from '@/state/offline/vault';
import { memoryDevice, type MemoryDevice } from '@/state/testing/memoryDevice';

/**
 * What one backend endpoint answers: a JSON value, a Response, or a function of the request
 * giving either (it may wait, or throw to fail the request as a dropped connection does).
 */
export type FakeReply =
  unknown | ((request: RecordedRequest) => unknown | Response | Promise<unknown | Response>);

/** The endpoint a request went to: the procedure name, the table, or "storage". */
export function _endpoint(url: string): string {
  const { pathname } = new URL(url);
  const rpc = /\/rest\/v1\/rpc\/([^/?]+)/.exec(pathname);
  if (rpc) return rpc[1];
  const table = /\/rest\/v1\/([^/?]+)/.exec(pathname);
  if (table) return table[1];
  if (pathname.includes('/storage/v1/')) return 'storage';
  return pathname;
}

/** A reply the client reads as a failed request: the server's error status and message. */
export const failure = () => jsonReply({ message: 'server exploded', code: 'XX000' }, 500);

/** A reply that arrives only when the test says so. */
export function held<T = unknown>() {
  let release!: (value: T | Response) => void;
  const promise = new Promise<T | Response>((resolve) => (release = resolve));
  return { reply: () => promise, release };
}

/**
 * The app's own backend client, pointed at a recorder: every request the screens make goes
 * through the real SupabaseService and is answered by `replies`, by endpoint. Endpoints without
 * a reply answer an empty list for the row calls and an empty object otherwise.
 */
export function fakeBackend(replies: Record<string, FakeReply> = {}) {
  const table = { ...replies };
  const recorder = recordingFetch(async (request) => {
    const endpoint = _endpoint(request.url);
    const reply = table[endpoint];
    if (reply === undefined) return jsonReply(_rowCalls.has(endpoint) ? [] : {});
    const value = typeof reply === 'function' ? await reply(request) : reply;
    return value instanceof Response ? value : jsonReply(value);
  });
  SupabaseService.instance.init({ url: TEST_BASE_URL, key: TEST_KEY, fetch: recorder.fetch });
  return {
    requests: recorder.requests,
    /** Changes what an endpoint answers from now on. */
    reply(endpoint: string, value: FakeReply) {
      table[endpoint] = value;
    },
    /** The endpoints called so far, in order, without the fire-and-forget activity log. */
    calls(): string[] {
      return recorder.requests.map((r) => _endpoint(r.url)).filter((e) => e !== 'app_log_activity');
    },
    /** The bodies sent to one endpoint, in order. */
    bodies(endpoint: string): unknown[] {
      return recorder.requests.filter((r) => _endpoint(r.url) === endpoint).map((r) => r.body);
    },
  };
}

const _rowCalls = new Set([
  'app_get_receipts',
  'app_get_notifications',
  'app_get_support',
  'job_posts',
]);

export type FakeBackend = ReturnType<typeof fakeBackend>;

// Push messages play no part in these screens.
const _noPush: PushBinder = { async bind() {}, async unbind() {} };

/**
 * The session over the app's backend client, signed in from the stored keys (as after a
 * restart). On `device` it reads what an earlier run kept there.
 */
export async function customerSession(
  keys: Record<string, string> = signedIn,
  device: MemoryDevice = memoryDevice(keys),
  vault: Vault = device.vault(),
): Promise<AppState> {
  const state = new AppState({
    service: SupabaseService.instance,
    preferences: device.preferences,
    push: _noPush,
    vault,
  });
  await state.restore();
  return state;
}

/** The keys of an approved member whose file is not open yet. */
export const memberKeys = { ...signedIn, session_member_only: 'true' };

/** A "track_file" reply for a customer with a file, changed by `overrides`. */
export function fileReply(overrides: Record<string, unknown> = {}) {
  return {
    found: true,
    name: 'Orvel Haskin',
    reference_id: 'TZ-2025-0142',
    stage: 'Permit Received',
    destination_country: 'Romania',
    visa_type: 'Work Permit',
    company_name: 'Carpathia Build SRL',
    file_date: '2025-03-05',
    expiry_date: '2031-02-10',
    payments: { total_price: 900000, received: 650000, due: 250000 },
    ...overrides,
  };
}

export type SessionOptions = {
  replies?: Record<string, FakeReply>;
  /** The stored sign-in; a signed-in customer by default. */
  keys?: Record<string, string>;
  /** A file the session already holds when the screen opens (as after the home screen's load). */
  stored?: Record<string, unknown>;
};

/**
 * A fake backend answering `replies` and a session over it. With `stored`, the session has
 * fetched that file first, and the requests it took are forgotten.
 */
export async function backendAndSession({ replies = {}, keys, stored }: SessionOptions = {}) {
  const backend = fakeBackend(replies);
  const state = await customerSession(keys);
  if (stored) {
    backend.reply('track_file', fileReply(stored));
    await state.refreshFileStatus();
    backend.reply('track_file', replies.track_file ?? fileReply());
    backend.requests.length = 0;
  }
  return { backend, state };
}
