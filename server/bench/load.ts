// Bulk data for the benchmark, set-based: every table is filled by one statement over
// generate_series, so 200,000 files load in seconds rather than minutes.

import { base32Bytes } from '../../scripts/totp';

export interface BenchSizes {
  /**
   * Also the number of customers, as each bench customer gets exactly one file.
   */
  files: number;
  agents: number;
  /**
   * Reached only when there are at least agents × filesPerAgent files; with fewer, the agents
   * share what there is.
   */
  filesPerAgent: number;
  /**
   * Each receipt is 100,000 of a price of 900,000, so 3 receipts leave 600,000 due; above 9 the
   * due amount would turn negative.
   */
  receiptsPerFile: number;
  notificationsPerCustomer: number;
}

export type OwnerQuery = <R = Record<string, unknown>>(
  sql: string,
  params?: unknown[],
) => Promise<R[]>;

/** The n-th bench customer (1-based), as the app would sign in. */
export function benchCustomer(n: number): { passport: string; email: string } {
  // Must build the same strings as the SQL below: n = 42 gives BN0000042 in both. They agree up to
  // 9,999,999; beyond that lpad cuts the number to 7 characters while padStart leaves it whole.
  return { passport: `BN${String(n).padStart(7, '0')}`, email: `bench.${n}@example.com` };
}

export function benchAgentEmail(k: number): string {
  // The files statement finds the agents by the prefix bench.agent, so a change here has to be
  // made in both SQL texts as well.
  return `bench.agent${k}@example.com`;
}

export const BENCH_AGENT_PASSWORD = 'bench-agent-password';

export const BENCH_STAFF_EMAIL = 'bench.staff@example.com';
export const BENCH_STAFF_PASSWORD = 'bench-staff-password';
/** The bench administrator's second factor (base32), for the code after the password. */
export const BENCH_STAFF_TOTP = 'BENCHADMINTWOSTEPSECRETABCDEFGHI';

/** The n-th bench customer's file reference and name. */
export function benchFile(n: number): { reference: string; name: string } {
  // Uses the same number as benchCustomer(n), so the file and the passport of one n belong to the
  // same customer.
  return { reference: `BZ-${String(n).padStart(7, '0')}`, name: `Bench Customer ${n}` };
}

/** What waits for the office in the bench data: every 50th document, every 100th support request. */
export function benchWaiting(files: number): {
  documents: number;
  support: number;
  registrations: number;
} {
  // These divisors repeat the g % 50 and g % 100 tests in the SQL and have to change with them.
  // 200,000 files give 4,000 documents, 2,000 support requests and 2,000 registrations.
  return {
    documents: Math.floor(files / 50),
    support: Math.floor(files / 100),
    registrations: Math.min(2000, files),
  };
}

