// npm run bench:push — push delivery at scale through the FCM stand-in: 10,000 notifications
// for 10,000 devices (and 1,000 switched-off devices of the same people, which must get
// nothing) with two dispatchers of their own processes. Three runs: a steady stream, a burst
// all at once (how many messages a second the two send), and a stream with one send in ten
// answered 503 and one dispatcher killed (SIGKILL) in the middle of a batch.
//
// BENCH_PUSH_COUNT (10,000) and BENCH_PUSH_RATE (notifications a second in the streams, 400)
// change the sizes; DATABASE_URL runs it on that PostgreSQL, in a database of its own.
import { spawn, type ChildProcess } from 'node:child_process';
import os from 'node:os';
import path from 'node:path';

import { startFcmStandIn, type FcmStandIn } from '../fcm/standIn';
import { throwawayDatabase, type ThrowawayDatabase } from '../integration/throwawayDatabase';
import { PROJECT_ROOT, startServer, type RunningServer } from '../startServer';
import { percentile } from './measure';

function _int(name: string, raw: string | undefined, fallback: number): number {
  const value = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(value) || value < 1)
    throw new Error(`${name} must be a whole number above 0`);
  return value;
}

const COUNT = _int('BENCH_PUSH_COUNT', process.env.BENCH_PUSH_COUNT, 10_000);
const RATE = _int('BENCH_PUSH_RATE', process.env.BENCH_PUSH_RATE, 400);
const DISABLED = Math.ceil(COUNT / 10);
/** Goals: the steady stream's p95 from commit to send, and the two dispatchers' rate. */
const P95_GOAL_MS = 2000;
const RATE_GOAL = 200;
/** How long the stand-in takes to answer a send, about what FCM takes from a nearby server. */
const FCM_LATENCY_MS = 50;

const out = (line = '') => process.stdout.write(`${line}\n`);
const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

interface Dispatcher {
  child: ChildProcess;
  /** The lease of its last claim not yet reported, if any. */
  open: string | undefined;
}

function _dispatcher(server: RunningServer, fcm: FcmStandIn): Dispatcher {
  // One process (tsx as a loader, not its CLI, which would run the script in a child): the
  // SIGKILL must end the dispatcher itself.
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(__dirname, 'pushDispatcher.ts')],
    {
      cwd: PROJECT_ROOT,
      env: {
        ...process.env,
        BENCH_BACKEND_URL: server.url,
        BENCH_SERVICE_KEY: server.secretKey,
        BENCH_SERVICE_ACCOUNT: JSON.stringify(fcm.serviceAccount),
        BENCH_FCM_URL: fcm.url,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    },
  );
  const dispatcher: Dispatcher = { child, open: undefined };
  let rest = '';
  child.stdout?.on('data', (chunk: Buffer) => {
    const lines = (rest + chunk.toString('utf8')).split('\n');
    rest = lines.pop() ?? '';
    for (const line of lines) {
      const [what, lease] = line.split(' ');
      if (what === 'claim') dispatcher.open = lease;
      else if (what === 'report' && dispatcher.open === lease) dispatcher.open = undefined;
    }
  });
  return dispatcher;
}

async function _stop(dispatcher: Dispatcher): Promise<void> {
  if (dispatcher.child.exitCode !== null || dispatcher.child.signalCode !== null) return;
  const exited = new Promise((resolve) => dispatcher.child.once('exit', resolve));
  dispatcher.child.kill('SIGTERM');
  await exited;
}

/** Notification ids are counted from here on for the run. */
async function _lastId(server: RunningServer): Promise<number> {
  const [row] = await server.query<{ id: number }>(
    'select coalesce(max(id), 0)::int as id from public.notifications',
  );
  return row.id;
}

