/*
 * Runs the agent procedures the way the app does, with the anon role and a session token as the
 * only proof of who is calling. The tests share one database and one token from a login at the
 * start, and their order matters: counters are read before requests are added or notifications
 * marked read, and the request list expects the claim and the new file sent by earlier tests.
 * Tests that end or expire a session, or lock an e-mail, use a login or agent of their own so that
 * the shared token stays usable.
 */
import { daysAgo, rpc, startDb, type TestDb } from './db';

type Obj = Record<string, unknown>;
let db: TestDb;
let token: string;

/**
 * The type parameter only labels the answer for the compiler; nothing checks the shape at run
 * time.
 */
const call = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'anon', name, args);
/**
 * The default password belongs to the seeded agents, so most callers give only the e-mail.
 */
const login = (email: string, password = 'demo-agent-2025') =>
  call('agent_login', { p_email: email, p_password: password, p_platform: 'android' });
/**
 * Ids are looked up by reference, so the tests do not depend on the numbers the seed happened to
 * get. An unknown reference throws at [0].
 */
const fileId = async (reference: string) =>
  String(
    (
      await db.query<{ id: string }>(
        'select id::text as id from public.customer_files where reference_id = $1',
        [reference],
      )
    )[0].id,
  );

beforeAll(async () => {
  db = await startDb();
  // String() turns a missing token into the text 'undefined', so a failed login does not stop
  // here; the pattern in the first test catches it.
  token = String((await login('agent.rahim@example.com')).token);
}, 60_000);
afterAll(() => db?.close());

describe('agent_login', () => {
  it('hands out a long random token and keeps only its hash', async () => {
    // The prefix is followed by 64 hex digits, which is 32 bytes.
    expect(token).toMatch(/^tza_[0-9a-f]{64}$/);
    const rows = await db.query<{ n: number }>(
      `select count(*)::int as n from public.agent_sessions
        where token_hash = extensions.digest($1, 'sha256')`,
      [token],
    );
    expect(rows[0].n).toBe(1);
    // Looks for 16 hex digits of the token, those just after the prefix, in the stored bytes. The
    // escape encoding leaves printable characters as they are, so a token stored as plain text
    // would be found.
    const raw = await db.query(
      "select 1 from public.agent_sessions where encode(token_hash, 'escape') like '%' || $1 || '%'",
      [token.slice(4, 20)],
    );
    expect(raw).toHaveLength(0);
  });

  it('stores passwords as bcrypt hashes', async () => {
    const rows = await db.query<{ password_hash: string }>(
      'select password_hash from public.agents',
    );
    // Accepts the three usual bcrypt prefixes: $2a$, $2b$ and $2y$.
    for (const r of rows) expect(r.password_hash).toMatch(/^\$2[aby]\$/);
  });

  it.each([
    ['a disabled agent', 'agent.off@example.com', 'demo-agent-2025', 'disabled'],
    ['a wrong password', 'agent.rahim@example.com', 'nope', 'invalid_credentials'],
    ['an unknown e-mail', 'nobody@example.com', 'demo-agent-2025', 'invalid_credentials'],
    ['an empty e-mail', '', '', 'invalid_credentials'],
  ])('refuses %s', async (_label, email, password, code) => {
    // An unknown e-mail gets exactly the same answer as a wrong password, so the reply does not
    // reveal which addresses have an account. The wrong password tried here for the main agent
    // counts as one failure, below the five that would block its later logins.
    expect(await login(email, password)).toEqual({ ok: false, code });
  });

  it('does not say "disabled" unless the password is right', async () => {
    // The disabled state is told only to someone who knows the password; a guess gets the ordinary
    // refusal.
    expect(await login('agent.off@example.com', 'guess')).toEqual({
      ok: false,
      code: 'invalid_credentials',
    });
  });

  it('throttles an e-mail after five wrong passwords, even the right one', async () => {
    // A separate agent takes the failures, because locking the seeded one would break the tests
    // that log in again later.
    await db.query(
      "insert into public.agents (email, full_name, password_hash) values ('t@example.com', 'T', extensions.crypt('right-pass', extensions.gen_salt('bf')))",
    );
    // The fifth wrong password still gets the ordinary refusal. The block shows on the sixth try,
    // which is turned away although its password is right.
    for (let i = 0; i < 5; i++) {
      expect((await login('t@example.com', `wrong-${i}`)).code).toBe('invalid_credentials');
    }
    expect(await login('t@example.com', 'right-pass')).toEqual({
      ok: false,
      code: 'too_many_attempts',
    });
    // Another e-mail is not affected.
    expect((await login('agent.rahim@example.com')).ok).toBe(true);

    // Once the window has passed the password is checked again.
    await db.query(
      "update public.agent_login_attempts set attempted_at = now() - interval '16 minutes' where email = 't@example.com'",
    );
    // Moving the stored attempts 16 minutes back stands in for waiting. The capitals and the
    // trailing space also show that the e-mail is normalised before the lookup.
    expect((await login('T@Example.com ', 'right-pass')).ok).toBe(true);
  });
});

