/*
 * Starts the local server from the command line and the environment. Arguments and variables are
 * first turned into one options object, with bad input returned as an `error` value rather than
 * thrown, so parsing can run without a server or an exit. Only then is the server started, and
 * signals are handled from that point on.
 */
import { readFileSync } from 'node:fs';

import { parseServiceAccount } from '../supabase/functions/push-dispatch/fcmAuth';
import { startServer, type StartOptions } from './startServer';

const USAGE = `Usage: npm run backend -- [--fresh] [--memory]

  --fresh    delete the local database, stored files and secret key under .data first
  --memory   keep nothing on disk (in-memory database, temporary storage folder)

Environment: PORT, HOST, DATABASE_URL, TAVRENZA_SECRET_KEY, TAVRENZA_PUBLISHABLE_KEY,
FCM_SERVICE_ACCOUNT_FILE (send pushes with this service account), FCM_API_URL`;

/** The push settings: a service-account file (and FCM's address) turn sending on. */
export function pushOptions(
  env: Record<string, string | undefined>,
  read: (file: string) => string = (file) => readFileSync(file, 'utf8'),
): StartOptions['push'] | { error: string } {
  const file = env.FCM_SERVICE_ACCOUNT_FILE;
  // An empty variable counts as unset, and sending stays off without an error.
  if (!file) return undefined;
  let text: string;
  try {
    text = read(file);
  } catch {
    return { error: `FCM_SERVICE_ACCOUNT_FILE: cannot read ${file}` };
  }
  try {
    // An empty FCM_API_URL becomes undefined, just like a missing one.
    return { serviceAccount: parseServiceAccount(text), apiUrl: env.FCM_API_URL || undefined };
  } catch (err) {
    return { error: `FCM_SERVICE_ACCOUNT_FILE: ${(err as Error).message}` };
  }
}

export function parseBackendArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): StartOptions | { error: string } | 'help' {
  const options: StartOptions = {};
  // The first argument that ends the loop wins: `--help --x` shows the help, `--x --help` reports
  // the unknown option.
  for (const arg of argv) {
    if (arg === '--fresh') options.fresh = true;
    else if (arg === '--memory') options.memory = true;
    else if (arg === '--help' || arg === '-h') return 'help';
    else return { error: `Unknown option ${arg}` };
  }
  if (env.PORT !== undefined && env.PORT !== '') {
    // Five digits still allow 99999, hence the second check; 0 passes both.
    if (!/^\d{1,5}$/.test(env.PORT) || Number(env.PORT) > 65535) {
      return { error: 'PORT must be a port number (0–65535)' };
    }
    options.port = Number(env.PORT);
  }
  if (env.HOST) options.host = env.HOST;
  if (env.DATABASE_URL) options.databaseUrl = env.DATABASE_URL;
  if (env.TAVRENZA_SECRET_KEY) options.secretKey = env.TAVRENZA_SECRET_KEY;
  if (env.TAVRENZA_PUBLISHABLE_KEY) options.publishableKey = env.TAVRENZA_PUBLISHABLE_KEY;
  const push = pushOptions(env);
  if (push && 'error' in push) return push;
  if (push) options.push = push;
  return options;
}

/** Which database the options lead to, for the start-up line. */
export function databaseLabel(options: StartOptions): string {
  if (options.databaseUrl) return 'PostgreSQL from DATABASE_URL';
  return options.memory ? 'in memory' : 'PGlite in .data/pg';
}

async function main(): Promise<void> {
  const parsed = parseBackendArgs(process.argv.slice(2), process.env);
  if (parsed === 'help') {
    console.log(USAGE);
    return;
  }
  if ('error' in parsed) {
    console.error(`${parsed.error}\n\n${USAGE}`);
    // Sets the code without calling `process.exit`, so the message can be written out before the
    // process ends.
    process.exitCode = 2;
    return;
  }
  const server = await startServer(parsed);
  console.log(`Local Supabase server on ${server.url} (database: ${databaseLabel(parsed)})`);

  let stopping = false;
  const stop = (): void => {
    // A second signal during a stop that hangs ends the process at once with code 1.
    if (stopping) process.exit(1);
    stopping = true;
    server.stop().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Importing this module, for its parsing functions say, does not start a server.
if (require.main === module) {
  main().catch((err: unknown) => {
    console.error(
      `Could not start the local server: ${err instanceof Error ? err.message : String(err)}`,
    );
    process.exit(1);
  });
}