/** `COUNT` notifications, one per device owner: at `RATE` a second in steps of 50 ms, or at once. */
async function _produce(
  server: RunningServer,
  rate: number | 'burst',
  during?: (sent: number) => Promise<void>,
) {
  const insert = (from: number, to: number) =>
    server.query(
      `insert into public.notifications (owner_passport, kind, title, body)
       select 'BP' || lpad(i::text, 7, '0'), 'stage', 'Your file moved to Company Approved',
              'File TZ-2026-' || i || ' is now at stage 3 of 5: Company Approved.'
         from generate_series($1::int, $2::int) i`,
      [from, to],
    );
  if (rate === 'burst') {
    await insert(1, COUNT);
    return;
  }
  const step = Math.max(1, Math.round(rate / 20));
  const started = Date.now();
  for (let from = 1; from <= COUNT; from += step) {
    await insert(from, Math.min(COUNT, from + step - 1));
    await during?.(from + step - 1);
    const due = started + ((from + step - 1) / rate) * 1000;
    if (due > Date.now()) await sleep(due - Date.now());
  }
}

async function _drain(server: RunningServer, firstId: number, limitMs: number): Promise<boolean> {
  const until = Date.now() + limitMs;
  while (Date.now() < until) {
    const [row] = await server.query<{ open: number }>(
      `select count(*)::int as open from public.push_outbox
        where notification_id > $1 and state in ('waiting', 'sending')`,
      [firstId],
    );
    if (row.open === 0) return true;
    await sleep(250);
  }
  return false;
}

interface Result {
  name: string;
  rate: number;
  p50: number;
  p95: number;
  delivered: number;
  duplicates: number;
  lost: number;
  toDisabled: number;
  failed: number;
  inFlightKilled?: number;
  /** Waiting for a retry after three minutes, and made due at once to finish the run. */
  early?: number;
}

async function _measure(
  name: string,
  server: RunningServer,
  fcm: FcmStandIn,
  firstId: number,
  fromReceived: number,
  inFlightKilled?: number,
): Promise<Result> {
  const created = new Map<number, number>();
  for (const row of await server.query<{ id: number; at: string }>(
    `select id::int, (extract(epoch from created_at) * 1000)::float8::text as at
       from public.notifications where id > $1`,
    [firstId],
  )) {
    created.set(row.id, Number(row.at));
  }
  const pushes = fcm.received
    .slice(fromReceived)
    .filter((p) => created.has(Number(p.message.data?.notification_id)));
  const pairs = new Set(pushes.map((p) => `${p.message.data?.notification_id} ${p.token}`));
  const latencies = pushes.map((p) => p.at - created.get(Number(p.message.data?.notification_id))!);
  const firstCommit = Math.min(...created.values());
  const lastSend = Math.max(...pushes.map((p) => p.at));
  const [rows] = await server.query<{ expected: number; failed: number }>(
    `select count(*)::int as expected, count(*) filter (where state = 'failed')::int as failed
       from public.push_outbox where notification_id > $1`,
    [firstId],
  );
  return {
    name,
    rate: pushes.length / ((lastSend - firstCommit) / 1000),
    p50: percentile(latencies, 50),
    p95: percentile(latencies, 95),
    delivered: pairs.size,
    duplicates: pushes.length - pairs.size,
    lost: rows.expected - pairs.size,
    toDisabled: pushes.filter((p) => p.token.endsWith('-off')).length,
    failed: rows.failed,
    inFlightKilled,
  };
}

