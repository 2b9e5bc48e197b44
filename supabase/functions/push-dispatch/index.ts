// Deno entry of the "push-dispatch" backend function, called every few seconds by pg_cron
// through pg_net (supabase/migrations/0026_push_schedule.sql) with the dispatch secret. It sends
// what is due through FCM with the service account of the function's secrets and answers with
// the counts. The work itself is in handler.ts, which the local development server runs as well.
// Deno needs the extension, which the Node type check refuses; ignore (not expect-error) so that
// a Deno type check, which accepts it, passes too.
// @ts-ignore
import { carriesSecret, dispatchUntilIdle } from './handler.ts';
// @ts-ignore
import { parseServiceAccount } from './fcmAuth.ts';
// @ts-ignore
import { FcmClient } from './fcmSend.ts';
// @ts-ignore
import { restOutbox } from './outbox.ts';
// @ts-ignore
import { deno, json } from '../_shared/http.ts';

// Kept for the life of the worker, so its access token serves the calls that follow.
let client: FcmClient | null | undefined;

function fcmClient(): FcmClient | null {
  if (client !== undefined) return client;
  const account = deno.env.get('FCM_SERVICE_ACCOUNT');
  client = account
    ? new FcmClient({ account: parseServiceAccount(account), apiUrl: deno.env.get('FCM_API_URL') })
    : null;
  return client;
}

deno.serve(async (req: Request) => {
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  if (
    !(await carriesSecret(req.headers.get('authorization'), deno.env.get('PUSH_DISPATCH_SECRET')))
  ) {
    return json(401, { error: 'unauthorized' });
  }
  const url = deno.env.get('SUPABASE_URL');
  const key = deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !key) return json(500, { error: 'not_configured' });
  try {
    const fcm = fcmClient();
    // Without a service account nothing is sent; the pushes wait in the outbox.
    if (!fcm) return json(200, { ok: true, configured: false });
    const summary = await dispatchUntilIdle({ outbox: restOutbox(url, key), fcm });
    return json(200, { ok: true, configured: true, ...summary });
  } catch (err) {
    console.error(`push-dispatch failed: ${err instanceof Error ? err.message : String(err)}`);
    return json(500, { error: 'internal_error' });
  }
});
