import { createHash, randomUUID } from 'node:crypto';
import type { WriteStream } from 'node:fs';
import { mkdir, open, rename, rm } from 'node:fs/promises';
import path from 'node:path';

import type { RequestContext } from './context';
import { HttpError, isPgError } from './errors';
import { BodyTooLarge, discardRest, sendJson, streamBody } from './http';
import { BUCKET_ID, decodeOnce, objectFile, objectNameProblem } from './objectPath';

/** The most any upload may carry, whatever a bucket allows. */
export const UPLOAD_LIMIT = 10 * 1024 * 1024;

/** Storage API errors: statusCode as text, as the hosted storage service sends them. */
export function storageError(status: number, error: string, message: string): HttpError {
  return new HttpError(status, { statusCode: String(status), error, message });
}

// Other operations of the storage API; reading and listing have no local counterpart, signing
// has its own route (storageSign.ts).
const UNSUPPORTED = new Set([
  'list',
  'sign',
  'public',
  'authenticated',
  'info',
  'move',
  'copy',
  'upload',
]);

interface BucketRow {
  id: string;
  size_limit: string | null;
  mime_types: string[] | null;
}

/** The bucket and object name of a raw `BUCKET/PATH`, decoded once and checked. */
export function parseTarget(rawRest: string): { bucket: string; name: string } {
  const slash = rawRest.indexOf('/');
  const rawBucket = slash < 0 ? rawRest : rawRest.slice(0, slash);
  if (UNSUPPORTED.has(rawBucket)) {
    throw storageError(
      400,
      'not_supported',
      'This storage operation is not available on the local server',
    );
  }
  const bucket = decodeOnce(rawBucket);
  if (bucket === null || !BUCKET_ID.test(bucket)) {
    throw storageError(400, 'InvalidBucketName', 'The bucket name is invalid');
  }
  const name = slash < 0 ? '' : decodeOnce(rawRest.slice(slash + 1));
  if (name === null)
    throw storageError(400, 'InvalidKey', 'The object name is not valid URL encoding');
  const problem = objectNameProblem(name);
  if (problem) throw storageError(400, 'InvalidKey', problem);
  return { bucket, name };
}

function _write(stream: WriteStream, chunk: Buffer): void | Promise<void> {
  if (stream.errored) return Promise.reject(stream.errored);
  if (stream.write(chunk)) return;
  return new Promise((resolve, reject) => {
    const onDrain = () => {
      stream.off('error', onError);
      resolve();
    };
    const onError = (err: Error) => {
      stream.off('drain', onDrain);
      reject(err);
    };
    stream.once('drain', onDrain);
    stream.once('error', onError);
  });
}

function _close(stream: WriteStream): Promise<void> {
  return new Promise((resolve, reject) => {
    stream.end((err?: Error | null) =>
      err || stream.errored ? reject(err ?? stream.errored) : resolve(),
    );
  });
}

/** Streams the body into a temporary file, counting bytes; never holds more than a chunk. */
async function _receive(ctx: RequestContext, tmpFile: string, limit: number) {
  const hash = createHash('md5');
  // Opened before any byte arrives, so a refusal can never race the file into existence.
  const out = (await open(tmpFile, 'wx', 0o600)).createWriteStream();
  // Errors reach us through _write and _close; this only keeps an unobserved one from crashing.
  out.on('error', () => undefined);
  let size: number;
  try {
    size = await streamBody(ctx.req, limit, (chunk) => {
      hash.update(chunk);
      return _write(out, chunk);
    });
  } catch (err) {
    out.destroy();
    if (err instanceof BodyTooLarge) {
      discardRest(ctx.req, ctx.res);
      throw storageError(413, 'Payload too large', 'The object exceeded the maximum allowed size');
    }
    throw err;
  }
  await _close(out);
  return { size, eTag: `"${hash.digest('hex')}"` };
}

