import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, stat, writeFile } from 'node:fs/promises';
import path from 'node:path';

/** The project root (scripts/ lives directly under it). */
export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** What the app needs from its build environment: the backend it talks to. */
export interface WebTarget {
  supabaseUrl: string;
  supabaseKey: string;
}

export interface BuildWebOptions extends WebTarget {
  /** Where the static files go (the whole folder is replaced). */
  outDir: string;
  /** Progress lines; the bundler's own output is only shown when the build fails. */
  log?: (line: string) => void;
}

/** Written into the output folder after a build, so the next run can tell whether it is current. */
export const STAMP_FILE = 'build-stamp.json';

// Everything that goes into the bundle besides node_modules, whose installs show up in npm's
// hidden lockfile.
const _SOURCE_DIRS = ['src', 'assets'];
const _SOURCE_FILES = [
  'index.ts',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
  'package.json',
  'package-lock.json',
  'node_modules/.package-lock.json',
];

function _isTestFile(name: string): boolean {
  return /\.test\.[jt]sx?$/.test(name);
}

async function _walk(dir: string, into: string[]): Promise<void> {
  let entries;
  try {
    entries = await readdir(dir, { withFileTypes: true });
  } catch {
    return;
  }
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) await _walk(full, into);
    else if (entry.isFile() && !_isTestFile(entry.name)) into.push(full);
  }
}

/**
 * A hash over the path, size and modification time of every source file of the web bundle:
 * any edit, addition or removal changes it.
 */
export async function sourceFingerprint(root: string = PROJECT_ROOT): Promise<string> {
  const files: string[] = [];
  for (const dir of _SOURCE_DIRS) await _walk(path.join(root, dir), files);
  for (const file of _SOURCE_FILES) files.push(path.join(root, file));
  const hash = createHash('sha256');
  for (const file of files.sort()) {
    const info = await stat(file).catch(() => undefined);
    if (!info) continue;
    hash.update(`${path.relative(root, file)}\0${info.size}\0${info.mtimeMs}\n`);
  }
  return hash.digest('hex');
}

/** The inlined settings as a short hash: it names the bundler cache and goes into the stamp. */
export function targetHash(target: WebTarget): string {
  return createHash('sha256')
    .update(`${target.supabaseUrl}\0${target.supabaseKey}`)
    .digest('hex')
    .slice(0, 16);
}

interface _Stamp {
  target: string;
  sources: string;
}

/** True when `outDir` holds a finished build for this target from the current sources. */
export async function isBuildCurrent(
  outDir: string,
  target: WebTarget,
  root: string = PROJECT_ROOT,
): Promise<boolean> {
  if (!existsSync(path.join(outDir, 'index.html'))) return false;
  let stamp: _Stamp;
  try {
    stamp = JSON.parse(await readFile(path.join(outDir, STAMP_FILE), 'utf8')) as _Stamp;
  } catch {
    return false;
  }
  return stamp.target === targetHash(target) && stamp.sources === (await sourceFingerprint(root));
}

/**
 * The environment of one web export. The bundler inlines EXPO_PUBLIC_* values while it
 * transforms a file; besides the cache key metro.config.js derives from them, each target gets
 * a cache of its own (the bundler keeps it under the temporary folder), so a cache filled for
 * one backend address can never leak that address into a build for another.
 */
export function buildEnv(
  target: WebTarget,
  root: string,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  return {
    ...base,
    EXPO_OFFLINE: '1',
    CI: '1',
    EXPO_PUBLIC_SUPABASE_URL: target.supabaseUrl,
    EXPO_PUBLIC_SUPABASE_KEY: target.supabaseKey,
    TMPDIR: path.join(root, '.expo', 'web-build-cache', targetHash(target)),
  };
}

function _run(args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string | undefined> {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve(code === 0 ? undefined : output));
  });
}

export class WebBuildError extends Error {
  constructor(
    message: string,
    readonly output: string,
  ) {
    super(message);
    this.name = 'WebBuildError';
  }
}

/**
 * Exports the web app for one backend into `outDir`, unless a current build for the same
 * backend is there already. Returns whether it built.
 */
export async function buildWeb(options: BuildWebOptions): Promise<boolean> {
  const root = PROJECT_ROOT;
  const log = options.log ?? (() => undefined);
  const outDir = path.resolve(root, options.outDir);
  if (await isBuildCurrent(outDir, options, root)) {
    log(`Web build in ${path.relative(root, outDir)} is current.`);
    return false;
  }
  const env = buildEnv(options, root);
  await mkdir(env.TMPDIR as string, { recursive: true });
  log(`Building the web app for ${options.supabaseUrl} into ${path.relative(root, outDir)} …`);
  const started = Date.now();
  // Taken before the export: an edit made while it runs must make the next run build again.
  const sources = await sourceFingerprint(root);
  const cli = require.resolve('expo/bin/cli', { paths: [root] });
  const failure = await _run(
    [cli, 'export', '--platform', 'web', '--output-dir', outDir],
    root,
    env,
  );
  if (failure !== undefined) {
    throw new WebBuildError('The web export failed', failure);
  }
  const stamp: _Stamp = { target: targetHash(options), sources };
  await writeFile(path.join(outDir, STAMP_FILE), `${JSON.stringify(stamp)}\n`);
  log(`Web app built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
  return true;
}
