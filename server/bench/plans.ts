// The statements the measured procedures run, with the same predicates, for EXPLAIN: a
// plpgsql function's inner queries do not show in an EXPLAIN of the call itself.
import type { OwnerQuery } from './load';

/** Tables that hold one or more rows per file; a sequential scan on them is the fault to catch. */
export const BIG_TABLES = [
  'customers',
  'customer_files',
  'receipts',
  'notifications',
  'documents',
  'registrations',
  'support_requests',
  'audit_log',
];

/**
 * These values become part of the SQL text, so the planner estimates row counts for exactly these
 * literals.
 */
export interface PlanInputs {
  passport: string;
  email: string;
  agentId: string;
  token: string;
  /** A file reference and its customer's name, for the console's search. */
  reference: string;
  name: string;
}

/**
 * Several statements can share one `procedure`, so `what` tells them apart. `sql` has no EXPLAIN
 * prefix; `explain` adds it.
 */
export interface InnerStatement {
  procedure: string;
  what: string;
  sql: string;
}

/** Text literal for EXPLAIN (the inputs are the bench's own values, quoted all the same). */
function _lit(value: string): string {
  // A quote inside the value is doubled, so O'Neil becomes 'O''Neil' and does not end the literal
  // early.
  return `'${value.replace(/'/g, "''")}'`;
}

