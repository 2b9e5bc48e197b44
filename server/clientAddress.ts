// Where a request comes from, and the request headers a procedure sees, as on a hosted project:
// there the edge sets cf-connecting-ip to the caller's address (replacing any a client sent) and
// PostgREST hands every header to the transaction as the setting request.headers.
import type { IncomingMessage } from 'node:http';
import { isIP } from 'node:net';

// Keys stay out of the database session; no procedure has a use for them.
const WITHHELD = new Set(['apikey', 'authorization']);

function _plain(address: string | undefined): string {
  const value = (address ?? '').trim();
  // An IPv4 caller on a dual-stack socket.
  const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/i.exec(value);
  if (mapped) return mapped[1];
  return isIP(value) ? value : '';
}

/**
 * The caller's address: the socket's, or with `trustForwarded` (tests and the guessing script,
 * which act as many callers from one machine) the first hop of x-forwarded-for when it is one.
 */
export function clientAddress(req: IncomingMessage, trustForwarded: boolean): string {
  if (trustForwarded) {
    const forwarded = req.headers['x-forwarded-for'];
    const first = (Array.isArray(forwarded) ? forwarded[0] : forwarded)?.split(',')[0];
    const given = _plain(first);
    if (given) return given;
  }
  return _plain(req.socket.remoteAddress);
}

/** request.headers for the transaction: lower-case names, the caller's address set by us. */
export function requestHeadersJson(req: IncomingMessage, address: string): string {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined || WITHHELD.has(name)) continue;
    headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  headers['cf-connecting-ip'] = address;
  headers['x-forwarded-for'] = address;
  return JSON.stringify(headers);
}
