// Deno entry of the "visa-assistant" backend function: HTTP, CORS and the
// file lookup through the database's service-only procedure. The work itself
// is in handler.ts, which the local development server runs as well.
// Deno needs the extension, which the Node type check refuses; ignore (not
// expect-error) so that a Deno type check, which accepts it, passes too.
// @ts-ignore
import { handleAssistant } from './handler.ts';
// @ts-ignore
import { corsHeaders, deno, json } from '../_shared/http.ts';

// The database holds wrong passport and e-mail pairs off per caller: it is told who the caller
// is, or every assistant user would count as this function's own address.
async function fileSummary(passport: string, email: string, clientAddress: string) {
  const url = deno.env.get('SUPABASE_URL');
  const key = deno.env.get('SUPABASE_SERVICE_ROLE_KEY');
  if (!url || !key) return null;
  const res = await fetch(`${url}/rest/v1/rpc/assistant_file_summary`, {
    method: 'POST',
    headers: {
      apikey: key,
      authorization: `Bearer ${key}`,
      'content-type': 'application/json',
      'x-client-address': clientAddress,
    },
    body: JSON.stringify({ p_passport: passport, p_email: email }),
  });
  if (!res.ok) return null;
  const data: unknown = await res.json();
  return typeof data === 'object' && data !== null && !Array.isArray(data)
    ? (data as Record<string, unknown>)
    : null;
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
  // The platform's edge sets cf-connecting-ip to the caller's address.
  const clientAddress = req.headers.get('cf-connecting-ip') ?? '';
  const result = await handleAssistant(input, {
    env: (name) => deno.env.get(name),
    fetch: (...args) => fetch(...args),
    fileSummary: (passport, email) => fileSummary(passport, email, clientAddress),
  });
  return json(result.status, result.body);
});
