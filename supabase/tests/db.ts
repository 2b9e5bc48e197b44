// A throw-away database with the migrations and the seed applied, for the SQL
// tests. PGlite by default; a real PostgreSQL when TAVRENZA_TEST_DATABASE_URL
// points at a server where the connecting user may create databases.
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Client } from 'pg';

import { prepareDatabase } from '../../server/bootstrap';
import { openPglite } from '../../server/db';

export type Role = 'anon' | 'service_role';
type Row = Record<string, unknown>;

export interface TestDb {
  exec(sql: string): Promise<void>;
  query<T = Row>(sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs one statement in its own transaction as the role, like an API request. */
  as<T = Row>(role: Role, sql: string, params?: unknown[]): Promise<T[]>;
  /** Runs several statements in one transaction as the role. */
  inTransaction<T>(role: Role, fn: (q: Query) => Promise<T>): Promise<T>;
  close(): Promise<void>;
}
export type Query = <T = Row>(sql: string, params?: unknown[]) => Promise<T[]>;

const supabaseDir = join(__dirname, '..');

// What the hosting platform (or the local server) has in place before the
// migrations run: the API roles, the extensions schema and a storage schema.
const roles = `
do $$ begin
  if not exists (select 1 from pg_roles where rolname = 'anon') then create role anon nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'authenticated') then create role authenticated nologin; end if;
  if not exists (select 1 from pg_roles where rolname = 'service_role') then create role service_role nologin bypassrls; end if;
end $$;`;
const bootstrap = `${roles}
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;
create schema if not exists storage;
create table if not exists storage.buckets (
  id text primary key, name text not null, public boolean not null default false,
  file_size_limit bigint, allowed_mime_types text[],
  created_at timestamptz default now(), updated_at timestamptz default now());
create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(), bucket_id text references storage.buckets(id),
  name text not null, owner uuid, metadata jsonb, created_at timestamptz default now(),
  updated_at timestamptz default now(), last_accessed_at timestamptz default now(),
  unique (bucket_id, name));
alter table storage.objects enable row level security;
grant usage on schema storage to anon, authenticated, service_role;
grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated, service_role;
`;

export function migrationFiles(): string[] {
  const dir = join(supabaseDir, 'migrations');
  return readdirSync(dir)
    .filter((f) => /^\d+_.+\.sql$/.test(f))
    .sort()
    .map((f) => join(dir, f));
}

async function applyAll(exec: (sql: string) => Promise<void>, seed: boolean): Promise<void> {
  await exec(bootstrap);
  for (const file of migrationFiles()) {
    await exec(`begin;\n${readFileSync(file, 'utf8')}\ncommit;`);
  }
  if (seed) await exec(readFileSync(join(supabaseDir, 'seed.sql'), 'utf8'));
}

// The local server's own PGlite (on a worker thread, so plain jest can load it) and its
// bootstrap, which sets up what the hosting platform has before the migrations run.
async function startPglite(seed: boolean): Promise<TestDb> {
  const db = await openPglite(undefined);
  await prepareDatabase(
    db,
    join(supabaseDir, 'migrations'),
    seed ? join(supabaseDir, 'seed.sql') : undefined,
  );
  const query = <T>(sql: string, params: unknown[] = []) => db.query(sql, params) as Promise<T[]>;
  return {
    exec: (sql) => db.transaction((tx) => tx.exec(sql)),
    query,
    as: (role, sql, params = []) =>
      db.transaction((tx) => tx.query(sql, params), { role }) as never,
    inTransaction: (role, fn) =>
      db.transaction((tx) => fn((sql, params = []) => tx.query(sql, params) as never), { role }),
    close: () => db.close(),
  };
}

async function startPostgres(adminUrl: string): Promise<TestDb> {
  const name = `tavrenza_test_${randomBytes(6).toString('hex')}`;
  const admin = new Client({ connectionString: adminUrl });
  await admin.connect();
  // Roles belong to the whole server; parallel test files must not race.
  await admin.query('select pg_advisory_lock(727311)');
  try {
    await admin.query(roles);
  } finally {
    await admin.query('select pg_advisory_unlock(727311)');
  }
  await admin.query(`create database ${name}`);
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  const client = new Client({ connectionString: url.toString() });
  await client.connect();

  let chain: Promise<unknown> = Promise.resolve();
  const serial = <T>(fn: () => Promise<T>): Promise<T> => {
    const next = chain.then(fn, fn);
    chain = next.catch(() => undefined);
    return next;
  };
  const run = async <T>(role: Role, fn: (q: Query) => Promise<T>): Promise<T> =>
    serial(async () => {
      await client.query('begin');
      try {
        await client.query(`set local role ${role}`);
        const out = await fn(async (sql, params = []) => (await client.query(sql, params)).rows);
        await client.query('commit');
        return out;
      } catch (e) {
        await client.query('rollback');
        throw e;
      }
    });
  return {
    exec: (sql) => serial(async () => void (await client.query(sql))),
    query: (sql, params = []) => serial(async () => (await client.query(sql, params)).rows),
    as: (role, sql, params = []) => run(role, (q) => q(sql, params)),
    inTransaction: run,
    close: async () => {
      await client.end();
      await admin.query(`drop database if exists ${name}`);
      await admin.end();
    },
  };
}

/** A fresh database with every migration applied, and the demo data unless seed is false. */
export async function startDb(opts: { seed?: boolean } = {}): Promise<TestDb> {
  const url = process.env.TAVRENZA_TEST_DATABASE_URL;
  if (!url) return startPglite(opts.seed !== false);
  const db = await startPostgres(url);
  await applyAll(db.exec, opts.seed !== false);
  return db;
}

/** Calls a procedure with named arguments, the way the API does. */
export async function rpc<T = unknown>(
  db: TestDb,
  role: Role,
  name: string,
  args: Record<string, unknown> = {},
): Promise<T> {
  const keys = Object.keys(args);
  const list = keys.map((k, i) => `${k} => $${i + 1}`).join(', ');
  const rows = await db.as<{ r: T }>(
    role,
    `select public.${name}(${list}) as r`,
    keys.map((k) => args[k]),
  );
  return rows[0].r;
}

/** Postgres error code of a failing call, or 'none' when it succeeded. */
export async function errorCode(call: Promise<unknown>): Promise<string> {
  try {
    await call;
    return 'none';
  } catch (e) {
    return String((e as { code?: string }).code ?? 'unknown');
  }
}