export function innerStatements(p: PlanInputs): InnerStatement[] {
  const passport = _lit(p.passport);
  const email = _lit(p.email.toLowerCase());
  const agent = `${Number(p.agentId)}::bigint`;
  const account = {
    what: 'the customer behind the pair',
    sql: `select c.passport_number, c.id, f.id, c.full_name
            from public.customers c left join public.customer_files f on f.customer_id = c.id
           where c.passport_number = ${passport} and lower(c.email) = ${email}`,
  };
  return [
    {
      procedure: 'track_file',
      what: 'the file of the pair',
      sql: `select c.full_name, f.reference_id, f.stage, f.total_price, f.received, f.due
              from public.customers c join public.customer_files f on f.customer_id = c.id
             where c.passport_number = ${passport} and lower(c.email) = ${email}`,
    },
    { procedure: 'app_get_notifications', ...account },
    {
      procedure: 'app_get_notifications',
      what: 'a passport that has a file (only when the pair did not match)',
      sql: `select exists (select 1 from public.customers c where c.passport_number = ${passport})`,
    },
    {
      procedure: 'app_get_notifications',
      what: 'the newest 200 notifications',
      sql: `select * from public.notifications x where x.owner_passport = ${passport}
             order by x.created_at desc, x.id desc limit 200`,
    },
    {
      procedure: 'agent_files',
      what: 'the agent behind the token (small tables; the function turns seq scans off)',
      sql: `select s.agent_id from public.agent_sessions s join public.agents a on a.id = s.agent_id
             where s.token_hash = extensions.digest(${_lit(p.token)}, 'sha256')
               and s.revoked_at is null and s.expires_at > now() and a.is_active`,
    },
    {
      procedure: 'office_search',
      what: 'a passport',
      sql: `select c.id from public.customers c where c.passport_number = ${passport}`,
    },
    {
      procedure: 'office_search',
      what: 'a file reference',
      sql: `select f.customer_id from public.customer_files f
             where f.reference_id in (${_lit(p.reference.toLowerCase())}, ${_lit(p.reference)})`,
    },
    {
      procedure: 'office_search',
      what: 'an e-mail',
      sql: `select c.id from public.customers c where lower(c.email) = ${email}`,
    },
    {
      procedure: 'office_search',
      what: 'the beginnings of a name’s words',
      sql: `select c.id from public.customers c
             where internal.name_prefixes(c.full_name) @@ internal.name_query(${_lit(p.name)})
             limit 1001`,
    },
    ...(
      [
        ['registrations', "status = 'pending'"],
        ['profile_claims', "status = 'pending'"],
        ['agent_requests', "status = 'pending'"],
        ['documents', "status = 'pending'"],
        ['support_requests', "status in ('open', 'in_review')"],
        ['agent_support_cases', "status = 'open' and admin_reply is null"],
      ] as const
    ).map(([table, waiting]) => ({
      procedure: 'office_todo',
      what: `what waits in ${table}`,
      sql: `select count(*) from public.${table} where ${waiting}`,
    })),
    ...(
      [
        ['registrations', "x.status = 'pending'", 'asc'],
        ['registrations', "x.status = 'pending'", 'desc'],
        ['documents', "x.status = 'pending'", 'asc'],
        ['support_requests', "x.status in ('open', 'in_review')", 'desc'],
      ] as const
    ).map(([table, waiting, dir]) => ({
      procedure: 'office_queue',
      what: `a page of the ids waiting in ${table}, ${dir === 'asc' ? 'oldest' : 'newest'} first`,
      sql: `select x.id from public.${table} x where ${waiting}
             order by x.created_at ${dir}, x.id ${dir} offset 50 limit 26`,
    })),
    {
      procedure: 'office_queue',
      what: 'the page of documents by key, with their owners',
      sql: `select d.id, coalesce(o.full_name, g.full_name), o.reference_id
              from unnest(array(select x.id from public.documents x where x.status = 'pending'
                                 order by x.created_at, x.id offset 50 limit 25))
                   with ordinality u(id, n)
              join public.documents d on d.id = u.id
              left join lateral (select c.full_name, f.reference_id from public.customers c
                                   left join public.customer_files f on f.customer_id = c.id
                                  where c.passport_number = d.owner_passport) o on true
              left join lateral (select r.full_name from public.registrations r
                                  where o.full_name is null and r.passport_number = d.owner_passport
                                  order by r.created_at desc limit 1) g on true`,
    },
    {
      procedure: 'office_queue',
      what: 'the files a page of registrations’ passports or e-mails already belong to',
      sql: `select e.reference_id
              from unnest(array[${passport}, 'BQ0000001'], array[${email}, 'bench.new1@example.com'])
                   with ordinality u(passport, email, n)
              left join lateral (
                select f.reference_id
                  from (select c.id, 0 as rank from public.customers c
                         where c.passport_number = internal.norm_passport(u.passport)
                        union all
                        select c.id, 1 from public.customers c
                         where internal.norm_email(u.email) <> ''
                           and lower(c.email) = internal.norm_email(u.email)) m
                  join public.customer_files f on f.customer_id = m.id
                 order by m.rank, m.id limit 1) e on true`,
    },
    {
      procedure: 'office_audit',
      what: "a page of a file's trail",
      sql: `select x.id from public.audit_log x where x.passport = ${passport}
             order by x.created_at desc, x.id desc limit 26`,
    },
    {
      procedure: 'office_audit',
      what: 'the page in words, with the person and file of each row',
      sql: `select a.id, coalesce(o.full_name, g.full_name), o.reference_id
              from unnest(array(select x.id from public.audit_log x
                                 order by x.created_at desc, x.id desc limit 26))
                   with ordinality u(id, n)
              join public.audit_log a on a.id = u.id
              left join lateral (select c.full_name, f.reference_id from public.customers c
                                   left join public.customer_files f on f.customer_id = c.id
                                  where c.passport_number = a.passport) o on true
              left join lateral (select r.full_name from public.registrations r
                                  where o.full_name is null and r.passport_number = a.passport
                                  order by r.created_at desc limit 1) g on true`,
    },
    {
      procedure: 'office_audit',
      what: 'one action, newest first',
      sql: `select x.id from public.audit_log x where x.action = 'set_stage'
             order by x.created_at desc, x.id desc limit 26`,
    },
    {
      procedure: 'office_audit',
      what: "one staff member's actions",
      sql: `select x.id from public.audit_log x where x.staff_id = 1
             order by x.created_at desc, x.id desc limit 26`,
    },
    {
      procedure: 'office_audit',
      what: 'the actions of some days',
      sql: `select x.id from public.audit_log x
             where x.created_at >= now() - interval '7 days' and x.created_at < now()
             order by x.created_at desc, x.id desc limit 26`,
    },
    {
      procedure: 'office_receipts',
      what: "a page of a month's receipts",
      sql: `select x.id from public.receipts x
             where x.received_at >= now() - interval '40 days' and x.received_at < now()
             order by x.received_at, x.id offset 450 limit 51`,
    },
    {
      procedure: 'office_receipts',
      what: 'the page with its files and customers',
      sql: `select r.id, f.reference_id, c.full_name
              from unnest(array(select x.id from public.receipts x
                                 where x.received_at >= now() - interval '40 days'
                                 order by x.received_at, x.id limit 50)) with ordinality u(id, n)
              join public.receipts r on r.id = u.id
              join public.customer_files f on f.id = r.file_id
              join public.customers c on c.id = f.customer_id`,
    },
    {
      procedure: 'office_dashboard',
      what: 'the running totals',
      sql: `select value from public.office_counters where name = 'files:Visa Okay'`,
    },
    {
      procedure: 'office_dashboard',
      what: 'the documents waiting, by age',
      sql: `select count(*) filter (where created_at >= now() - interval '1 day')
              from public.documents where status = 'pending'`,
    },
    {
      procedure: 'agent_files',
      what: "the agent's files, from their cards",
      sql: `select string_agg(f.agent_card, ',' order by f.updated_at desc, f.id desc)
              from public.customer_files f where f.agent_id = ${agent}`,
    },
    {
      procedure: 'track_file',
      what: "the wrong pairs of the caller's network (small: only the last 15 minutes)",
      sql: `select 1 from internal.wrong_pairs w
             where w.network = '127.0.0.1' and w.failed_at > now() - interval '15 minutes'
             limit 30`,
    },
  ];
}

