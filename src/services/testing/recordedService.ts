import { SupabaseService } from '../supabaseService';
import {
  endpointOf,
  jsonReply,
  recordingFetch,
  type Responder,
  TEST_BASE_URL,
  TEST_KEY,
  TEST_NOW,
} from './recordingFetch';

/** A real client, clock fixed at TEST_NOW, whose requests are recorded and answered by `respond`. */
export function recordedService(respond?: Responder) {
  const recorder = recordingFetch(respond);
  const service = new SupabaseService({ now: () => TEST_NOW });
  service.init({ url: TEST_BASE_URL, key: TEST_KEY, fetch: recorder.fetch });
  return { service, requests: recorder.requests };
}

/**
 * Points the app's one client (`SupabaseService.instance`, what screens call) at `respond` and
 * records its requests; for screen tests.
 */
export function recordedInstance(respond?: Responder) {
  const recorder = recordingFetch(respond);
  SupabaseService.instance.init({ url: TEST_BASE_URL, key: TEST_KEY, fetch: recorder.fetch });
  return { service: SupabaseService.instance, requests: recorder.requests };
}

/** What one endpoint answers in `recordedEndpoints`. */
export type EndpointReply = () => Response | Promise<Response>;

/**
 * `recordedInstance` answering each procedure or function by its name from `replies`, and an
 * empty object for every other request; returns the recorded requests.
 */
export function recordedEndpoints(replies: Record<string, EndpointReply> = {}) {
  return recordedInstance((request) => {
    const reply = replies[endpointOf(request)];
    return reply ? reply() : jsonReply({});
  }).requests;
}
