import path from 'node:path';

import { readSecretKeyFile, SECRET_KEY_FILE } from './secretKeyFile';

export const DEFAULT_BASE_URL = 'http://127.0.0.1:54321';

export interface OfficeIo {
  env: Record<string, string | undefined>;
  /** The folder holding `secret-key` when TAVRENZA_SECRET_KEY is unset. */
  dataDir: string;
  fetch: typeof fetch;
  out(text: string): void;
  err(text: string): void;
  /** Standard input, read whole; for values given as "-" (a password kept off the command line). */
  readStdin?(): Promise<string>;
}

export type OfficeCommand =
  { kind: 'help' } | { kind: 'task'; name: string; args: Record<string, string | boolean | null> };

const TASK = /^[a-z][a-z0-9-]*$/;
const KEY = /^[a-z][a-z0-9_-]*$/;

/** `approve-registration --passport EH1` → office_approve_registration({ p_passport: "EH1" }). */
export function parseOfficeArgs(argv: string[]): OfficeCommand {
  const [task, ...rest] = argv;
  if (task === undefined || task === 'help' || task === '--help' || task === '-h')
    return { kind: 'help' };
  if (!TASK.test(task)) throw new Error(`"${task}" is not a task name (letters, digits and "-")`);
  const args: Record<string, string | boolean | null> = {};
  for (let i = 0; i < rest.length; i += 1) {
    const flag = rest[i];
    if (!flag.startsWith('--') || !KEY.test(flag.slice(2))) {
      throw new Error(`Expected --key value, got "${flag}"`);
    }
    const key = `p_${flag.slice(2).replace(/-/g, '_')}`;
    const next = rest[i + 1];
    // A flag without a value is a yes: --force.
    if (next === undefined || next.startsWith('--')) {
      args[key] = true;
      continue;
    }
    i += 1;
    // Everything else goes as text; the server casts it to the parameter's type.
    args[key] = next === 'true' ? true : next === 'false' ? false : next === 'null' ? null : next;
  }
  return { kind: 'task', name: `office_${task.replace(/-/g, '_')}`, args };
}

/**
 * `p_passport text, p_note text DEFAULT NULL` → `--passport <text> [--note <text>]`. The staff
 * token every task takes is the console's; the tool works with the secret key instead.
 */
export function describeArgs(args: unknown): string {
  const list = Array.isArray(args)
    ? args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg)))
    : typeof args === 'string'
      ? args.split(/,\s*(?![^()]*\))/)
      : [];
  return list
    .map((arg) => arg.trim())
    .filter((arg) => arg !== '' && !/^(?:IN\s+)?p_token\s/i.test(arg))
    .map((arg) => {
      const match = /^(?:IN\s+)?p_(\w+)\s+(.+?)(\s+DEFAULT\s+.*)?$/i.exec(arg);
      if (!match) return arg;
      const flag = `--${match[1].replace(/_/g, '-')} <${match[2]}>`;
      return match[3] ? `[${flag}]` : flag;
    })
    .join(' ');
}

function _taskName(name: unknown): string {
  return String(name)
    .replace(/^office_/, '')
    .replace(/_/g, '-');
}

function _secretKey(io: OfficeIo): string {
  const key = io.env.TAVRENZA_SECRET_KEY || readSecretKeyFile(io.dataDir);
  if (!key) {
    throw new Error(
      `No secret key: set TAVRENZA_SECRET_KEY or start the local server once (it writes ${path.join(io.dataDir, SECRET_KEY_FILE)})`,
    );
  }
  return key;
}

async function _call(io: OfficeIo, fn: string, args: Record<string, unknown>): Promise<unknown> {
  const base = (io.env.SUPABASE_URL || DEFAULT_BASE_URL).replace(/\/+$/, '');
  const key = _secretKey(io);
  let response: Response;
  try {
    response = await io.fetch(`${base}/rest/v1/rpc/${encodeURIComponent(fn)}`, {
      method: 'POST',
      headers: { apikey: key, Authorization: `Bearer ${key}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(args),
    });
  } catch (err) {
    throw new Error(`Could not reach ${base}: ${err instanceof Error ? err.message : String(err)}`);
  }
  const text = await response.text();
  let body: unknown = null;
  try {
    body = text === '' ? null : JSON.parse(text);
  } catch {
    body = text;
  }
  if (!response.ok) {
    const message =
      typeof body === 'object' && body !== null && 'message' in body
        ? String((body as { message: unknown }).message)
        : text || `HTTP ${response.status}`;
    throw new Error(message);
  }
  return body;
}

async function _help(io: OfficeIo): Promise<void> {
  const tasks = await _call(io, 'office_tasks', {});
  io.out('Usage: npm run office -- <task> [--key value ...]\n');
  if (!Array.isArray(tasks) || tasks.length === 0) {
    io.out('No office tasks found.');
    return;
  }
  const rows = tasks.map((task: { name?: unknown; args?: unknown; description?: unknown }) => ({
    usage: `${_taskName(task.name)} ${describeArgs(task.args)}`.trim(),
    description: task.description ? String(task.description) : '',
  }));
  for (const row of rows) {
    io.out(`  ${row.usage}`);
    if (row.description) io.out(`      ${row.description}`);
  }
}

/**
 * A value "-" is read from standard input (its first line), so a password need not appear in
 * the shell's history: `echo "$PW" | npm run office -- create-agent ... --password -`.
 */
async function _valuesFromStdin(
  io: OfficeIo,
  args: Record<string, string | boolean | null>,
): Promise<Record<string, string | boolean | null>> {
  const keys = Object.keys(args).filter((key) => args[key] === '-');
  if (keys.length === 0) return args;
  if (keys.length > 1) throw new Error('Only one value can be read from standard input');
  if (!io.readStdin) throw new Error('Standard input is not available');
  const line = (await io.readStdin()).split(/\r?\n/)[0] ?? '';
  if (line === '')
    throw new Error(`No value on standard input for --${keys[0].slice(2).replace(/_/g, '-')}`);
  return { ...args, [keys[0]]: line };
}

/** Runs one office command; the exit code is the result. */
export async function runOffice(argv: string[], io: OfficeIo): Promise<number> {
  try {
    const command = parseOfficeArgs(argv);
    if (command.kind === 'help') {
      await _help(io);
      return 0;
    }
    const result = await _call(io, command.name, await _valuesFromStdin(io, command.args));
    io.out(JSON.stringify(result, null, 2));
    return 0;
  } catch (err) {
    io.err(`office: ${err instanceof Error ? err.message : String(err)}`);
    return 1;
  }
}
