import type { IncomingMessage, ServerResponse } from 'node:http';

import { HttpError, restError } from './errors';

export const JSON_BODY_LIMIT = 1024 * 1024;

/** Headers supabase-js (and its storage and functions clients) send. */
const ALLOWED_HEADERS = [
  'authorization',
  'apikey',
  'content-type',
  'x-client-info',
  'x-upsert',
  'cache-control',
  'prefer',
  'accept-profile',
  'content-profile',
  'x-supabase-api-version',
  'range',
  'x-retry-count',
  'x-region',
  'x-metadata',
].join(', ');

export function setCorsHeaders(res: ServerResponse): void {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Expose-Headers', 'Content-Range');
}

export function sendPreflight(res: ServerResponse): void {
  res.writeHead(204, {
    'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE, OPTIONS',
    'Access-Control-Allow-Headers': ALLOWED_HEADERS,
    'Access-Control-Max-Age': '86400',
  });
  res.end();
}

/** Sends JSON text that is already serialised (the database builds most replies). */
export function sendJsonText(
  res: ServerResponse,
  status: number,
  json: string,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(json)),
    ...headers,
  });
  res.end(json);
}

export function sendJson(
  res: ServerResponse,
  status: number,
  body: unknown,
  headers: Record<string, string> = {},
): void {
  sendJsonText(res, status, JSON.stringify(body) ?? 'null', headers);
}

export function sendEmpty(
  res: ServerResponse,
  status: number,
  headers: Record<string, string> = {},
): void {
  res.writeHead(status, headers);
  res.end();
}

export function sendError(res: ServerResponse, err: HttpError): void {
  sendJson(res, err.status, err.body, err.headers);
}

/** Thrown when a body passes its limit; the caller answers 413 in its own shape. */
export class BodyTooLarge extends Error {
  constructor() {
    super('Payload too large');
    this.name = 'BodyTooLarge';
  }
}

export function declaredLength(req: IncomingMessage): number | undefined {
  const raw = req.headers['content-length'];
  if (raw === undefined || !/^\d+$/.test(raw)) return undefined;
  return Number(raw);
}

// After an early 413 the client may still be sending; read and drop that much
// so it can see the reply, then cut the connection.
const DRAIN_ALLOWANCE = 16 * 1024 * 1024;

/** Stops reading a request whose body we refused, without keeping any of it. */
export function discardRest(req: IncomingMessage, res: ServerResponse): void {
  res.setHeader('Connection', 'close');
  let dropped = 0;
  req.removeAllListeners('data');
  req.on('data', (chunk: Buffer) => {
    dropped += chunk.length;
    if (dropped > DRAIN_ALLOWANCE) req.destroy();
  });
  req.on('error', () => undefined);
  req.resume();
}

/** Feeds the body to `onChunk`, failing with BodyTooLarge as soon as it passes `limit`. */
export function streamBody(
  req: IncomingMessage,
  limit: number,
  onChunk: (chunk: Buffer) => void | Promise<void>,
): Promise<number> {
  return new Promise((resolve, reject) => {
    const declared = declaredLength(req);
    if (declared !== undefined && declared > limit) {
      reject(new BodyTooLarge());
      return;
    }
    let total = 0;
    let settled = false;
    let pending: Promise<void> = Promise.resolve();
    const fail = (err: unknown) => {
      if (settled) return;
      settled = true;
      req.off('data', onData);
      reject(err);
    };
    const onData = (chunk: Buffer) => {
      total += chunk.length;
      if (total > limit) {
        fail(new BodyTooLarge());
        return;
      }
      const step = onChunk(chunk);
      if (step instanceof Promise) {
        req.pause();
        pending = pending
          .then(() => step)
          .then(() => {
            req.resume();
          }, fail);
      }
    };
    req.on('data', onData);
    req.on('error', fail);
    req.on('close', () => {
      if (!req.complete) fail(new Error('Request aborted'));
    });
    req.on('end', () => {
      pending.then(() => {
        if (settled) return;
        settled = true;
        resolve(total);
      }, fail);
    });
  });
}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  await streamBody(req, limit, (chunk) => {
    chunks.push(chunk);
  });
  return Buffer.concat(chunks);
}

/**
 * Reads a JSON request body (at most 1 MB). An empty body gives undefined.
 * Refusals are PostgREST-shaped; `discardRest` has already been arranged for a 413.
 */
export async function readJson(req: IncomingMessage, res: ServerResponse): Promise<unknown> {
  let raw: Buffer;
  try {
    raw = await readBody(req, JSON_BODY_LIMIT);
  } catch (err) {
    if (err instanceof BodyTooLarge) {
      discardRest(req, res);
      throw restError(413, 'PGRST413', 'Payload too large', 'The request body is over 1 MB.');
    }
    throw err;
  }
  const text = raw.toString('utf8');
  if (text.trim() === '') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    throw restError(400, 'PGRST102', 'Empty or invalid json');
  }
}
