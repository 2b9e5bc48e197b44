/*
 * Tests the office command line first as plain functions, for argument parsing and the argument
 * help, and then as whole runs of runOffice against a fixture server. In those runs each test
 * starts with fresh out and err arrays in place of the console. The server's rows and the
 * temporary data folder are shared, so what one test writes is still there for the next.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { describeArgs, parseOfficeArgs, runOffice, type OfficeIo } from './officeCli';
import { writeSecretKeyFile } from './secretKeyFile';
import type { RunningServer } from './startServer';
import { startFixtureServer } from './testing/fixtureServer';

describe('parseOfficeArgs', () => {
  it.each([
    [[], { kind: 'help' }],
    [['help'], { kind: 'help' }],
    [
      ['approve-registration', '--passport', 'EH0912345'],
      { kind: 'task', name: 'office_approve_registration', args: { p_passport: 'EH0912345' } },
    ],
    [
      ['record-payment', '--amount', '50000', '--file-ref', 'TZ-1', '--force', '--note', 'null'],
      {
        kind: 'task',
        name: 'office_record_payment',
        args: { p_amount: '50000', p_file_ref: 'TZ-1', p_force: true, p_note: null },
      },
    ],
    [
      ['publish-release', '--force', 'false', '--notes', 'two words'],
      {
        kind: 'task',
        name: 'office_publish_release',
        args: { p_force: false, p_notes: 'two words' },
      },
    ],
  ])('%j', (argv, expected) => {
    // '50000' stays text, while 'true', 'false' and 'null' become JSON values. A flag followed by
    // another flag counts as true, so `--force --note null` gives p_force: true and leaves --note
    // to be read as the next key.
    expect(parseOfficeArgs(argv)).toEqual(expected);
  });

  it.each([
    [['Approve;drop'], /not a task name/],
    [['approve', 'EH1'], /Expected --key value/],
    [['approve', '--p$ss', 'x'], /Expected --key value/],
  ])('refuses %j', (argv, message) => {
    // 'EH1' lacks the leading dashes, and 'p$ss' has a character outside the key pattern.
    expect(() => parseOfficeArgs(argv)).toThrow(message);
  });
});

describe('describeArgs', () => {
  it.each([
    ['p_passport text', '--passport <text>'],
    ['p_passport text, p_token text DEFAULT NULL::text', '--passport <text>'],
    ['p_id integer, p_note text DEFAULT NULL::text', '--id <integer> [--note <text>]'],
    ['p_amount numeric(12,2), p_file_ref text', '--amount <numeric(12,2)> --file-ref <text>'],
    [['p_passport text'], '--passport <text>'],
    ['', ''],
    [null, ''],
  ])('%j → %s', (args, expected) => {
    // The comma in numeric(12,2) survives because the split skips commas inside parentheses.
    // p_token is dropped, a DEFAULT puts the flag in brackets, and an array is taken as already
    // split.
    expect(describeArgs(args)).toBe(expected);
  });
});

describe('runOffice against the local server', () => {
  let server: RunningServer;
  let dataDir: string;
  let out: string[];
  let err: string[];

  // The hook gets 60 seconds, since starting the server may outlast the runner's default limit.
  beforeAll(async () => {
    server = await startFixtureServer();
    dataDir = mkdtempSync(path.join(os.tmpdir(), 'tavrenza-office-'));
  }, 60_000);

  afterAll(async () => {
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  beforeEach(() => {
    out = [];
    err = [];
  });

  // The given env is spread last, so a test can override the URL. Without a key in it, runOffice
  // turns to the key file in dataDir.
  function io(env: Record<string, string | undefined>): OfficeIo {
    return {
      env: { SUPABASE_URL: server.url, ...env },
      dataDir,
      fetch,
      // The callbacks look up `out` and `err` when called, so they write to the current arrays
      // even after a test replaces them.
      out: (text) => out.push(text),
      err: (text) => err.push(text),
    };
  }

  it('lists the tasks with their arguments and descriptions', async () => {
    const code = await runOffice(['help'], io({ TAVRENZA_SECRET_KEY: server.secretKey }));
    expect(code).toBe(0);
    expect(out.join('\n')).toContain(
      '  rename-note --id <integer> --title <text> [--active <boolean>]\n      Rename a note',
    );
  });

  it('runs a task with the key from the key file, casting texts on the server', async () => {
    // The io below carries no key, so success shows that this file was read. It stays in dataDir
    // for the tests that follow.
    await writeSecretKeyFile(dataDir, server.secretKey);
    const code = await runOffice(
      ['rename-note', '--id', '2', '--title', 'Renamed', '--active', 'false'],
      io({}),
    );
    expect(err).toEqual([]);
    expect(code).toBe(0);
    // The id leaves as the text '2' and comes back as the number 2; --active false is already sent
    // as a boolean.
    expect(JSON.parse(out.join('\n'))).toEqual({
      ok: true,
      id: 2,
      title: 'Renamed',
      active: false,
    });
    // Reads the row itself, because a reply that merely echoed its arguments would pass the check
    // above.
    const rows = await server.query<{ title: string; is_active: boolean }>(
      'select title, is_active from public.notes where id = 2',
    );
    expect(rows).toEqual([{ title: 'Renamed', is_active: false }]);
  });

  it('reads a value given as "-" from standard input, keeping it off the command line', async () => {
    const code = await runOffice(['rename-note', '--id', '2', '--title', '-'], {
      ...io({ TAVRENZA_SECRET_KEY: server.secretKey }),
      // Only the first line becomes the value, so the line break and 'ignored' never reach the
      // title.
      readStdin: async () => 'From stdin\nignored',
    });
    expect(err).toEqual([]);
    expect(code).toBe(0);
    expect(JSON.parse(out.join('\n'))).toMatchObject({ id: 2, title: 'From stdin' });
  });

  it('refuses "-" when standard input gives nothing', async () => {
    const code = await runOffice(['rename-note', '--id', '2', '--title', '-'], {
      ...io({ TAVRENZA_SECRET_KEY: server.secretKey }),
      readStdin: async () => '',
    });
    expect(code).toBe(1);
    // The message turns p_title back into --title. It is thrown before the request goes out, so
    // the note is left as it was.
    expect(err).toEqual(['office: No value on standard input for --title']);
  });

  it.each([
    [['rename-note', '--id', '999', '--title', 'x'], 'office: No note 999'],
    [
      ['no-such-task'],
      'office: Could not find the function public.office_no_such_task() in the schema cache',
    ],
  ])('fails with the server’s message for %j', async (argv, message) => {
    const code = await runOffice(argv, io({ TAVRENZA_SECRET_KEY: server.secretKey }));
    expect(code).toBe(1);
    // The server's own text is passed on, with just 'office: ' put in front.
    expect(err).toEqual([message]);
  });

  it('fails without a key, and with the publishable key', async () => {
    // An empty folder is needed here, as dataDir holds the key file written by an earlier test.
    const empty = mkdtempSync(path.join(os.tmpdir(), 'tavrenza-office-nokey-'));
    try {
      expect(await runOffice(['help'], { ...io({}), dataDir: empty })).toBe(1);
      expect(err[0]).toMatch(/No secret key/);
      // Runs append to err, so without this reset err[0] would still be the first run's message.
      err = [];
      // The variable wins over the key file in dataDir, so the request really carries the
      // publishable key, whose role may not run office_tasks.
      expect(await runOffice(['help'], io({ TAVRENZA_SECRET_KEY: server.publishableKey }))).toBe(1);
      expect(err[0]).toMatch(/permission denied for function office_tasks/);
    } finally {
      rmSync(empty, { recursive: true, force: true });
    }
  });
});