describe('agent session', () => {
  it('agent_me answers the profile and the counters', async () => {
    // These counters are those of the seed. A pending claim, a new file request or a read
    // notification would change them, so this test has to run before the ones that do that.
    expect(await call('agent_me', { p_token: token })).toMatchObject({
      ok: true,
      agent: { name: 'Rahim Chowdhury', email: 'agent.rahim@example.com' },
      stats: { files: 2, total_paid: 1400000, pending_requests: 1, unread: 1 },
    });
  });

  it.each([
    ['an unknown token', 'tza_' + '0'.repeat(64)],
    ['an empty token', ''],
    ['no token', null],
  ])('agent_me refuses %s', async (_label, t) => {
    // A bad agent token is answered with an ordinary result and a code, not with a database error
    // as in the office procedures.
    expect(await call('agent_me', { p_token: t })).toEqual({ ok: false, code: 'unauthorized' });
  });

  it('agent_logout ends the token', async () => {
    // Logs in afresh, because ending the shared token would break the tests after this one.
    const t = String((await login('agent.rahim@example.com')).token);
    expect(await call('agent_logout', { p_token: t })).toEqual({ ok: true });
    expect((await call('agent_me', { p_token: t })).ok).toBe(false);
    // A second procedure is tried as well, since each one has to check the session for itself.
    expect((await call('agent_files', { p_token: t, p_search: null })).ok).toBe(false);
  });

  it('an expired token stops working', async () => {
    const t = String((await login('agent.rahim@example.com')).token);
    // Only the session with this token's hash is aged, so the shared session of the same agent
    // goes on working.
    await db.query(
      "update public.agent_sessions set expires_at = now() - interval '1 second' where token_hash = extensions.digest($1, 'sha256')",
      [t],
    );
    expect((await call('agent_me', { p_token: t })).ok).toBe(false);
  });

  it('registers the device push token for the agent', async () => {
    const r = await call('agent_save_push_token', {
      p_token: token,
      p_push_token: 'fcm-agent',
      p_platform: 'android',
    });
    expect(r).toEqual({ ok: true });
    // Agent devices are kept in the general push_tokens table; a filled agent_id is what ties the
    // row to an agent.
    const rows = await db.query<{ n: number }>(
      "select count(*)::int as n from public.push_tokens where token = 'fcm-agent' and agent_id is not null",
    );
    expect(rows[0].n).toBe(1);
  });
});

