import type { JsonMap } from '@/models/json';

import { runOffice } from '../officeCli';
import type { RunningServer } from '../startServer';

/**
 * Runs an office task against a running server as `npm run office -- <task> --key value` does,
 * with that server's secret key, and returns the task's JSON reply; throws the task's message.
 */
export async function runOfficeTask(
  server: Pick<RunningServer, 'url' | 'secretKey' | 'storageDir'>,
  task: string,
  args: Record<string, string> = {},
  /** Standard input, for a value given as "-". */
  stdin?: string,
): Promise<JsonMap> {
  const out: string[] = [];
  const err: string[] = [];
  const argv = [task, ...Object.entries(args).flatMap(([key, value]) => [`--${key}`, value])];
  const code = await runOffice(argv, {
    env: { SUPABASE_URL: server.url, TAVRENZA_SECRET_KEY: server.secretKey },
    dataDir: server.storageDir,
    fetch,
    out: (text) => out.push(text),
    err: (text) => err.push(text),
    readStdin: stdin === undefined ? undefined : async () => stdin,
  });
  if (code !== 0) throw new Error(err.join('\n'));
  return JSON.parse(out.join('\n')) as JsonMap;
}
