// What the FCM stand-in checks, as Google's services do: the service account's signed
// assertion at the token endpoint, and the shape and size of each message at the send address.
import { verify } from 'node:crypto';

const SCOPE = 'https://www.googleapis.com/auth/firebase.messaging';
/** FCM's limit on a message's payload: the notification and data keys and values. */
export const STAND_IN_PAYLOAD_LIMIT = 4096;
/**
 * 28 days of 86,400 seconds; a ttl of exactly this many is accepted.
 */
const MAX_TTL_SECONDS = 2_419_200;
/**
 * Allowance for a caller's clock that runs ahead. It is applied to iat only; exp gets none.
 */
const CLOCK_SKEW_SECONDS = 60;

export interface GoogleErrorReply {
  status: number;
  body: { error: { code: number; message: string; status: string; details?: unknown[] } };
}

/**
 * The one code becomes both the HTTP status and error.code, so the two cannot disagree. Without
 * details, the key is left out of the body.
 */
export function googleError(
  code: number,
  status: string,
  message: string,
  details?: unknown[],
): GoogleErrorReply {
  return {
    status: code,
    body: { error: { code, message, status, ...(details ? { details } : {}) } },
  };
}

export function fcmError(errorCode: string) {
  return { '@type': 'type.googleapis.com/google.firebase.fcm.v1.FcmError', errorCode };
}

export function badRequest(field: string, description: string): GoogleErrorReply {
  return googleError(400, 'INVALID_ARGUMENT', description, [
    fcmError('INVALID_ARGUMENT'),
    {
      '@type': 'type.googleapis.com/google.rpc.BadRequest',
      fieldViolations: [{ field, description }],
    },
  ]);
}

/**
 * Decoding base64url skips bad characters rather than throwing, so it is JSON.parse that fails on
 * garbage. The undefined returned then becomes the caller's "unreadable JWT".
 */
function _json(part: string): unknown {
  try {
    return JSON.parse(Buffer.from(part, 'base64url').toString('utf8'));
  } catch {
    return undefined;
  }
}

/**
 * What an assertion is held against: iss and aud must equal clientEmail and tokenUri exactly, and
 * the signature must verify with the key.
 */
export interface Trusted {
  clientEmail: string;
  publicKeyPem: string;
  tokenUri: string;
}

/** Why a JWT-bearer assertion is refused, or null when it is good. */
export function assertionProblem(
  assertion: string,
  trusted: Trusted,
  nowMs: number,
): string | null {
  const parts = assertion.split('.');
  // An empty assertion splits into one part, so it is refused here.
  if (parts.length !== 3) return 'not a JWT';
  const header = _json(parts[0]) as Record<string, unknown> | undefined;
  const claims = _json(parts[1]) as Record<string, unknown> | undefined;
  if (!header || !claims) return 'unreadable JWT';
  // The algorithm is fixed rather than taken from the header, so an assertion cannot choose how it
  // is verified.
  if (header.alg !== 'RS256') return 'the JWT is not signed with RS256';
  // The signature covers the encoded text as received; re-encoding the parsed claims could change
  // the bytes and break it.
  const signed = verify(
    'sha256',
    Buffer.from(`${parts[0]}.${parts[1]}`),
    trusted.publicKeyPem,
    Buffer.from(parts[2], 'base64url'),
  );
  if (!signed) return 'invalid JWT signature';
  if (claims.iss !== trusted.clientEmail) return 'unknown issuer';
  // Scopes are separated by spaces and compared whole, so one that merely begins with this address
  // does not count.
  if (typeof claims.scope !== 'string' || !claims.scope.split(' ').includes(SCOPE)) {
    return 'the scope does not include firebase.messaging';
  }
  if (claims.aud !== trusted.tokenUri) return 'wrong audience';
  // JWT times are in whole seconds. With now at 1000, an iat of 1060 passes and 1061 does not,
  // while an exp of 1000 has already expired.
  const now = Math.floor(nowMs / 1000);
  const { iat, exp } = claims;
  if (typeof iat !== 'number' || typeof exp !== 'number') return 'iat and exp must be numbers';
  if (iat > now + CLOCK_SKEW_SECONDS) return 'issued in the future';
  if (exp <= now) return 'expired JWT';
  if (exp - iat > 3600) return 'a JWT may be valid for at most an hour';
  return null;
}

