/*
 * Checks when an existing web build counts as current and which environment an export gets,
 * without running the bundler. Each test starts from a fresh temporary project whose stamp matches
 * the `local` target, so a refusal can only come from the one thing that test changes.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import {
  buildEnv,
  isBuildCurrent,
  sourceFingerprint,
  STAMP_FILE,
  targetHash,
  type WebTarget,
} from './webBuild';

/**
 * The two targets differ only in the port, so the address alone must change the hash.
 */
const local: WebTarget = { supabaseUrl: 'http://127.0.0.1:54321', supabaseKey: 'sb_publishable_a' };
const e2e: WebTarget = { supabaseUrl: 'http://127.0.0.1:54329', supabaseKey: 'sb_publishable_a' };

let root: string;
let outDir: string;

beforeEach(async () => {
  root = await mkdtemp(path.join(os.tmpdir(), 'web-build-test-'));
  outDir = path.join(root, 'dist');
  await mkdir(path.join(root, 'src'), { recursive: true });
  await mkdir(outDir);
  await writeFile(path.join(root, 'src', 'App.tsx'), 'export {}');
  await writeFile(path.join(root, 'package.json'), '{}');
  await writeFile(path.join(outDir, 'index.html'), '<html></html>');
  // The sources must be on disk before this fingerprint is taken. The files written to dist do not
  // disturb it, because dist is not among the fingerprinted paths.
  const stamp = { target: targetHash(local), sources: await sourceFingerprint(root) };
  await writeFile(path.join(outDir, STAMP_FILE), JSON.stringify(stamp));
});

afterEach(() => rm(root, { recursive: true, force: true }));

describe('isBuildCurrent', () => {
  it('accepts a build for the same backend from the same sources', async () => {
    expect(await isBuildCurrent(outDir, local, root)).toBe(true);
  });

  it('refuses a build for another backend address', async () => {
    expect(await isBuildCurrent(outDir, e2e, root)).toBe(false);
  });

  // The first case changes only the modification time, not the content, which is enough because
  // the fingerprint includes mtimeMs. The lockfile does not exist at first and is skipped by the
  // hash, so creating it changes the result.
  it.each([
    ['an edited source', (r: string) => utimes(path.join(r, 'src', 'App.tsx'), 1, 1)],
    ['a new source', (r: string) => writeFile(path.join(r, 'src', 'New.tsx'), 'x')],
    ['a changed lockfile', (r: string) => writeFile(path.join(r, 'package-lock.json'), '{}')],
    ['a missing stamp', (r: string) => rm(path.join(r, 'dist', STAMP_FILE))],
    ['a missing index.html', (r: string) => rm(path.join(r, 'dist', 'index.html'))],
  ])('refuses it after %s', async (_what, change) => {
    await change(root);
    expect(await isBuildCurrent(outDir, local, root)).toBe(false);
  });

  it('ignores test files', async () => {
    await writeFile(path.join(root, 'src', 'App.test.tsx'), 'test');
    expect(await isBuildCurrent(outDir, local, root)).toBe(true);
  });
});

describe('buildEnv', () => {
  const bare: NodeJS.ProcessEnv = { NODE_ENV: 'production' };

  it('inlines the backend and gives every backend its own bundler cache', () => {
    const a = buildEnv(local, root, bare);
    const b = buildEnv(e2e, root, bare);
    expect(a).toMatchObject({
      EXPO_OFFLINE: '1',
      CI: '1',
      EXPO_PUBLIC_SUPABASE_URL: local.supabaseUrl,
      EXPO_PUBLIC_SUPABASE_KEY: local.supabaseKey,
    });
    expect(a.TMPDIR).not.toBe(b.TMPDIR);
    // The folder name comes from the target's hash, so the same target must find its earlier cache
    // again.
    expect(buildEnv(local, root, bare).TMPDIR).toBe(a.TMPDIR);
  });
});
