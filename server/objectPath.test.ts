/*
 * Checks which object names are accepted and where an accepted name lands on disk, including names
 * that would climb out of the bucket folder.
 */
import path from 'node:path';

import { objectFile, objectNameProblem } from './objectPath';

describe('objectNameProblem', () => {
  it.each([
    'EH0912345/1700000000000_scan.pdf',
    'AGENT/NEW/EH0912345/1700000000000-photo.jpeg',
    'UNKNOWN/1700000000000-upd-id.jpg',
    'a/b.c/..d/e..',
  ])('accepts %s', (name) => {
    // Dots are refused only when they make up a whole segment, so '..d' and 'e..' pass.
    expect(objectNameProblem(name)).toBeNull();
  });

  it.each([
    '',
    '/abs',
    'a//b',
    'a/',
    'a/../b',
    '..',
    './a',
    'a\\b',
    'a\u0000b',
    'a\nb',
    'x'.repeat(1025),
  ])('refuses %j', (name) => {
    // The repeated 'x' gives 1025 bytes, one more than the limit.
    expect(objectNameProblem(name)).not.toBeNull();
  });
});

describe('objectFile', () => {
  const root = path.resolve('/srv/storage');

  it('keeps the object under its bucket folder', () => {
    expect(objectFile(root, 'app-uploads', 'EH1/1_a.jpg')).toBe(
      path.join(root, 'app-uploads', 'EH1', '1_a.jpg'),
    );
  });

  it.each([
    ['..', 'x'],
    ['.tmp', 'x'],
    ['app-uploads', '../self-apply/x'],
    ['app-uploads', '/etc/passwd'],
  ])('refuses bucket %s with name %s', (bucket, name) => {
    // The first two rows fail on the bucket pattern, which wants a letter or digit first; the last
    // two fail on the name.
    expect(objectFile(root, bucket, name)).toBeNull();
  });
});
