import { spawn } from 'node:child_process';
import { readdir, readFile, stat } from 'node:fs/promises';
import path from 'node:path';

export type ExportPlatform = 'android' | 'web';

/**
 * `expo export` of the app in `appDir` for one platform into `outDir`: the production build
 * (minified; Hermes bytecode for Android), without the network. `expo` is the project's copy.
 */
export function exportApp(
  projectRoot: string,
  appDir: string,
  platform: ExportPlatform,
  outDir: string,
): Promise<void> {
  const cli = path.join(projectRoot, 'node_modules', 'expo', 'bin', 'cli');
  const args = [cli, 'export', '--platform', platform, '--output-dir', outDir];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: appDir,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1' },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`expo export --platform ${platform} in ${appDir} failed:\n${output}`)),
    );
  });
}

async function _filesIn(dir: string, suffix: string): Promise<string[]> {
  const names = await readdir(dir).catch(() => [] as string[]);
  return names.filter((name) => name.endsWith(suffix)).map((name) => path.join(dir, name));
}

/** Size in bytes of the Hermes bundle of an Android export. */
export async function androidBundleBytes(outDir: string): Promise<number> {
  const [bundle, ...more] = await _filesIn(path.join(outDir, '_expo/static/js/android'), '.hbc');
  if (!bundle || more.length > 0) throw new Error(`Expected one Hermes bundle in ${outDir}`);
  return (await stat(bundle)).size;
}

export interface WebScripts {
  /** Every script of the export. */
  totalBytes: number;
  /** The scripts index.html loads, the ones the first paint waits for. */
  firstPaintBytes: number;
}

export async function webScriptBytes(outDir: string): Promise<WebScripts> {
  const files = await _filesIn(path.join(outDir, '_expo/static/js/web'), '.js');
  const size = async (file: string) => (await stat(file)).size;
  const html = await readFile(path.join(outDir, 'index.html'), 'utf8');
  const loaded = [...html.matchAll(/<script[^>]*\bsrc="([^"]+)"/g)].map((m) =>
    path.join(outDir, m[1]),
  );
  let totalBytes = 0;
  for (const file of files) totalBytes += await size(file);
  let firstPaintBytes = 0;
  for (const file of loaded) firstPaintBytes += await size(file);
  return { totalBytes, firstPaintBytes };
}
