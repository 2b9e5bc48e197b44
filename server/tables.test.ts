/*
 * Drives the table endpoints end to end: supabase-js clients make the ordinary calls, and raw
 * requests are used where the exact query string, header or method matters. Reads run against
 * seeded notes, three of which anon can see. Inserts go mainly to the feedback table and are
 * verified by querying the database directly, because anon cannot read that table back. The whole
 * file shares one fixture, so insert tests mark their rows with a name of their own and look only
 * for that name.
 */
import { call, clientFor, fixtureServerForFile } from './testing/fixtureServer';

const fixture = fixtureServerForFile();

/**
 * Keeps the order of the rows, which the ordering test relies on; the filter tests sort both sides
 * instead.
 */
function titles(rows: unknown): string[] {
  return (rows as { title: string }[]).map((row) => row.title);
}

describe('reading a table', () => {
  it('reads the rows RLS lets anon see, newest first with undated rows last', async () => {
    // Postgres puts nulls first in a descending sort, so nullsFirst: false is what moves the
    // undated row to the end.
    const { data, error, status } = await fixture.anon
      .from('notes')
      .select('*')
      .eq('is_active', true)
      .order('created_at', { ascending: false, nullsFirst: false });
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(titles(data)).toEqual(['Newest', 'Older', 'Undated']);
    expect(data?.[0]).toEqual({
      id: 1,
      title: 'Newest',
      rank: 3,
      is_active: true,
      tags: ['a', 'b'],
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
    });
  });

  // The ranks are Newest 3, Undated 2 and Older 1, so gt.1 leaves Newest and Undated, while gte.1
  // with lte.2 leaves Older and Undated, as several filters must all hold. The title containing
  // quotes is bound as a plain value, so it is merely compared with the titles and matches none.
  it.each([
    ['rank=gt.1', ['Newest', 'Undated']],
    ['rank=gte.1&rank=lte.2', ['Older', 'Undated']],
    ['rank=in.(1,3)', ['Newest', 'Older']],
    ['rank=not.in.(1,3)', ['Undated']],
    ['title=neq.Newest', ['Older', 'Undated']],
    ['tags=is.null', ['Older']],
    ['created_at=not.is.null', ['Newest', 'Older']],
    ['title=like.*der', ['Older']],
    ['title=ilike.NEW*', ['Newest']],
    ['title=in.("Older","Newest")', ['Newest', 'Older']],
    ["title=eq.x' or '1'='1", []],
    ['rank=lt.0', []],
  ])('filters %s', async (filter, expected) => {
    const reply = await call(
      fixture.server,
      `/rest/v1/notes?select=title&${filter}&order=rank.desc`,
    );
    expect(reply.status).toBe(200);
    expect(titles(reply.json).sort()).toEqual([...expected].sort());
  });

  it('selects and renames columns, orders by several columns, pages with limit and offset', async () => {
    // Nulls first puts Undated at position 0, offset 1 skips it, and limit 2 then takes Older and
    // Newest. The name:title item returns the title column under the key name.
    const reply = await call(
      fixture.server,
      '/rest/v1/notes?select=name:title,rank&order=created_at.asc.nullsfirst,rank.desc&limit=2&offset=1',
    );
    expect(reply.json).toEqual([
      { name: 'Older', rank: 1 },
      { name: 'Newest', rank: 3 },
    ]);
    expect(reply.headers.get('content-range')).toBe('0-1/*');
  });

  it('returns one object for .single() and 406 when that is not one row', async () => {
    const one = await fixture.anon.from('notes').select('title').eq('id', 1).single();
    expect(one.data).toEqual({ title: 'Newest' });
    // Without a filter three rows match, so asking for a single object is refused.
    const many = await fixture.anon.from('notes').select('title').single();
    expect(many.status).toBe(406);
    expect(many.error?.code).toBe('PGRST116');
  });

  // The total comes from a separate query with the same filters but no limit, so it stays 3 while
  // the page holds one row.
  it('counts on request', async () => {
    const { count, data } = await fixture.anon
      .from('notes')
      .select('title', { count: 'exact' })
      .limit(1);
    expect(data).toHaveLength(1);
    expect(count).toBe(3);
  });

  // The codes tell the stages apart: PGRST100 is a malformed query string, 42703 a well-formed
  // name the table does not have, and 22P02 is Postgres failing to cast abc to the type of rank.
  it.each([
    ['an unknown filter column', 'nope=eq.1', 400, '42703'],
    ['an unknown select column', 'select=title,secret', 400, '42703'],
    ['an unknown order column', 'order=nope.desc', 400, '42703'],
    ['a column name that is not a name', 'select=title;drop%20table%20notes', 400, 'PGRST100'],
    ['an unknown operator', 'rank=regex.1', 400, 'PGRST100'],
    ['an order modifier that does not exist', 'order=rank.sideways', 400, 'PGRST100'],
    ['a value of the wrong type', 'rank=eq.abc', 400, '22P02'],
    ['a negative limit', 'limit=-1', 400, 'PGRST100'],
  ])('refuses %s', async (_what, query, status, code) => {
    const reply = await call(fixture.server, `/rest/v1/notes?${query}`);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ code });
  });

  it('serves only the public schema', async () => {
    const reply = await call(fixture.server, '/rest/v1/objects?select=name', {
      headers: { 'Accept-Profile': 'storage' },
    });
    expect(reply.status).toBe(406);
    expect(reply.json).toMatchObject({ code: 'PGRST106' });
  });

  it('answers 401 for a table anon may not read, and 404 for one that does not exist', async () => {
    // The table lookup reads the catalog, which does not depend on grants. A table that exists but
    // may not be read therefore gets past the lookup and fails on permission, while an unknown
    // name stops at 404. The secret key's read below proves that the table exists and holds a row.
    const denied = await fixture.anon.from('secrets').select('*');
    expect(denied.status).toBe(401);
    expect(denied.error?.code).toBe('42501');
    const missing = await fixture.anon.from('no_such_table').select('*');
    expect(missing.status).toBe(404);
    expect(missing.error?.code).toBe('PGRST205');
    const service = await clientFor(fixture.server, fixture.server.secretKey)
      .from('secrets')
      .select('value');
    expect(service.data).toEqual([{ value: 'classified' }]);
  });
});

