// The deploy check: every migration and the seed applied to a database set up the way a hosted
// Supabase project's is (postgres without superuser, storage owned by its own admin role), as
// postgres, one file a transaction; then what the publishable key can reach is compared with
// the list in supabase/README.md.
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Client } from 'pg';

import { listMigrations } from '../../server/bootstrap';
import type { Cluster } from './cluster';

const HERE = __dirname;
const ROLES_SQL = readFileSync(path.join(HERE, 'platformRoles.sql'), 'utf8');
const DATABASE_SQL = readFileSync(path.join(HERE, 'platformDatabase.sql'), 'utf8');

/** The platform's superuser, the bootstrap user of the throw-away server. */
export const PLATFORM_SUPERUSER = 'supabase_admin';

export interface CheckInput {
  migrationsDir: string;
  seedFile?: string;
  /** The README whose marked list names what the publishable key may run. */
  readmeFile: string;
}

const LIST_MARK = '<!-- procedures of the publishable key -->';

/**
 * The procedures the README lists under its mark, as patterns: `app_*` stands for every name
 * that starts with `app_`.
 */
export function allowedProcedures(readme: string): string[] {
  const at = readme.indexOf(LIST_MARK);
  if (at < 0) throw new Error(`The README has no list marked ${LIST_MARK}`);
  const paragraph = readme
    .slice(at + LIST_MARK.length)
    .trimStart()
    .split(/\n\s*\n/)[0];
  const names = [...paragraph.matchAll(/`([a-z_][a-z0-9_]*\*?)`/g)].map((m) => m[1]);
  if (names.length === 0) throw new Error('The README lists no procedure under its mark');
  return names;
}

function _matches(pattern: string, name: string): boolean {
  return pattern.endsWith('*') ? name.startsWith(pattern.slice(0, -1)) : name === pattern;
}

/** What the publishable key runs beyond the list, and list entries that match nothing. */
export function compareProcedures(allowed: string[], executable: string[]): string[] {
  const problems: string[] = [];
  for (const name of executable) {
    if (!allowed.some((p) => _matches(p, name))) {
      problems.push(`anon can execute public.${name}, which the README does not list`);
    }
  }
  for (const pattern of allowed) {
    if (!executable.some((name) => _matches(pattern, name))) {
      problems.push(`the README lists ${pattern}, which anon cannot execute`);
    }
  }
  return problems;
}

// Everything about the storage schema a migration must leave alone: its tables and their
// columns, constraints, indexes, triggers, row level security, owners and grants, and its
// functions. Policies are not in it: adding them is what migrations do there.
const STORAGE_SHAPE_SQL = `
select kind || ' ' || what as line from (
  select 'relation' as kind, c.relname || ' ' || c.relkind::text || ' owner=' || pg_get_userbyid(c.relowner)
         || ' rls=' || c.relrowsecurity || ' force=' || c.relforcerowsecurity
         || ' acl=' || coalesce(c.relacl::text, '') as what
    from pg_class c where c.relnamespace = 'storage'::regnamespace
  union all
  select 'column', c.relname || '.' || a.attname || ' ' || format_type(a.atttypid, a.atttypmod)
         || ' notnull=' || a.attnotnull || ' default=' || coalesce(pg_get_expr(d.adbin, d.adrelid), '')
    from pg_attribute a join pg_class c on c.oid = a.attrelid
    left join pg_attrdef d on d.adrelid = a.attrelid and d.adnum = a.attnum
   where c.relnamespace = 'storage'::regnamespace and c.relkind = 'r'
     and a.attnum > 0 and not a.attisdropped
  union all
  select 'constraint', c.relname || ' ' || k.conname || ' ' || pg_get_constraintdef(k.oid)
    from pg_constraint k join pg_class c on c.oid = k.conrelid
   where c.relnamespace = 'storage'::regnamespace
  union all
  select 'trigger', c.relname || ' ' || pg_get_triggerdef(t.oid) || ' enabled=' || t.tgenabled::text
    from pg_trigger t join pg_class c on c.oid = t.tgrelid
   where c.relnamespace = 'storage'::regnamespace and not t.tgisinternal
  union all
  select 'function', p.oid::regprocedure::text || ' owner=' || pg_get_userbyid(p.proowner)
         || ' acl=' || coalesce(p.proacl::text, '') || ' body=' || md5(p.prosrc)
    from pg_proc p where p.pronamespace = 'storage'::regnamespace
) s order by 1`;

// Functions of the project's own schemas that PUBLIC may execute (no ACL at all means
// PostgreSQL's default, which includes PUBLIC).
const PUBLIC_FUNCTIONS_SQL = `
select p.oid::regprocedure::text as name
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
 where n.nspname not in ('pg_catalog', 'information_schema', 'extensions', 'storage')
   and n.nspname not like 'pg\\_%'
   and (p.proacl is null
        or exists (select 1 from aclexplode(p.proacl) a
                    where a.grantee = 0 and a.privilege_type = 'EXECUTE'))
 order by 1`;

const ANON_FUNCTIONS_SQL = `
select p.proname as name
  from pg_proc p join pg_namespace n on n.oid = p.pronamespace
 where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')
 order by 1`;

