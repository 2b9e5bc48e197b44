// Deno entry of the "office-document" backend function: HTTP and CORS, the staff check
// through office_document_object and the signing through the storage API, both with the
// service key from the function's environment. The work itself is in handler.ts, which the
// local development server runs as well.
// Deno needs the extension, which the Node type check refuses; ignore (not
// expect-error) so that a Deno type check, which accepts it, passes too.
// @ts-ignore
import { handleOfficeDocument } from './handler.ts';
// @ts-ignore
import { corsHeaders, deno, json } from '../_shared/http.ts';

function service(): { url: string; key: string } {
  const url = deno.env.get('SUPABASE_URL');
  const key = deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !key) throw new Error('SUPABASE_URL and SUPABASE_SERVICE_ROLE_KEY must be set');
  return { url, key };
}

function headers(key: string): Record<string, string> {
  return { apikey: key, authorization: `Bearer ${key}`, 'content-type': 'application/json' };
}

async function openObject(token: string, bucket: string, path: string) {
  const { url, key } = service();
  const res = await fetch(`${url}/rest/v1/rpc/office_document_object`, {
    method: 'POST',
    headers: headers(key),
    body: JSON.stringify({ p_bucket: bucket, p_path: path, p_token: token }),
  });
  if (res.ok) return 'ok' as const;
  const body = (await res.json().catch(() => ({}))) as { code?: string };
  if (body.code === '42501') return 'signedOut' as const;
  if (body.code === 'P0001') return 'unknown' as const;
  throw new Error(`office_document_object answered ${res.status}`);
}

async function sign(bucket: string, path: string, expiresIn: number) {
  const { url, key } = service();
  const res = await fetch(`${url}/storage/v1/object/sign/${bucket}/${path}`, {
    method: 'POST',
    headers: headers(key),
    body: JSON.stringify({ expiresIn }),
  });
  if (!res.ok) return null;
  const body = (await res.json()) as { signedURL?: unknown };
  return typeof body.signedURL === 'string' ? body.signedURL : null;
}

deno.serve(async (req: Request) => {
  if (req.method === 'OPTIONS') return new Response('ok', { headers: corsHeaders });
  if (req.method !== 'POST') return json(405, { error: 'method_not_allowed' });
  let input: unknown;
  try {
    input = await req.json();
  } catch {
    return json(400, { error: 'invalid_request' });
  }
  try {
    const result = await handleOfficeDocument(input, { openObject, sign });
    return json(result.status, result.body);
  } catch {
    return json(500, { error: 'internal_error' });
  }
});