describe('inserting rows', () => {
  // Goes straight to the database, so the check does not depend on what the API lets a role read.
  async function feedbackFrom(name: string) {
    return fixture.server.query<{ name: string; email: string | null; message: string | null }>(
      'select name, email, message from public.feedback where name = $1 order by id',
      [name],
    );
  }

  it('inserts an object and answers 201 with no body (return=minimal)', async () => {
    const { error, status, data } = await fixture.anon
      .from('feedback')
      .insert({ name: 'Orvel', message: 'Hello' });
    expect(error).toBeNull();
    expect(status).toBe(201);
    expect(data).toBeNull();
    // Columns left out of the object take their default; no "email" was sent.
    expect(await feedbackFrom('Orvel')).toEqual([{ name: 'Orvel', email: null, message: 'Hello' }]);
  });

  it('inserts several rows at once', async () => {
    // The objects name different keys. Both are inserted with the union of those keys, and a key
    // that an object lacks is stored as null.
    const { status } = await fixture.anon.from('feedback').insert([
      { name: 'Bulk', email: 'one@example.com' },
      { name: 'Bulk', message: 'two' },
    ]);
    expect(status).toBe(201);
    expect(await feedbackFrom('Bulk')).toEqual([
      { name: 'Bulk', email: 'one@example.com', message: null },
      { name: 'Bulk', email: null, message: 'two' },
    ]);
  });

  it('returns the rows with return=representation where the role may read them', async () => {
    const service = clientFor(fixture.server, fixture.server.secretKey);
    const { data, status } = await service
      .from('feedback')
      .insert({ name: 'Office', message: 'Seen' })
      .select('name,message');
    expect(status).toBe(201);
    expect(data).toEqual([{ name: 'Office', message: 'Seen' }]);
    // Asking for the row back makes the insert use RETURNING, which needs the right to read the
    // table. Anon lacks it, so the whole statement fails and no Nosy row may remain.
    const asAnon = await fixture.anon.from('feedback').insert({ name: 'Nosy' }).select();
    expect(asAnon.status).toBe(401);
    expect(await feedbackFrom('Nosy')).toEqual([]);
  });

  // The unknown column is caught by comparing names with the table's columns before any insert
  // runs. The other two come from Postgres as permission errors, which anon receives as 401.
  it.each([
    ['a column that does not exist', { name: 'x', passport: 'EH1' }, 400, 'PGRST204'],
    ['a column anon may not write', { name: 'x', created_at: '2020-01-01' }, 401, '42501'],
    ['a row the policy refuses', { name: '' }, 401, '42501'],
  ])('refuses %s', async (_what, row, status, code) => {
    const { error, status: got } = await fixture.anon.from('feedback').insert(row);
    expect(got).toBe(status);
    expect(error?.code).toBe(code);
  });

  it('answers 400 for a row that breaks a constraint', async () => {
    const service = clientFor(fixture.server, fixture.server.secretKey);
    // 23502 is Postgres's code for a null in a column that must not be null: name is left out and
    // has no default to fill it.
    const { error, status } = await service.from('feedback').insert({ message: 'no name' });
    expect(status).toBe(400);
    expect(error?.code).toBe('23502');
  });

  it('refuses an insert into a table anon has no grant on', async () => {
    const { status } = await fixture.anon.from('secrets').insert({ value: 'mine' });
    expect(status).toBe(401);
    // Still one row, the seeded one, so the refused insert left nothing behind.
    const rows = await fixture.server.query<{ n: number }>(
      'select count(*)::int as n from public.secrets',
    );
    expect(rows[0].n).toBe(1);
  });

  it('keeps every request of a burst in its own transaction', async () => {
    const service = clientFor(fixture.server, fixture.server.secretKey);
    // A supabase-js query is sent only when it is awaited, so these arrays merely prepare the
    // requests and Promise.all below starts all 70 together.
    const writes = Array.from({ length: 30 }, (_, i) =>
      fixture.anon.from('feedback').insert({ name: 'Burst', message: String(i) }),
    );
    const reads = Array.from({ length: 30 }, () =>
      service.from('feedback').select('id').eq('name', 'Burst'),
    );
    // Refused inserts are mixed in so that a failure or role leaking from one transaction into
    // another would show up in the counts.
    const failing = Array.from({ length: 10 }, () =>
      fixture.anon.from('feedback').insert({ name: '' }),
    );
    const [written, read, failed] = await Promise.all([
      Promise.all(writes),
      Promise.all(reads),
      Promise.all(failing),
    ]);
    expect(written.map((reply) => reply.status)).toEqual(Array(30).fill(201));
    // Only the status is checked, since how many rows a read sees depends on which inserts have
    // committed by then.
    expect(read.every((reply) => reply.status === 200)).toBe(true);
    expect(failed.map((reply) => reply.status)).toEqual(Array(10).fill(401));
    const messages = (await feedbackFrom('Burst'))
      .map((row) => Number(row.message))
      .sort((a, b) => a - b);
    // The numbers 0 to 29 must each appear exactly once, so both a lost and a doubled insert would
    // fail. They are sorted first because the order of arrival is not fixed.
    expect(messages).toEqual(Array.from({ length: 30 }, (_, i) => i));
  });

  it('answers 405 to methods other than reading and inserting', async () => {
    const reply = await call(fixture.server, '/rest/v1/notes?id=eq.1', { method: 'DELETE' });
    expect(reply.status).toBe(405);
  });
});
