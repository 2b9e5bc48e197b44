/*
 * Exercises the agent side of the service against one backend shared by the whole file, mostly
 * through Rahim's account and the demo data. A single sign-in supplies the token the portal tests
 * pass along, and replies are compared with literal values or with rows read straight from the
 * database. State carries over from test to test: the claim made and approved midway shows up
 * later in the request list and the notifications. The tests therefore depend on their written
 * order, and the sign-out has to stay last because it ends the shared token.
 */
import type { JsonMap } from '@/models/json';

import { backendForFile, demo, fileBytes, seedDay } from './harness';

const backend = backendForFile();
const { rahim, off, orvel, kamal } = demo;

/**
 * The id is cast to text because the service calls take it as a string, while replies carry a
 * number, hence the Number(...) in expected values. A reference without a row makes [0].id throw,
 * which fails the test at once.
 */
const fileId = async (reference: string) =>
  (
    await backend.sql<{ id: string }>(
      'select id::text as id from public.customer_files where reference_id = $1',
      [reference],
    )
  )[0].id;

/**
 * The cast is unchecked. A refusal such as { ok: false, code } has no list, so the result would be
 * undefined and the failure would surface at its first use.
 */
const rows = (reply: JsonMap, key: string) => reply[key] as JsonMap[];

describe('agent sign-in', () => {
  it('signs Rahim in with the e-mail typed loosely and hands out a token', async () => {
    // The blanks and the mixed case are dropped before the lookup, and the reply carries the
    // stored address rather than the typed one.
    const reply = await backend.service().agentLogin('  Agent.Rahim@Example.COM ', rahim.password);
    expect(reply).toMatchObject({
      ok: true,
      agent: { name: 'Rahim Chowdhury', email: rahim.email },
    });
    expect(reply.token).toMatch(/^tza_[0-9a-f]{64}$/);
    expect(Date.parse(String(reply.expires_at))).toBeGreaterThan(Date.now());
  });

  // Blanks are forgiven around the e-mail but not around the password, which is compared as typed.
  // An unknown e-mail shares its code with a wrong password, so the reply doesn't tell which of
  // the two was wrong. The switched-off agent gives his own password and gets a separate code.
  it.each([
    ['a wrong password', rahim.email, 'demo-agent-2024', 'invalid_credentials'],
    [
      'the password with blanks around it',
      rahim.email,
      ` ${rahim.password} `,
      'invalid_credentials',
    ],
    ['an unknown e-mail', 'agent.nobody@example.com', rahim.password, 'invalid_credentials'],
    ['a switched-off agent', off.email, off.password, 'disabled'],
  ])('refuses %s', async (_what, email, password, code) => {
    const reply = await backend.service().agentLogin(email, password);
    // An exact match, so a refusal that also carried a token or agent details would fail here.
    expect(reply).toEqual({ ok: false, code });
  });
});