const _MESSAGE_FIELDS = new Set(['token', 'notification', 'data', 'android']);
/**
 * The first group reserves whole keys, the second prefixes: "from_city" passes, "google_id" does
 * not.
 */
const _RESERVED_DATA = /^(from|notification|message_type)$|^(google|gcm)/;

/**
 * Arrays are excluded by hand, since typeof calls them objects too.
 */
function _isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Why a send request is refused (as FCM answers it), or null when it is good. */
export function messageProblem(body: unknown): GoogleErrorReply | null {
  if (!_isMap(body) || !_isMap(body.message)) return badRequest('message', 'A message is required');
  const message = body.message;
  // The first problem found is the answer, so the order decides what is reported: an unknown field
  // comes before a missing token.
  for (const key of Object.keys(message)) {
    if (!_MESSAGE_FIELDS.has(key)) {
      return badRequest(`message.${key}`, `Invalid JSON payload received. Unknown name "${key}"`);
    }
  }
  if (typeof message.token !== 'string' || message.token === '' || message.token.length > 4096) {
    // The same reply as the scripted invalid-token answer, without fieldViolations, so a client
    // meets one shape for a bad token.
    return googleError(
      400,
      'INVALID_ARGUMENT',
      'The registration token is not a valid FCM registration token',
      [fcmError('INVALID_ARGUMENT')],
    );
  }
  const { notification, data, android } = message;
  if (notification !== undefined) {
    if (!_isMap(notification)) return badRequest('message.notification', 'Must be an object');
    for (const [key, value] of Object.entries(notification)) {
      if (!['title', 'body'].includes(key) || typeof value !== 'string') {
        return badRequest(
          `message.notification.${key}`,
          `Invalid value at 'message.notification.${key}'`,
        );
      }
    }
  }
  if (data !== undefined) {
    if (!_isMap(data)) return badRequest('message.data', 'Must be an object');
    // The index is the entry's position among the keys: { a: "x", b: 1 } is refused at
    // message.data[1].value.
    for (const [i, [key, value]] of Object.entries(data).entries()) {
      if (typeof value !== 'string') {
        return badRequest(
          `message.data[${i}].value`,
          `Invalid value at 'message.data[${i}].value' (TYPE_STRING)`,
        );
      }
      if (_RESERVED_DATA.test(key)) {
        return badRequest(`message.data[${i}].key`, `Invalid data key "${key}"`);
      }
    }
  }
  if (android !== undefined) {
    if (!_isMap(android)) return badRequest('message.android', 'Must be an object');
    if (
      android.priority !== undefined &&
      !['NORMAL', 'HIGH'].includes(android.priority as string)
    ) {
      return badRequest('message.android.priority', `Invalid value at 'message.android.priority'`);
    }
    if (android.ttl !== undefined) {
      // The first group holds the whole seconds, 86400 for "86400s". String() lets the pattern run
      // on whatever was sent, and the typeof test then refuses anything but a string.
      const ttl = /^(\d+)(\.\d{1,9})?s$/.exec(String(android.ttl));
      if (typeof android.ttl !== 'string' || !ttl || Number(ttl[1]) > MAX_TTL_SECONDS) {
        return badRequest('message.android.ttl', 'Invalid TTL');
      }
    }
    const shown = android.notification;
    if (shown !== undefined) {
      if (!_isMap(shown)) return badRequest('message.android.notification', 'Must be an object');
      for (const key of ['channel_id', 'tag']) {
        if (shown[key] !== undefined && typeof shown[key] !== 'string') {
          return badRequest(`message.android.notification.${key}`, `Invalid value at '${key}'`);
        }
      }
    }
  }
  // Counts the UTF-8 bytes of the JSON text, so quotes, braces and the two field names add to the
  // size, while token and android do not. An absent part is dropped by JSON.stringify; with
  // neither, the text is {} and counts 2. Exactly 4,096 bytes still passes.
  const payload = Buffer.byteLength(JSON.stringify({ notification, data }));
  if (payload > STAND_IN_PAYLOAD_LIMIT) return badRequest('message', 'Message is too big');
  return null;
}