// No RETURNING on the plain insert: under RLS that would also need a SELECT
// policy, and uploading needs only INSERT (as on the hosted project).
const INSERT_SQL = `insert into storage.objects (id, bucket_id, name, owner, metadata)
  values ($1::text::uuid, $2, $3, null, $4::text::jsonb)`;
// Overwriting needs SELECT and UPDATE policies too, as there.
const UPSERT_SQL = `${INSERT_SQL}
  on conflict (bucket_id, name) do update
    set metadata = excluded.metadata, updated_at = now(), last_accessed_at = now()
  returning id::text`;

function _placementError(err: unknown): boolean {
  const code = (err as { code?: unknown }).code;
  return code === 'ENOTDIR' || code === 'EISDIR' || code === 'EEXIST';
}

export async function handleUpload(
  ctx: RequestContext,
  storageRoot: string,
  rawRest: string,
): Promise<void> {
  const { bucket, name } = parseTarget(rawRest);
  const [row] = await ctx.db.query<BucketRow>(
    `select id, file_size_limit::text as size_limit, allowed_mime_types as mime_types
       from storage.buckets where id = $1`,
    [bucket],
  );
  if (!row) throw storageError(404, 'Bucket not found', 'Bucket not found');
  ctx.setTarget(bucket);
  const finalFile = objectFile(storageRoot, bucket, name);
  if (!finalFile) throw storageError(400, 'InvalidKey', 'The object name is invalid');

  const contentType = (ctx.req.headers['content-type'] ?? 'application/octet-stream').trim();
  if (/^multipart\/form-data/i.test(contentType)) {
    throw storageError(
      400,
      'not_supported',
      'Send the file as the raw request body, not as form data',
    );
  }
  const mime = contentType.split(';')[0].trim().toLowerCase();
  if (row.mime_types && row.mime_types.length > 0 && !row.mime_types.includes(mime)) {
    throw storageError(415, 'invalid_mime_type', `mime type ${mime} is not supported`);
  }
  const bucketLimit = row.size_limit === null ? Infinity : Number(row.size_limit);
  const upsert = String(ctx.req.headers['x-upsert'] ?? 'false').toLowerCase() === 'true';

  const tmpDir = path.join(storageRoot, '.tmp');
  await mkdir(tmpDir, { recursive: true });
  const tmpFile = path.join(tmpDir, randomUUID());
  let placed = false;
  try {
    const { size, eTag } = await _receive(ctx, tmpFile, Math.min(UPLOAD_LIMIT, bucketLimit));
    const metadata = {
      eTag,
      size,
      mimetype: contentType,
      cacheControl: String(ctx.req.headers['cache-control'] ?? 'no-cache'),
      lastModified: new Date().toISOString(),
      contentLength: size,
      httpStatusCode: 200,
    };
    // The row decides (RLS, uniqueness); the bytes land only if it went in.
    const id = await ctx.db.transaction(
      async (sql) => {
        const values = [randomUUID(), bucket, name, JSON.stringify(metadata)];
        const rows = await sql.query<{ id: string }>(upsert ? UPSERT_SQL : INSERT_SQL, values);
        await mkdir(path.dirname(finalFile), { recursive: true });
        await rename(tmpFile, finalFile);
        placed = true;
        return upsert ? rows[0].id : values[0];
      },
      { role: ctx.role },
    );
    sendJson(ctx.res, 200, { Key: `${bucket}/${name}`, Id: id });
  } catch (err) {
    // The commit failed after the file was moved: a new object must not stay without its row.
    if (placed && !upsert) await rm(finalFile, { force: true });
    if (err instanceof HttpError) throw err;
    if (isPgError(err) && err.code === '23505') {
      throw storageError(409, 'Duplicate', 'The resource already exists');
    }
    if (isPgError(err) && err.code === '42501') {
      throw storageError(403, 'Unauthorized', 'new row violates row-level security policy');
    }
    if (_placementError(err)) {
      throw storageError(
        400,
        'InvalidKey',
        'The object name clashes with an existing folder or file',
      );
    }
    throw err;
  } finally {
    await rm(tmpFile, { force: true });
  }
}
