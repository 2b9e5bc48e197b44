import { createHmac, timingSafeEqual } from 'node:crypto';
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';

import type { RequestContext } from './context';
import type { Database, DbRole } from './db';
import { HttpError } from './errors';
import { readJson } from './http';
import { objectFile } from './objectPath';
import { parseTarget } from './storage';

/**
 * Signed object addresses, as the hosted storage service makes them: `POST
 * /storage/v1/object/sign/BUCKET/PATH` with `{expiresIn}` answers `{signedURL:
 * "/object/sign/BUCKET/PATH?token=…"}` to a caller who may read the object, and `GET` on that
 * address serves the object to anyone holding it, without a key, until it expires. The token
 * is a JWT (HS256) naming exactly one object; its key is derived from the secret key.
 */

/** The longest life a signed address may ask for, as on the hosted service (one week). */
export const MAX_EXPIRES_IN = 7 * 24 * 60 * 60;

export function signingKey(secretKey: string): Buffer {
  return createHmac('sha256', secretKey).update('tavrenza storage signed addresses').digest();
}

function _b64(value: string | Buffer): string {
  return Buffer.from(value).toString('base64url');
}

const _HEADER = _b64(JSON.stringify({ alg: 'HS256', typ: 'JWT' }));

function _mac(key: Buffer, data: string): Buffer {
  return createHmac('sha256', key).update(data).digest();
}

export function signObjectToken(
  key: Buffer,
  url: string,
  expiresIn: number,
  nowSeconds = Math.floor(Date.now() / 1000),
): string {
  const payload = _b64(JSON.stringify({ url, iat: nowSeconds, exp: nowSeconds + expiresIn }));
  return `${_HEADER}.${payload}.${_b64(_mac(key, `${_HEADER}.${payload}`))}`;
}

export type TokenCheck = { ok: true; url: string } | { ok: false; reason: 'invalid' | 'expired' };

export function verifyObjectToken(
  key: Buffer,
  token: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): TokenCheck {
  const parts = token.split('.');
  if (parts.length !== 3 || parts[0] !== _HEADER) return { ok: false, reason: 'invalid' };
  const expected = _mac(key, `${parts[0]}.${parts[1]}`);
  const given = Buffer.from(parts[2], 'base64url');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) {
    return { ok: false, reason: 'invalid' };
  }
  let payload: { url?: unknown; exp?: unknown };
  try {
    payload = JSON.parse(Buffer.from(parts[1], 'base64url').toString('utf8'));
  } catch {
    return { ok: false, reason: 'invalid' };
  }
  if (typeof payload.url !== 'string' || typeof payload.exp !== 'number') {
    return { ok: false, reason: 'invalid' };
  }
  if (payload.exp <= nowSeconds) return { ok: false, reason: 'expired' };
  return { ok: true, url: payload.url };
}

function _signError(message: string, error = 'InvalidJWT'): HttpError {
  return new HttpError(400, { statusCode: '400', error, message });
}

function _objectNotFound(): HttpError {
  // The hosted service answers a missing (or unreadable) object this way.
  return new HttpError(400, { statusCode: '404', error: 'not_found', message: 'Object not found' });
}

/**
 * The signed path of an object the role may read (RLS on storage.objects decides, as on the
 * hosted service), or null when it cannot see it.
 */
export async function signedPathFor(
  db: Database,
  role: DbRole,
  key: Buffer,
  bucket: string,
  name: string,
  expiresIn: number,
): Promise<string | null> {
  const rows = await db.transaction(
    (sql) =>
      sql.query('select 1 from storage.objects where bucket_id = $1 and name = $2', [bucket, name]),
    { role },
  );
  if (rows.length === 0) return null;
  const token = signObjectToken(key, `${bucket}/${name}`, expiresIn);
  return `/object/sign/${bucket}/${name}?token=${token}`;
}

export async function handleSign(ctx: RequestContext, key: Buffer, rawRest: string): Promise<void> {
  const { bucket, name } = parseTarget(rawRest);
  const body = await readJson(ctx.req, ctx.res);
  const expiresIn = (body as { expiresIn?: unknown } | undefined)?.expiresIn;
  if (
    typeof expiresIn !== 'number' ||
    !Number.isInteger(expiresIn) ||
    expiresIn < 1 ||
    expiresIn > MAX_EXPIRES_IN
  ) {
    throw new HttpError(400, {
      statusCode: '400',
      error: 'InvalidRequest',
      message: `expiresIn must be a whole number of seconds from 1 to ${MAX_EXPIRES_IN}`,
    });
  }
  const signed = await signedPathFor(ctx.db, ctx.role, key, bucket, name, expiresIn);
  if (!signed) throw _objectNotFound();
  ctx.setTarget(bucket);
  const reply = JSON.stringify({ signedURL: signed });
  ctx.res.writeHead(200, {
    'Content-Type': 'application/json; charset=utf-8',
    'Content-Length': String(Buffer.byteLength(reply)),
  });
  ctx.res.end(reply);
}

// Shown in the browser as they are; anything else is handed over as a download, so an
// uploaded page or script never runs from the backend's address.
const _INLINE_TYPES = new Set([
  'application/pdf',
  'image/jpeg',
  'image/png',
  'image/webp',
  'image/gif',
  'image/heic',
]);

export async function handleSignedDownload(
  ctx: Pick<RequestContext, 'req' | 'res' | 'db' | 'params' | 'setTarget'>,
  storageRoot: string,
  key: Buffer,
  rawRest: string,
): Promise<void> {
  const { bucket, name } = parseTarget(rawRest);
  const token = ctx.params.get('token');
  if (!token) throw _signError('Missing token');
  const check = verifyObjectToken(key, token);
  if (!check.ok) throw _signError(check.reason === 'expired' ? 'jwt expired' : 'invalid signature');
  // The address names exactly one object.
  if (check.url !== `${bucket}/${name}`) throw _signError('Invalid signature', 'InvalidSignature');

  const [row] = await ctx.db.query<{ mime: string | null }>(
    `select metadata ->> 'mimetype' as mime from storage.objects where bucket_id = $1 and name = $2`,
    [bucket, name],
  );
  const file = objectFile(storageRoot, bucket, name);
  const info = row && file ? await stat(file).catch(() => undefined) : undefined;
  if (!file || !info?.isFile()) throw _objectNotFound();
  ctx.setTarget(bucket);

  const mime = (row.mime ?? '').split(';')[0].trim().toLowerCase();
  const inline = _INLINE_TYPES.has(mime);
  const fileName = name.slice(name.lastIndexOf('/') + 1).replace(/[^A-Za-z0-9._-]/g, '_');
  ctx.res.writeHead(200, {
    'Content-Type': inline ? mime : 'application/octet-stream',
    'Content-Length': String(info.size),
    'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="${fileName}"`,
    'Cache-Control': 'private, no-store',
    'X-Content-Type-Options': 'nosniff',
  });
  if (ctx.req.method === 'HEAD') {
    ctx.res.end();
    return;
  }
  const stream = createReadStream(file);
  stream.on('error', () => ctx.res.destroy());
  stream.pipe(ctx.res);
}
