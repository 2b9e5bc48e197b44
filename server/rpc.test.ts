/*
 * Calls database procedures over HTTP and checks arguments, result shapes and error replies. Most
 * cases go through the anon client; raw calls are used where the body, method or status is what
 * matters, and direct queries confirm what reached the tables. One fixture is shared by the whole
 * file, so the note that gets counted carries a title of its own.
 */
import { call, clientFor, fixtureServerForFile } from './testing/fixtureServer';

const fixture = fixtureServerForFile();

describe('calling a procedure with named arguments', () => {
  // p_num goes in as the text 42 and comes back as the integer 42; b,c must stay one list element,
  // so the comma inside it may not split it.
  it('casts each JSON value to the declared type and keeps nulls', async () => {
    const { data, error } = await fixture.anon.rpc('echo_args', {
      p_text: 'EH0912345',
      p_num: '42',
      p_flag: null,
      p_obj: { nested: [1, 'two'] },
      p_list: ['a', 'b,c'],
    });
    expect(error).toBeNull();
    expect(data).toEqual({
      text: 'EH0912345',
      num: 42,
      num_type: 'integer',
      flag: null,
      obj: { nested: [1, 'two'] },
      list: ['a', 'b,c'],
      user: 'anon',
    });
  });

  it('leaves out arguments that are not sent, so their defaults apply', async () => {
    const { data } = await fixture.anon.rpc('echo_args', { p_text: 'x' });
    expect(data).toMatchObject({ text: 'x', num: 7, flag: null });
  });

  // Set-returning functions give an array, even when empty, while a single value stands bare; a
  // SQL null is still a 200, with null as its data.
  it.each([
    ['a jsonb object', 'echo_args', { p_text: 'x' }, expect.objectContaining({ text: 'x' })],
    [
      'table rows',
      'list_notes',
      { p_min_rank: 2 },
      [
        { id: 3, title: 'Undated', rank: 2 },
        { id: 1, title: 'Newest', rank: 3 },
      ],
    ],
    ['a set of scalars', 'count_to', { p_n: 3 }, [1, 2, 3]],
    ['an empty set', 'count_to', { p_n: 0 }, []],
    ['a text', 'greet', { p_name: 'Rahim' }, 'Hello, Rahim'],
    ['a SQL null', 'nothing_found', { p_passport: 'X' }, null],
  ])('returns %s as JSON', async (_what, fn, args, expected) => {
    const { data, error, status } = await fixture.anon.rpc(fn, args);
    expect(error).toBeNull();
    expect(status).toBe(200);
    expect(data).toEqual(expected);
  });

  it('answers 204 with no body for a void procedure, which supabase-js reads as null', async () => {
    const raw = await call(fixture.server, '/rest/v1/rpc/add_note', {
      method: 'POST',
      body: JSON.stringify({ p_title: 'From a void call' }),
    });
    expect(raw.status).toBe(204);
    expect(raw.text).toBe('');
    // The reply is empty, so the row count shows that the procedure ran, and ran once.
    const rows = await fixture.server.query<{ n: number }>(
      `select count(*)::int as n from public.notes where title = 'From a void call'`,
    );
    expect(rows[0].n).toBe(1);
    const { data, error } = await fixture.anon.rpc('add_note', { p_title: 'again' });
    expect(error).toBeNull();
    expect(data).toBeNull();
  });

  it('takes arguments from the query string on GET, read-only', async () => {
    const { data } = await fixture.anon.rpc('greet', { p_name: 'Qasmera' }, { get: true });
    expect(data).toBe('Hello, Qasmera');
    const write = await call(fixture.server, '/rest/v1/rpc/add_note?p_title=nope');
    expect(write.status).toBe(405);
    // 25006 is PostgreSQL's code for a write in a read-only transaction; it is answered as 405
    // because GET is the wrong method for a procedure that writes.
    expect(write.json).toMatchObject({ code: '25006' });
  });
});

