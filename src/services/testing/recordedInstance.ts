import { SupabaseService } from '../supabaseService';
import {
  recordingFetch,
  type RecordedRequest,
  type Responder,
  TEST_BASE_URL,
  TEST_KEY,
} from './recordingFetch';

/**
 * Points the app's own `SupabaseService.instance` (what screens call) at a recording fetch, for
 * screen tests; returns the requests it records.
 */
export function recordInstance(respond?: Responder): RecordedRequest[] {
  const recorder = recordingFetch(respond);
  SupabaseService.instance.init({ url: TEST_BASE_URL, key: TEST_KEY, fetch: recorder.fetch });
  return recorder.requests;
}

/** The last path piece of a request: a procedure or function name ("app_get_support"). */
export function endpointOf(request: RecordedRequest): string {
  return new URL(request.url).pathname.split('/').pop() ?? '';
}

/** The bodies of the requests sent to one procedure or function, in order. */
export function bodiesFor(requests: readonly RecordedRequest[], endpoint: string): unknown[] {
  return requests.filter((r) => endpointOf(r) === endpoint).map((r) => r.body);
}
