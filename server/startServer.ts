import { mkdtemp, mkdir, rm } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { prepareDatabase, type SetupResult } from './bootstrap';
import { openPglite, openPostgres, type Database, type Row } from './db';
import { assistantDeps, FunctionHost, officeDocumentDeps } from './functions';
import { DEFAULT_PUBLISHABLE_KEY, validateKeys } from './keys';
import { LocalDispatcher, type LocalPushOptions } from './push/localDispatcher';
import { createRequestHandler } from './router';
import { signingKey } from './storageSign';
import {
  clearSecretKeyFile,
  resolveSecretKey,
  SECRET_KEY_FILE,
  writeSecretKeyFile,
} from './secretKeyFile';

/** The project root (server/ lives directly under it). */
export const PROJECT_ROOT = path.resolve(__dirname, '..');

/** The port of a local Supabase project, where the app looks by default. */
export const DEFAULT_PORT = 54321;

export interface StartOptions {
  /** DEFAULT_PORT by default; 0 picks a free port. */
  port?: number;
  host?: string;
  /** Keep nothing on disk: in-memory database, storage in a temporary folder removed on stop. */
  memory?: boolean;
  /** Delete the database, stored files and secret-key file under the data folder first. */
  fresh?: boolean;
  /** `.data` in the project root by default. */
  dataDir?: string;
  /** Use this PostgreSQL instead of the embedded database. */
  databaseUrl?: string;
  migrationsDir?: string;
  seedFile?: string;
  /** Where `visa-assistant/handler.ts` is looked for; `supabase/functions` by default. */
  functionsDir?: string;
  publishableKey?: string;
  /** Generated (and written to `<dataDir>/secret-key`) when not given. */
  secretKey?: string;
  /** No request log. */
  quiet?: boolean;
  /** Receives the request log lines instead of stdout. */
  log?: (line: string) => void;
  /** Send the outbox's pushes with this service account; without it they wait. */
  push?: LocalPushOptions;
  /**
   * Take each caller's address from the x-forwarded-for it sends instead of the socket's, so one
   * machine can act as many callers (the wrong-pair tests and the guessing script). Never for a
   * server others reach: any caller could then pick an address.
   */
  trustClientAddress?: boolean;
}

export interface RunningServer {
  url: string;
  publishableKey: string;
  secretKey: string;
  /** Where uploaded objects are kept, one folder per bucket. */
  storageDir: string;
  setup: SetupResult;
  /** The push dispatcher, when the server sends pushes. */
  push?: LocalDispatcher;
  stop(): Promise<void>;
  /** Runs SQL as the database owner (tests and benchmarks). */
  query<R = Row>(sql: string, params?: unknown[]): Promise<R[]>;
}

function _listen(server: Server, port: number, host: string): Promise<AddressInfo> {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server.address() as AddressInfo);
    });
  });
}

function _closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeIdleConnections();
    // Requests still running get a moment to finish before their sockets go.
    setTimeout(() => server.closeAllConnections(), 2000).unref();
  });
}

async function _wipe(dataDir: string): Promise<void> {
  // Only what this server keeps there, in case the folder holds anything else.
  for (const entry of ['pg', 'storage', SECRET_KEY_FILE]) {
    await rm(path.join(dataDir, entry), { recursive: true, force: true });
  }
}

export async function startServer(options: StartOptions = {}): Promise<RunningServer> {
  const memory = options.memory ?? false;
  const dataDir = path.resolve(options.dataDir ?? path.join(PROJECT_ROOT, '.data'));
  const migrationsDir = options.migrationsDir ?? path.join(PROJECT_ROOT, 'supabase', 'migrations');
  const seedFile = options.seedFile ?? path.join(PROJECT_ROOT, 'supabase', 'seed.sql');
  const functionsDir = options.functionsDir ?? path.join(PROJECT_ROOT, 'supabase', 'functions');
  const publishableKey = options.publishableKey ?? DEFAULT_PUBLISHABLE_KEY;
  const { secretKey, generated } = resolveSecretKey(options.secretKey);
  validateKeys({ publishableKey, secretKey });

  if (options.fresh && !memory) await _wipe(dataDir);
  const storageDir = memory
    ? await mkdtemp(path.join(os.tmpdir(), 'tavrenza-storage-'))
    : path.join(dataDir, 'storage');
  await mkdir(storageDir, { recursive: true });

  let db: Database | undefined;
  try {
    if (options.databaseUrl) {
      db = await openPostgres(options.databaseUrl);
    } else {
      const pgDir = memory ? undefined : path.join(dataDir, 'pg');
      if (pgDir) await mkdir(pgDir, { recursive: true });
      db = await openPglite(pgDir);
    }
    const setup = await prepareDatabase(db, migrationsDir, seedFile);
    if (!memory) {
      if (generated) await writeSecretKeyFile(dataDir, secretKey);
      else await clearSecretKeyFile(dataDir);
    }

    const log = options.quiet
      ? () => undefined
      : (options.log ?? ((line: string) => console.log(line)));
    const signing = signingKey(secretKey);
    const opened = db;
    const officeDocument = officeDocumentDeps(db, signing);
    const functions = new FunctionHost(functionsDir, {
      assistant: (ctx) => assistantDeps(opened, ctx.clientAddress),
      officeDocument: () => officeDocument,
    });
    const handler = createRequestHandler({
      db,
      keys: { publishableKey, secretKey },
      storageRoot: storageDir,
      functions,
      signingKey: signing,
      trustClientAddress: options.trustClientAddress,
      log,
    });
    const server = createServer((req, res) => void handler(req, res));
    // Slow clients must not hold an upload open forever.
    server.requestTimeout = 120_000;
    const address = await _listen(
      server,
      options.port ?? DEFAULT_PORT,
      options.host ?? '127.0.0.1',
    );
    const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
    const push = options.push
      ? await LocalDispatcher.start(db, options.push, log).catch(async (err: unknown) => {
          await _closeServer(server);
          throw err;
        })
      : undefined;

    let stopping: Promise<void> | undefined;
    return {
      url: `http://${host}:${address.port}`,
      publishableKey,
      secretKey,
      storageDir,
      setup,
      push,
      query: (sql, params) => opened.query(sql, params),
      stop() {
        stopping ??= (async () => {
          await push?.stop();
          await _closeServer(server);
          await opened.close();
          if (memory) await rm(storageDir, { recursive: true, force: true });
        })();
        return stopping;
      },
    };
  } catch (err) {
    await db?.close().catch(() => undefined);
    if (memory) await rm(storageDir, { recursive: true, force: true });
    throw err;
  }
}