/**
 * The plan is parsed JSON that nobody validates, and a join or sort node has no relation or index,
 * so every key is optional.
 */
interface PlanNode {
  'Node Type'?: string;
  'Relation Name'?: string;
  'Index Name'?: string;
  /**
   * Input nodes of this one; absent on a leaf.
   */
  Plans?: PlanNode[];
}

export interface ScanStep {
  node: string;
  relation: string;
  /**
   * Undefined when the node names no index, as for a sequential scan; several bitmap indexes are
   * joined with a comma.
   */
  index?: string;
}

/** Every node of a JSON plan that reads a table, outermost first. */
export function scans(plan: unknown): ScanStep[] {
  const found: ScanStep[] = [];
  const visit = (node: PlanNode) => {
    // Joins, sorts and aggregates name no relation and add no step, but their children are still
    // visited below. A Bitmap Index Scan has no relation either, so it appears only as the index
    // of its heap scan.
    if (node['Relation Name']) {
      // A bitmap heap scan names its indexes on the bitmap index scans beneath it.
      const bitmapIndexes = (node.Plans ?? [])
        .filter((child) => child['Node Type'] === 'Bitmap Index Scan')
        .map((child) => child['Index Name']);
      // A node's own index name wins. A bitmap heap scan has none and takes the collected names;
      // joining an empty list gives an empty string, which `||` turns into undefined.
      found.push({
        node: node['Node Type'] ?? '?',
        relation: node['Relation Name'],
        index: node['Index Name'] ?? (bitmapIndexes.join(', ') || undefined),
      });
    }
    // Children come after their parent has been pushed, which gives the outermost-first order;
    // siblings keep the order of the plan.
    for (const child of node.Plans ?? []) visit(child);
  };
  // EXPLAIN in JSON format answers an array with one object per statement, and its Plan is the
  // root node. Null, an empty array or any other shape gives undefined, and the result is an empty
  // list instead of an error.
  const root = Array.isArray(plan) ? (plan[0] as { Plan?: PlanNode })?.Plan : undefined;
  if (root) visit(root);
  return found;
}

export function seqScansOnBigTables(steps: ScanStep[]): ScanStep[] {
  // Both names must match exactly, and the relation carries no schema. A parallel scan is caught
  // too, because the JSON format still calls it 'Seq Scan' and marks the parallelism in a separate
  // key.
  return steps.filter((s) => s.node === 'Seq Scan' && BIG_TABLES.includes(s.relation));
}

/** EXPLAIN (no ANALYZE) of one statement as JSON; both database kinds answer the same shape. */
export async function explain(query: OwnerQuery, sql: string): Promise<ScanStep[]> {
  // The whole plan comes back as one row with one column. A statement that PostgreSQL cannot plan,
  // for instance because a table is missing, rejects here and the error goes to the caller.
  const [row] = await query<Record<string, unknown>>(`explain (format json) ${sql}`);
  // Taken by position, so the column's name does not matter.
  const value = Object.values(row)[0];
  // The value may arrive as JSON text or already parsed; parsing an object again would throw.
  return scans(typeof value === 'string' ? JSON.parse(value) : value);
}
