// The signed address of one stored document, made for a signed-in staff member of the office
// console. The staff token is checked by the database (office_document_object, which also
// records the opening in the audit trail); only then is the object signed, for a minute, with
// the service key that never leaves the backend. Plain TypeScript, so that both the Deno entry
// and the local Node server run it.

export type OfficeDocumentDeps = {
  /** Asks office_document_object whether this staff token may open this object. */
  openObject(token: string, bucket: string, path: string): Promise<'ok' | 'signedOut' | 'unknown'>;
  /** The storage service's signed path ("/object/sign/…?token=…"), or null without the object. */
  sign(bucket: string, path: string, expiresIn: number): Promise<string | null>;
};

export type OfficeDocumentResult = { status: number; body: unknown };

/** How long a signed document address works. */
export const SIGNED_SECONDS = 60;

const _BUCKETS = new Set(['app-uploads', 'self-apply']);

function _request(input: unknown): { token: string; bucket: string; path: string } | null {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) return null;
  const { token, bucket, path } = input as Record<string, unknown>;
  if (typeof token !== 'string' || token === '' || token.length > 200) return null;
  if (typeof bucket !== 'string' || !_BUCKETS.has(bucket)) return null;
  if (typeof path !== 'string' || path === '' || path.length > 400) return null;
  return { token, bucket, path };
}

export async function handleOfficeDocument(
  input: unknown,
  deps: OfficeDocumentDeps,
): Promise<OfficeDocumentResult> {
  const request = _request(input);
  if (!request) return { status: 400, body: { error: 'invalid_request' } };
  const verdict = await deps.openObject(request.token, request.bucket, request.path);
  if (verdict === 'signedOut') return { status: 401, body: { error: 'unauthorized' } };
  if (verdict === 'unknown') return { status: 404, body: { error: 'not_found' } };
  const signed = await deps.sign(request.bucket, request.path, SIGNED_SECONDS);
  if (!signed) return { status: 404, body: { error: 'not_found' } };
  return {
    status: 200,
    body: { signed_url: `/storage/v1${signed}`, expires_in: SIGNED_SECONDS },
  };
}
