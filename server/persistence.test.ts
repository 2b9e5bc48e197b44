/*
 * Starts servers over one data folder on disk and checks what carries over from one start to the
 * next. The tests form a sequence: they share a temporary folder made once, so the rows, uploaded
 * file and migrations left by one test are what a later one expects to find, and running one alone
 * or in another order changes the results. The start helper keeps the server in a shared variable
 * and a hook stops it after each test, so the next start opens a folder that the earlier server
 * has let go.
 */
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { RunningServer } from './startServer';
import { call, FIXTURES, startFixtureServer } from './testing/fixtureServer';

// Each start boots a database from disk; give them room.
jest.setTimeout(90_000);

let workDir: string;
let dataDir: string;
let migrationsDir: string;
let running: RunningServer | undefined;

beforeAll(() => {
  workDir = mkdtempSync(path.join(os.tmpdir(), 'tavrenza-persist-'));
  dataDir = path.join(workDir, 'data');
  migrationsDir = path.join(workDir, 'migrations');
  // Tests add and delete migration files, so they work on a copy and leave the fixtures as they
  // were.
  cpSync(path.join(FIXTURES, 'migrations'), migrationsDir, { recursive: true });
});

afterEach(async () => {
  await running?.stop();
  running = undefined;
});

afterAll(() => rmSync(workDir, { recursive: true, force: true }));

async function start(extra: { fresh?: boolean; secretKey?: string } = {}): Promise<RunningServer> {
  // The assignment happens once the start succeeds; when it rejects, running keeps its earlier
  // value and the hook gets no half-started server to stop.
  running = await startFixtureServer({ memory: false, dataDir, migrationsDir, ...extra });
  return running;
}

async function titles(server: RunningServer): Promise<string[]> {
  const rows = await server.query<{ title: string }>('select title from public.notes order by id');
  return rows.map((row) => row.title);
}

async function upload(server: RunningServer, name: string) {
  return call(server, `/storage/v1/object/uploads/${name}`, {
    method: 'POST',
    headers: { 'content-type': 'image/png' },
    body: new Uint8Array([4, 2]),
  });
}

describe('a server that keeps its data on disk', () => {
  it('applies migrations and the seed once, writes the secret key for the office tool', async () => {
    const server = await start();
    expect(server.setup).toEqual({ applied: ['0001_notes.sql', '0002_office.sql'], seeded: true });
    expect(await titles(server)).toEqual(['Newest', 'Older', 'Undated', 'Hidden']);
    const keyFile = path.join(dataDir, 'secret-key');
    expect(readFileSync(keyFile, 'utf8').trim()).toBe(server.secretKey);
    // The mask drops the file-type bits: a regular file's 0o100600 becomes 0o600, readable and
    // writable by its owner.
    expect(statSync(keyFile).mode & 0o777).toBe(0o600);

    await server.query(`insert into public.notes (title) values ('Kept')`);
    expect((await upload(server, 'EH5/kept.png')).status).toBe(200);
  });

  it('keeps rows and files across a restart, without seeding again, and applies new migrations', async () => {
    // This file stays in the folder, which is why the fresh start further down applies three
    // migrations.
    writeFileSync(
      path.join(migrationsDir, '0003_summary.sql'),
      `alter table public.notes add column summary text;`,
    );
    const server = await start();
    expect(server.setup).toEqual({ applied: ['0003_summary.sql'], seeded: false });
    expect(await titles(server)).toEqual(['Newest', 'Older', 'Undated', 'Hidden', 'Kept']);
    const applied = await server.query<{ name: string }>(
      'select name from local_meta.migrations order by applied_at, name',
    );
    expect(applied.map((row) => row.name)).toEqual([
      '0001_notes.sql',
      '0002_office.sql',
      '0003_summary.sql',
    ]);
    expect(existsSync(path.join(dataDir, 'storage', 'uploads', 'EH5', 'kept.png'))).toBe(true);
    // The first test got 200 for this same name; a 409 now shows that the upload is still known
    // after the restart.
    expect((await upload(server, 'EH5/kept.png')).status).toBe(409);
  });

  it('sets the platform up once: a later start does not give a new table back to the API roles', async () => {
    const narrow = path.join(migrationsDir, '0004_narrow.sql');
    const later = path.join(migrationsDir, '0005_later.sql');
    try {
      writeFileSync(
        narrow,
        'alter default privileges in schema public revoke all on tables from anon, authenticated;',
      );
      // Two starts are needed: the first applies the revoke, the second creates the table under
      // it. Had the second start repeated the default grants to the API roles, anon could read the
      // new table.
      await start();
      await running?.stop();
      writeFileSync(later, 'create table public.later (id int);');
      const server = await start();
      expect(server.setup.applied).toEqual(['0005_later.sql']);
      const [grants] = await server.query<{ anon: boolean; service: boolean }>(
        `select has_table_privilege('anon', 'public.later', 'select') as anon,
                has_table_privilege('service_role', 'public.later', 'select') as service`,
      );
      expect(grants).toEqual({ anon: false, service: true });
    } finally {
      // Left in place, these two would make the fresh start apply five files instead of three.
      rmSync(narrow, { force: true });
      rmSync(later, { force: true });
    }
  });

  it('starts over with fresh', async () => {
    const server = await start({ fresh: true });
    expect(server.setup.seeded).toBe(true);
    expect(server.setup.applied).toHaveLength(3);
    expect(await titles(server)).toEqual(['Newest', 'Older', 'Undated', 'Hidden']);
    expect(existsSync(path.join(dataDir, 'storage', 'uploads', 'EH5', 'kept.png'))).toBe(false);
    expect((await upload(server, 'EH5/kept.png')).status).toBe(200);
  });

  it('does not write a key given by the environment, and drops a stale key file', async () => {
    // The start before this one generated its key and wrote the file, so there is a stale one to
    // drop.
    const secretKey = 'sb_secret_given-by-the-environment';
    const server = await start({ secretKey });
    expect(server.secretKey).toBe(secretKey);
    expect(existsSync(path.join(dataDir, 'secret-key'))).toBe(false);
  });

  it('refuses to start on a failing migration and names the file', async () => {
    writeFileSync(
      path.join(migrationsDir, '0004_broken.sql'),
      'create table public.notes (id int);',
    );
    await expect(start()).rejects.toThrow(/^0004_broken\.sql failed: .*already exists/);
    // It must go before the next start, which would otherwise run it again and fail the same way.
    rmSync(path.join(migrationsDir, '0004_broken.sql'));
    // Nothing of the failed file stuck, so the next start is clean.
    const server = await start();
    expect(server.setup.applied).toEqual([]);
  });
});
