/*
 * Runs the office procedures as service_role and then checks their effect through the procedures
 * the app calls as anon, so both sides of each workflow are covered. All tests share one seeded
 * database and keep what they write. Several blocks are stories told in order: a registration is
 * approved, given a file and then paid; a profile claim is refused, accepted and then approved.
 * Generated references and ids are read back from replies or tables and handed to the next step.
 * The last block tests internal helper functions directly in SQL.
 */
import { errorCode, rpc, startDb, type TestDb } from './db';

type Obj = Record<string, unknown>;
let db: TestDb;

/**
 * The two wrappers differ only in the database role, which is what decides whether a procedure may
 * be run at all.
 */
const app = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'anon', name, args);
const office = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'service_role', name, args);
/**
 * A refused login carries no token, and String then yields the text 'undefined'; the failure shows
 * up in the next call that uses the token, not here. The defaults are the seeded agent's, and they
 * stop working once a later test changes that password.
 */
const agentToken = async (email = 'agent.rahim@example.com', password = 'demo-agent-2025') =>
  String(
    (await app('agent_login', { p_email: email, p_password: password, p_platform: 'android' }))
      .token,
  );

beforeAll(async () => {
  db = await startDb();
}, 60_000);
afterAll(() => db?.close());

describe('office_tasks', () => {
  it('lists every office task with its arguments and description', async () => {
    const tasks =
      await office<{ name: string; args: string; description: string }[]>('office_tasks');
    const names = tasks.map((t) => t.name);
    // arrayContaining lets new tasks be added without touching this test, and it also makes sure
    // the list is not empty, as the every checks below would pass on an empty one.
    expect(names).toEqual(expect.arrayContaining(['office_approve_registration', 'office_tasks']));
    expect(names.every((n) => n.startsWith('office_'))).toBe(true);
    expect(tasks.every((t) => t.description.length > 0)).toBe(true);
    // A staff member's token is the last argument of every task; the secret key needs none.
    expect(tasks.find((t) => t.name === 'office_approve_registration')!.args).toBe(
      'p_passport text, p_token text DEFAULT NULL::text',
    );
  });

  it('is refused to the app key', async () => {
    // 42501 is PostgreSQL's insufficient_privilege, unlike the P0001 with which the office
    // procedures refuse bad input.
    expect(await errorCode(app('office_tasks'))).toBe('42501');
  });
});

