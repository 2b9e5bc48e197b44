/*
 * Checks the SQL procedures that serve a customer by calling them as the anon role and comparing
 * their JSON replies. One seeded database is started for the whole run, and each call commits in
 * its own transaction, so what one test writes is still there for the next. The tests therefore
 * depend on their order: the counts of seeded notifications and support requests are read before
 * later tests add to them or change them. Most calls identify the customer by a passport and
 * e-mail pair. Where a reply cannot show the effect, the table is read directly through db.query.
 */
import { daysAgo, errorCode, rpc, startDb, type TestDb } from './db';

type Obj = Record<string, unknown>;
let db: TestDb;

const orvel = { p_passport: 'EG0483129', p_email: 'orvel.haskin@example.com' };
const rafiq = { p_passport: 'EK7712093', p_email: 'rafiq.uddin@example.com' };
/**
 * Arguments travel by name as bound parameters, so a test may leave out those that have a default
 * in SQL, as p_client_id is left out of most support requests.
 */
const call = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'anon', name, args);

// Applying every migration and the seed can take longer than jest's usual five seconds for a hook,
// hence the limit of 60 seconds.
beforeAll(async () => {
  db = await startDb();
}, 60_000);
// When startDb fails, db is still undefined; the optional call keeps a second error from hiding
// the first.
afterAll(() => db?.close());

describe('track_file', () => {
  it('answers the demo file with its money summary', async () => {
    // toEqual also fails on an extra field, so this pins the whole reply. The file date is
    // relative to now and has to be computed by the database, while the expiry date is fixed. The
    // money adds up as 900000 - 650000 = 250000 due, with no credit.
    expect(await call('track_file', orvel)).toEqual({
      found: true,
      name: 'Md. Orvel Haskin',
      email: 'orvel.haskin@example.com',
      reference_id: 'TZ-2025-0142',
      stage: 'Permit Received',
      destination_country: 'Romania',
      visa_type: 'Work Permit',
      file_date: await daysAgo(db, 300),
      expiry_date: '2031-02-10',
      company_name: 'Carpathia Build SRL',
      payments: { total_price: 900000, received: 650000, due: 250000, credit: 0 },
    });
  });

  it('forgives blanks and letter case in the pair', async () => {
    const r = await call('track_file', {
      p_passport: '  eg0483129 ',
      p_email: ' Orvel.HASKIN@example.com',
    });
    expect(r.found).toBe(true);
  });

  // Every case gets the same bare answer, so the reply does not tell which half of the pair was
  // wrong. Rafiq is an approved member without a file, which is not enough here. EL3030303 does
  // have a file but no e-mail on it, and an empty e-mail must not count as a match for that.
  it.each([
    ['wrong e-mail', { p_passport: 'EG0483129', p_email: 'someone@example.com' }],
    ['wrong passport', { p_passport: 'EG0000000', p_email: 'orvel.haskin@example.com' }],
    ['empty e-mail', { p_passport: 'EG0483129', p_email: '' }],
    ['nulls', { p_passport: null, p_email: null }],
    ['approved member', rafiq],
    ['file without e-mail', { p_passport: 'EL3030303', p_email: '' }],
    ['quote in e-mail', { p_passport: 'EG0483129', p_email: "x' or '1'='1" }],
  ])('says not found for %s', async (_label, args) => {
    expect(await call('track_file', args)).toEqual({ found: false });
  });
});

describe('app_login_status', () => {
  // An absent key and a null differ here: pending and rejected replies carry no name or e-mail at
  // all, while registration_status is null when there is nothing to report. A pending passport
  // with a different e-mail gets the same reply as an unknown pair.
  it.each([
    [
      'Orvel, typed in another case: the recorded e-mail and name',
      { p_passport: 'eg0483129', p_email: 'Orvel.Haskin@Example.com' },
      {
        customer_found: true,
        registration_status: null,
        name: 'Md. Orvel Haskin',
        email: 'orvel.haskin@example.com',
      },
    ],
    [
      'Selina',
      { p_passport: 'EH0912345', p_email: 'selina.akter@example.com' },
      {
        customer_found: true,
        registration_status: null,
        name: 'Selina Akter',
        email: 'selina.akter@example.com',
      },
    ],
    [
      'Rafiq: the registered name',
      rafiq,
      {
        customer_found: false,
        registration_status: 'approved',
        name: 'Rafiq Uddin',
        email: 'rafiq.uddin@example.com',
      },
    ],
    [
      'the pending registration',
      { p_passport: 'EP5550001', p_email: 'pending.user@example.com' },
      { customer_found: false, registration_status: 'pending' },
    ],
    [
      'the rejected registration',
      { p_passport: 'ER4440002', p_email: 'rejected.user@example.com' },
      { customer_found: false, registration_status: 'rejected' },
    ],
    [
      'a pending passport with another e-mail',
      { p_passport: 'EP5550001', p_email: 'someone@example.com' },
      { customer_found: false, registration_status: null },
    ],
    [
      'Kamal (no e-mail on file)',
      { p_passport: 'EL3030303', p_email: 'kamal@example.com' },
      { customer_found: false, registration_status: null },
    ],
  ])('%s', async (_label, args, expected) => {
    expect(await call('app_login_status', args)).toEqual(expected);
  });
});