describe('agent files', () => {
  it('lists only the files assigned to the agent', async () => {
    const r = await call<{ ok: boolean; files: Obj[] }>('agent_files', {
      p_token: token,
      p_search: null,
    });
    expect(r.ok).toBe(true);
    // Sorted so that the check depends on which files are listed and not on their order.
    expect(r.files.map((f) => f.reference_id).sort()).toEqual(['TZ-2024-0098', 'TZ-2025-0142']);
    expect(r.files.find((f) => f.reference_id === 'TZ-2025-0142')).toMatchObject({
      name: 'Md. Orvel Haskin',
      passport_number: 'EG0483129',
      stage: 'Permit Received',
      destination_country: 'Romania',
      received: 650000,
      price: 900000,
    });
  });

  it('shows every change to a file, its customer or its agent at once', async () => {
    const files = async () =>
      (await call<{ files: Obj[] }>('agent_files', { p_token: token, p_search: null })).files;
    // Puts back the seeded values, which the detail and passport search tests below rely on.
    const restore = `
      update public.customer_files set received = 650000, due = 250000 where reference_id = 'TZ-2025-0142';
      update public.customers set full_name = 'Md. Orvel Haskin' where passport_number = 'EG0483129';
      update public.customer_files
         set agent_id = (select id from public.agents where email = 'agent.rahim@example.com')
       where reference_id = 'TZ-2024-0098';`;
    try {
      // One change for each source of the list: the amounts on the file, the name on the customer,
      // and the assignment to the agent.
      await db.exec(`
        update public.customer_files set received = 700000, due = 200000 where reference_id = 'TZ-2025-0142';
        update public.customers set full_name = 'Md. Orvel Haskin Jr.' where passport_number = 'EG0483129';
        update public.customer_files set agent_id = null where reference_id = 'TZ-2024-0098';`);
      // One entry is left, because the other file lost its agent. The due amount follows from the
      // price: 900000 − 700000 = 200000.
      expect(await files()).toEqual([
        expect.objectContaining({ name: 'Md. Orvel Haskin Jr.', received: 700000, due: 200000 }),
      ]);
      const [card] = await db.query<{ card: string | null }>(
        `select agent_card as card from public.customer_files where reference_id = 'TZ-2024-0098'`,
      );
      // Besides leaving the list, a file without an agent must have its agent_card cleared.
      expect(card.card).toBeNull();
    } finally {
      // In finally, so that a failed expectation above does not pass its changes on to later
      // tests.
      await db.exec(restore);
    }
    // Also covers the opposite direction: a file that gets its agent back has to reappear.
    expect((await files()).map((f) => f.reference_id).sort()).toEqual([
      'TZ-2024-0098',
      'TZ-2025-0142',
    ]);
  });

  it('filters by a search text taken literally', async () => {
    const search = (s: string) =>
      call<{ files: Obj[] }>('agent_files', { p_token: token, p_search: s });
    expect((await search('selina')).files.map((f) => f.reference_id)).toEqual(['TZ-2024-0098']);
    // As a LIKE wildcard '%' would match both files; taken literally it matches neither.
    expect((await search('%')).files).toEqual([]);
  });

  it('answers the detail of an own file with money, receipts and documents', async () => {
    const r = await call<{ ok: boolean; file: Obj; payments: Obj[]; documents: Obj[] }>(
      'agent_file_detail',
      { p_token: token, p_file_id: await fileId('TZ-2025-0142') },
    );
    expect(r.ok).toBe(true);
    // The date is worked out through the database as 300 days ago, so the test does not age.
    expect(r.file).toMatchObject({
      name: 'Md. Orvel Haskin',
      mobile: '+880 1712 345678',
      file_date: await daysAgo(db, 300),
      price: 900000,
      received: 650000,
      due: 250000,
    });
    expect(r.payments).toHaveLength(3);
    // Three documents at this point; the test further down that records another for the same file
    // has to stay after this one.
    expect(r.documents.map((d) => d.uploaded_by).sort()).toEqual([
      'customer',
      'customer',
      'office',
    ]);
  });

  it.each([
    ['a file of nobody', 'TZ-2019-0031'],
    ['a file id that is no number', null],
  ])('refuses the detail of %s', async (_label, reference) => {
    // A null reference selects text that would change a query if it were pasted into the SQL. It
    // gets the same not_found as a file assigned to nobody, so the answer does not tell whether
    // the file exists.
    const id = reference ? await fileId(reference) : '1 or 1=1';
    expect(await call('agent_file_detail', { p_token: token, p_file_id: id })).toEqual({
      ok: false,
      code: 'not_found',
    });
  });

  it('records a document stored in the file passport folder', async () => {
    const id = await fileId('TZ-2025-0142');
    const doc = (path: string, type = 'nid') =>
      call('agent_add_document', {
        p_token: token,
        p_file_id: id,
        p_doc_type: type,
        p_name: 'scan.PDF',
        p_path: path,
        p_mime: 'application/pdf',
        p_size_kb: 300,
      });
    // The folder must carry the passport of the file, and the word after the number must equal the
    // document type. The next three calls break the passport, the type and the folder depth in
    // turn.
    expect((await doc('AGENT/EG0483129/1767000000000-nid.pdf')).ok).toBe(true);
    expect((await doc('AGENT/EH0912345/1767000000000-nid.pdf')).code).toBe('bad_path');
    expect((await doc('AGENT/EG0483129/1767000000000-photo.pdf')).code).toBe('bad_path');
    expect((await doc('AGENT/EG0483129/../x/1-nid.pdf')).code).toBe('bad_path');
    // Path and type agree with each other here, so the refusal comes from the type not being an
    // allowed one.
    expect((await doc('AGENT/EG0483129/1767000000001-cv.pdf', 'cv')).code).toBe('bad_doc_type');
  });
});

