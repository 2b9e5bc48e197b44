// The lookups by passport, e-mail, token and agent must stay index scans on
// a large database: checked through the per-transaction table statistics,
// which count every sequential scan a call makes, nested queries included.
import { startDb, type Query, type TestDb } from './db';

let db: TestDb;
/**
 * Session token of agent7, set during setup and used by the agent_files test.
 */
let token: string;

/**
 * The tables must be big enough for an index to pay off, because on a tiny table the planner
 * prefers a sequential scan even when an index exists.
 */
const files = 20_000;
const agents = 200;

beforeAll(async () => {
  db = await startDb({ seed: false });
  await db.exec(`
    insert into public.agents (email, full_name, password_hash)
    select 'agent' || g || '@example.com', 'Agent ' || g, extensions.crypt('pass-' || g, extensions.gen_salt('bf', 4))
      from generate_series(1, ${agents}) g;
    insert into public.customers (full_name, last_name, passport_number, email)
    select 'Customer ' || g, 'Name' || g, 'P' || lpad(g::text, 8, '0'), 'c' || g || '@example.com'
      from generate_series(1, ${files}) g;
    insert into public.customer_files (customer_id, reference_id, total_price, agent_id)
    select c.id, 'TZ-B-' || c.id, 500000, (c.id % ${agents}) + 1 from public.customers c;
    insert into public.notifications (owner_passport, kind, title)
    select c.passport_number, 'file', 'Update ' || k
      from public.customers c cross join generate_series(1, 3) k;
    insert into public.receipts (file_id, amount)
    select f.id, 1000 from public.customer_files f;
    insert into public.registrations (full_name, passport_number, email, phone)
    select 'Applicant ' || g, 'R' || lpad(g::text, 8, '0'), 'r' || g || '@example.com', '1'
      from generate_series(1, ${files}) g;
    analyze;
  `);
  const [{ r }] = await db.as<{ r: { token: string } }>(
    'anon',
    "select public.agent_login(p_email => 'agent7@example.com', p_password => 'pass-7', p_platform => 'android') as r",
  );
  token = r.token;
  // More sessions, so the token lookup meets a real table.
  for (let i = 1; i <= 20; i++) {
    await db.as(
      'anon',
      'select public.agent_login(p_email => $1, p_password => $2, p_platform => $3)',
      [`agent${i}@example.com`, `pass-${i}`, 'android'],
    );
  }
  // The sessions were added after the first analyze, so the planner needs fresh statistics for
  // them.
  await db.exec('analyze');
}, 120_000);
afterAll(() => db?.close());

const watched = [
  'customers',
  'customer_files',
  'notifications',
  'receipts',
  'registrations',
  'agents',
  'agent_sessions',
];

/**
 * The view counts scans of the current transaction only, so q must belong to the transaction being
 * measured. Counts are turned into numbers before they are subtracted.
 */
async function seqScans(q: Query): Promise<Record<string, number>> {
  const rows = await q<{ relname: string; seq_scan: string }>(
    `select relname, seq_scan from pg_stat_xact_user_tables
      where schemaname = 'public' and relname = any($1)`,
    [watched],
  );
  return Object.fromEntries(rows.map((r) => [r.relname, Number(r.seq_scan)]));
}

/**
 * Reads the counters before and after the statement in one transaction and keeps the tables whose
 * count grew. An empty object means no sequential scan; a count going from 0 to 1 on customers
 * would give { customers: 1 }.
 */
async function scansDuring(sql: string, params: unknown[]): Promise<Record<string, number>> {
  return db.inTransaction('anon', async (q) => {
    const before = await seqScans(q);
    const rows = await q<{ r: unknown }>(sql, params);
    expect(rows[0].r).toBeTruthy();
    const after = await seqScans(q);
    return Object.fromEntries(
      Object.keys(after)
        .map((k) => [k, after[k] - (before[k] ?? 0)] as const)
        .filter(([, n]) => n > 0),
    );
  });
}

describe(`with ${files} files`, () => {
  // The case differs from the stored values on both sides, so the case-blind match itself has to
  // be served by an index.
  it('track_file uses indexes only', async () => {
    expect(
      await scansDuring('select public.track_file(p_passport => $1, p_email => $2) as r', [
        'p00012345',
        'C12345@example.com',
      ]),
    ).toEqual({});
  });

  it('app_get_notifications uses indexes only', async () => {
    expect(
      await scansDuring(
        'select public.app_get_notifications(p_passport => $1, p_email => $2) as r',
        ['P00012345', 'c12345@example.com'],
      ),
    ).toEqual({});
  });

  it('app_get_notifications of an approved member uses indexes only', async () => {
    // Runs outside the measured transaction, so scans made by the update are not counted. This
    // passport has a registration but no file, which takes the member path.
    await db.query(
      "update public.registrations set status = 'approved' where passport_number = 'R00000042'",
    );
    expect(
      await scansDuring(
        'select public.app_get_notifications(p_passport => $1, p_email => $2) as r',
        ['R00000042', 'r42@example.com'],
      ),
    ).toEqual({});
  });

  it('agent_files uses indexes only', async () => {
    expect(
      await scansDuring('select public.agent_files(p_token => $1, p_search => null) as r', [token]),
    ).toEqual({});
  });

  it('app_login_status and app_get_receipts use indexes only', async () => {
    // The procedure name goes into the SQL text because a parameter can only carry a value.
    for (const name of ['app_login_status', 'app_get_receipts']) {
      expect(
        await scansDuring(`select public.${name}(p_passport => $1, p_email => $2) as r`, [
          'P00000777',
          'c777@example.com',
        ]),
      ).toEqual({});
    }
  });
});
