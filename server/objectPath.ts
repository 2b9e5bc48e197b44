import path from 'node:path';

export const BUCKET_ID = /^[A-Za-z0-9][A-Za-z0-9_-]{0,62}$/;
const MAX_NAME_BYTES = 1024;
const CONTROL = /[\u0000-\u001f\u007f]/;

/** Why an object name was refused, or null when it is fine. */
export function objectNameProblem(name: string): string | null {
  if (name === '') return 'The object name is empty';
  if (Buffer.byteLength(name) > MAX_NAME_BYTES) return 'The object name is too long';
  if (CONTROL.test(name)) return 'The object name contains control characters';
  if (name.includes('\\')) return 'The object name contains a backslash';
  if (name.startsWith('/')) return 'The object name must not start with "/"';
  for (const segment of name.split('/')) {
    if (segment === '') return 'The object name has an empty folder or file name';
    if (segment === '.' || segment === '..')
      return 'The object name must not contain "." or ".." segments';
  }
  return null;
}

/**
 * Decodes a raw URL path piece exactly once; a name that still looks encoded
 * afterwards is taken literally, never decoded again.
 */
export function decodeOnce(raw: string): string | null {
  try {
    return decodeURIComponent(raw);
  } catch {
    return null;
  }
}

/** Where an object lives on disk, or null when that would leave the bucket folder. */
export function objectFile(storageRoot: string, bucket: string, name: string): string | null {
  if (!BUCKET_ID.test(bucket) || objectNameProblem(name) !== null) return null;
  const bucketDir = path.resolve(storageRoot, bucket);
  const file = path.resolve(bucketDir, ...name.split('/'));
  if (!file.startsWith(bucketDir + path.sep)) return null;
  return file;
}
