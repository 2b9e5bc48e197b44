/*
 * Checks the server against a real PostgreSQL reached through an environment variable; without it
 * the whole suite is skipped. The schemas are wiped once, before both tests, so the first sees an
 * empty database and the second finds what the first left behind. Their order therefore matters.
 */
import { Pool } from 'pg';

import type { RunningServer } from './startServer';
import { call, clientFor, startFixtureServer } from './testing/fixtureServer';

// Needs a throw-away PostgreSQL: TAVRENZA_TEST_DATABASE_URL=postgres://… npm test -- server/postgres
const databaseUrl = process.env.TAVRENZA_TEST_DATABASE_URL;
const describeWithPostgres = databaseUrl ? describe : describe.skip;

describeWithPostgres('over a real PostgreSQL (DATABASE_URL)', () => {
  let server: RunningServer | undefined;

  beforeAll(async () => {
    const pool = new Pool({ connectionString: databaseUrl });
    // Destroys whatever these schemas hold, so the URL must point at a database that can be lost.
    await pool.query(`
      drop schema if exists public cascade;
      drop schema if exists storage cascade;
      drop schema if exists local_meta cascade;
      create schema public;`);
    await pool.end();
  });

  afterEach(async () => {
    await server?.stop();
    server = undefined;
  });

  it('bootstraps, migrates and seeds, then serves the same API', async () => {
    server = await startFixtureServer({ databaseUrl });
    expect(server.setup).toEqual({ applied: ['0001_notes.sql', '0002_office.sql'], seeded: true });
    const anon = clientFor(server);
    const notes = await anon
      .from('notes')
      .select('title')
      .order('created_at', { ascending: false, nullsFirst: false });
    // Undated comes last because of nullsFirst: false; Hidden is seeded too but is not returned to
    // anon.
    expect(notes.data).toEqual([{ title: 'Newest' }, { title: 'Older' }, { title: 'Undated' }]);
    expect((await anon.rpc('echo_args', { p_text: 'x', p_num: '3' })).data).toMatchObject({
      num: 3,
      user: 'anon',
    });
    expect((await anon.rpc('secret_total')).status).toBe(401);
    const upload = await call(server, '/storage/v1/object/uploads/EH1/pg.jpg', {
      method: 'POST',
      body: new Uint8Array([1]),
    });
    expect(upload.status).toBe(200);
  }, 60_000);

  it('starts again on the same database without repeating anything', async () => {
    server = await startFixtureServer({ databaseUrl });
    expect(server.setup).toEqual({ applied: [], seeded: false });
    const rows = await server.query<{ n: number }>('select count(*)::int as n from public.notes');
    // Four, as direct SQL also counts the note anon could not read.
    expect(rows[0].n).toBe(4);
  }, 60_000);
});
