// Agents see only their own files, and a token stops working when it should.
import type { JsonMap } from '@/models/json';

import { backendForFile, demo, fileBytes, type SupabaseService } from './harness';

/**
 * One backend serves every test here, so rows written by one test are still there for the next.
 * Tests that end sessions or change passwords therefore create an agent of their own instead of
 * spoiling Rahim's account.
 */
const backend = backendForFile();
const { rahim, orvel } = demo;

const bilkis = { email: 'agent.bilkis@example.com', password: 'bilkis-secret-1' };
/**
 * Compared with toEqual, so a refusal that carried any further data next to the code would fail
 * too.
 */
const unauthorized = { ok: false, code: 'unauthorized' };

/**
 * Gives the id as text, the form the service calls take. An unknown reference returns no row, and
 * reading id from it throws, so a test cannot go on with a missing id.
 */
const fileId = async (reference: string) =>
  (
    await backend.sql<{ id: string }>(
      'select id::text as id from public.customer_files where reference_id = $1',
      [reference],
    )
  )[0].id;

const createAgent = (email: string, password: string, name: string) =>
  backend.office('create-agent', { email, name, password });

/**
 * Checks ok before reading the token, because String() would turn a missing token into the text
 * "undefined". Each call opens a further session, and earlier tokens of the same agent go on
 * working.
 */
const login = async (email: string, password: string) => {
  const reply = await backend.service().agentLogin(email, password);
  expect(reply.ok).toBe(true);
  return String(reply.token);
};

/**
 * Counts instead of selecting, so that "nothing was recorded" is a plain 0. The tests pass file
 * names used nowhere else, which keeps the count free of other documents.
 */
const documentsNamed = async (name: string) =>
  (
    await backend.sql<{ n: number }>(
      'select count(*)::int as n from public.documents where name = $1',
      [name],
    )
  )[0].n;

// Gives the second agent exactly one file, so that each side has something the other must not
// reach. The agent comes first, since the file names her by e-mail. Opening it also leaves her the
// one notification that a later test expects.
beforeAll(async () => {
  await createAgent(bilkis.email, bilkis.password, 'Bilkis Akhter');
  await backend.office('open-file', {
    passport: 'EB1000001',
    name: 'Bina Begum',
    email: 'bina.begum@example.com',
    destination: 'Serbia',
    'visa-type': 'Work Visa',
    company: 'Novi Sad Metal d.o.o.',
    'total-price': '600000',
    'agent-email': bilkis.email,
    reference: 'TZ-2026-0500',
  });
});

describe('one agent and another', () => {
  let rahimToken: string;
  let bilkisToken: string;
  beforeAll(async () => {
    rahimToken = await login(rahim.email, rahim.password);
    bilkisToken = await login(bilkis.email, bilkis.password);
  });

  it('lists only their own files', async () => {
    const mine = (token: string) =>
      backend
        .service()
        .agentFiles(token)
        .then((r) => (r.files as JsonMap[]).map((f) => f.reference_id));
    // toEqual on a list checks the order as well: 2025 comes before 2024.
    expect(await mine(rahimToken)).toEqual(['TZ-2025-0142', 'TZ-2024-0098']);
    expect(await mine(bilkisToken)).toEqual(['TZ-2026-0500']);
    expect((await backend.service().agentMe(bilkisToken)).stats).toMatchObject({ files: 1 });
  });

  // The last column holds functions because the table is built while the tests are collected,
  // before beforeAll has run. Plain variables would be captured there as undefined.
  it.each([
    ['Bilkis', 'TZ-2025-0142', () => bilkisToken],
    ['Rahim', 'TZ-2026-0500', () => rahimToken],
  ])("%s cannot open or add to the other's file %s", async (_who, reference, token) => {
    const service = backend.service();
    const id = await fileId(reference);
    expect(await service.agentFileDetail(token(), id)).toEqual({ ok: false, code: 'not_found' });

    // Sends the passport that really belongs to the target file. Folder and file then agree, so
    // the refusal can only be about the agent; with a foreign passport the reply could be
    // bad_path, as in the next test.
    const passport = reference === 'TZ-2025-0142' ? orvel.passport : 'EB1000001';
    const name = `sneaked-in-${reference}.pdf`;
    const reply = await service.agentUploadDocument(
      fileBytes('%PDF'),
      'other',
      id,
      name,
      'application/pdf',
      passport,
      token(),
    );
    expect(reply).toEqual({ ok: false, code: 'not_found' });
    // The reply alone would not show whether a row had been written before the refusal.
    expect(await documentsNamed(name)).toBe(0);
  });

  it("cannot record a document from another customer's folder on her own file", async () => {
    const service = backend.service();
    // The reverse of the case above: the file is her own, but the passport, and with it the
    // folder, is Orvel's. The code is bad_path here, not not_found.
    const reply = await service.agentUploadDocument(
      fileBytes('%PDF'),
      'other',
      await fileId('TZ-2026-0500'),
      'wrong-folder.pdf',
      'application/pdf',
      orvel.passport,
      bilkisToken,
    );
    expect(reply).toEqual({ ok: false, code: 'bad_path' });
    expect(await documentsNamed('wrong-folder.pdf')).toBe(0);
  });

  it("cannot read or mark the other's notifications", async () => {
    const service = backend.service();
    const theirs = (await service.agentNotifications(rahimToken)).items as JsonMap[];
    const unread = theirs.filter((n) => n.is_read === false);
    // Without an unread item the loop below would do nothing and the final comparison would hold
    // trivially.
    expect(unread.length).toBeGreaterThan(0);
    const ownTitles = ((await service.agentNotifications(bilkisToken)).items as JsonMap[]).map(
      (n) => n.title,
    );
    expect(ownTitles).toEqual(['New file under you']);

    // The reply is not looked at. Whether anything changed is read back through Rahim's own token,
    // where the unread count has to be the same as before.
    for (const n of unread) await service.agentMarkNotificationRead(bilkisToken, n.id);
    const after = (await service.agentNotifications(rahimToken)).items as JsonMap[];
    expect(after.filter((n) => n.is_read === false)).toHaveLength(unread.length);
  });

  it('sees only their own support cases and requests', async () => {
    const service = backend.service();
    expect((await service.agentMySupport(bilkisToken)).items).toEqual([]);
    expect((await service.agentMyRequests(bilkisToken)).requests).toEqual([]);
    // Rahim's one case shows that the empty support list above comes from filtering by agent and
    // not from an empty table.
    expect((await service.agentMySupport(rahimToken)).items).toHaveLength(1);
  });
});

