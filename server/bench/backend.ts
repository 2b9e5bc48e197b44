// npm run bench:backend — the customer and agent procedures the app calls most, and the office
// console's search and to-do lists, on a database the size of a busy agency (200,000 files),
// against a trivial procedure on the same path.
//
// BENCH_FILES, BENCH_AGENTS, BENCH_FILES_PER_AGENT and BENCH_ROUNDS change the sizes;
// DATABASE_URL runs it on that PostgreSQL server, in a database of its own that is dropped after.
import os from 'node:os';

import { totpCode } from '../../scripts/totp';
import { throwawayDatabase, type ThrowawayDatabase } from '../integration/throwawayDatabase';
import { startServer, type RunningServer } from '../startServer';
import {
  BASELINE_SQL,
  BENCH_AGENT_PASSWORD,
  BENCH_STAFF_EMAIL,
  BENCH_STAFF_PASSWORD,
  BENCH_STAFF_TOTP,
  benchAgentEmail,
  benchCustomer,
  benchFile,
  benchWaiting,
  loadBenchData,
  type BenchSizes,
} from './load';
import { measure, percentile, type Call } from './measure';
import { explain, innerStatements, seqScansOnBigTables } from './plans';

/** A procedure may take this many times the baseline's p95. */
const TARGET_FACTOR = 2;

/**
 * An empty variable counts as unset, since Number('') would give 0 and be refused. '2e3' is taken
 * as 2000; '0', '1.5' and 'abc' (NaN) throw with the variable's name.
 */
