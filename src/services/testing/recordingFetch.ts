/** One request as the backend would have received it. */
export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The decoded JSON body for JSON requests, otherwise the raw body. */
  body: unknown;
}

export type Responder = (request: RecordedRequest) => Response | Promise<Response>;

/** A JSON reply as PostgREST or storage would send it. */
export function jsonReply(value: unknown, status = 200): Response {
  return new Response(JSON.stringify(value), {
    status,
    headers: { 'content-type': 'application/json' },
  });
}

/** A plain-text reply. */
export function textReply(text: string, status = 200): Response {
  return new Response(text, { status, headers: { 'content-type': 'text/plain' } });
}

function _decode(body: unknown, contentType: string): unknown {
  if (typeof body === 'string' && contentType.includes('json')) return JSON.parse(body);
  return body ?? null;
}

/**
 * A fetch for tests: records every request the real backend client builds and answers with
 * `respond` (an empty JSON object unless told otherwise).
 */
export function recordingFetch(respond: Responder = () => jsonReply({})) {
  const requests: RecordedRequest[] = [];
  const fetchFn = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const headers: Record<string, string> = {};
    new Headers(init.headers).forEach((value, key) => {
      headers[key.toLowerCase()] = value;
    });
    const request: RecordedRequest = {
      url: String(input),
      method: init.method ?? 'GET',
      headers,
      body: _decode(init.body, headers['content-type'] ?? ''),
    };
    requests.push(request);
    return respond(request);
  };
  return { fetch: fetchFn as typeof fetch, requests };
}

export const TEST_BASE_URL = 'https://tavrenza-test.example.co';
export const TEST_KEY = 'sb_publishable_test-key-0000000000000000000000';
/** The fixed clock of a recorded service, in milliseconds since 1970. */
export const TEST_NOW = 1767225600123;