describe('from registration to a file', () => {
  // The seeded pending registration. The next three tests move it along step by step and cannot
  // run alone or in another order.
  const pair = { p_passport: 'EP5550001', p_email: 'pending.user@example.com' };

  it('approving makes an approved member who can already ask for support', async () => {
    expect(await office('office_approve_registration', { p_passport: 'ep5550001' })).toMatchObject({
      ok: true,
      status: 'approved',
    });
    // Approval alone opens no file, so customer_found stays false while the name and e-mail now
    // appear in the reply.
    expect(await app('app_login_status', pair)).toEqual({
      customer_found: false,
      registration_status: 'approved',
      name: 'Pending User',
      email: 'pending.user@example.com',
    });
    const inbox = await app<Obj[]>('app_get_notifications', pair);
    expect(inbox[0]).toMatchObject({ kind: 'approval', is_read: false });
  });

  // No name or e-mail is passed in, yet track_file then finds the pair and the name: both are
  // carried over from the registration.
  it('opening the file turns the member into a customer at the first stage', async () => {
    const r = await office('office_open_file', {
      p_passport: 'EP5550001',
      p_destination: 'Qatar',
      p_visa_type: 'Work Visa',
      p_company: 'Doha Build',
      p_total_price: 600000,
    });
    // The serial depends on what is already stored, so only the shape is checked: TZ, four digits
    // of year, four digits of number.
    expect(r.reference_id).toMatch(/^TZ-\d{4}-\d{4}$/);
    expect(await app('track_file', pair)).toMatchObject({
      found: true,
      name: 'Pending User',
      stage: 'Office Received',
      payments: { total_price: 600000, received: 0, due: 600000 },
    });
    // A second file for the same passport is refused.
    const again = office('office_open_file', {
      p_passport: 'EP5550001',
      p_destination: 'Qatar',
      p_visa_type: 'Work Visa',
      p_company: 'Doha Build',
      p_total_price: 600000,
    });
    expect(await errorCode(again)).toBe('P0001');
  });

  it('moves the stage and records a payment with a receipt', async () => {
    const { reference_id } = await app<{ reference_id: string }>('track_file', pair);
    // Stage names are matched without regard to case or outer blanks, and the proper spelling is
    // what gets stored: ' sending layer ' reads back as 'Sending Layer'.
    await office('office_set_stage', { p_reference: reference_id, p_stage: ' sending layer ' });
    const payment = await office('office_record_payment', {
      p_reference: reference_id,
      p_amount: 200000,
      p_installment: '1st installment',
      p_method: 'bKash',
    });
    // 600000 agreed less 200000 paid leaves 400000 due; track_file must then show the same sums to
    // the customer.
    expect(payment).toMatchObject({ ok: true, received: 200000, due: 400000 });
    expect(await app('track_file', pair)).toMatchObject({
      stage: 'Sending Layer',
      payments: { total_price: 600000, received: 200000, due: 400000 },
    });
    // toMatchObject ignores extra fields but still requires arrays of equal length, so exactly one
    // receipt may exist.
    expect(await app<Obj[]>('app_get_receipts', pair)).toMatchObject([
      { amount: 200000, installment: '1st installment', method: 'bKash', status: 'received' },
    ]);
    const kinds = (await app<Obj[]>('app_get_notifications', pair)).map((n) => n.kind);
    // Newest first, one message for each office step. The slice leaves out the older approval
    // message behind them.
    expect(kinds.slice(0, 3)).toEqual(['payment', 'stage', 'file']);
  });

  // The reference belongs to a seeded file, so the refusal is about the stage or the amount and
  // not about a missing file.
  it.each([
    ['an unknown stage', 'office_set_stage', { p_stage: 'Visa OK' }],
    ['a zero payment', 'office_record_payment', { p_amount: 0 }],
  ])('refuses %s', async (_label, name, args) => {
    expect(await errorCode(office(name, { p_reference: 'TZ-2025-0142', ...args }))).toBe('P0001');
  });

  it('rejecting a registration is what the sign-in reports', async () => {
    await app('app_register', {
      p_name: 'New Person',
      p_phone: '+880 1700 000000',
      p_email: 'new.person@example.com',
      p_passport: 'EZ9990001',
      p_country: 'Bangladesh',
      p_note: '',
    });
    // The office names the registration by passport alone, while the sign-in check below needs the
    // e-mail as well.
    await office('office_reject_registration', { p_passport: 'EZ9990001', p_note: 'No copy' });
    expect(
      (
        await app('app_login_status', {
          p_passport: 'EZ9990001',
          p_email: 'new.person@example.com',
        })
      ).registration_status,
    ).toBe('rejected');
  });
});