function _int(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0`);
  return value;
}

/**
 * Read while the module loads, so a bad value stops the run before a database is created or a
 * server started. The last two sizes are fixed; the checks in _calls and the printed summary read
 * them from here too.
 */
const sizes: BenchSizes = {
  files: _int('BENCH_FILES', process.env.BENCH_FILES, 200_000),
  agents: _int('BENCH_AGENTS', process.env.BENCH_AGENTS, 5),
  filesPerAgent: _int('BENCH_FILES_PER_AGENT', process.env.BENCH_FILES_PER_AGENT, 400),
  receiptsPerFile: 3,
  notificationsPerCustomer: 4,
};
const rounds = _int('BENCH_ROUNDS', process.env.BENCH_ROUNDS, 300);

const out = (line = '') => process.stdout.write(`${line}\n`);
const ms = (value: number) => value.toFixed(2);
/**
 * Pads on the right for text columns; left below pads on the left, so numbers line up at their
 * ends. Neither cuts a text that is wider than its column.
 */
const pad = (text: string, width: number) => text.padEnd(width);
const left = (text: string, width: number) => text.padStart(width);

/**
 * Narrows a parsed reply to something with named fields. null and arrays also have typeof
 * 'object', hence the two extra tests. The field values stay unknown, so callers test each one
 * they use.
 */
function _object(reply: unknown): Record<string, unknown> {
  if (typeof reply !== 'object' || reply === null || Array.isArray(reply)) {
    throw new Error('Expected an object reply');
  }
  return reply as Record<string, unknown>;
}

/** The pair of a random bench customer, as a customer call sends it. */
function _randomPair() {
  // Math.random() stays below 1, so the number runs from 1 to sizes.files, both included: 1 to
  // 200,000 by default.
  const c = benchCustomer(1 + Math.floor(Math.random() * sizes.files));
  return { p_passport: c.passport, p_email: c.email };
}

/**
 * Signs the agents in one after another, so tokens[k - 1] belongs to agent k. _plans depends on
 * that order: it gets tokens[0] and looks up the id of agent 1.
 */
async function _agentTokens(server: RunningServer): Promise<string[]> {
  const tokens: string[] = [];
  for (let k = 1; k <= sizes.agents; k += 1) {
    const response = await fetch(`${server.url}/rest/v1/rpc/agent_login`, {
      method: 'POST',
      headers: { apikey: server.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify({
        p_email: benchAgentEmail(k),
        p_password: BENCH_AGENT_PASSWORD,
        p_platform: 'android',
      }),
    });
    const reply = _object(await response.json());
    // One refused sign-in ends the whole run; going on with fewer tokens would spread the
    // agent_files calls over fewer agents than the printed sizes say.
    if (reply.ok !== true || typeof reply.token !== 'string') {
      throw new Error(`Bench agent ${k} could not sign in`);
    }
    tokens.push(reply.token);
  }
  return tokens;
}

/** The bench administrator signs in as the console does: the password, then the code. */
async function _staffToken(server: RunningServer): Promise<string> {
  const post = async (name: string, body: Record<string, unknown>) => {
    const response = await fetch(`${server.url}/rest/v1/rpc/${name}`, {
      method: 'POST',
      headers: { apikey: server.publishableKey, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return _object(await response.json());
  };
  const first = await post('staff_login', {
    p_email: BENCH_STAFF_EMAIL,
    p_password: BENCH_STAFF_PASSWORD,
  });
  // The ticket from the password step ties the code to it. Any other first reply, a token or a
  // refusal, goes straight to the check below, so a refusal throws there.
  const reply =
    first.code === 'code_required'
      ? await post('staff_login_code', {
          p_ticket: first.ticket,
          p_code: totpCode(BENCH_STAFF_TOTP),
        })
      : first;
  if (reply.ok !== true || typeof reply.token !== 'string') {
    throw new Error('The bench staff member could not sign in');
  }
  return reply.token;
}

/** A search as the desk types it: a passport, a file reference, an e-mail or a name, in turn. */
function _searchBody(staffToken: string) {
  const n = 1 + Math.floor(Math.random() * sizes.files);
  const customer = benchCustomer(n);
  const file = benchFile(n);
  // The remainder picks the kind of query: n = 8 searches by passport, 9 by the reference in lower
  // case, 10 by e-mail, 11 by name. _n goes along so the caller knows which file was meant; it is
  // not a parameter of the procedure.
  const query = [customer.passport, file.reference.toLowerCase(), customer.email, file.name][n % 4];
  return { p_query: query, p_offset: 0, p_limit: 25, p_token: staffToken, _n: n };
}

/**
 * The procedures to time, each with a maker for its request body and a check that throws on a
 * wrong reply, so a fast but wrong answer cannot count as a result. bench_ping must stay first:
 * main takes the first timing as the baseline for the others.
 */
function _calls(tokens: string[], staffToken: string): Call[] {
  const waiting = benchWaiting(sizes.files);
  const queues = ['registrations', 'documents', 'support'] as const;
  // Agents cannot have more files than there are to share out. The defaults give min(400, 200,000
  // / 5 = 40,000) = 400; with BENCH_FILES=1000 it is min(400, 200) = 200. The agent_files check
  // expects exactly this many.
  const filesPerAgent = Math.min(sizes.filesPerAgent, Math.floor(sizes.files / sizes.agents));
  return [
    {
      name: 'bench_ping',
      body: _randomPair,
      check: (reply) => {
        if (_object(reply).ok !== true) throw new Error('bench_ping failed');
      },
    },
    {
      name: 'track_file',
      body: _randomPair,
      check: (reply) => {
        if (_object(reply).found !== true) throw new Error('track_file did not find the file');
      },
    },
    {
      name: 'app_get_notifications',
      body: _randomPair,
      check: (reply) => {
        if (!Array.isArray(reply) || reply.length !== sizes.notificationsPerCustomer) {
          throw new Error('app_get_notifications gave the wrong rows');
        }
      },
    },
    {
      name: 'agent_files',
      body: () => ({
        p_token: tokens[Math.floor(Math.random() * tokens.length)],
        p_search: null,
      }),
      check: (reply) => {
        const files = _object(reply).files;
        if (!Array.isArray(files) || files.length !== filesPerAgent) {
          throw new Error(`agent_files gave ${Array.isArray(files) ? files.length : 'no'} files`);
        }
      },
    },
    {
      name: 'office_search',
      body: () => {
        // Takes _n out of what is sent and notes the expected reference in lastSearch. The check
        // below reads that one shared variable, so each reply must be checked before the next
        // search body is made; overlapping searches would be compared with the wrong file.
        const { _n, ...body } = _searchBody(staffToken);
        lastSearch = benchFile(_n).reference;
        return body;
      },
      check: (reply) => {
        const items = _object(reply).items;
        // A reply without an items array, or with an empty one, leaves first undefined, which
        // fails the comparison like a wrong file does.
        const first = Array.isArray(items) ? (items[0] as Record<string, unknown>) : undefined;
        if (first?.reference_id !== lastSearch) throw new Error('office_search missed the file');
      },
    },
    {
      name: 'office_todo',
      body: () => ({ p_token: staffToken }),
      check: (reply) => {
        const counts = _object(reply);
        // The demo data waits too.
        if (
          Number(counts.documents) < waiting.documents ||
          Number(counts.support) < waiting.support
        ) {
          throw new Error('office_todo gave the wrong counts');
        }
      },
    },
    {
      name: 'office_queue',
      // The offset is 0, 25, 50 or 75, and the check wants a full page each time, so every queue
      // needs at least 100 waiting rows.
      body: () => ({
        p_kind: queues[Math.floor(Math.random() * queues.length)],
        p_offset: 25 * Math.floor(Math.random() * 4),
        p_limit: 25,
        p_newest: Math.random() < 0.5,
        p_token: staffToken,
      }),
      check: (reply) => {
        const items = _object(reply).items;
        if (!Array.isArray(items) || items.length !== 25) {
          throw new Error('office_queue gave the wrong page');
        }
      },
    },
    {
      name: 'office_dashboard',
      body: () => ({ p_token: staffToken }),
      check: (reply) => {
        const stages = _object(reply).stages;
        // Adds up the files of all stages. A reply without a stages array counts as 0 and fails; a
        // sum above sizes.files is accepted.
        const files = Array.isArray(stages)
          ? stages.reduce((sum: number, s) => sum + Number((s as { files: unknown }).files), 0)
          : 0;
        if (files < sizes.files) throw new Error(`office_dashboard counted ${files} files`);
      },
    },
    {
      name: 'office_audit',
      // A file's trail, one action's, or the last week's, in turn.
      body: () => {
        // n chooses both the file and the filter: n = 6 asks by reference, 7 by action, 8 by date.
        // The date is the UTC day seven days back, cut from the ISO text as YYYY-MM-DD.
        const n = 1 + Math.floor(Math.random() * sizes.files);
        const filters = [
          { p_reference: benchFile(n).reference },
          { p_action: 'set_stage' },
          { p_from: new Date(Date.now() - 7 * 86400_000).toISOString().slice(0, 10) },
        ];
        return { ...filters[n % 3], p_limit: 25, p_token: staffToken };
      },
      check: (reply) => {
        const items = _object(reply).items;
        if (!Array.isArray(items) || items.length === 0)
          throw new Error('office_audit gave nothing');
      },
    },
    {
      name: 'office_receipts',
      // A page as the receipts page shows it; the CSV export reads larger pages, not timed here.
      body: () => {
        // A window of UTC days from 45 to 20 days ago. The offsets run from 0 to 450 in steps of
        // 50, so the window must hold at least 500 receipts for the last page to be full, as the
        // check demands.
        const to = new Date(Date.now() - 20 * 86400_000).toISOString().slice(0, 10);
        const from = new Date(Date.now() - 45 * 86400_000).toISOString().slice(0, 10);
        return {
          p_from: from,
          p_to: to,
          p_offset: 50 * Math.floor(Math.random() * 10),
          p_limit: 50,
          p_token: staffToken,
        };
      },
      check: (reply) => {
        const items = _object(reply).items;
        if (!Array.isArray(items) || items.length !== 50) {
          throw new Error('office_receipts gave the wrong page');
        }
      },
    },
  ];
}

// The file the search in flight should find first.
let lastSearch = '';

/**
 * The hardware lines describe the machine this script runs on, even when DATABASE_URL points to
 * another one. Of the version text only the part before the first comma is printed.
 */
async function _machine(server: RunningServer, databaseUrl: string | undefined) {
  const [{ version }] = await server.query<{ version: string }>('select version() as version');
  const cpus = os.cpus();
  out(
    `Machine: ${cpus[0]?.model ?? 'unknown CPU'} × ${cpus.length}, ${Math.round(os.totalmem() / 2 ** 30)} GiB RAM, ${os.platform()} ${os.release()}, Node ${process.version}`,
  );
  out(
    `Database: ${databaseUrl ? 'PostgreSQL (DATABASE_URL)' : 'PGlite in memory'} — ${version.split(',')[0]}`,
  );
}

/**
 * Prints the plan of each inner statement and returns false if one reads a big table by sequential
 * scan. The token must be agent 1's, to match the agent id looked up here.
 */
async function _plans(server: RunningServer, token: string): Promise<boolean> {
  const [{ id: agentId }] = await server.query<{ id: string }>(
    `select id::text as id from public.agents where email = $1`,
    [benchAgentEmail(1)],
  );
  // Customer and file use the same number from the middle of the data: 100,000 of 200,000.
  const customer = benchCustomer(Math.ceil(sizes.files / 2));
  let clean = true;
  out('\nPlans of the statements inside the procedures (EXPLAIN, no ANALYZE):');
  const file = benchFile(Math.ceil(sizes.files / 2));
  for (const statement of innerStatements({ ...customer, ...file, agentId, token })) {
    const steps = await explain(server.query, statement.sql);
    const bad = seqScansOnBigTables(steps);
    // Only ever turned to false, and the loop goes on, so the listing shows every offending
    // statement and not just the first.
    if (bad.length > 0) clean = false;
    const described = steps
      .map((s) => `${s.node} on ${s.relation}${s.index ? ` (${s.index})` : ''}`)
      .join('; ');
    out(
      `  ${bad.length > 0 ? 'SEQ' : 'ok '} ${statement.procedure}, ${statement.what}: ${described}`,
    );
  }
  return clean;
}

async function main(): Promise<void> {
  const adminUrl = process.env.DATABASE_URL;
  let database: ThrowawayDatabase | undefined;
  let server: RunningServer | undefined;
  try {
    // Without DATABASE_URL, database stays undefined: the server then gets no databaseUrl, and the
    // finally block has nothing to drop.
    if (adminUrl) database = await throwawayDatabase(adminUrl, 'tavrenza_bench');
    server = await startServer({ port: 0, memory: true, quiet: true, databaseUrl: database?.url });
    await _machine(server, adminUrl);
    out(
      `Data: ${sizes.files.toLocaleString('en-US')} files (and customers), ${sizes.receiptsPerFile} receipts, ${sizes.notificationsPerCustomer} notifications, a document, a registration and an audit row each; ${sizes.agents} agents with ${sizes.filesPerAgent} files each; waiting: ${Object.entries(
        benchWaiting(sizes.files),
      )
        .map(([k, v]) => `${v.toLocaleString('en-US')} ${k}`)
        .join(', ')}`,
    );

    const loading = performance.now();
    await loadBenchData(server.query, sizes, (what, took) =>
      out(`  loaded ${pad(what, 14)} ${left((took / 1000).toFixed(1), 6)} s`),
    );
    out(`  total          ${left(((performance.now() - loading) / 1000).toFixed(1), 8)} s`);
    // The baseline's SQL and both kinds of sign-in come before the timing, because _calls builds
    // its request bodies around the tokens.
    for (const sql of BASELINE_SQL) await server.query(sql);
    const tokens = await _agentTokens(server);
    const staffToken = await _staffToken(server);

    const timings = await measure(
      server.url,
      server.publishableKey,
      _calls(tokens, staffToken),
      rounds,
      Math.min(50, rounds),
    );
    // The p95 of bench_ping, the divisor for every ratio in the table.
    const baseline = percentile(timings[0].samples, 95);
    out(`\nSequential requests through the HTTP server, ${rounds} per procedure (ms):`);
    out(
      `  ${pad('procedure', 24)}${left('p50', 8)}${left('p95', 8)}${left('p95 ÷ ping', 12)}  target`,
    );
    let met = true;
    for (const [i, t] of timings.entries()) {
      const p95 = percentile(t.samples, 95);
      const ratio = p95 / baseline;
      // The baseline is not judged against itself. With a baseline of 1.50 ms, a p95 of 2.70 ms
      // gives 1.80× and is met, 3.30 ms gives 2.20× and is missed. The unrounded ratio decides, so
      // 2.004 prints as 2.00× and still counts as missed.
      const ok = i === 0 || ratio <= TARGET_FACTOR;
      if (!ok) met = false;
      const label = i === 0 ? `${t.name} (baseline)` : t.name;
      const verdict = i === 0 ? '' : ok ? `≤ ${TARGET_FACTOR}× met` : `> ${TARGET_FACTOR}× MISSED`;
      out(
        `  ${pad(label, 24)}${left(ms(percentile(t.samples, 50)), 8)}${left(ms(p95), 8)}${left(`${ratio.toFixed(2)}×`, 12)}  ${verdict}`,
      );
    }

    const clean = await _plans(server, tokens[0]);
    out(
      `\n${met ? 'Target met' : 'Target missed'}; ${clean ? 'no sequential scan on the big tables' : 'sequential scans on big tables (SEQ above)'}.`,
    );
    // Sets the exit code instead of calling process.exit, which would end the process before the
    // finally block could stop the server and drop the database.
    if (!met || !clean) process.exitCode = 1;
    await server.query('drop function public.bench_ping(text, text)');
  } finally {
    // The server stops first, since PostgreSQL by default refuses to drop a database that still
    // has connections. The optional calls cover a failure before either one existed.
    await server?.stop();
    await database?.drop();
  }
}

// Stands at the end so that lastSearch and the constants above are initialised before main uses
// them. A failure is reported as its message alone, without the stack.
main().catch((err: unknown) => {
  process.stderr.write(`bench:backend: ${err instanceof Error ? err.message : String(err)}\n`);
  process.exitCode = 1;
});