// Anything the API roles may do on a table of the project's schemas, column grants included.
const API_TABLE_GRANTS_SQL = `
select r.rolname || ' ' || lower(g.privilege) || ' ' || n.nspname || '.' || c.relname as grant
  from pg_class c join pg_namespace n on n.oid = c.relnamespace
 cross join (values ('anon'), ('authenticated')) r(rolname)
 cross join (values ('SELECT'), ('INSERT'), ('UPDATE'), ('DELETE'), ('TRUNCATE'),
                    ('REFERENCES'), ('TRIGGER')) g(privilege)
 where c.relkind in ('r', 'v', 'm', 'p', 'f')
   and n.nspname not in ('pg_catalog', 'information_schema', 'extensions', 'storage')
   and n.nspname not like 'pg\\_%'
   and (has_table_privilege(r.rolname, c.oid, g.privilege)
        or (g.privilege in ('SELECT', 'INSERT', 'UPDATE')
            and has_any_column_privilege(r.rolname, c.oid, g.privilege)))
 order by 1`;

/** What the two API roles may do on tables: read the job posts, apply for a job. */
export const EXPECTED_TABLE_GRANTS = [
  'anon insert public.job_applications',
  'anon select public.job_posts',
];

async function _lines(client: Client, sql: string): Promise<string[]> {
  const result = await client.query<Record<string, string>>(sql);
  return result.rows.map((row) => Object.values(row)[0]);
}

function _difference(before: string[], after: string[]): string[] {
  const was = new Set(before);
  const is = new Set(after);
  return [
    ...before.filter((line) => !is.has(line)).map((line) => `- ${line}`),
    ...after.filter((line) => !was.has(line)).map((line) => `+ ${line}`),
  ];
}

async function _withClient<T>(client: Client, fn: (c: Client) => Promise<T>): Promise<T> {
  await client.connect();
  try {
    return await fn(client);
  } finally {
    await client.end();
  }
}

/** Creates the platform's roles once per server. */
export async function preparePlatformRoles(cluster: Cluster): Promise<void> {
  await _withClient(cluster.client(PLATFORM_SUPERUSER), async (admin) => {
    const known = await admin.query(`select 1 from pg_roles where rolname = 'authenticator'`);
    if (known.rowCount === 0) await admin.query(ROLES_SQL);
  });
}

/** Runs the whole check in a database of its own; the problems found, none when it passes. */
export async function checkHostedDeploy(cluster: Cluster, input: CheckInput): Promise<string[]> {
  const allowed = allowedProcedures(readFileSync(input.readmeFile, 'utf8'));
  await preparePlatformRoles(cluster);
  const database = `tavrenza_hosted_${randomBytes(5).toString('hex')}`;
  await _withClient(cluster.client(PLATFORM_SUPERUSER), (c) =>
    c.query(`create database ${database}`),
  );
  try {
    return await _withClient(cluster.client(PLATFORM_SUPERUSER, database), async (admin) => {
      await admin.query(DATABASE_SQL);
      const storageBefore = await _lines(admin, STORAGE_SHAPE_SQL);

      const files = (await listMigrations(input.migrationsDir)).map((name) =>
        path.join(input.migrationsDir, name),
      );
      if (input.seedFile && existsSync(input.seedFile)) files.push(input.seedFile);
      const failed = await _withClient(cluster.client('postgres', database), async (owner) => {
        for (const file of files) {
          try {
            await owner.query('begin');
            await owner.query(readFileSync(file, 'utf8'));
            await owner.query('commit');
          } catch (err) {
            await owner.query('rollback').catch(() => undefined);
            return `${path.basename(file)} failed as postgres: ${(err as Error).message}`;
          }
        }
        return undefined;
      });
      if (failed) return [failed];

      const problems: string[] = [];
      const storageChange = _difference(storageBefore, await _lines(admin, STORAGE_SHAPE_SQL));
      if (storageChange.length > 0) {
        problems.push(
          `the migrations change the storage schema, which a hosted project refuses:\n    ${storageChange.join('\n    ')}`,
        );
      }
      for (const name of await _lines(admin, PUBLIC_FUNCTIONS_SQL)) {
        problems.push(`PUBLIC can execute ${name}`);
      }
      problems.push(...compareProcedures(allowed, await _lines(admin, ANON_FUNCTIONS_SQL)));
      const grants = await _lines(admin, API_TABLE_GRANTS_SQL);
      problems.push(
        ..._difference(EXPECTED_TABLE_GRANTS, grants).map((line) =>
          line.startsWith('+')
            ? `the API roles may also ${line.slice(2)}`
            : `the API roles may no longer ${line.slice(2)}`,
        ),
      );
      const [{ usage }] = (
        await admin.query<{ usage: boolean }>(
          `select has_schema_privilege('anon', 'internal', 'usage') as usage`,
        )
      ).rows;
      if (usage) problems.push('anon may use the schema internal');
      return problems;
    });
  } finally {
    await _withClient(cluster.client(PLATFORM_SUPERUSER), (c) =>
      c.query(`drop database if exists ${database} with (force)`),
    );
  }
}