describe('tokens that no longer work', () => {
  /** Every call that takes a token, with what a refused one gives back. */
  const tokenCalls: [string, (s: SupabaseService, token: string) => Promise<unknown>][] = [
    ['agentMe', (s, t) => s.agentMe(t)],
    ['agentFiles', (s, t) => s.agentFiles(t)],
    ['agentFileDetail', async (s, t) => s.agentFileDetail(t, await fileId('TZ-2025-0142'))],
    ['agentSearchPassport', (s, t) => s.agentSearchPassport(t, orvel.passport)],
    ['agentClaimFile', async (s, t) => s.agentClaimFile(t, await fileId('TZ-2026-0500'), null)],
    [
      'agentCreateFile',
      (s, t) => s.agentCreateFile(t, { name: 'X Y', passport_number: 'EQ1111111' }),
    ],
    ['agentNotifications', (s, t) => s.agentNotifications(t)],
    ['agentMySupport', (s, t) => s.agentMySupport(t)],
    ['agentSubmitSupport', (s, t) => s.agentSubmitSupport('Hello', 'Hi', t, 'general')],
    ['agentMyRequests', (s, t) => s.agentMyRequests(t)],
    [
      'agentUploadDocument',
      async (s, t) =>
        s.agentUploadDocument(
          fileBytes('%PDF'),
          'other',
          await fileId('TZ-2025-0142'),
          'after-the-end.pdf',
          'application/pdf',
          orvel.passport,
          t,
        ),
    ],
  ];

  // Runs the whole table with one token, then checks the side effects. It needs both agents' files
  // and at least one unread agent notification to exist; with none, taking id from the empty
  // result throws.
  const expectRefused = async (token: string) => {
    const service = backend.service();
    for (const [name, call] of tokenCalls) {
      // The name is part of the compared value so that a failure shows which call answered
      // differently.
      expect({ name, reply: await call(service, token) }).toEqual({ name, reply: unauthorized });
    }
    // The calls whose reply the app ignores must not have done anything either.
    const [{ id }] = await backend.sql<{ id: string }>(
      'select id::text as id from public.agent_notifications where not is_read order by id limit 1',
    );
    // The last eight characters make a separate push token for each session under test. An empty
    // token simply gives "push-".
    await service.agentSavePushToken(`push-${token.slice(-8)}`, token);
    await service.agentMarkNotificationRead(token, id);
    const [effects] = await backend.sql<Record<string, unknown>>(
      `select (select count(*)::int from public.push_tokens where token = $1) as push,
              (select count(*)::int from public.documents where name = 'after-the-end.pdf') as docs,
              (select is_read from public.agent_notifications where id = $2::bigint) as read`,
      [`push-${token.slice(-8)}`, id],
    );
    // The notification was picked because it was unread, so read: false means the call left it
    // alone. The docs count covers the upload made from the table above.
    expect(effects).toEqual({ push: 0, docs: 0, read: false });
  };

  // Sessions are stored under the SHA-256 digest of the token, so the row is found by hashing it
  // again. Moving expires_at one second into the past saves waiting for the real end.
  const expire = (token: string) =>
    backend.sql(
      `update public.agent_sessions set expires_at = now() - interval '1 second'
        where token_hash = extensions.digest($1, 'sha256')`,
      [token],
    );

  it('refuses a token whose time is up', async () => {
    const token = await login(rahim.email, rahim.password);
    // Proves that the token worked a moment ago, so the refusal below is due to the expiry.
    expect((await backend.service().agentMe(token)).ok).toBe(true);
    await expire(token);
    await expectRefused(token);
  });

  it('refuses a token after sign-out, and other sessions go on', async () => {
    const first = await login(rahim.email, rahim.password);
    const second = await login(rahim.email, rahim.password);
    await backend.service().agentLogout(first);
    await expectRefused(first);
    // Both sessions belong to the same agent, so sign-out has to end one token and not the agent's
    // whole access.
    expect((await backend.service().agentMe(second)).ok).toBe(true);
  });

  it('ends every session when the office gives a new password', async () => {
    const agent = { email: 'agent.newpass@example.com', password: 'first-password-1' };
    await createAgent(agent.email, agent.password, 'Nadia Islam');
    const token = await login(agent.email, agent.password);
    await backend.office('set-agent-password', { email: agent.email, password: 'second-pass-2' });
    await expectRefused(token);
    // The old password must stop working together with the old token. The login helper below
    // asserts success itself, so the new password needs no further check.
    expect(await backend.service().agentLogin(agent.email, agent.password)).toMatchObject({
      ok: false,
      code: 'invalid_credentials',
    });
    await login(agent.email, 'second-pass-2');
  });

  it('ends every session when the office switches the agent off', async () => {
    const agent = { email: 'agent.leaving@example.com', password: 'leaving-pass-1' };
    await createAgent(agent.email, agent.password, 'Faruk Ahmed');
    const token = await login(agent.email, agent.password);
    await backend.office('disable-agent', { email: agent.email });
    await expectRefused(token);
    // The password is still right, and the reply says disabled instead of invalid_credentials.
    expect(await backend.service().agentLogin(agent.email, agent.password)).toEqual({
      ok: false,
      code: 'disabled',
    });
  });

  it.each([
    ['a made-up token', `tza_${'0'.repeat(64)}`],
    ['an empty token', ''],
    ['a very long token', `tza_${'f'.repeat(5000)}`],
    ['SQL in place of a token', "' or '1'='1"],
  ])('refuses %s', async (_what, token) => {
    // These strings never came from a sign-in, yet they must get the same unauthorized reply as an
    // ended session, not a database error. The long one has 5,004 characters.
    await expectRefused(token);
  });
});

