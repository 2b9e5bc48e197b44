import path from 'node:path';
import { Worker } from 'node:worker_threads';

import { Pool, type PoolClient } from 'pg';

/** The database roles a request can run as (the same names a Supabase project has). */
export type DbRole = 'anon' | 'authenticated' | 'service_role';

export type Row = Record<string, unknown>;

/** What a transaction (or a setup session) can do. */
export interface Sql {
  query<R = Row>(text: string, params?: unknown[]): Promise<R[]>;
  /** Runs a script of several statements without parameters. */
  exec(script: string): Promise<void>;
}

export interface TransactionOptions {
  /** Run as this role (`set local role`); omitted = the owner/superuser the server connects as. */
  role?: DbRole;
  readOnly?: boolean;
}

export interface Database {
  readonly kind: 'pglite' | 'postgres';
  transaction<T>(fn: (sql: Sql) => Promise<T>, options?: TransactionOptions): Promise<T>;
  /** One statement in its own transaction, as the owner. */
  query<R = Row>(text: string, params?: unknown[]): Promise<R[]>;
  /** Runs `fn` with the database to itself (migrations): one connection, one server at a time. */
  exclusive<T>(fn: (db: Database) => Promise<T>): Promise<T>;
  /** Calls `onNotify` after each commit that sent a NOTIFY on `channel`; resolves to the unlisten. */
  listen(channel: string, onNotify: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

/** Serialises async jobs: PGlite has one connection, so one transaction runs at a time. */
export class SerialQueue {
  private _tail: Promise<unknown> = Promise.resolve();

  run<T>(job: () => Promise<T>): Promise<T> {
    const result = this._tail.then(job, job);
    this._tail = result.catch(() => undefined);
    return result;
  }
}

const ROLES: DbRole[] = ['anon', 'authenticated', 'service_role'];

// PostgREST hands the role to the database the same way, so SQL that reads
// request.jwt.claims behaves as it does on the hosted project. Fixed texts
// (no caller input), sent together with BEGIN to save a round trip.
const ROLE_SETUP = Object.fromEntries(
  ROLES.map((role) => [
    role,
    `select set_config('role', '${role}', true), set_config('request.jwt.claims', '{"role":"${role}"}', true)`,
  ]),
) as Record<DbRole, string>;

async function _runTransaction<T>(
  sql: Sql,
  fn: (sql: Sql) => Promise<T>,
  options: TransactionOptions,
): Promise<T> {
  const begin = options.readOnly ? 'begin read only' : 'begin';
  try {
    await sql.exec(options.role ? `${begin}; ${ROLE_SETUP[options.role]}` : begin);
    const result = await fn(sql);
    await sql.exec('commit');
    return result;
  } catch (err) {
    await sql.exec('rollback').catch(() => undefined);
    throw err;
  }
}

/** The embedded database's connection: one session, one statement at a time. */
export interface PgliteChannel {
  query<R = Row>(text: string, params?: unknown[]): Promise<R[]>;
  exec(script: string): Promise<void>;
  listen(channel: string, onNotify: () => void): Promise<() => Promise<void>>;
  close(): Promise<void>;
}

// Channel names go into LISTEN as identifiers: only plain names are taken.
function _checkChannel(channel: string): void {
  if (!/^[a-z_][a-z0-9_]{0,62}$/.test(channel)) throw new Error(`Bad channel name ${channel}`);
}

export function pgliteDatabase(channel: PgliteChannel): Database {
  const queue = new SerialQueue();
  const db: Database = {
    kind: 'pglite',
    transaction: (fn, options = {}) => queue.run(() => _runTransaction(channel, fn, options)),
    query: (text, params) => queue.run(() => channel.query(text, params)),
    // The queue already gives one caller the database at a time.
    exclusive: (fn) => fn(db),
    listen: (name, onNotify) => {
      _checkChannel(name);
      return queue.run(() => channel.listen(name, onNotify));
    },
    close: () => queue.run(() => channel.close()),
  };
  return db;
}

function _clientSql(client: PoolClient): Sql {
  return {
    async query<R>(text: string, params: unknown[] = []) {
      const result = await client.query(text, params);
      return result.rows as R[];
    },
    async exec(script: string) {
      await client.query(script);
    },
  };
}

// Any constant works; it only has to be the same for every copy of this server.
const MIGRATION_LOCK_KEY = 7_315_530_101;

function _singleClientDatabase(client: PoolClient): Database {
  const queue = new SerialQueue();
  const sql = _clientSql(client);
  const db: Database = {
    kind: 'postgres',
    transaction: (fn, options = {}) => queue.run(() => _runTransaction(sql, fn, options)),
    query: (text, params) => queue.run(() => sql.query(text, params)),
    exclusive: (fn) => fn(db),
    listen: () => Promise.reject(new Error('Not while the database is held for migrations')),
    close: async () => undefined,
  };
  return db;
}

export function postgresDatabase(pool: Pool): Database {
  return {
    kind: 'postgres',
    async transaction(fn, options = {}) {
      const client = await pool.connect();
      try {
        return await _runTransaction(_clientSql(client), fn, options);
      } finally {
        client.release();
      }
    },
    async query(text, params = []) {
      const result = await pool.query(text, params);
      return result.rows;
    },
    async exclusive(fn) {
      const client = await pool.connect();
      try {
        // Two servers starting against one database must not both apply a migration.
        await client.query('select pg_advisory_lock($1)', [MIGRATION_LOCK_KEY]);
        try {
          return await fn(_singleClientDatabase(client));
        } finally {
          await client.query('select pg_advisory_unlock($1)', [MIGRATION_LOCK_KEY]);
        }
      } finally {
        client.release();
      }
    },
    async listen(channel, onNotify) {
      _checkChannel(channel);
      // A connection of its own for as long as it listens.
      const client = await pool.connect();
      const handler = (message: { channel: string }) => {
        if (message.channel === channel) onNotify();
      };
      client.on('notification', handler);
      await client.query(`listen ${channel}`);
      return async () => {
        client.off('notification', handler);
        await client.query(`unlisten ${channel}`).catch(() => undefined);
        client.release();
      };
    },
    close: () => pool.end(),
  };
}

/** A database error that crossed from the worker thread, with its SQLSTATE and details. */
export class DatabaseError extends Error {
  code?: string;
  detail?: string;
  hint?: string;

  constructor(fields: Record<string, string>) {
    super(fields.message);
    Object.assign(this, fields);
    this.name = fields.name ?? 'DatabaseError';
  }
}

interface WorkerReply {
  id?: number;
  type?: 'ready' | 'failed' | 'notify';
  channel?: string;
  rows?: Row[];
  error?: Record<string, string>;
}

/** Talks to pgliteWorker.cjs; replies come back in the order the requests went out. */
function _workerChannel(worker: Worker): PgliteChannel {
  const pending = new Map<number, { resolve(rows: Row[]): void; reject(err: Error): void }>();
  const listeners = new Map<string, Set<() => void>>();
  let nextId = 1;
  let stopped: Error | undefined;
  const failAll = (err: Error) => {
    stopped = err;
    for (const waiter of pending.values()) waiter.reject(err);
    pending.clear();
  };
  worker.on('message', (reply: WorkerReply) => {
    if (reply.type === 'notify' && reply.channel) {
      for (const onNotify of listeners.get(reply.channel) ?? []) onNotify();
      return;
    }
    if (reply.id === undefined) return;
    const waiter = pending.get(reply.id);
    pending.delete(reply.id);
    if (reply.error) waiter?.reject(new DatabaseError(reply.error));
    else waiter?.resolve(reply.rows ?? []);
  });
  worker.on('error', (err: Error) => failAll(err));
  worker.on('exit', () => failAll(new Error('The embedded database has stopped')));
  const send = (op: string, sql?: string, params?: unknown[]) =>
    new Promise<Row[]>((resolve, reject) => {
      if (stopped) {
        reject(stopped);
        return;
      }
      const id = nextId++;
      pending.set(id, { resolve, reject });
      worker.postMessage({ id, op, sql, params });
    });
  return {
    query: async <R>(text: string, params: unknown[] = []) =>
      (await send('query', text, params)) as R[],
    exec: async (script) => {
      await send('exec', script);
    },
    listen: async (channel, onNotify) => {
      let set = listeners.get(channel);
      if (!set) {
        set = new Set();
        listeners.set(channel, set);
        await send('listen', channel);
      }
      set.add(onNotify);
      return async () => {
        set.delete(onNotify);
      };
    },
    close: async () => {
      if (stopped) return;
      await send('close');
      await worker.terminate();
    },
  };
}

/** Opens PGlite (in memory without a directory) with the pgcrypto contrib, on its own thread. */
export async function openPglite(dataDir: string | undefined): Promise<Database> {
  const worker = new Worker(path.join(__dirname, 'pgliteWorker.cjs'), { workerData: { dataDir } });
  await new Promise<void>((resolve, reject) => {
    const onMessage = (reply: WorkerReply) => {
      if (reply.type === 'ready') done(null);
      else if (reply.type === 'failed')
        done(new DatabaseError(reply.error ?? { message: 'failed' }));
    };
    const onError = (err: Error) => done(err);
    const onExit = () => done(new Error('The embedded database stopped while starting'));
    function done(err: Error | null) {
      worker.off('message', onMessage);
      worker.off('error', onError);
      worker.off('exit', onExit);
      if (err) {
        void worker.terminate();
        reject(err);
      } else {
        resolve();
      }
    }
    worker.on('message', onMessage);
    worker.on('error', onError);
    worker.on('exit', onExit);
  });
  return pgliteDatabase(_workerChannel(worker));
}

export async function openPostgres(connectionString: string): Promise<Database> {
  const pool = new Pool({ connectionString, max: 10 });
  // An idle client that loses its connection must not crash the server.
  pool.on('error', () => undefined);
  await pool.query('select 1');
  return postgresDatabase(pool);
}