describe('claims and new files', () => {
  it('searches a passport and shows the name masked', async () => {
    const r = await call('agent_search_passport', { p_token: token, p_passport: 'EL3030303' });
    expect(r).toMatchObject({
      ok: true,
      found: true,
      reference_id: 'TZ-2019-0031',
      name_masked: 'K**** H******',
      stage: 'Company Approved',
      mine: false,
      claim_pending: false,
      assigned_to: null,
    });
    const own = await call('agent_search_passport', { p_token: token, p_passport: 'EG0483129' });
    // Masking keeps the first letter of a word and puts a star for each other letter, so five
    // letters become one and four stars, while "Md." stays whole. The agent's own file is masked
    // here too.
    expect(own).toMatchObject({ found: true, name_masked: 'Md. O**** H*****', mine: true });
    expect(
      await call('agent_search_passport', { p_token: token, p_passport: 'EX0000000' }),
    ).toEqual({ ok: true, found: false });
  });

  it('sends a claim once; a second one is already pending', async () => {
    const id = await fileId('TZ-2019-0031');
    const claim = () =>
      call('agent_claim_file', { p_token: token, p_file_id: id, p_note: 'He came to our office.' });
    // This claim stays pending for the rest of the file; the request list below counts on it.
    expect((await claim()).ok).toBe(true);
    expect(await claim()).toEqual({ ok: false, code: 'already_pending' });
    const search = await call('agent_search_passport', { p_token: token, p_passport: 'EL3030303' });
    expect(search.claim_pending).toBe(true);
  });

  it('does not claim an own or unknown file', async () => {
    const own = await fileId('TZ-2025-0142');
    expect(
      (await call('agent_claim_file', { p_token: token, p_file_id: own, p_note: null })).code,
    ).toBe('already_yours');
    expect(
      (await call('agent_claim_file', { p_token: token, p_file_id: '999999', p_note: null })).code,
    ).toBe('not_found');
  });

  // The defaults form a valid request and the given fields replace them, so a case names only what
  // it breaks. Amounts are sent as text, the way they are typed.
  const newFile = (p: Obj) =>
    call('agent_create_file', {
      p_token: token,
      p: {
        name: 'Arif Mia',
        passport_number: 'EQ1122334',
        mobile: '+880 1700 112233',
        email: 'arif@example.com',
        destination_country: 'Portugal',
        total_amount: '9,00,000',
        advance: '50000',
        note: '',
        passport_doc: 'AGENT/NEW/EQ1122334/1767000000000-passport.jpg',
        id_doc: null,
        photo_doc: null,
        other_doc: null,
        ...p,
      },
    });

  // Changing only the passport also makes the default passport_doc path wrong. Since those cases
  // expect already_customer and already_pending, both checks have to come before the path check.
  // None of the refusals may leave a request behind, or the valid one below would be answered with
  // already_pending.
  it.each([
    ['no name', { name: '  ' }, 'missing_fields'],
    ['a short passport', { passport_number: 'EQ12' }, 'missing_fields'],
    ['an existing customer', { passport_number: 'EG0483129' }, 'already_customer'],
    ['an existing pending request', { passport_number: 'EN2024556' }, 'already_pending'],
    ['a document of another passport', { id_doc: 'AGENT/NEW/EG0483129/1-id.jpg' }, 'bad_path'],
    ['a document in the wrong slot', { id_doc: 'AGENT/NEW/EQ1122334/1-photo.jpg' }, 'bad_path'],
  ])('refuses a new file with %s', async (_label, change, code) => {
    expect(await newFile(change)).toEqual({ ok: false, code });
  });

  it('sends a new file and reads amounts typed with separators', async () => {
    expect((await newFile({})).ok).toBe(true);
    const [row] = await db.query<{ details: Obj }>(
      "select details from public.agent_requests where passport_number = 'EQ1122334'",
    );
    // The typed text is kept next to the number read from it: '9,00,000' loses its separators and
    // becomes 900000.
    expect(row.details).toMatchObject({
      total_amount: '9,00,000',
      total_price: 900000,
      advance_amount: 50000,
    });
    expect(await newFile({})).toEqual({ ok: false, code: 'already_pending' });
  });

  it('lists the requests with the claimed name still masked', async () => {
    const r = await call<{ ok: boolean; requests: Obj[] }>('agent_my_requests', { p_token: token });
    // Newest first: the new file from the test above, then the claim, then the seeded request.
    // Running this test alone would give a shorter list. A pending claim does not unmask the name.
    expect(r.requests.map((x) => [x.kind, x.status, x.name])).toEqual([
      ['new_file', 'pending', 'Arif Mia'],
      ['claim', 'pending', 'K**** H******'],
      ['new_file', 'pending', 'Nusrat Jahan'],
    ]);
    expect(r.requests[1]).toMatchObject({
      reference_id: 'TZ-2019-0031',
      passport_number: 'EL3030303',
    });
  });
});