describe('support and documents', () => {
  const orvel = { p_passport: 'EG0483129', p_email: 'orvel.haskin@example.com' };

  it('replies to a support request and closes it', async () => {
    const open = (await app<Obj[]>('app_get_support', orvel)).find((s) => s.status === 'open')!;
    await office('office_reply_support', {
      p_id: open.id,
      p_reply: 'Your flight is booked for next week.',
      p_status: 'in_review',
    });
    // Looked up by id, because after the reply the status is no longer 'open' and the first search
    // would not find it.
    let now = (await app<Obj[]>('app_get_support', orvel)).find((s) => s.id === open.id)!;
    expect(now).toMatchObject({
      status: 'in_review',
      admin_reply: 'Your flight is booked for next week.',
    });
    await office('office_close_support', { p_id: open.id });
    now = (await app<Obj[]>('app_get_support', orvel)).find((s) => s.id === open.id)!;
    expect(now.status).toBe('closed');
  });

  it('reviews an upload, whose note the customer then reads, and adds an office document', async () => {
    const { app_uploads } = await app<{ app_uploads: Obj[] }>('app_get_documents', orvel);
    // Relies on the seed having an upload of this customer that still waits for review.
    const pending = app_uploads.find((d) => d.status === 'pending')!;
    await office('office_review_document', {
      p_id: pending.id,
      p_status: 'rejected',
      p_note: 'Blurred',
    });
    await office('office_add_document', {
      p_reference: 'TZ-2025-0142',
      p_name: 'Flight ticket.pdf',
      p_doc_type: 'ticket',
    });
    const docs = await app<{ admin_documents: Obj[]; app_uploads: Obj[] }>(
      'app_get_documents',
      orvel,
    );
    expect(docs.app_uploads.find((d) => d.id === pending.id)).toMatchObject({
      status: 'rejected',
      review_note: 'Blurred',
    });
    // The two checks differ on purpose: an upload without a note has the key with null, while an
    // office document must not have the key at all.
    expect(docs.app_uploads.find((d) => d.status === 'approved')!.review_note).toBeNull();
    expect(docs.admin_documents.map((d) => d.name)).toContain('Flight ticket.pdf');
    expect(docs.admin_documents.every((d) => !('review_note' in d))).toBe(true);
  });
});

describe('profile claim', () => {
  const T = '1767000000000';
  // Builds a claim that is valid as it stands, so a test changes one field and knows what caused
  // the answer. The whole form goes in as the single argument p, and the null fields are optional.
  const claim = (change: Obj = {}) =>
    app('submit_profile_claim', {
      p: {
        passport_number: 'EL3030303',
        last_name: 'hossain',
        passport_doc: `EL3030303/${T}-upd-passport.jpg`,
        id_doc: `EL3030303/${T}-upd-id.pdf`,
        photo_doc: `EL3030303/${T}-upd-photo.jpg`,
        pcc_doc: null,
        other_doc: null,
        email: 'Kamal.Hossain@example.com',
        phone: '+880 1712 345678',
        signature: 'data:image/png;base64,iVBORw0KGgo=',
        note: null,
        ...change,
      },
    });

  it('finds the older file by passport and last name together', async () => {
    // No e-mail is needed, so the reply shows little: each word of the name keeps its first letter
    // and has a star for every other one, which makes Kamal Hossain "K**** H******".
    expect(
      await app('claim_profile_lookup', { p_passport: ' el3030303', p_last_name: 'HOSSAIN ' }),
    ).toEqual({
      found: true,
      reference_id: 'TZ-2019-0031',
      name_masked: 'K**** H******',
      stage: 'Company Approved',
      documents_count: 0,
      has_pending_update: false,
    });
    expect(
      await app('claim_profile_lookup', { p_passport: 'EL3030303', p_last_name: 'Uddin' }),
    ).toEqual({ found: false });
  });

  // Bad claims are answered with a code instead of a raised error. Each document path must lie in
  // the claimant's own passport folder and end in the name of its slot, so a photo path in id_doc
  // is refused. The short phone has seven characters but only four digits. None of these may leave
  // a claim behind, or the next test would get already_pending.
  it.each([
    ['a short passport', { passport_number: 'EL30' }, 'bad_passport'],
    ['no photo', { photo_doc: '' }, 'missing_docs'],
    ['a wrong last name', { last_name: 'Akter' }, 'not_found'],
    ['a document of another passport', { id_doc: `EG0483129/${T}-upd-id.pdf` }, 'bad_path'],
    ['a document in another slot', { id_doc: `EL3030303/${T}-upd-photo.pdf` }, 'bad_path'],
    ['a climbing path', { pcc_doc: `EL3030303/../EG0483129/${T}-upd-pcc.pdf` }, 'bad_path'],
    ['an e-mail without a long enough ending', { email: 'kamal@example.c' }, 'bad_email'],
    ['a short phone', { phone: '+1 23-4' }, 'bad_phone'],
    ['no signature', { signature: '' }, 'bad_signature'],
  ])('refuses a claim with %s', async (_label, change, code) => {
    expect(await claim(change)).toEqual({ ok: false, code });
  });

  it('accepts the claim once and reports it pending afterwards', async () => {
    const r = await claim();
    expect(r).toMatchObject({ ok: true, status: 'pending' });
    // The reference has a generated part, so only its form can be checked: six digits, then eight
    // upper-case hexadecimal digits.
    expect(String(r.reference_id)).toMatch(/^CLM-\d{6}-[0-9A-F]{8}$/);
    // The same form that was just accepted is now refused, because a passport may have one waiting
    // claim at a time.
    expect(await claim()).toEqual({ ok: false, code: 'already_pending' });
    expect(
      (await app('claim_profile_lookup', { p_passport: 'EL3030303', p_last_name: 'Hossain' }))
        .has_pending_update,
    ).toBe(true);
  });

  it('approval attaches the documents and makes the new e-mail the sign-in', async () => {
    // Picks up the claim the previous test left pending, so this test needs that one to have run.
    const [{ reference_id }] = await db.query<{ reference_id: string }>(
      "select reference_id from public.profile_claims where status = 'pending'",
    );
    await office('office_approve_claim', { p_reference: reference_id });
    // The claim gave the e-mail with capitals, and signing in with the lower-case form must work.
    // Before approval this file had no e-mail to sign in with.
    const kamal = { p_passport: 'EL3030303', p_email: 'kamal.hossain@example.com' };
    expect(await app('track_file', kamal)).toMatchObject({ found: true, name: 'Kamal Hossain' });
    const docs = await app<{ app_uploads: Obj[] }>('app_get_documents', kamal);
    // Three documents were sent and the two null slots add no rows. The identity document is filed
    // as 'nid'. Sorting makes the comparison independent of the order in the reply.
    expect(docs.app_uploads.map((d) => [d.doc_type, d.status]).sort()).toEqual([
      ['nid', 'approved'],
      ['passport', 'approved'],
      ['photo', 'approved'],
    ]);
  });
});

