import { spawn } from 'node:child_process';
import path from 'node:path';

import { PROJECT_ROOT, WebBuildError, type WebTarget } from './webBuild';

export interface BuildOfficeOptions extends WebTarget {
  /** Where the static files go (the whole folder is replaced). */
  outDir: string;
  log?: (line: string) => void;
}

/** The environment of one console build: the backend it talks to, and where it goes. */
export function officeBuildEnv(
  options: BuildOfficeOptions,
  base: NodeJS.ProcessEnv = process.env,
): NodeJS.ProcessEnv {
  return {
    ...base,
    OFFICE_SUPABASE_URL: options.supabaseUrl,
    OFFICE_SUPABASE_KEY: options.supabaseKey,
    OFFICE_OUT_DIR: path.resolve(PROJECT_ROOT, options.outDir),
  };
}

/**
 * Builds the office console for one backend into `outDir` (`npm run build:office` with the
 * address and key set). A build takes about a second, so it is simply done every time.
 */
export async function buildOffice(options: BuildOfficeOptions): Promise<void> {
  const log = options.log ?? (() => undefined);
  const started = Date.now();
  log(`Building the office console for ${options.supabaseUrl} …`);
  // The package exports no path to its command; it sits beside package.json.
  const vite = path.join(
    path.dirname(require.resolve('vite/package.json', { paths: [PROJECT_ROOT] })),
    'bin',
    'vite.js',
  );
  const args = [vite, 'build', '--config', 'office/vite.config.ts'];
  const failure = await new Promise<string | undefined>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: PROJECT_ROOT,
      env: officeBuildEnv(options),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
    child.on('error', reject);
    child.on('close', (code) => resolve(code === 0 ? undefined : output));
  });
  if (failure !== undefined) throw new WebBuildError('The office console build failed', failure);
  log(`Office console built in ${((Date.now() - started) / 1000).toFixed(1)} s.`);
}