describe('records of a customer', () => {
  it('lists documents: office ones apart from the customer uploads', async () => {
    const r = await call<{ admin_documents: Obj[]; app_uploads: Obj[] }>(
      'app_get_documents',
      orvel,
    );
    expect(r.admin_documents.map((d) => d.name)).toEqual(['Work permit — Carpathia Build SRL.pdf']);
    // The order is part of the check: the pending photo comes before the approved passport scan.
    expect(r.app_uploads.map((d) => [d.name, d.doc_type, d.status])).toEqual([
      ['photo.jpg', 'photo', 'pending'],
      ['passport_scan.pdf', 'passport', 'approved'],
    ]);
    expect(typeof r.app_uploads[0].created_at).toBe('string');
  });

  it('lists the three receipts, newest first', async () => {
    const r = await call<Obj[]>('app_get_receipts', orvel);
    // The three amounts add up to 650000, the received total that track_file answers for the same
    // customer.
    expect(r.map((x) => x.amount)).toEqual([150000, 200000, 300000]);
    expect(r[0]).toMatchObject({ method: 'Cash at office', status: 'received' });
    // The third instalment came 20 days ago, with the "Payment received" message.
    const [paid] = await call<Obj[]>('app_get_notifications', orvel).then((inbox) =>
      inbox.filter((n) => n.kind === 'payment'),
    );
    // The first ten characters are the YYYY-MM-DD part, so receipt and message must share a day
    // but not a time.
    expect(String(r[0].received_at).slice(0, 10)).toBe(String(paid.created_at).slice(0, 10));
  });

  it('lists four notifications, two unread, and marks one read', async () => {
    const before = await call<Obj[]>('app_get_notifications', orvel);
    expect(before).toHaveLength(4);
    expect(before.filter((n) => n.is_read === false)).toHaveLength(2);

    // The list is read again after marking, so the drop from two unread to one proves the change
    // was stored. It stays stored: a later test in this run would find one unread, not two.
    const unread = before.find((n) => n.is_read === false)!;
    expect(await call('app_mark_notification_read', { ...orvel, p_id: String(unread.id) })).toEqual(
      {
        ok: true,
      },
    );
    const after = await call<Obj[]>('app_get_notifications', orvel);
    expect(after.filter((n) => n.is_read === false)).toHaveLength(1);
  });

  // Selina's pair is valid and the notification exists, so the refusal can only come from the row
  // belonging to Orvel.
  it("does not mark another customer's notification", async () => {
    const [n] = await call<Obj[]>('app_get_notifications', orvel);
    const selina = { p_passport: 'EH0912345', p_email: 'selina.akter@example.com' };
    expect(await call('app_mark_notification_read', { ...selina, p_id: String(n.id) })).toEqual({
      ok: false,
    });
    // The id is sent as text, and one that is not a number is answered with ok: false instead of a
    // failed cast.
    expect(await call('app_mark_notification_read', { ...orvel, p_id: 'abc' })).toEqual({
      ok: false,
    });
  });

  // Has to run before the app_submit_support tests, one of which adds a third request for Orvel.
  it('lists two support requests, one with the office reply', async () => {
    const r = await call<Obj[]>('app_get_support', orvel);
    expect(r.map((s) => [s.type, s.status])).toEqual([
      ['complaint', 'open'],
      ['support', 'resolved'],
    ]);
    expect(r[1].admin_reply).toMatch(/MR-25-0517/);
  });

  // A mismatch looks just like a customer without records: an empty list, not an error and not
  // null, so a caller can map over the reply unchecked.
  it.each(['app_get_receipts', 'app_get_notifications', 'app_get_support'])(
    '%s answers an empty list for a pair that does not match',
    async (name) => {
      expect(await call(name, { ...orvel, p_email: 'other@example.com' })).toEqual([]);
    },
  );

  it('answers empty document lists for a pair that does not match', async () => {
    // Both keys stay present with empty arrays, unlike the plain list the other procedures give.
    expect(await call('app_get_documents', { ...orvel, p_email: 'x@example.com' })).toEqual({
      admin_documents: [],
      app_uploads: [],
    });
  });
});