describe('agent requests', () => {
  it('approving a new file opens it under the agent with the advance as first receipt', async () => {
    const token = await agentToken();
    const [{ id }] = await db.query<{ id: string }>(
      "select id::text as id from public.agent_requests where passport_number = 'EN2024556'",
    );
    // Only the request id is passed; the name, price, advance and e-mail checked below all come
    // from the request the agent had sent.
    const r = await office('office_approve_agent_request', { p_id: id });
    expect(r).toMatchObject({ ok: true, kind: 'new_file' });

    const files = await app<{ files: Obj[] }>('agent_files', { p_token: token, p_search: null });
    const opened = files.files.find((f) => f.reference_id === r.reference_id)!;
    // 850000 less the advance of 50000 leaves 800000 due. The detail below shows that advance as
    // the one payment on the file.
    expect(opened).toMatchObject({
      name: 'Nusrat Jahan',
      price: 850000,
      received: 50000,
      due: 800000,
    });
    const detail = await app<{ payments: Obj[] }>('agent_file_detail', {
      p_token: token,
      p_file_id: String(opened.id),
    });
    expect(detail.payments).toMatchObject([{ amount: 50000, installment: 'Advance' }]);
    const requests = await app<{ requests: Obj[] }>('agent_my_requests', { p_token: token });
    expect(requests.requests[0]).toMatchObject({
      status: 'approved',
      reference_id: r.reference_id,
    });
    expect(
      await app('track_file', { p_passport: 'EN2024556', p_email: 'nusrat.jahan@example.com' }),
    ).toMatchObject({ found: true, stage: 'Office Received' });
  });

  it('approving a claim moves the file to the agent and unmasks the name', async () => {
    const token = await agentToken();
    const fileId = (
      await db.query<{ id: string }>(
        "select id::text as id from public.customer_files where reference_id = 'TZ-2019-0031'",
      )
    )[0].id;
    // The agent's reply supplies the request id that the office then approves, so the two calls
    // must stay in this order.
    const sent = await app('agent_claim_file', { p_token: token, p_file_id: fileId, p_note: null });
    await office('office_approve_agent_request', { p_id: sent.request_id });
    const requests = await app<{ requests: Obj[] }>('agent_my_requests', { p_token: token });
    // Once the file is the agent's own, the full name is given instead of a masked one.
    expect(requests.requests[0]).toMatchObject({
      kind: 'claim',
      status: 'approved',
      name: 'Kamal Hossain',
    });
    const search = await app('agent_search_passport', { p_token: token, p_passport: 'EL3030303' });
    expect(search).toMatchObject({ mine: true, assigned_to: 'Rahim Chowdhury' });
  });

  it('a rejected request shows the office note', async () => {
    const token = await agentToken();
    // Amounts arrive as text the way an agent types them: with lakh grouping, 5,00,000 is 500000,
    // and an empty advance is accepted too.
    const sent = await app('agent_create_file', {
      p_token: token,
      p: {
        name: 'Test Person',
        passport_number: 'EW5550123',
        total_amount: '5,00,000',
        advance: '',
      },
    });
    await office('office_reject_agent_request', {
      p_id: sent.request_id,
      p_note: 'Passport expired',
    });
    const requests = await app<{ requests: Obj[] }>('agent_my_requests', { p_token: token });
    expect(requests.requests[0]).toMatchObject({
      status: 'rejected',
      review_note: 'Passport expired',
    });
  });
});

