import { existsSync } from 'node:fs';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';

import type { Database } from './db';

/** Creates the API roles of a Supabase project where missing (roles span the PostgreSQL server). */
export const API_ROLES_SQL = `
do $$
begin
  if not exists (select from pg_roles where rolname = 'anon') then
    create role anon nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'authenticated') then
    create role authenticated nologin noinherit;
  end if;
  if not exists (select from pg_roles where rolname = 'service_role') then
    create role service_role nologin noinherit bypassrls;
  end if;
end
$$;
`;

// Every start: the API roles, and membership in them for a connecting user that is not a
// superuser (it switches to them per request). Neither widens anything a migration narrowed.
const ROLES_SQL = `${API_ROLES_SQL}
do $$
begin
  if not (select rolsuper from pg_roles where rolname = current_user) then
    execute format('grant anon, authenticated, service_role to %I', current_user);
  end if;
end
$$;
`;

// What a hosted Supabase project has before its first migration, set up once, on an empty
// database: the extensions schema, the default grants on public (so RLS and explicit revokes do
// the protecting, as there) and the storage schema. Never again afterwards: the default grants
// again at a later start would undo what the first migration revoked.
const PLATFORM_SQL = `
create schema if not exists extensions;
create extension if not exists pgcrypto with schema extensions;
grant usage on schema extensions to anon, authenticated, service_role;

grant usage on schema public to anon, authenticated, service_role;
alter default privileges in schema public grant all on tables to anon, authenticated, service_role;
alter default privileges in schema public grant all on functions to anon, authenticated, service_role;
alter default privileges in schema public grant all on sequences to anon, authenticated, service_role;
`;

/**
 * Runs on every start, hence `if not exists` and `or replace`. Row level security is on and no
 * policy is made here, so anon and authenticated see no objects until a policy admits them,
 * despite the grants. For 'a/b/c.png', foldername gives {a,b}, filename 'c.png' and extension
 * 'png'; a name without a dot comes back whole as its extension.
 */
const STORAGE_SQL = `
create schema if not exists storage;

create table if not exists storage.buckets (
  id text primary key,
  name text not null,
  public boolean not null default false,
  file_size_limit bigint,
  allowed_mime_types text[],
  created_at timestamptz default now(),
  updated_at timestamptz default now()
);

create table if not exists storage.objects (
  id uuid primary key default gen_random_uuid(),
  bucket_id text references storage.buckets(id),
  name text not null,
  owner uuid,
  metadata jsonb,
  created_at timestamptz default now(),
  updated_at timestamptz default now(),
  last_accessed_at timestamptz default now(),
  unique (bucket_id, name)
);

alter table storage.objects enable row level security;

-- The path helpers storage policies on Supabase commonly use.
create or replace function storage.foldername(name text) returns text[]
language sql immutable as $$
  select (string_to_array(name, '/'))[1:array_length(string_to_array(name, '/'), 1) - 1]
$$;
create or replace function storage.filename(name text) returns text
language sql immutable as $$
  select (string_to_array(name, '/'))[array_length(string_to_array(name, '/'), 1)]
$$;
create or replace function storage.extension(name text) returns text
language sql immutable as $$
  select reverse(split_part(reverse(storage.filename(name)), '.', 1))
$$;

grant usage on schema storage to anon, authenticated, service_role;
grant select, insert, update, delete on storage.objects to anon, authenticated, service_role;
grant select on storage.buckets to anon, authenticated, service_role;
grant execute on function storage.foldername(text), storage.filename(text), storage.extension(text)
  to anon, authenticated, service_role;
`;

/**
 * The primary keys let a file be recorded once and the seed flag exist once, which the `on
 * conflict do nothing` insert relies on.
 */
const META_SQL = `
create schema if not exists local_meta;
create table if not exists local_meta.migrations (
  name text primary key,
  applied_at timestamptz not null default now()
);
create table if not exists local_meta.state (
  key text primary key,
  value text not null
);
revoke all on schema local_meta from public;
`;

export interface SetupResult {
  /** Migration files applied by this start, in order. */
  applied: string[];
  /**
   * True only when a seed script ran in this start; false also when the flag was cleared without a
   * seed file.
   */
  seeded: boolean;
}

