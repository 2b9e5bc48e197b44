/*
 * Exercises a running fixture server over HTTP: key checks, CORS headers, an unknown route, the
 * request log and the functions endpoint. One server is started before the tests and shared by
 * them, and its log lines collect in logLines, which the log test empties before counting. Some
 * requests go through the Supabase client, others through fetch or call, where a test can set the
 * key or headers itself. The last test starts a second server and stops it again.
 */
import path from 'node:path';

import type { RunningServer } from './startServer';
import { call, clientFor, FIXTURES, startFixtureServer } from './testing/fixtureServer';

let server: RunningServer;
const logLines: string[] = [];

beforeAll(async () => {
  // startServer drops the log function when quiet is set, so quiet has to be off for logLines to
  // receive anything.
  server = await startFixtureServer({ quiet: false, log: (line) => logLines.push(line) });
}, 60_000);

// If the start in beforeAll failed, server is still unset; the optional call avoids adding a
// second error to the first.
afterAll(() => server?.stop());

describe('keys', () => {
  it('serves /health without a key', async () => {
    const response = await fetch(`${server.url}/health`);
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ ok: true });
  });

  it('answers a browser tab’s icon request with nothing, without a key', async () => {
    // Browsers ask for the icon on their own and cannot attach a key, so a key check here would
    // answer 401.
    const response = await fetch(`${server.url}/favicon.ico`);
    expect(response.status).toBe(204);
    expect(await response.text()).toBe('');
  });

  it.each([
    ['no key', {}],
    ['an unknown apikey', { apikey: 'sb_publishable_guess' }],
    ['an unknown bearer token', { Authorization: 'Bearer sb_secret_guess' }],
    ['a good apikey with a bad bearer token', { apikey: 'KEY', Authorization: 'Bearer nope' }],
  ])('answers 401 to %s', async (_what, headers: Record<string, string>) => {
    // The table is evaluated while the tests are collected, before beforeAll has set server, so
    // the real publishable key can only be put in place of the text KEY at this point.
    const sent = Object.fromEntries(
      Object.entries(headers).map(([name, value]) => [
        name,
        value.replace('KEY', server.publishableKey),
      ]),
    );
    const response = await fetch(`${server.url}/rest/v1/rpc/greet`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...sent },
      body: JSON.stringify({ p_name: 'x' }),
    });
    expect(response.status).toBe(401);
    expect(await response.json()).toEqual({ message: 'Invalid API key' });
  });

  it('runs the publishable key as anon and the secret key as service_role', async () => {
    // echo_args reports the database user it ran as, which shows the role that the server chose
    // for the key.
    const asAnon = await clientFor(server).rpc('echo_args', { p_text: 'x' });
    expect(asAnon.data).toMatchObject({ user: 'anon' });
    const asService = await clientFor(server, server.secretKey).rpc('echo_args', { p_text: 'x' });
    expect(asService.data).toMatchObject({ user: 'service_role' });
    // A key in the Authorization header must be enough by itself, without an apikey header.
    const bearerOnly = await fetch(`${server.url}/rest/v1/rpc/greet`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${server.publishableKey}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ p_name: 'x' }),
    });
    expect(bearerOnly.status).toBe(200);
  });

  it('generates a fresh secret key that is not the publishable key', () => {
    expect(server.secretKey).toMatch(/^sb_secret_[A-Za-z0-9_-]{32}$/);
    expect(server.secretKey).not.toBe(server.publishableKey);
  });
});

describe('CORS', () => {
  it('answers a preflight without a key and allows what supabase-js sends', async () => {
    const response = await fetch(`${server.url}/storage/v1/object/uploads/a/b.jpg`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers':
          'apikey, authorization, x-upsert, cache-control, content-type',
      },
    });
    // A browser does not send custom headers such as apikey with a preflight, so demanding a key
    // would stop cross-origin calls before they are made.
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('*');
    const allowed = response.headers.get('access-control-allow-headers') ?? '';
    // The list includes prefer and x-client-info, which the request above did not ask for, so a
    // reply that merely echoed the requested headers would fail.
    for (const header of [
      'apikey',
      'authorization',
      'x-upsert',
      'cache-control',
      'prefer',
      'x-client-info',
    ]) {
      expect(allowed).toContain(header);
    }
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
  });

  it('marks every reply, errors included, as readable from any origin', async () => {
    const reply = await call(server, '/rest/v1/notes?select=title', { key: 'wrong' });
    expect(reply.status).toBe(401);
    // Without this header on the 401, a script in a browser would see a bare network failure and
    // could not read the status or message.
    expect(reply.headers.get('access-control-allow-origin')).toBe('*');
    expect(reply.headers.get('access-control-expose-headers')).toContain('Content-Range');
  });
});

