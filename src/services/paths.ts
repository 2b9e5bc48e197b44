/** Storage buckets of the backend. */
export const UPLOADS_BUCKET = 'app-uploads';
export const SELF_APPLY_BUCKET = 'self-apply';

const _mimeTypes = new Map([
  ['jpg', 'image/jpeg'],
  ['jpeg', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['pdf', 'application/pdf'],
]);

/** MIME type for an extension or a file name (the part after its last "."), case ignored. */
export function _mimeFor(extension: string): string {
  const ext = extension.slice(extension.lastIndexOf('.') + 1).toLowerCase();
  return _mimeTypes.get(ext) ?? 'application/octet-stream';
}

/** Whole kilobytes, rounded up: 0 bytes → 0, 1 → 1, 1024 → 1, 1025 → 2. */
export function _sizeKb(byteCount: number): number {
  return Math.ceil(byteCount / 1024);
}

/** A picked file's name made safe for a storage key: one "_" for every other character. */
export function _sanitizeFileName(fileName: string): string {
  return fileName.replace(/[^A-Za-z0-9._-]/g, '_');
}

/**
 * The customer's folder in "app-uploads": the passport as typed, kept to one path segment so
 * that outside input can never move the object ("/" and "." never survive). The backend checks
 * recorded paths with the same rule.
 */
export function _uploadFolder(passport: string): string {
  return passport.trim().replace(/[^A-Za-z0-9_-]/g, '_') || '_';
}

/** passport/millis_name in "app-uploads". */
export function _customerUploadPath(passport: string, fileName: string, millis: number): string {
  return `${_uploadFolder(passport)}/${_timeStamp(millis)}_${_sanitizeFileName(fileName)}`;
}

/** The folder in "self-apply": the passport upper-cased with only A–Z and 0–9 left. */
export function _selfApplyFolder(passport: string): string {
  return (
    passport
      .trim()
      .toUpperCase()
      .replace(/[^A-Z0-9]/g, '') || 'UNKNOWN'
  );
}

/** The stored extension: after the last ".", lower-cased, a–z and 0–9 only; "jpg" otherwise. */
export function _selfApplyExtension(fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  if (dot < 0) return 'jpg';
  return (
    fileName
      .slice(dot + 1)
      .toLowerCase()
      .replace(/[^a-z0-9]/g, '') || 'jpg'
  );
}

/** Whole milliseconds since 1970 in decimal. */
export function _timeStamp(millis: number): string {
  return String(Math.trunc(millis));
}

/** FOLDER/T-upd-KEY.ext: one document of a profile claim. */
export function _claimUploadPath(
  passport: string,
  fileName: string,
  key: string,
  millis: number,
): string {
  const folder = _selfApplyFolder(passport);
  return `${folder}/${_timeStamp(millis)}-upd-${key}.${_selfApplyExtension(fileName)}`;
}

/** AGENT/FOLDER/T-DOCTYPE.ext: an agent's document for an existing file. */
export function _agentDocumentPath(
  passport: string,
  docType: string,
  fileName: string,
  millis: number,
): string {
  const folder = _selfApplyFolder(passport);
  return `AGENT/${folder}/${_timeStamp(millis)}-${docType}.${_selfApplyExtension(fileName)}`;
}

/** AGENT/NEW/FOLDER/T-KIND.ext: an agent's document for a file not yet created. */
export function _agentNewFilePath(
  passport: string,
  kind: string,
  fileName: string,
  millis: number,
): string {
  const folder = _selfApplyFolder(passport);
  return `AGENT/NEW/${folder}/${_timeStamp(millis)}-${kind}.${_selfApplyExtension(fileName)}`;
}
