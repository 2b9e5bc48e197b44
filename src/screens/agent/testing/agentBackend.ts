import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import {
  jsonReply,
  recordingFetch,
  TEST_BASE_URL,
  TEST_KEY,
  type RecordedRequest,
} from '@/services/testing/recordingFetch';

/** A reply that never arrives: the request fails as it does without a network. */
export const offline = Symbol('offline');

/** What a call answers: a JSON value, `offline`, or a function of the request body. */
export type AgentReply = unknown | ((body: JsonMap) => unknown);

const _rpcPrefix = `${TEST_BASE_URL}/rest/v1/rpc/`;
const _uploadPrefix = `${TEST_BASE_URL}/storage/v1/object/`;

/** "agent_me" for a remote procedure, "upload" for a storage upload. */
function _callName(url: string): string {
  if (url.startsWith(_rpcPrefix)) return url.slice(_rpcPrefix.length).split('?')[0];
  if (url.startsWith(_uploadPrefix)) return 'upload';
  return url;
}

export const rahim = { name: 'Rahim Chowdhury', email: 'agent.rahim@example.com' };

export const twoFiles = [
  {
    id: 11,
    name: 'Md. Orvel Haskin',
    reference_id: 'TZ-2025-0142',
    passport_number: 'EG0483129',
    stage: 'Permit Received',
    destination_country: 'Romania',
    received: 650000,
    price: 900000,
  },
  {
    id: 12,
    name: 'Selina Akter',
    reference_id: 'TZ-2024-0098',
    passport_number: 'EH0912345',
    stage: 'Visa Okay',
    destination_country: 'Croatia',
    received: 750000,
    price: 750000,
  },
];

/** Replies like the demo data's, for the calls a test does not set itself. */
function _defaults(): Record<string, AgentReply> {
  return {
    agent_login: { ok: true, token: 'tza_new' },
    agent_me: {
      ok: true,
      agent: rahim,
      stats: { files: 2, total_paid: 1400000, pending_requests: 1, unread: 1 },
    },
    agent_logout: { ok: true },
    agent_save_push_token: { ok: true },
    agent_files: { ok: true, files: twoFiles },
    agent_get_notifications: { ok: true, items: [] },
    agent_my_requests: { ok: true, requests: [] },
    agent_my_support: { ok: true, items: [] },
    upload: { Key: 'self-apply/x', Id: 'x' },
  };
}

/**
 * Points the app's backend client at a fake backend: every request the real client builds is
 * recorded and answered from `replies` (by procedure name, or "upload"), else like the demo data.
 */
export function agentBackend(replies: Record<string, AgentReply> = {}) {
  const answers = { ..._defaults(), ...replies };
  const { fetch, requests } = recordingFetch(async (request: RecordedRequest) => {
    const reply = answers[_callName(request.url)];
    const value = typeof reply === 'function' ? await reply(request.body as JsonMap) : reply;
    if (value === offline) throw new TypeError('Network request failed');
    return jsonReply(value ?? {});
  });
  SupabaseService.instance.init({ url: TEST_BASE_URL, key: TEST_KEY, fetch });
  /** The bodies of the calls of one procedure ("upload": the upload requests), in order. */
  const calls = (name: string) =>
    requests.filter((r) => _callName(r.url) === name).map((r) => r.body as JsonMap);
  const uploads = () => requests.filter((r) => _callName(r.url) === 'upload');
  return { answers, requests, calls, uploads };
}

/** A reply that comes when the test says so. */
export function deferred<T = unknown>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}