describe('agent inbox and support', () => {
  it('lists notifications and marks one read', async () => {
    const r = await call<{ items: Obj[] }>('agent_get_notifications', { p_token: token });
    expect(r.items).toHaveLength(2);
    // The seed has exactly one unread item, as the counter in agent_me showed, so marking this one
    // is enough for the check below that none is left unread.
    const unread = r.items.find((n) => n.is_read === false)!;
    expect(
      await call('agent_mark_notification_read', { p_token: token, p_id: String(unread.id) }),
    ).toEqual({ ok: true });
    const after = await call<{ items: Obj[] }>('agent_get_notifications', { p_token: token });
    expect(after.items.every((n) => n.is_read === true)).toBe(true);
  });

  it('lists the support case with its reply and opens a new one', async () => {
    const before = await call<{ items: Obj[] }>('agent_my_support', { p_token: token });
    expect(before.items).toHaveLength(1);
    expect(before.items[0]).toMatchObject({ type: 'payment', status: 'open' });
    // Only the presence of a reply is checked, not its wording.
    expect(typeof before.items[0].admin_reply).toBe('string');

    const sent = await call('agent_submit_support', {
      p_token: token,
      p_type: 'file',
      p_subject: 'Passport renewal',
      p_message: 'Customer is renewing the passport.',
    });
    expect(sent.ok).toBe(true);
    const after = await call<{ items: Obj[] }>('agent_my_support', { p_token: token });
    // The new case comes first in the list, and its reply is null until the office answers.
    expect(after.items[0]).toMatchObject({ subject: 'Passport renewal', admin_reply: null });
  });

  it.each([
    ['an unknown type', { p_type: 'other' }],
    ['an empty subject', { p_subject: ' ' }],
  ])('refuses a case with %s', async (_label, change) => {
    // The change is spread last so that it replaces a valid default. A subject of one space counts
    // as empty, and both cases give the same code.
    const r = await call('agent_submit_support', {
      p_token: token,
      p_type: 'general',
      p_subject: 'S',
      p_message: 'M',
      ...change,
    });
    expect(r).toEqual({ ok: false, code: 'invalid' });
  });
});