describe('app_submit_support', () => {
  const clientId = '7f9c2ba4-e88f-4d36-9c1a-5c8d1e2b3a40';
  const request = { p_type: 'complaint', p_subject: 'Late', p_message: 'Nobody called me back.' };

  it('refuses someone who is neither approved nor has a file', async () => {
    const pending = { p_passport: 'EP5550001', p_email: 'pending.user@example.com' };
    // errorCode gives 'none' when the call succeeds, so this fails on an accepted request too.
    // P0001 is PostgreSQL's raise_exception, the default code of a RAISE EXCEPTION in PL/pgSQL,
    // which sets a deliberate refusal apart from, say, a missing privilege (42501).
    expect(await errorCode(call('app_submit_support', { ...pending, ...request }))).toBe('P0001');
  });

  // rpc binds the subject as a parameter, so what is tried here is how the procedure itself
  // handles the text. The subject must come back unchanged, and the track_file call at the end
  // shows the customer table still exists.
  it('accepts an approved member and stores SQL-looking text literally', async () => {
    const subject = "Robert'); drop table public.customers; --";
    const r = await call('app_submit_support', { ...rafiq, ...request, p_subject: subject });
    expect(r.ok).toBe(true);
    const list = await call<Obj[]>('app_get_support', rafiq);
    expect(list[0]).toMatchObject({
      subject,
      type: 'complaint',
      status: 'open',
      admin_reply: null,
    });
    expect((await call('track_file', orvel)).found).toBe(true);
  });

  it('refuses an unknown request type', async () => {
    expect(await errorCode(call('app_submit_support', { ...rafiq, ...request, p_type: 'x' }))).toBe(
      'P0001',
    );
  });

  it('stores a request sent again with the same id once, and answers both sends alike', async () => {
    // The second send is the same object, as when a client repeats a request whose answer it did
    // not get. Comparing whole replies means the repeat must not be reported as a duplicate or an
    // error.
    const sent = { ...rafiq, ...request, p_subject: 'Sent twice', p_client_id: clientId };
    const first = await call('app_submit_support', sent);
    const again = await call('app_submit_support', sent);
    expect(again).toEqual(first);
    // Another customer's request with the same id is a request of its own.
    await call('app_submit_support', { ...orvel, ...request, p_client_id: clientId });
    // Three sends leave two rows: Rafiq's pair of sends counts once and Orvel's one stands alone.
    // So a client id is unique per owner, not across the table. Ordering by id puts Rafiq first,
    // because his row was written first.
    const rows = await db.query(
      'select owner_passport from public.support_requests where client_id = $1 order by id',
      [clientId],
    );
    expect(rows).toEqual([{ owner_passport: 'EK7712093' }, { owner_passport: 'EG0483129' }]);
  });
});

describe('app_register', () => {
  const form = {
    p_name: 'Jahid Hasan',
    p_phone: '+880 1719 000111',
    p_email: 'jahid@example.com',
    p_passport: 'ej1234567',
    p_country: 'Bangladesh',
    p_note: 'Preferred destinations: Romania, Italy | Date of birth: 1998-03-05',
  };

  // The form has the passport in lower case and the sign-in asks in upper case, with capitals in
  // the e-mail too; both must still meet the same registration.
  it('stores a pending registration the sign-in then reports', async () => {
    expect(await call('app_register', form)).toEqual({ ok: true });
    const status = await call('app_login_status', {
      p_passport: 'EJ1234567',
      p_email: 'Jahid@Example.com',
    });
    expect(status).toEqual({ customer_found: false, registration_status: 'pending' });
  });

  // The reply is left unchecked, since what matters is that Rafiq's status survives a second
  // registration with his own pair.
  it('does not turn an approved member back into pending', async () => {
    await call('app_register', {
      ...form,
      p_passport: 'EK7712093',
      p_email: 'rafiq.uddin@example.com',
    });
    expect((await call('app_login_status', rafiq)).registration_status).toBe('approved');
  });

  // Each change replaces one field of an otherwise complete form. Blanks count as empty, and an
  // e-mail needs a dot in its domain.
  it.each([
    ['no name', { p_name: '  ' }],
    ['bad e-mail', { p_email: 'jahid@example' }],
    ['no phone', { p_phone: '' }],
    ['no passport', { p_passport: ' ' }],
  ])('refuses a form with %s', async (_label, change) => {
    expect(await errorCode(call('app_register', { ...form, ...change }))).toBe('P0001');
  });
});

