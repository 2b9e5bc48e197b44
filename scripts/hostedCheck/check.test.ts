/*
 * Tests the deploy check at two levels. The README parsing and the comparison of names run on
 * plain strings; the full check runs against a temporary PostgreSQL server, first with the real
 * migrations and then with one offending file added. The server is shared by those cases, but each
 * check creates and drops its own database, so what one case applies does not reach the next.
 */
import { cpSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  allowedProcedures,
  checkHostedDeploy,
  compareProcedures,
  PLATFORM_SUPERUSER,
} from './check';
import { findPostgresBin, startCluster, type Cluster } from './cluster';

const ROOT = path.resolve(__dirname, '..', '..');
const MIGRATIONS = path.join(ROOT, 'supabase', 'migrations');
const README = path.join(ROOT, 'supabase', 'README.md');

describe('the list of the publishable key', () => {
  // `not_this` stands before the mark and `nor_this` after the blank line that ends the paragraph,
  // so both are left out; the single line break inside the list does not end it.
  it('reads the marked names of the README, patterns included', () => {
    const readme =
      'Intro `not_this`.\n\n<!-- procedures of the publishable key -->\n\n`track_file`, `app_*`\nand `staff_me`.\n\nLater `nor_this`.';
    expect(allowedProcedures(readme)).toEqual(['track_file', 'app_*', 'staff_me']);
  });

  // `app_*` covers `app_login_status` and `track_file` matches itself, which leaves `x_y` unlisted
  // and `gone` unmatched. Unlisted functions are reported first.
  it('names what runs beyond the list and what the list names in vain', () => {
    expect(
      compareProcedures(['track_file', 'app_*', 'gone'], ['app_login_status', 'track_file', 'x_y']),
    ).toEqual([
      'anon can execute public.x_y, which the README does not list',
      'the README lists gone, which anon cannot execute',
    ]);
  });
});

// Needs PostgreSQL's programs (Debian's postgresql package; .ci/run installs it).
const bin = findPostgresBin();
/**
 * A skipped suite runs no hooks, which is why `bin!` holds in `beforeAll`; the suite's body is
 * still evaluated, so it must not use `bin` directly.
 */
const describeWithPostgres = bin ? describe : describe.skip;

describeWithPostgres('on a database set up as a hosted project', () => {
  let cluster: Cluster;
  let work: string;

  beforeAll(async () => {
    cluster = await startCluster(bin!, PLATFORM_SUPERUSER);
    work = mkdtempSync(path.join(os.tmpdir(), 'tavrenza-hosted-'));
  }, 60_000);
  afterAll(async () => {
    await cluster?.stop();
    rmSync(work, { recursive: true, force: true });
  });

  /** The real migrations plus one more file. */
  function withExtra(name: string, sql: string): string {
    // '9999_extra.sql' becomes the directory `9999_extra_sql`. Cases with the same name reuse it
    // and overwrite the extra file, which works because they run one after another.
    const dir = path.join(work, name.replace(/\W/g, '_'));
    cpSync(MIGRATIONS, dir, { recursive: true });
    writeFileSync(path.join(dir, name), sql);
    return dir;
  }

  it('passes with every migration and the seed', async () => {
    const problems = await checkHostedDeploy(cluster, {
      migrationsDir: MIGRATIONS,
      seedFile: path.join(ROOT, 'supabase', 'seed.sql'),
      readmeFile: README,
    });
    // An empty list also means that the table grants equal `EXPECTED_TABLE_GRANTS` exactly, with
    // none added and none lost.
    expect(problems).toEqual([]);
  }, 60_000);

  it.each([
    [
      'a change to storage.objects',
      'alter table storage.objects add column note text;',
      /change the storage schema[\s\S]*\+ column objects\.note text/,
    ],
    [
      'a function left to PUBLIC',
      'create function public.leaky() returns int language sql as $$ select 1 $$;\n' +
        'grant execute on function public.leaky() to public;',
      /PUBLIC can execute leaky\(\)/,
    ],
    [
      'a table the app key may read',
      'create table public.notes (id int);\ngrant select on public.notes to anon;',
      /the API roles may also anon select public\.notes/,
    ],
  ])(
    'fails on %s',
    async (_what, sql, expected) => {
      const problems = await checkHostedDeploy(cluster, {
        migrationsDir: withExtra('9999_extra.sql', sql),
        readmeFile: README,
      });
      // One mistake can raise several problems: a function open to PUBLIC is executable by anon
      // too. The joined text is therefore searched for the expected one instead of being compared
      // whole.
      expect(problems.join('\n')).toMatch(expected);
    },
    60_000,
  );
});
