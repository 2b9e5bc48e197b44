// What an FCM answer means for the row: sent, the device is gone (disable its token), the
// message itself is refused (fail it), or try again later with backoff.
import type { FcmReply } from './fcmSend.ts';
import type { Outcome, OutboxItem } from './outbox.ts';

const MAX_DELAY_SECONDS = 3600;
/** The first retry's delay; a quota answer waits longer. */
const BASE_DELAY_SECONDS = 10;
const QUOTA_DELAY_SECONDS = 60;
/** Without an access token nothing was attempted: the rows wait this long and keep their count. */
const NO_TOKEN_DELAY_SECONDS = 30;

/** Retry-After as seconds from now: a number of seconds or an HTTP date. */
export function retryAfterSeconds(header: string | null, nowMs: number): number | undefined {
  if (header === null || header.trim() === '') return undefined;
  const trimmed = header.trim();
  if (/^\d+$/.test(trimmed)) return Number(trimmed);
  const at = Date.parse(trimmed);
  return Number.isNaN(at) ? undefined : Math.max(0, Math.ceil((at - nowMs) / 1000));
}

/**
 * Seconds until the next attempt: what the server asked for, or exponential backoff from the
 * base (doubling per attempt) with ±20 % jitter, never above an hour.
 */
export function retryDelaySeconds(
  attempts: number,
  base: number,
  retryAfter: number | undefined,
  random: () => number,
): number {
  if (retryAfter !== undefined) return Math.min(retryAfter, MAX_DELAY_SECONDS);
  const plain = Math.min(base * 2 ** Math.max(0, attempts - 1), MAX_DELAY_SECONDS);
  return Math.min(Math.round(plain * (0.8 + 0.4 * random())), MAX_DELAY_SECONDS);
}

interface GoogleError {
  status?: string;
  message?: string;
  errorCode?: string;
  fields: string[];
}

function _googleError(body: unknown): GoogleError {
  const error = (body as { error?: unknown } | null)?.error;
  if (typeof error !== 'object' || error === null) return { fields: [] };
  const { status, message, details } = error as Record<string, unknown>;
  const found: GoogleError = {
    status: typeof status === 'string' ? status : undefined,
    message: typeof message === 'string' ? message : undefined,
    fields: [],
  };
  for (const detail of Array.isArray(details) ? details : []) {
    if (typeof detail !== 'object' || detail === null) continue;
    const { errorCode, fieldViolations } = detail as Record<string, unknown>;
    if (typeof errorCode === 'string') found.errorCode = errorCode;
    for (const violation of Array.isArray(fieldViolations) ? fieldViolations : []) {
      const field = (violation as { field?: unknown } | null)?.field;
      if (typeof field === 'string') found.fields.push(field);
    }
  }
  return found;
}

function _describe(status: number, error: GoogleError): string {
  const code = error.errorCode ?? error.status;
  return [String(status), code, error.message ? `— ${error.message}` : undefined]
    .filter(Boolean)
    .join(' ')
    .slice(0, 500);
}

// A 400 about the token names the token field, or says so in its message.
function _aboutToken(error: GoogleError): boolean {
  if (error.fields.length > 0) return error.fields.some((field) => field === 'message.token');
  return /registration token/i.test(error.message ?? '');
}

export function outcomeOf(
  item: Pick<OutboxItem, 'id' | 'lease' | 'attempts'>,
  reply: FcmReply,
  nowMs: number,
  random: () => number,
): Outcome {
  const row = { id: item.id, lease: item.lease };
  const retry = (error: string, base: number, retryAfter?: number): Outcome => ({
    ...row,
    outcome: 'retry',
    error,
    delay_seconds: retryDelaySeconds(item.attempts, base, retryAfter, random),
  });
  if (reply.kind === 'unauthorized') {
    return { ...row, outcome: 'defer', error: reply.error, delay_seconds: NO_TOKEN_DELAY_SECONDS };
  }
  if (reply.kind === 'timeout') {
    return retry(`No answer within ${reply.afterMs / 1000} s`, BASE_DELAY_SECONDS);
  }
  if (reply.kind === 'network')
    return retry(`Network: ${reply.error}`.slice(0, 500), BASE_DELAY_SECONDS);

  const { status } = reply;
  if (status >= 200 && status < 300) return { ...row, outcome: 'sent' };
  const error = _googleError(reply.body);
  const text = _describe(status, error);
  const after = retryAfterSeconds(reply.retryAfter, nowMs);
  if (status === 429) return retry(text, QUOTA_DELAY_SECONDS, after);
  if (status >= 500) return retry(text, BASE_DELAY_SECONDS, after);
  // Only FCM's own codes say the device is gone; a bare 404 is a wrong address of ours.
  if (
    (status === 404 && error.errorCode === 'UNREGISTERED') ||
    (status === 403 && error.errorCode === 'SENDER_ID_MISMATCH')
  ) {
    return { ...row, outcome: 'device', error: text };
  }
  if (status === 400) {
    return { ...row, outcome: _aboutToken(error) ? 'device' : 'failed', error: text };
  }
  // 401 after a fresh token, 403 for the project, 404 for the address: our set-up, not the
  // message, so the push waits for it to be mended.
  if (status === 401 || status === 403 || status === 404) {
    return retry(text, BASE_DELAY_SECONDS, after);
  }
  return { ...row, outcome: 'failed', error: text };
}