describe("Rahim's portal, every operation", () => {
  // Being a function, it obtains the service while a test runs, not while describe is still
  // collecting the tests.
  const service = () => backend.service();
  let token: string;

  // Runs once for the block, so the tests below share this session until the last one signs out.
  beforeAll(async () => {
    const reply = await backend.service().agentLogin(rahim.email, rahim.password);
    token = String(reply.token);
  });

  it('reads the profile and the figures of the home screen', async () => {
    const me = await service().agentMe(token);
    // The total is what was received on his two files, 650000 + 750000 = 1400000. The counts hold
    // only before the later tests add a claim, a new file and a notification.
    expect(me).toMatchObject({
      ok: true,
      agent: { name: 'Rahim Chowdhury', email: rahim.email, phone: '+880 1811 223344' },
      stats: { files: 2, total_paid: 1400000, pending_requests: 1, unread: 1 },
    });
  });

  it('lists his two files, most recently changed first', async () => {
    const reply = await service().agentFiles(token);
    expect(reply.ok).toBe(true);
    // The array match fixes the order as well as the contents. For the first file due is price
    // minus received: 900000 - 650000 = 250000.
    expect(rows(reply, 'files')).toEqual([
      {
        id: Number(await fileId('TZ-2025-0142')),
        name: 'Md. Orvel Haskin',
        reference_id: 'TZ-2025-0142',
        passport_number: orvel.passport,
        stage: 'Permit Received',
        destination_country: 'Romania',
        received: 650000,
        price: 900000,
        due: 250000,
      },
      expect.objectContaining({ reference_id: 'TZ-2024-0098', received: 750000, price: 750000 }),
    ]);
  });

  it('opens a file with its payments and documents', async () => {
    const detail = await service().agentFileDetail(token, await fileId('TZ-2025-0142'));
    expect(detail.ok).toBe(true);
    expect(detail.file).toMatchObject({
      name: 'Md. Orvel Haskin',
      reference_id: 'TZ-2025-0142',
      passport_number: orvel.passport,
      visa_type: 'Work Permit',
      company_name: 'Carpathia Build SRL',
      mobile: '+880 1712 345678',
      email: orvel.email,
      file_date: await seedDay(backend, 300),
      price: 900000,
      received: 650000,
      due: 250000,
    });
    // The three payments add up to the 650000 shown as received on the file.
    expect(rows(detail, 'payments').map((p) => p.amount)).toEqual([150000, 200000, 300000]);
    // Customer uploads and office documents come in one list here, told apart by uploaded_by.
    expect(rows(detail, 'documents').map((d) => [d.name, d.uploaded_by, d.status])).toEqual([
      ['photo.jpg', 'customer', 'pending'],
      ['Work permit — Carpathia Build SRL.pdf', 'office', 'approved'],
      ['passport_scan.pdf', 'customer', 'approved'],
    ]);
  });

  it("does not open a file that is not his, or one that doesn't exist", async () => {
    // Another customer's file, an unused number and a text that is no number get the same answer,
    // so the reply doesn't reveal that the first one exists.
    for (const id of [await fileId('TZ-2019-0031'), '999999', 'x']) {
      expect(await service().agentFileDetail(token, id)).toEqual({ ok: false, code: 'not_found' });
    }
  });

  it('uploads a document for his file; it waits for the office', async () => {
    // The service takes its time from this fixed clock, which makes the storage path below
    // predictable.
    const now = 1767225600555;
    const id = await fileId('TZ-2025-0142');
    const reply = await backend
      .service(() => now)
      .agentUploadDocument(
        fileBytes('%PDF nid scan', 1025),
        'nid',
        id,
        'scan.PDF',
        'application/pdf',
        ' eg0483129 ',
        token,
      );
    expect(reply).toMatchObject({ ok: true });
    // The path is built from the cleaned passport, the clock, the document type and the
    // lower-cased extension: ' eg0483129 ' loses its blanks and scan.PDF ends up as -nid.pdf.
    const path = `AGENT/${orvel.passport}/${now}-nid.pdf`;
    const [doc] = await backend.sql<Record<string, unknown>>(
      `select d.source, d.doc_type, d.name, d.mime, d.size_kb, d.status,
              exists (select 1 from storage.objects o
                       where o.bucket_id = 'self-apply' and o.name = d.path) as stored
         from public.documents d where d.bucket = 'self-apply' and d.path = $1`,
      [path],
    );
    // The original file name is kept in the record although the path doesn't use it. The size is
    // rounded up to whole KB: 1025 bytes is one over 1024 and gives 2.
    expect(doc).toEqual({
      source: 'agent',
      doc_type: 'nid',
      name: 'scan.PDF',
      mime: 'application/pdf',
      size_kb: 2,
      status: 'pending',
      stored: true,
    });
    // The upload just made is the newest document, so it comes first.
    const detail = await service().agentFileDetail(token, id);
    expect(rows(detail, 'documents')[0]).toMatchObject({
      name: 'scan.PDF',
      doc_type: 'nid',
      uploaded_by: 'agent',
      status: 'pending',
    });
  });

  it('finds a customer by passport, masked, and tells his own files apart', async () => {
    const other = await service().agentSearchPassport(token, ' el3030303 ');
    // Each part of the name keeps its first letter and gets a star for every further one: Kamal
    // Hossain becomes K**** H******. The claim test below changes claim_pending, so this has to
    // run before it.
    expect(other).toEqual({
      ok: true,
      found: true,
      file_id: Number(await fileId('TZ-2019-0031')),
      reference_id: 'TZ-2019-0031',
      name_masked: 'K**** H******',
      stage: 'Company Approved',
      destination_country: 'Qatar',
      mine: false,
      claim_pending: false,
      assigned_to: null,
    });
    expect(await service().agentSearchPassport(token, orvel.passport)).toMatchObject({
      found: true,
      mine: true,
      assigned_to: 'Rahim Chowdhury',
    });
    expect(await service().agentSearchPassport(token, 'EX0000000')).toEqual({
      ok: true,
      found: false,
    });
  });

  it('claims a file once; the office approval puts it under him', async () => {
    const kamalFile = await fileId('TZ-2019-0031');
    // A note of nothing but blanks is stored as null, as the row read below shows.
    const claim = await service().agentClaimFile(token, kamalFile, '   ');
    expect(claim).toMatchObject({ ok: true });
    const [request] = await backend.sql<{ note: string | null; kind: string }>(
      'select note, kind from public.agent_requests where id = $1',
      [claim.request_id],
    );
    expect(request).toEqual({ note: null, kind: 'claim' });

    // A different note doesn't make it a new claim; the pending one for the same file blocks it.
    expect(await service().agentClaimFile(token, kamalFile, 'again')).toEqual({
      ok: false,
      code: 'already_pending',
    });
    expect(await service().agentClaimFile(token, await fileId('TZ-2025-0142'), null)).toEqual({
      ok: false,
      code: 'already_yours',
    });
    expect(await service().agentSearchPassport(token, kamal.passport)).toMatchObject({
      claim_pending: true,
    });
    // Newest first, so the claim precedes the request that was there from the start. The passport
    // is given in full while the name stays masked.
    const waiting = rows(await service().agentMyRequests(token), 'requests');
    expect(waiting[0]).toMatchObject({
      kind: 'claim',
      status: 'pending',
      name: 'K**** H******',
      reference_id: 'TZ-2019-0031',
      passport_number: kamal.passport,
    });

    // The approval assigns the file to Rahim and also creates the notification that a later test
    // expects.
    await backend.office('approve-agent-request', { id: String(claim.request_id) });
    const files = rows(await service().agentFiles(token), 'files');
    expect(files.map((f) => f.reference_id)).toContain('TZ-2019-0031');
  });

  it('sends a new file with its documents for approval', async () => {
    const now = 1767225600777;
    // No MIME type is passed along with these uploads, which decides the stored type checked
    // below.
    const upload = (name: string, kind: string) =>
      backend
        .service(() => now)
        .agentUploadNewFileDoc(fileBytes(kind), name, kind, ' en 777 8888 ');
    const passportDoc = await upload('passport.pdf', 'passport');
    const photoDoc = await upload('photo.JPEG', 'photo');
    // Blanks inside the passport go too: ' en 777 8888 ' becomes EN7778888. Both paths share the
    // clock value, so the document kind is what keeps them apart.
    expect([passportDoc, photoDoc]).toEqual([
      `AGENT/NEW/EN7778888/${now}-passport.pdf`,
      `AGENT/NEW/EN7778888/${now}-photo.jpeg`,
    ]);
    const types = await backend.sql<{ mimetype: string }>(
      `select metadata ->> 'mimetype' as mimetype from storage.objects where name in ($1, $2)`,
      [passportDoc, photoDoc],
    );
    // Without a given type the objects are stored as plain binary; nothing is derived from .pdf or
    // .jpeg.
    expect(types).toEqual([
      { mimetype: 'application/octet-stream' },
      { mimetype: 'application/octet-stream' },
    ]);

    // The amounts are texts as a person might type them. Grouping commas and blanks are removed,
    // so '9,00,000' becomes 900000 and '50 000' becomes 50000.
    const file = {
      name: 'Shirin Sultana',
      passport_number: 'EN7778888',
      mobile: '+880 1719 777888',
      email: 'shirin@example.com',
      destination_country: 'Portugal',
      total_amount: '9,00,000',
      advance: '50 000',
      note: '',
      passport_doc: passportDoc,
      id_doc: null,
      photo_doc: photoDoc,
      other_doc: null,
    };
    const created = await service().agentCreateFile(token, file);
    expect(created).toMatchObject({ ok: true });
    const [details] = await backend.sql<{ details: JsonMap }>(
      'select details from public.agent_requests where id = $1',
      [created.request_id],
    );
    // The stored details use other keys than the form: total_amount is kept as total_price and
    // advance as advance_amount.
    expect(details.details).toMatchObject({
      total_price: 900000,
      advance_amount: 50000,
      passport_doc: passportDoc,
      photo_doc: photoDoc,
      id_doc: null,
    });

    // The first request is still undecided, so a second one for the same passport is refused.
    expect(await service().agentCreateFile(token, file)).toEqual({
      ok: false,
      code: 'already_pending',
    });
    expect(
      await service().agentCreateFile(token, { ...file, passport_number: orvel.passport }),
    ).toEqual({ ok: false, code: 'already_customer' });
  });

  it('lists his requests, claims with the name masked until approved', async () => {
    const reply = await service().agentMyRequests(token);
    expect(reply.ok).toBe(true);
    // The approved claim now shows the full name, which was masked while it was pending. Nusrat
    // Jahan's request is the one already counted as pending on the home screen.
    expect(rows(reply, 'requests').map((r) => [r.kind, r.status, r.name])).toEqual([
      ['new_file', 'pending', 'Shirin Sultana'],
      ['claim', 'approved', 'Kamal Hossain'],
      ['new_file', 'pending', 'Nusrat Jahan'],
    ]);
  });

  it('reads the notifications and marks one read', async () => {
    const before = await service().agentNotifications(token);
    expect(before.ok).toBe(true);
    // Two are unread now: the one from the demo data and the one caused by approving the claim.
    const unread = rows(before, 'items').filter((n) => n.is_read === false);
    expect(unread.map((n) => n.title)).toEqual(['Claim approved', 'File TZ-2025-0142 moved']);

    for (const n of unread) await service().agentMarkNotificationRead(token, n.id);
    const after = rows(await service().agentNotifications(token), 'items');
    expect(after.every((n) => n.is_read === true)).toBe(true);
    // The home screen count has to follow the notifications marked read above.
    expect((await service().agentMe(token)).stats).toMatchObject({ unread: 0 });
  });

  it('reads his support cases and opens a new one', async () => {
    const before = rows(await service().agentMySupport(token), 'items');
    expect(before).toEqual([
      expect.objectContaining({
        type: 'payment',
        subject: 'Commission for TZ-2024-0098',
        status: 'open',
        admin_reply:
          'Commissions for files finished this quarter are paid at the end of the month.',
      }),
    ]);
    // The order is message, subject, token, type. All are strings, so swapped arguments would
    // still compile.
    const sent = await service().agentSubmitSupport(
      '  The advance receipt for Shirin is missing.  ',
      '  Receipt missing ',
      token,
      'file',
    );
    expect(sent).toMatchObject({ ok: true });
    const [newest] = rows(await service().agentMySupport(token), 'items');
    expect(newest).toMatchObject({
      type: 'file',
      subject: 'Receipt missing',
      message: 'The advance receipt for Shirin is missing.',
      status: 'open',
      admin_reply: null,
    });
  });

  it("registers the phone's push token for him", async () => {
    // No platform is passed; the row below shows that it is recorded as android.
    await service().agentSavePushToken('fcm-agent-phone', token);
    const [row] = await backend.sql<{ email: string; platform: string }>(
      `select a.email, t.platform from public.push_tokens t
         join public.agents a on a.id = t.agent_id where t.token = 'fcm-agent-phone'`,
    );
    expect(row).toEqual({ email: rahim.email, platform: 'android' });
  });

  it('signs out; the token is refused afterwards', async () => {
    // Ends the session the whole block relies on, so a portal test placed after this one would be
    // refused.
    await service().agentLogout(token);
    expect(await service().agentMe(token)).toEqual({ ok: false, code: 'unauthorized' });
    expect(await service().agentFiles(token)).toEqual({ ok: false, code: 'unauthorized' });
  });
});