async function main(): Promise<number> {
  let scratch: ThrowawayDatabase | undefined;
  if (process.env.DATABASE_URL)
    scratch = await throwawayDatabase(process.env.DATABASE_URL, 'tavrenza_push_bench');
  const fcm = await startFcmStandIn({ latencyMs: FCM_LATENCY_MS });
  const server = await startServer({
    port: 0,
    memory: true,
    quiet: true,
    databaseUrl: scratch?.url,
  });
  const dispatchers: Dispatcher[] = [];
  try {
    out(
      `Push benchmark: ${COUNT.toLocaleString('en')} devices (+${DISABLED.toLocaleString('en')} switched off), ${os.cpus().length} CPUs, Node ${process.versions.node}, ${scratch ? 'PostgreSQL' : 'PGlite'}`,
    );
    await server.query(
      `insert into public.push_tokens (token, customer_passport, platform)
       select 'bench-' || i, 'BP' || lpad(i::text, 7, '0'), 'android' from generate_series(1, $1::int) i;
       `.trim(),
      [COUNT],
    );
    await server.query(
      `insert into public.push_tokens (token, customer_passport, platform, disabled_at)
       select 'bench-' || i || '-off', 'BP' || lpad(i::text, 7, '0'), 'android', now()
         from generate_series(1, $1::int) i`,
      [DISABLED],
    );
    dispatchers.push(_dispatcher(server, fcm), _dispatcher(server, fcm));

    const results: Result[] = [];
    const run = async (
      name: string,
      rate: number | 'burst',
      options: { failRate?: number; killAfter?: number } = {},
    ) => {
      fcm.setFailRate(options.failRate ?? 0);
      const firstId = await _lastId(server);
      const fromReceived = fcm.received.length;
      let inFlightKilled: number | undefined;
      await _produce(server, rate, async (sent) => {
        if (
          options.killAfter === undefined ||
          inFlightKilled !== undefined ||
          sent < options.killAfter
        )
          return;
        const victim = dispatchers[0];
        // Mid-batch: between a claim and its report.
        while (!victim.open) await sleep(1);
        const lease = victim.open;
        victim.child.kill('SIGKILL');
        const [held] = await server.query<{ n: number }>(
          'select count(*)::int as n from public.push_outbox where lease = $1::uuid',
          [lease],
        );
        inFlightKilled = held.n;
      });
      let early = 0;
      if (!(await _drain(server, firstId, 180_000))) {
        // A push that met several 503s in a row waits minutes for its next try (10 s, 20 s,
        // 40 s, …): those still waiting for a planned retry are made due now, and counted.
        const moved = await server.query<{ id: number }>(
          `update public.push_outbox set due_at = now()
            where notification_id > $1 and state = 'waiting' and due_at > now()
            returning id::int`,
          [firstId],
        );
        early = moved.length;
        if (!(await _drain(server, firstId, 60_000))) out(`  ${name}: the outbox did not drain`);
      }
      results.push({
        ...(await _measure(name, server, fcm, firstId, fromReceived, inFlightKilled)),
        early,
      });
    };

    await run(`steady, ${RATE}/s`, RATE);
    await run('burst, all at once', 'burst');
    await run(`steady, ${RATE}/s, 10 % 503, one dispatcher killed`, RATE, {
      failRate: 0.1,
      killAfter: Math.floor(COUNT / 3),
    });

    out();
    out(
      `The FCM stand-in answers each send after ${FCM_LATENCY_MS} ms; each dispatcher sends 20 at once.`,
    );
    out(
      '| Run | messages/s | commit→send p50 | p95 | delivered | twice | lost | to switched-off | failed | retried early |',
    );
    out('| --- | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: | ---: |');
    for (const r of results) {
      const twice =
        r.inFlightKilled === undefined
          ? `${r.duplicates}`
          : `${r.duplicates} (≤ ${r.inFlightKilled} in flight)`;
      out(
        `| ${r.name} | ${Math.round(r.rate)} | ${Math.round(r.p50)} ms | ${Math.round(r.p95)} ms | ${r.delivered} | ${twice} | ${r.lost} | ${r.toDisabled} | ${r.failed} | ${r.early ?? 0} |`,
      );
    }
    const [steady, burst, faults] = results;
    const misses = [
      ...results.filter((r) => r.lost > 0).map((r) => `${r.name}: ${r.lost} lost`),
      ...results
        .filter((r) => r.toDisabled > 0)
        .map((r) => `${r.name}: ${r.toDisabled} to switched-off devices`),
      ...(steady.p95 > P95_GOAL_MS
        ? [`steady p95 ${Math.round(steady.p95)} ms > ${P95_GOAL_MS} ms`]
        : []),
      ...(burst.rate < RATE_GOAL ? [`burst ${Math.round(burst.rate)}/s < ${RATE_GOAL}/s`] : []),
      ...(steady.duplicates + burst.duplicates > 0
        ? ['pushes sent twice without a dispatcher dying']
        : []),
      ...(faults.duplicates > (faults.inFlightKilled ?? 0)
        ? ['more sent twice than the killed dispatcher held']
        : []),
    ];
    out();
    out(misses.length === 0 ? 'All goals met.' : `Missed: ${misses.join('; ')}`);
    return misses.length === 0 ? 0 : 1;
  } finally {
    await Promise.all(dispatchers.map(_stop));
    await server.stop();
    await fcm.stop();
    await scratch?.drop();
  }
}

main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(err instanceof Error ? (err.stack ?? err.message) : String(err));
    process.exit(1);
  },
);