describe('agents and releases', () => {
  // The e-mail is given with a leading blank and capitals, but the agent signs in with the plain
  // lower-case form.
  it('creates an agent who can sign in, and disabling ends the session at once', async () => {
    await office('office_create_agent', {
      p_email: ' New.Agent@Example.com',
      p_name: 'New Agent',
      p_password: 'long-password-1',
    });
    const token = await agentToken('new.agent@example.com', 'long-password-1');
    expect((await app('agent_me', { p_token: token })).ok).toBe(true);

    await office('office_notify_agent', {
      p_agent_email: 'new.agent@example.com',
      p_title: 'Welcome',
      p_body: 'Hello',
    });
    expect(
      (await app<{ items: Obj[] }>('agent_get_notifications', { p_token: token })).items,
    ).toHaveLength(1);

    await office('office_disable_agent', { p_email: 'new.agent@example.com' });
    // Uses the token issued before the agent was disabled, so the session itself must have ended,
    // not just the right to sign in again. The correct password then gets the code 'disabled' and
    // no token.
    expect((await app('agent_me', { p_token: token })).ok).toBe(false);
    expect(
      await app('agent_login', {
        p_email: 'new.agent@example.com',
        p_password: 'long-password-1',
        p_platform: 'android',
      }),
    ).toEqual({ ok: false, code: 'disabled' });
  });

  // The token is taken out first, since only an existing session can show that the change ends it.
  // From here on the default password of agentToken no longer works, so tests that rely on it must
  // come earlier.
  it('a new password ends the old sessions', async () => {
    const token = await agentToken();
    await office('office_set_agent_password', {
      p_email: 'agent.rahim@example.com',
      p_password: 'another-pass-9',
    });
    expect((await app('agent_me', { p_token: token })).ok).toBe(false);
    // Passing undefined keeps the default e-mail while replacing the password.
    expect(
      (await app('agent_me', { p_token: await agentToken(undefined, 'another-pass-9') })).ok,
    ).toBe(true);
  });

  it('replies to an agent support case', async () => {
    const [{ id }] = await db.query<{ id: string }>(
      'select id::text as id from public.agent_support_cases',
    );
    expect(
      await office('office_reply_agent_support', {
        p_id: id,
        p_reply: 'Paid today.',
        p_close: true,
      }),
    ).toMatchObject({ status: 'closed' });
  });

  it('publishes a release that becomes the latest', async () => {
    await office('office_publish_release', {
      p_version: '1.6.0',
      p_apk_url: 'https://downloads.example.com/tavrenza-1.6.0.apk',
      p_notes: 'Faster uploads',
      p_force: true,
    });
    // The seed's latest release is 1.5.0, so 1.6.0 has to take its place.
    expect(await app('app_latest_release')).toMatchObject({
      version: '1.6.0',
      apk_url: 'https://downloads.example.com/tavrenza-1.6.0.apk',
      notes: 'Faster uploads',
      force: true,
    });
    expect(
      await errorCode(office('office_publish_release', { p_version: 'v2', p_apk_url: 'x' })),
    ).toBe('P0001');
  });

  it('lists what is still waiting', async () => {
    const r = await office<Record<string, unknown[]>>('office_pending');
    // Only the group names are compared, since the number of waiting items depends on what the
    // tests above have already settled.
    expect(Object.keys(r).sort()).toEqual([
      'agent_requests',
      'agent_support',
      'documents',
      'profile_claims',
      'registrations',
      'support',
    ]);
  });
});

