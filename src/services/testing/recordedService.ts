import { SupabaseService } from '../supabaseService';
import {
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