const STATEMENTS: { what: string; sql: string; params: (s: BenchSizes) => unknown[] }[] = [
  {
    what: 'agents',
    // One bcrypt hash for all of them: hashing is not what is measured.
    sql: `insert into public.agents (email, full_name, password_hash)
          select 'bench.agent' || g || '@example.com', 'Bench Agent ' || g, h.hash
            from generate_series(1, $1::int) g,
                 (select extensions.crypt($2::text, extensions.gen_salt('bf', 4)) as hash) h`,
    params: (s) => [s.agents, BENCH_AGENT_PASSWORD],
  },
  {
    what: 'customers',
    sql: `insert into public.customers
            (full_name, last_name, passport_number, passport_expiry, email, phone, created_at)
          select 'Bench Customer ' || g, 'Customer', 'BN' || lpad(g::text, 7, '0'),
                 date '2031-01-01' + (g % 1000), 'bench.' || g || '@example.com',
                 '+880 17' || lpad(g::text, 8, '0'), now() - make_interval(mins => g)
            from generate_series(1, $1::int) g`,
    params: (s) => [s.files],
  },
  {
    what: 'files',
    // Every stride-th file belongs to one of the agents, round robin; the rest to nobody.
    sql: `with a as (
            select id, row_number() over (order by id) - 1 as k
              from public.agents where email like 'bench.agent%'),
          c as (
            select id, substr(passport_number, 3)::int as g
              from public.customers where passport_number like 'BN%')
          insert into public.customer_files
            (customer_id, reference_id, stage, destination_country, visa_type, company_name,
             file_date, total_price, received, due, agent_id, created_at, updated_at)
          select c.id, 'BZ-' || lpad(c.g::text, 7, '0'),
                 (array['Office Received', 'Sending Layer', 'Company Approved',
                        'Permit Received', 'Visa Okay'])[1 + c.g % 5],
                 (array['Romania', 'Serbia', 'Qatar', 'Croatia', 'Malaysia'])[1 + c.g % 5],
                 'Work Visa', 'Bench Company ' || (c.g % 97), date '2025-01-01' + (c.g % 365),
                 900000, 100000 * $1::int, 900000 - 100000 * $1::int, a.id,
                 now() - make_interval(mins => c.g), now() - make_interval(secs => c.g)
            from c
            left join a on c.g % $2::int = 0 and a.k = (c.g / $2::int) % $3::int
                       and c.g / $2::int <= $3::int * $4::int`,
    params: (s) => [
      s.receiptsPerFile,
      Math.max(1, Math.floor(s.files / (s.agents * s.filesPerAgent))),
      s.agents,
      s.filesPerAgent,
    ],
  },
  {
    what: 'receipts',
    sql: `insert into public.receipts (file_id, amount, installment, method, receipt_no, received_at)
          select f.id, 100000, 'Installment ' || r, 'bKash', 'BR-' || f.id || '-' || r,
                 now() - make_interval(days => 30 * r)
            from public.customer_files f cross join generate_series(1, $1::int) r
           where f.reference_id like 'BZ-%'`,
    params: (s) => [s.receiptsPerFile],
  },
  {
    what: 'documents',
    sql: `insert into public.documents
            (owner_passport, source, doc_type, name, bucket, path, mime, size_kb, status, created_at)
          select c.passport_number, 'customer', 'passport', 'passport.pdf', 'app-uploads',
                 c.passport_number || '/1700000000000_passport.pdf', 'application/pdf', 300,
                 case when substr(c.passport_number, 3)::int % 50 = 0 then 'pending' else 'approved' end,
                 now() - make_interval(mins => substr(c.passport_number, 3)::int)
            from public.customers c where c.passport_number like 'BN%'`,
    params: () => [],
  },
  {
    what: 'registrations',
    // Every customer registered once (approved); a queue of new ones waits.
    sql: `insert into public.registrations
            (full_name, passport_number, email, phone, status, created_at, reviewed_at)
          select 'Bench Customer ' || g, 'BN' || lpad(g::text, 7, '0'), 'bench.' || g || '@example.com',
                 '+880 17' || lpad(g::text, 8, '0'), 'approved', now() - interval '400 days', now()
            from generate_series(1, $1::int) g
          union all
          select 'Bench Newcomer ' || g, 'BQ' || lpad(g::text, 7, '0'), 'bench.new' || g || '@example.com',
                 '+880 18' || lpad(g::text, 8, '0'), 'pending', now() - make_interval(mins => g), null
            from generate_series(1, $2::int) g`,
    params: (s) => [s.files, benchWaiting(s.files).registrations],
  },
  {
    what: 'support',
    sql: `insert into public.support_requests
            (owner_passport, type, subject, message, status, admin_reply, created_at)
          select c.passport_number, 'support', 'Bench question', 'When does my file move on?',
                 case when g % 100 = 0 then 'open' else 'resolved' end,
                 case when g % 100 = 0 then null else 'Soon.' end,
                 now() - make_interval(mins => g)
            from public.customers c, lateral (select substr(c.passport_number, 3)::int as g) n
           where c.passport_number like 'BN%' and g % 20 = 0`,
    params: () => [],
  },
  {
    what: 'audit',
    sql: `insert into public.audit_log (actor, action, record_type, record_id, passport, details, created_at)
          select 'office tool', 'set_stage', 'file', f.reference_id, c.passport_number,
                 jsonb_build_object('to', f.stage), f.updated_at
            from public.customer_files f join public.customers c on c.id = f.customer_id
           where f.reference_id like 'BZ-%'`,
    params: () => [],
  },
  {
    what: 'staff',
    sql: `with st as (
            insert into public.staff (email, full_name, role, password_hash)
            values ($1, 'Bench Staff', 'admin', extensions.crypt($2, extensions.gen_salt('bf', 4)))
            returning id)
          insert into public.staff_totp (staff_id, secret, confirmed_at)
          select st.id, internal.seal_secret(decode($3, 'hex')), now() from st`,
    params: () => [
      BENCH_STAFF_EMAIL,
      BENCH_STAFF_PASSWORD,
      base32Bytes(BENCH_STAFF_TOTP).toString('hex'),
    ],
  },
  {
    what: 'notifications',
    sql: `insert into public.notifications (owner_passport, kind, title, body, is_read, created_at)
          select c.passport_number, 'file', 'Bench notice ' || n, 'Your file moved on.', n > 1,
                 now() - make_interval(days => n)
            from public.customers c cross join generate_series(1, $1::int) n
           where c.passport_number like 'BN%'`,
    params: (s) => [s.notificationsPerCustomer],
  },
];

/**
 * Loads the bench data, then vacuums and analyses it (PGlite has no autovacuum; PostgreSQL's
 * would get there later), so the visibility map and the planner's statistics are as a database
 * in use has them; reports each step's time.
 */
export async function loadBenchData(
  query: OwnerQuery,
  sizes: BenchSizes,
  report: (what: string, ms: number) => void,
): Promise<void> {
  for (const step of STATEMENTS) {
    const started = performance.now();
    await query(step.sql, step.params(sizes));
    report(step.what, performance.now() - started);
  }
  const started = performance.now();
  await query('vacuum analyze');
  report('vacuum', performance.now() - started);
}

/** The trivial procedure the others are compared with: the same request path, no table. */
export const BASELINE_SQL = [
  `create or replace function public.bench_ping(p_passport text, p_email text)
   returns jsonb language sql stable security definer set search_path = '' as $$
     select jsonb_build_object('ok', true)
   $$`,
  'grant execute on function public.bench_ping(text, text) to anon',
];