export class MigrationError extends Error {
  constructor(file: string, cause: unknown) {
    // Anything can be thrown in JavaScript, so a value that is not an Error is turned into text.
    const reason = cause instanceof Error ? cause.message : String(cause);
    super(`${file} failed: ${reason}`);
    this.name = 'MigrationError';
  }
}

export async function listMigrations(dir: string): Promise<string[]> {
  // A missing directory counts as having no migrations, not as an error.
  if (!existsSync(dir)) return [];
  const names = await readdir(dir);
  // The sort compares text, not numbers: '10_b.sql' comes before '9_a.sql', so the number prefixes
  // need equal width. Names without digits and an underscore in front, such as 'notes.sql', are
  // ignored.
  return names.filter((name) => /^\d+_[^/\\]+\.sql$/.test(name)).sort();
}

async function _bootstrap(db: Database): Promise<void> {
  await db.transaction(async (sql) => {
    const [{ fresh }] = await sql.query<{ fresh: boolean }>(
      `select to_regclass('local_meta.migrations') is null as fresh`,
    );
    await sql.exec(ROLES_SQL);
    if (fresh) {
      await sql.exec(PLATFORM_SQL);
      await sql.exec(STORAGE_SQL);
    }
    await sql.exec(META_SQL);
    // Remembered until the seed ran, so a start that dies half-way still seeds next time.
    if (fresh) {
      await sql.query(
        `insert into local_meta.state (key, value) values ('seed_pending', 'yes') on conflict do nothing`,
      );
    }
  });
}

async function _applyMigrations(db: Database, dir: string): Promise<string[]> {
  const rows = await db.query<{ name: string }>('select name from local_meta.migrations');
  // Only names are compared, so editing a file that was already applied does not run it again.
  const done = new Set(rows.map((row) => row.name));
  const applied: string[] = [];
  for (const file of await listMigrations(dir)) {
    if (done.has(file)) continue;
    const script = await readFile(path.join(dir, file), 'utf8');
    try {
      // The script and its record commit together, so a file is never half applied or applied
      // without being noted. This holds only while scripts contain no commit of their own, and
      // statements that PostgreSQL refuses inside a transaction cannot be used.
      await db.transaction(async (sql) => {
        await sql.exec(script);
        await sql.query('insert into local_meta.migrations (name) values ($1)', [file]);
      });
    } catch (err) {
      // Stops the loop, because later files may build on this one.
      throw new MigrationError(file, err);
    }
    applied.push(file);
  }
  return applied;
}

async function _applySeed(db: Database, seedFile: string | undefined): Promise<boolean> {
  const pending = await db.query(`select 1 from local_meta.state where key = 'seed_pending'`);
  if (pending.length === 0) return false;
  // Without a seed file the script stays undefined, yet the flag is still deleted below. A seed
  // file added later is therefore not run on this database.
  const script = seedFile && existsSync(seedFile) ? await readFile(seedFile, 'utf8') : undefined;
  try {
    await db.transaction(async (sql) => {
      if (script !== undefined) await sql.exec(script);
      // Shares the seed's transaction: if the script fails, the flag survives and the next start
      // tries again.
      await sql.query(`delete from local_meta.state where key = 'seed_pending'`);
    });
  } catch (err) {
    throw new MigrationError(path.basename(seedFile ?? 'seed'), err);
  }
  return script !== undefined;
}

/** Bootstrap, pending migrations in file-name order, then the seed on a fresh database. */
export function prepareDatabase(
  db: Database,
  migrationsDir: string,
  seedFile: string | undefined,
): Promise<SetupResult> {
  // The steps use `own`, not `db`: with PostgreSQL it is the one connection that holds the
  // migration lock, and `db` would take another from the pool.
  return db.exclusive(async (own) => {
    try {
      await _bootstrap(own);
      const applied = await _applyMigrations(own, migrationsDir);
      const seeded = await _applySeed(own, seedFile);
      return { applied, seeded };
    } finally {
      // A script may change session settings (search_path, role) that would
      // otherwise stay on this connection for the requests that follow.
      await own.query('reset all').catch(() => undefined);
      // PostgreSQL leaves the role out of `reset all`, so it needs its own statement. Errors are
      // swallowed in both resets so that they don't replace a migration error on its way out.
      await own.query('reset role').catch(() => undefined);
    }
  });
}
