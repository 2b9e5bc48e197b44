// A throw-away database with the migrations and the seed applied, for the SQL
// tests. PGlite by default; a real PostgreSQL when TAVRENZA_TEST_DATABASE_URL
// points at a server where the connecting user may create databases.
import { join } from 'node:path';

import { prepareDatabase } from '../../server/bootstrap';
import { openPglite, openPostgres } from '../../server/db';
import { throwawayDatabase } from '../../server/integration/throwawayDatabase';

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

/** A fresh database with every migration applied, and the demo data unless seed is false. */
export async function startDb(opts: { seed?: boolean } = {}): Promise<TestDb> {
  const adminUrl = process.env.TAVRENZA_TEST_DATABASE_URL;
  // The local server's own PGlite runs on a worker thread, so plain jest can load it.
  const scratch = adminUrl ? await throwawayDatabase(adminUrl, 'tavrenza_test') : undefined;
  const db = scratch ? await openPostgres(scratch.url) : await openPglite(undefined);
  // The local server's bootstrap sets up what the hosting platform has before the migrations.
  await prepareDatabase(
    db,
    join(supabaseDir, 'migrations'),
    opts.seed === false ? undefined : join(supabaseDir, 'seed.sql'),
  );
  return {
    exec: (sql) => db.transaction((tx) => tx.exec(sql)),
    query: (sql, params = []) => db.query(sql, params),
    as: (role, sql, params = []) => db.transaction((tx) => tx.query(sql, params), { role }),
    inTransaction: (role, fn) =>
      db.transaction((tx) => fn((sql, params = []) => tx.query(sql, params)), { role }),
    close: async () => {
      await db.close();
      await scratch?.drop();
    },
  };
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

/** The office's date (Bangladesh) `days` days before now: the demo data's story is dated so. */
export async function daysAgo(db: TestDb, days: number): Promise<string> {
  const [row] = await db.query<{ day: string }>(
    `select to_char((now() - make_interval(days => $1)) at time zone 'Asia/Dhaka', 'YYYY-MM-DD') as day`,
    [days],
  );
  return row.day;
}