describe('app_record_upload', () => {
  const upload = {
    p_doc_type: 'nid',
    p_name: 'my nid (1).jpg',
    p_mime: 'image/jpeg',
    p_size_kb: 120,
  };

  it('records an upload inside the passport folder as pending', async () => {
    // The path holds a cleaned name, with each blank and bracket turned into an underscore: "my
    // nid (1).jpg" becomes "my_nid__1_.jpg". The original name travels in p_name and is the one
    // listed afterwards.
    const path = 'EG0483129/1767000000000_my_nid__1_.jpg';
    const r = await call('app_record_upload', { ...orvel, ...upload, p_path: path });
    expect(r.ok).toBe(true);
    const docs = await call<{ app_uploads: Obj[] }>('app_get_documents', orvel);
    expect(docs.app_uploads[0]).toMatchObject({
      name: 'my nid (1).jpg',
      doc_type: 'nid',
      status: 'pending',
    });
  });

  // Rafiq has no file, so an approved registration alone is enough to upload.
  it('records for an approved member too', async () => {
    const r = await call('app_record_upload', {
      ...rafiq,
      ...upload,
      p_path: 'EK7712093/1767000000001_nid.jpg',
    });
    expect(r.ok).toBe(true);
  });

  // An accepted path is the passport folder, one slash, then a numeric stamp, an underscore and a
  // name. The climbing and nested paths begin with the right folder, so a check of the prefix
  // alone would let them pass. In the last case the path is well formed and the pair is what
  // fails.
  it.each([
    ['another passport folder', 'EH0912345/1767000000000_x.jpg', orvel],
    ['a climb out of the folder', 'EG0483129/../EH0912345/1_x.jpg', orvel],
    ['a nested folder', 'EG0483129/sub/1767000000000_x.jpg', orvel],
    ['no time stamp', 'EG0483129/x.jpg', orvel],
    ['a pair that does not match', 'EG0483129/1767000000002_x.jpg', { ...orvel, p_email: 'x@y.z' }],
  ])('refuses %s', async (_label, path, who) => {
    expect(await errorCode(call('app_record_upload', { ...who, ...upload, p_path: path }))).toBe(
      'P0001',
    );
  });

  it('keeps the case of the passport in the folder, as the app builds it', async () => {
    // The folder is compared with the passport as it was sent, so a lower-case passport goes with
    // a lower-case folder even though the file on record has upper case.
    const r = await call('app_record_upload', {
      ...orvel,
      p_passport: 'eg0483129',
      ...upload,
      p_path: 'eg0483129/1767000000003_a.jpg',
    });
    expect(r.ok).toBe(true);
  });
});

describe('push tokens', () => {
  // A function rather than a value, because the row has to be read again after each step.
  const owner = () =>
    db.query<{ customer_passport: string | null; disabled_at: string | null }>(
      "select customer_passport, disabled_at from public.push_tokens where token = 'fcm-1'",
    );

  it('binds a token only when the pair matches and unbinds on disable', async () => {
    const base = { p_token: 'fcm-1', p_platform: 'android', p_version: null };
    await call('app_save_push_token', { ...base, p_passport: null, p_email: null });
    expect((await owner())[0].customer_passport).toBeNull();

    await call('app_save_push_token', { ...base, ...orvel });
    expect((await owner())[0].customer_passport).toBe('EG0483129');

    // A failed match does more than skip the binding: it clears the owner set by the call before,
    // so a token does not stay tied to a customer whose pair no longer fits.
    await call('app_save_push_token', { ...base, ...orvel, p_email: 'intruder@example.com' });
    expect((await owner())[0].customer_passport).toBeNull();

    // Binds the token again first; otherwise the owner would already be null and the disable step
    // would prove nothing about unbinding.
    await call('app_save_push_token', { ...base, ...orvel });
    await call('app_disable_push_token', { p_token: 'fcm-1' });
    const [row] = await owner();
    expect(row.customer_passport).toBeNull();
    expect(row.disabled_at).not.toBeNull();
  });
});

describe('release and activity log', () => {
  it('answers the latest release', async () => {
    expect(await call('app_latest_release')).toMatchObject({
      version: '1.5.0',
      force: false,
      apk_url: null,
    });
  });

  it('logs an event and marks whether the pair was verified', async () => {
    await call('app_log_activity', { ...orvel, p_event: 'tracking_refresh', p_meta: {} });
    await call('app_log_activity', {
      p_passport: '',
      p_email: '',
      p_event: 'job_view',
      p_meta: { job_id: '3', title: 'Welder' },
    });
    // Compares the whole table, so no earlier call in this run may have written to the log. An
    // unmatched pair is still logged, with verified set to false.
    const rows = await db.query<{ event: string; verified: boolean; meta: Obj }>(
      'select event, verified, meta from public.activity_log order by id',
    );
    expect(rows).toEqual([
      { event: 'tracking_refresh', verified: true, meta: {} },
      { event: 'job_view', verified: false, meta: { job_id: '3', title: 'Welder' } },
    ]);
  });

  // The name has a capital and a blank, unlike the accepted tracking_refresh. The call answers ok:
  // false and does not raise an error.
  it('ignores malformed event names', async () => {
    expect(
      await call('app_log_activity', { ...orvel, p_event: 'Drop Table', p_meta: null }),
    ).toEqual({ ok: false });
  });
});