describe('errors, shaped as PostgREST sends them', () => {
  it('passes a raised exception on as 400 with its code, message, details and hint', async () => {
    const { error, status } = await fixture.anon.rpc('fail_with', {
      p_message: 'Your file is closed',
    });
    expect(status).toBe(400);
    // P0001 is the code PostgreSQL gives a plain RAISE EXCEPTION.
    expect(error).toEqual({
      code: 'P0001',
      message: 'Your file is closed',
      details: 'raised on purpose',
      hint: 'try another value',
    });
  });

  // The signature lists the names that were sent, not those declared, which is why the misspelt
  // p_nmae appears in it.
  it.each([
    ['an unknown function', 'no_such_function', {}, 'public.no_such_function()'],
    ['an unknown argument name', 'greet', { p_nmae: 'x' }, 'public.greet(p_nmae)'],
    ['a missing required argument', 'greet', {}, 'public.greet()'],
  ])('answers 404 PGRST202 for %s', async (_what, fn, args, signature) => {
    const { error, status } = await fixture.anon.rpc(fn, args);
    expect(status).toBe(404);
    expect(error).toMatchObject({
      code: 'PGRST202',
      message: `Could not find the function ${signature} in the schema cache`,
      hint: null,
    });
    expect(typeof error?.details).toBe('string');
  });

  it('answers 401 to anon and 403 to service_role without EXECUTE', async () => {
    const asAnon = await fixture.anon.rpc('secret_total');
    expect(asAnon.status).toBe(401);
    // 42501 is insufficient privilege. The status depends on the role: 401 for anon, who could
    // still present a better key, and 403 for service_role.
    expect(asAnon.error?.code).toBe('42501');
    const service = clientFor(fixture.server, fixture.server.secretKey);
    const asService = await service.rpc('no_one');
    expect(asService.status).toBe(403);
    // Shows that the 403 above came from no_one itself, since the same key can run secret_total.
    expect((await service.rpc('secret_total')).data).toBe(1);
  });

  it('answers 400 when a value does not fit the declared type', async () => {
    const { error, status } = await fixture.anon.rpc('echo_args', { p_text: 'x', p_num: 'twelve' });
    expect(status).toBe(400);
    // 22P02 is PostgreSQL's invalid text representation, raised by casting twelve to an integer.
    expect(error?.code).toBe('22P02');
  });

  it.each([
    ['malformed JSON', '{"p_text": ', 'PGRST102'],
    ['an array instead of an object', '[1, 2]', 'PGRST102'],
  ])('answers 400 to %s', async (_what, body, code) => {
    const reply = await call(fixture.server, '/rest/v1/rpc/echo_args', { method: 'POST', body });
    expect(reply.status).toBe(400);
    expect(reply.json).toMatchObject({ code, details: null, hint: null });
  });

  it('refuses a body over 1 MB with 413', async () => {
    // The text alone is 1,048,576 bytes and the JSON around it adds 13, so the body just passes 1
    // MB.
    const reply = await call(fixture.server, '/rest/v1/rpc/echo_args', {
      method: 'POST',
      body: JSON.stringify({ p_text: 'x'.repeat(1024 * 1024) }),
    });
    expect(reply.status).toBe(413);
    expect(reply.json).toMatchObject({ message: 'Payload too large' });
  });

  it('treats function names and argument values as data, never as SQL', async () => {
    const name = await call(
      fixture.server,
      `/rest/v1/rpc/${encodeURIComponent('greet(null);--')}`,
      {
        method: 'POST',
        body: '{}',
      },
    );
    // The whole decoded string is looked up as a function name, and none has that name.
    expect(name.status).toBe(404);
    const { data } = await fixture.anon.rpc('greet', {
      p_name: "x'); drop table public.notes; --",
    });
    expect(data).toBe("Hello, x'); drop table public.notes; --");
    const rows = await fixture.server.query<{ n: number }>(
      'select count(*)::int as n from public.notes',
    );
    // The query would fail if the table had been dropped.
    expect(rows[0].n).toBeGreaterThan(0);
  });
});