describe('routes', () => {
  it('answers 404 for a path it does not serve', async () => {
    const reply = await call(server, '/auth/v1/token');
    expect(reply.status).toBe(404);
  });
});

describe('the request log', () => {
  it('has one line per request naming the route, never passports, e-mails, tokens or paths', async () => {
    // Earlier tests have logged to the same array. Emptying it makes indexes 0 to 5 below match
    // the six requests made here, in order.
    logLines.length = 0;
    const secrets = ['EH0912345', 'orvel.haskin@example.com', 'tok_live_5f2a9c', 'my_scan_file'];
    const anon = clientFor(server);
    await anon.rpc('echo_args', {
      p_text: secrets[0],
      p_obj: { email: secrets[1], token: secrets[2] },
    });
    await anon.from('notes').select('*').eq('title', secrets[1]);
    await anon.storage
      .from('uploads')
      .upload(`${secrets[0]}/1_${secrets[3]}.jpg`, new Uint8Array([1]), {
        contentType: 'image/jpeg',
      });
    // The passport number stands where a function name belongs. No function matches it, so the rpc
    // code never sets a target and the line reads "POST rpc 404" without a name.
    await call(server, `/rest/v1/rpc/${secrets[0]}`, { method: 'POST', body: '{}' });
    // The greet function exists, yet the expected line omits its name because the request is
    // refused for its key.
    await call(server, '/rest/v1/rpc/greet', { method: 'POST', body: '{}', key: secrets[2] });
    await clientFor(server).rpc('fail_with', { p_message: `bad ${secrets[1]}` });

    expect(logLines).toHaveLength(6);
    expect(logLines[0]).toMatch(/^POST rpc echo_args 200 \d+ms$/);
    expect(logLines[1]).toMatch(/^GET table notes 200 \d+ms$/);
    expect(logLines[2]).toMatch(/^POST storage uploads 200 \d+ms$/);
    expect(logLines[3]).toMatch(/^POST rpc 404 \d+ms$/);
    expect(logLines[4]).toMatch(/^POST rpc 401 \d+ms$/);
    // P0001 is PostgreSQL's code for an exception raised without a code of its own. The log tells
    // the failure by that code, while the message, which holds the e-mail, stays out.
    expect(logLines[5]).toMatch(/^POST rpc fail_with 400 \d+ms P0001$/);
    const all = logLines.join('\n');
    for (const secret of [...secrets, server.publishableKey, server.secretKey]) {
      expect(all).not.toContain(secret);
    }
  });
});

describe('functions', () => {
  it('hands the JSON body to the assistant handler, with the file summary read as service_role', async () => {
    const { data, error } = await clientFor(server).functions.invoke('visa-assistant', {
      body: {
        messages: [{ role: 'user', content: 'Hi' }],
        passport: 'EH0912345',
        email: 'a@example.com',
      },
    });
    expect(error).toBeNull();
    // The comparison is exact, so it also shows that the passport and e-mail sent in the body do
    // not come back in the reply.
    expect(data).toEqual({ reply: 'got 1', summary: { stage: 'Permit Received' }, model: null });
  });

  it('passes the handler status through', async () => {
    const { error } = await clientFor(server).functions.invoke('visa-assistant', {
      body: { nope: 1 },
    });
    expect(error?.name).toBe('FunctionsHttpError');
    // The client turns an error status into FunctionsHttpError and keeps the raw Response in
    // context, so the handler's own status and body are read from there.
    const context = (error as { context: Response }).context;
    expect(context.status).toBe(400);
    expect(await context.json()).toEqual({ error: 'invalid_request' });
  });

  it('answers 404 for an unknown function', async () => {
    const reply = await call(server, '/functions/v1/other', { method: 'POST', body: '{}' });
    expect(reply.status).toBe(404);
  });

  it('answers 404 while the assistant is not written yet, and still starts', async () => {
    const bare = await startFixtureServer({
      functionsDir: path.join(FIXTURES, 'no-functions-here'),
    });
    // This server is not the shared one, so afterAll does not stop it; the finally block does,
    // even when the assertion fails.
    try {
      const reply = await call(bare, '/functions/v1/visa-assistant', {
        method: 'POST',
        body: '{}',
      });
      expect(reply.status).toBe(404);
    } finally {
      await bare.stop();
    }
  }, 60_000);
});
