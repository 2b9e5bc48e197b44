// What the Deno entries of the backend functions share: CORS for the browser builds, JSON
// replies and the runtime's environment. Folders starting with "_" are not functions of their
// own; the functions bundle what they import from here.

export type DenoRuntime = {
  env: { get(name: string): string | undefined };
  serve(handler: (req: Request) => Response | Promise<Response>): unknown;
};

export const deno = (globalThis as unknown as { Deno: DenoRuntime }).Deno;

export const corsHeaders = {
  'access-control-allow-origin': '*',
  'access-control-allow-headers': 'authorization, x-client-info, apikey, content-type',
  'access-control-allow-methods': 'POST, OPTIONS',
};

export function json(status: number, body: unknown): Response {
  return new Response(JSON.stringify(body), {
    status,
    headers: { ...corsHeaders, 'content-type': 'application/json' },
  });
}
