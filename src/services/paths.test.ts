/*
 * Pins the exact output of the helpers that build storage keys and derive MIME types and sizes.
 * Each table pairs ordinary input with awkward input such as empty text, separators or a missing
 * extension. The path tables repeat some folder and file name cases end to end, so a changed
 * cleaning rule can fail both in its own table and in the paths built from it.
 */
import {
  _agentDocumentPath,
  _agentNewFilePath,
  _claimUploadPath,
  _customerUploadPath,
  _mimeFor,
  _sanitizeFileName,
  _selfApplyExtension,
  _selfApplyFolder,
  _sizeKb,
  _timeStamp,
  _uploadFolder,
} from './paths';

/**
 * The path helpers take the time as an argument, so a fixed number is enough and no clock has to
 * be mocked.
 */
const T = 1767225600123;

// A bare `jpg` works because `lastIndexOf` gives -1 and the slice then starts at 0. The
// `constructor` row guards the Map look-up: a plain object would find an inherited property under
// that name.
it.each([
  ['jpg', 'image/jpeg'],
  ['JPEG', 'image/jpeg'],
  ['png', 'image/png'],
  ['webp', 'image/webp'],
  ['heic', 'image/heic'],
  ['pdf', 'application/pdf'],
  ['Scan.PDF', 'application/pdf'],
  ['my photo (1).jpg', 'image/jpeg'],
  ['archive.tar.gz', 'application/octet-stream'],
  ['docx', 'application/octet-stream'],
  ['scan', 'application/octet-stream'],
  ['photo.', 'application/octet-stream'],
  ['', 'application/octet-stream'],
  ['constructor', 'application/octet-stream'],
])('_mimeFor(%p) → %p', (extension, expected) => {
  expect(_mimeFor(extension)).toBe(expected);
});

// 1025 / 1024 is just over 1 and rounds up to 2, while 10485760 / 1024 is exactly 10240.
it.each([
  [0, 0],
  [1, 1],
  [1024, 1],
  [1025, 2],
  [10485760, 10240],
])('_sizeKb(%p) → %p', (bytes, expected) => {
  expect(_sizeKb(bytes)).toBe(expected);
});

// Dots survive here and slashes do not. The Bengali name has three code units before its dot,
// hence three underscores.
it.each([
  ['my photo (1).jpg', 'my_photo__1_.jpg'],
  ['passport.JPG', 'passport.JPG'],
  ['scan-2_final.pdf', 'scan-2_final.pdf'],
  ['../../etc/passwd', '.._.._etc_passwd'],
  ['ছবি.png', '___.png'],
  ['', ''],
])('_sanitizeFileName(%p) → %p', (name, expected) => {
  expect(_sanitizeFileName(name)).toBe(expected);
});

// Unlike the file name rule, this one replaces dots too, and blank input becomes `_` so that the
// folder segment is never empty.
it.each([
  ['EH0912345', 'EH0912345'],
  ['  eh0912345 ', 'eh0912345'],
  ['AB-12_c', 'AB-12_c'],
  ['../other', '___other'],
  ['EH 09/12', 'EH_09_12'],
  ['a.b', 'a_b'],
  ['', '_'],
  ['   ', '_'],
])('_uploadFolder(%p) → %p', (passport, expected) => {
  expect(_uploadFolder(passport)).toBe(expected);
});

it.each([
  [' EH0912345 ', 'my photo (1).jpg', 'EH0912345/1767225600123_my_photo__1_.jpg'],
  ['../x', 'a.pdf', '___x/1767225600123_a.pdf'],
  ['', 'a.pdf', '_/1767225600123_a.pdf'],
])('customer path for %p and %p → %p', (passport, name, expected) => {
  expect(_customerUploadPath(passport, name, T)).toBe(expected);
});

// The fallback applies after stripping, so `---` ends up as `UNKNOWN` just like empty input.
it.each([
  ['eh 0912345', 'EH0912345'],
  [' EH-09.12/345 ', 'EH0912345'],
  ['', 'UNKNOWN'],
  ['---', 'UNKNOWN'],
])('_selfApplyFolder(%p) → %p', (passport, expected) => {
  expect(_selfApplyFolder(passport)).toBe(expected);
});

// Characters are dropped, not replaced: `p_d-f` becomes `pdf`. In `x.../` only the slash follows
// the last dot, so nothing is left and `jpg` steps in.
it.each([
  ['Scan.PDF', 'pdf'],
  ['photo.JPEG', 'jpeg'],
  ['scan', 'jpg'],
  ['archive.tar.gz', 'gz'],
  ['weird.p_d-f', 'pdf'],
  ['dot.', 'jpg'],
  ['x.../', 'jpg'],
  ['', 'jpg'],
])('_selfApplyExtension(%p) → %p', (name, expected) => {
  expect(_selfApplyExtension(name)).toBe(expected);
});

it('writes the time stamp as whole milliseconds', () => {
  expect(_timeStamp(T)).toBe('1767225600123');
  // Truncated, not rounded, which would give 6.
  expect(_timeStamp(5.9)).toBe('5');
});

it.each([
  ['eh 0912345', 'Scan.PDF', 'id', `EH0912345/${T}-upd-id.pdf`],
  ['EH0912345', 'scan', 'passport', `EH0912345/${T}-upd-passport.jpg`],
  ['', 'a.png', 'photo', `UNKNOWN/${T}-upd-photo.png`],
])('claim path %p %p %p → %p', (passport, name, key, expected) => {
  expect(_claimUploadPath(passport, name, key, T)).toBe(expected);
});

it.each([
  ['EH0912345', 'nid', 'scan.PDF', `AGENT/EH0912345/${T}-nid.pdf`],
  ['', 'passport', 'p.jpg', `AGENT/UNKNOWN/${T}-passport.jpg`],
])('agent document path %p %p %p → %p', (passport, docType, name, expected) => {
  expect(_agentDocumentPath(passport, docType, name, T)).toBe(expected);
});

it.each([
  ['eh0912345', 'photo', 'photo.JPEG', `AGENT/NEW/EH0912345/${T}-photo.jpeg`],
  ['', 'other', 'x', `AGENT/NEW/UNKNOWN/${T}-other.jpg`],
])('agent new-file path %p %p %p → %p', (passport, kind, name, expected) => {
  expect(_agentNewFilePath(passport, kind, name, T)).toBe(expected);
});