describe('sign-in throttling', () => {
  it.each([
    ['an existing agent', 'agent.throttled@example.com', true],
    ['an e-mail nobody has', 'agent.ghost@example.com', false],
  ])('stops trying after five wrong passwords for %s', async (_what, email, exists) => {
    const password = 'right-password-1';
    // For the unknown e-mail no agent is created, yet the replies up to the block must be the
    // same, so that they do not tell whether an account exists.
    if (exists) await createAgent(email, password, 'Throttled Agent');
    const service = backend.service();
    for (let i = 0; i < 5; i += 1) {
      expect(await service.agentLogin(email, `wrong-${i}`)).toEqual({
        ok: false,
        code: 'invalid_credentials',
      });
    }
    // Now even the right password waits for the window, and both e-mails look the same.
    expect(await service.agentLogin(email, password)).toEqual({
      ok: false,
      code: 'too_many_attempts',
    });
    // The block counts by e-mail: another agent can still sign in through the same service.
    expect((await service.agentLogin(rahim.email, rahim.password)).ok).toBe(true);

    // Ages the recorded attempts by 16 minutes instead of waiting, which puts them outside the
    // window.
    await backend.sql(
      `update public.agent_login_attempts set attempted_at = now() - interval '16 minutes'
        where email = $1`,
      [email],
    );
    const after = await service.agentLogin(email, password);
    // Once the block is over the two cases part: the real agent gets in, while the unknown e-mail
    // still fails.
    expect(after.ok).toBe(exists);
  });
});
