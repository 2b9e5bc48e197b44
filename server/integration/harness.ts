// One real backend per test file: the local server on a free port with the real migrations and
// demo data, reached through the app's own client. PGlite in memory by default; with
// DATABASE_URL every file gets a throw-away database on that PostgreSQL server instead.
import { SupabaseService } from '@/services';
import type { JsonMap } from '@/models/json';

import { OfficeService } from '../../office/src/services/officeService';
import {
  demoAgentPassword,
  demoAgents,
  demoClaimableFile,
  demoCustomers,
  demoStaff,
  demoStaffPassword,
} from '../../scripts/demoLogins';
import { totpCode, unusedCode } from '../../scripts/totp';
import { startServer, type RunningServer, type StartOptions } from '../startServer';
import { call } from '../testing/fixtureServer';
import { runOfficeTask } from '../testing/office';
import { throwawayDatabase } from './throwawayDatabase';

export { OfficeService, SupabaseService };

const [_rahim, _off] = demoAgents;

/** The demo people of supabase/seed.sql. */
export const demo = {
  ...demoCustomers,
  kamal: demoClaimableFile,
  rahim: { email: _rahim.email, password: demoAgentPassword },
  off: { email: _off.email, password: demoAgentPassword },
  admin: { ...demoStaff.admin, password: demoStaffPassword },
  staff: { ...demoStaff.staff, password: demoStaffPassword },
} as const;

export interface Backend {
  server: RunningServer;
  /** Every request line the server logged so far. */
  logs: string[];
  /** A fresh client pointed at the server with the publishable key. */
  service(now?: () => number): SupabaseService;
  /** The office console's client, pointed at the server with the publishable key. */
  officeService(): OfficeService;
  /** Runs an office task as `npm run office -- <task> --key value` does; throws its message. */
  office(task: string, args?: Record<string, string>, stdin?: string): Promise<JsonMap>;
  /** SQL as the database owner. */
  sql<R = Record<string, unknown>>(text: string, params?: unknown[]): Promise<R[]>;
  /** A raw request with the publishable key (or another key). */
  rest(route: string, init?: RequestInit & { key?: string }): Promise<RawJson>;
  /**
   * A session token of a staff member through the console's client: with a code from the
   * authenticator secret when the account has a second factor, and enrolling one first (the
   * secret is kept for later sign-ins) for an administrator who has none yet.
   */
  staffToken(who: StaffLogin): Promise<string>;
}

export interface StaffLogin {
  email: string;
  password: string;
  totpSecret?: string;
}

export interface RawJson {
  status: number;
  json: unknown;
  text: string;
}

// The device clock, but never the same millisecond twice: two uploads of one name in one
// millisecond would aim at the same storage path, and only the test about that wants it.
let _lastMillis = 0;
function _distinctMillis(): number {
  _lastMillis = Math.max(Date.now(), _lastMillis + 1);
  return _lastMillis;
}

/**
 * Starts the backend before the file's tests and stops it (and its database) afterwards;
 * `options` adds settings of the file's own, or makes them when the backend starts.
 */
export function backendForFile(
  options: Partial<StartOptions> | (() => Promise<Partial<StartOptions>>) = {},
): Backend {
  const logs: string[] = [];
  let running: RunningServer | undefined;
  let dropDatabase: (() => Promise<void>) | undefined;

  beforeAll(async () => {
    let databaseUrl: string | undefined;
    const adminUrl = process.env.DATABASE_URL;
    if (adminUrl) {
      const db = await throwawayDatabase(adminUrl, 'tavrenza_it');
      databaseUrl = db.url;
      dropDatabase = db.drop;
    }
    running = await startServer({
      port: 0,
      memory: true,
      databaseUrl,
      log: (line) => logs.push(line),
      ...(typeof options === 'function' ? await options() : options),
    });
  }, 180_000);

  afterAll(async () => {
    await running?.stop();
    await dropDatabase?.();
  }, 60_000);

  const server = (): RunningServer => {
    if (!running) throw new Error('The backend has not started');
    return running;
  };
  return {
    get server() {
      return server();
    },
    logs,
    service(now = _distinctMillis) {
      const service = new SupabaseService({ now });
      service.init({ url: server().url, key: server().publishableKey });
      return service;
    },
    officeService: () => new OfficeService({ url: server().url, key: server().publishableKey }),
    office: (task, args = {}, stdin) => runOfficeTask(server(), task, args, stdin),
    sql: (text, params) => server().query(text, params),
    rest: (route, init) => call(server(), route, init),
    staffToken: (who) => _staffToken(server(), who),
  };
}

// Secrets of the administrators the tests enrolled, by e-mail.
const _enrolled = new Map<string, string>();

async function _staffToken(server: RunningServer, who: StaffLogin): Promise<string> {
  const office = new OfficeService({ url: server.url, key: server.publishableKey });
  const reply = await office.signIn(who.email, who.password);
  if (reply.ok) return reply.token;
  const secret = who.totpSecret ?? _enrolled.get(who.email);
  if (reply.code === 'code_required' && reply.ticket && secret) {
    const [row] = await server.query<{ last: string | null }>(
      `select t.last_step::text as last from public.staff_totp t
         join public.staff st on st.id = t.staff_id where st.email = $1`,
      [who.email],
    );
    const { code } = await unusedCode(secret, row?.last ? Number(row.last) : null);
    const done = await office.signInCode(reply.ticket, code);
    if (done.ok) return done.token;
  }
  if (reply.code === 'enrolment_required' && reply.ticket) {
    const started = await office.startTwoFactor(reply.ticket);
    const done = await office.confirmTwoFactor(reply.ticket, totpCode(started.secret));
    if (done.ok && done.token) {
      _enrolled.set(who.email, started.secret);
      return done.token;
    }
  }
  throw new Error(`Could not sign ${who.email} in: ${reply.ok ? 'ok' : reply.code}`);
}

/** The error a call failed with; fails the test when the call succeeds. */
/** The office's date (Bangladesh) `days` days before now: the demo data's story is dated so. */
export async function seedDay(backend: Backend, days: number): Promise<string> {
  const [row] = await backend.sql<{ day: string }>(
    `select to_char((now() - make_interval(days => $1)) at time zone 'Asia/Dhaka', 'YYYY-MM-DD') as day`,
    [days],
  );
  return row.day;
}

export async function failureOf(attempt: Promise<unknown>): Promise<Error> {
  try {
    await attempt;
  } catch (err) {
    return err as Error;
  }
  throw new Error('Expected the call to fail, but it succeeded');
}

/** Waits for a fire-and-forget effect to show up in the database. */
export async function eventually<T>(
  probe: () => Promise<T | undefined>,
  what: string,
  attempts = 100,
): Promise<T> {
  for (let i = 0; i < attempts; i += 1) {
    const value = await probe();
    if (value !== undefined) return value;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  throw new Error(`Gave up waiting for ${what}`);
}

/** Bytes that say what they are, so a test can find them again (or make sure they are absent). */
export function fileBytes(marker: string, size = marker.length): Uint8Array {
  const bytes = new Uint8Array(size);
  const text = new TextEncoder().encode(marker);
  for (let i = 0; i < size; i += 1) bytes[i] = text[i % text.length];
  return bytes;
}