describe('codes of the second factor', () => {
  // RFC 6238, appendix B, SHA-1: the secret is the ASCII text "12345678901234567890".
  it('gives the RFC 6238 test vectors', async () => {
    // The step is the time divided by 30 without remainder, so second 59 falls in step 1. The
    // times 1111111109 and 1111111111 lie two seconds apart but in different steps, and their
    // codes differ. The last time does not fit in 32 bits, hence bigint. Ordinality keeps the rows
    // in the order of the array.
    const rows = await db.query<{ code: string }>(
      `select internal.totp_code(convert_to('12345678901234567890', 'UTF8'), (t / 30)::bigint, 8) as code
         from unnest(array[59, 1111111109, 1111111111, 1234567890, 2000000000, 20000000000]::bigint[])
              with ordinality as v(t, i) order by i`,
    );
    // Codes are compared as text, because as a number 07081804 would lose its leading zero.
    expect(rows.map((r) => r.code)).toEqual([
      '94287082',
      '07081804',
      '14050471',
      '89005924',
      '69279037',
      '65353130',
    ]);
  });

  it('matches a code within one step either way, and only newer than the last used', async () => {
    // 287082 is the six-digit code of step 1, the end of 94287082 above. Second 89 is step 2 and
    // second 29 is step 0, both one step away, so they match and give back step 1. Second 119 is
    // step 3, two away, and gives null. With step 1 already used, the same code is refused even at
    // second 59, and five digits never match.
    const rows = await db.query<{
      code: string;
      at: string;
      after: string | null;
      step: string | null;
    }>(
      `select c.code, c.at, c.after,
              internal.totp_match(convert_to('12345678901234567890', 'UTF8'), c.code,
                                  to_timestamp(c.at::bigint), c.after::bigint)::text as step
         from (values ('287082', '89', null), ('287082', '29', null), ('287082', '119', null),
                      ('287082', '59', '1'), ('28708', '59', null)) as c(code, at, after)`,
    );
    expect(rows.map((r) => r.step)).toEqual(['1', '1', null, null, null]);
  });

  it('writes a secret in base32 as authenticator apps read it', async () => {
    // Six bytes are 48 bits, which take ten characters of five bits each. Standard base32 would
    // pad this to sixteen with equals signs; here the padding is left off.
    const [row] = await db.query<{ b: string }>(
      `select internal.base32(convert_to('foobar', 'UTF8')) as b`,
    );
    expect(row.b).toBe('MZXW6YTBOI');
  });
});
