/*
 * Exercises the customer side of the service: tracking a file, registration, documents, receipts,
 * notifications, support, push tokens, releases, activity logging and uploads. Customers have no
 * session token here; calls about a person pass an e-mail and passport pair, and much of the file
 * checks which pairs are accepted. Replies are compared with the demo data, and writes are
 * confirmed by SQL or by reading them back through the service. One backend serves the whole file,
 * so rows added by one test remain for the next, and some checks are written to allow for that.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { backendForFile, demo, eventually, failureOf, fileBytes, seedDay } from './harness';

const backend = backendForFile();
const { orvel, selina, rafiq, pending, rejected, kamal } = demo;

describe('trackFile', () => {
  it("reads Orvel's whole file with its payments", async () => {
    // The arguments are two strings, e-mail before passport, and both have to belong to the same
    // file.
    const file = await backend.service().trackFile(orvel.email, orvel.passport);
    expect(file).toMatchObject({
      found: true,
      name: 'Md. Orvel Haskin',
      referenceId: 'TZ-2025-0142',
      stage: 'Permit Received',
      destinationCountry: 'Romania',
      visaType: 'Work Permit',
      companyName: 'Carpathia Build SRL',
      fileDate: await seedDay(backend, 300),
      expiryDate: '2031-02-10',
    });
    expect(file.payments).toMatchObject({ totalPrice: 900000, received: 650000, due: 250000 });
    expect(file.stageIndex).toBe(3);
    expect(file.isComplete).toBe(false);
    // The fraction is received over total price, 650000 / 900000 or about 0.722. It doesn't divide
    // evenly, hence the approximate comparison.
    expect(file.payments.paidFraction).toBeCloseTo(650 / 900);
  });

  it('finds the file with blanks and other casing around the pair', async () => {
    // Both values are trimmed and compared without regard to case.
    const file = await backend.service().trackFile('  ORVEL.Haskin@Example.com ', ' eg0483129 ');
    expect(file.found).toBe(true);
    expect(file.referenceId).toBe('TZ-2025-0142');
  });

  it("shows Selina's file complete and paid", async () => {
    const file = await backend.service().trackFile(selina.email, selina.passport);
    expect(file).toMatchObject({ found: true, stage: 'Visa Okay', referenceId: 'TZ-2024-0098' });
    expect(file.isComplete).toBe(true);
    // With nothing left to pay, due is 0 and the paid fraction is exactly 1.
    expect(file.payments).toMatchObject({ totalPrice: 750000, received: 750000, due: 0 });
    expect(file.payments.paidFraction).toBe(1);
  });

  // A lookup that matches nothing is a normal answer, not an error. Each half of the first pair is
  // valid by itself but belongs to another customer. Kamal's file has no e-mail stored, so no
  // address can open it, and empty texts must not match that gap either.
  it.each([
    ["Orvel's passport with Selina's e-mail", selina.email, orvel.passport],
    ['an unknown pair', 'nobody@example.com', 'EX0000000'],
    ['an approved member without a file', rafiq.email, rafiq.passport],
    ['a file without an e-mail', 'kamal@example.com', kamal.passport],
    ['empty texts', '', ''],
  ])('answers found false for %s', async (_what, email, passport) => {
    const file = await backend.service().trackFile(email, passport);
    expect(file.found).toBe(false);
  });
});

describe('loginStatus', () => {
  // A customer with a file gets customerFound and no registration status. The others get their
  // registration's status, and an unknown pair gets neither, which is how a caller tells the cases
  // apart.
  it.each([
    ['Orvel', orvel, true, undefined],
    ['Selina', selina, true, undefined],
    ['the approved member', rafiq, false, 'approved'],
    ['the pending registration', pending, false, 'pending'],
    ['the rejected registration', rejected, false, 'rejected'],
    ['an unknown pair', { email: 'nobody@example.com', passport: 'EX0000000' }, false, undefined],
  ])('tells %s apart', async (_who, who, customerFound, registration) => {
    const status = await backend.service().loginStatus(who.email, who.passport);
    expect(status.customerFound).toBe(customerFound);
    expect(status.registrationStatus).toBe(registration);
  });
});

describe('register', () => {
  it('stores a registration that the office can approve', async () => {
    const service = backend.service();
    // The order is country, e-mail, full name, note, passport, phone. All are strings, so the
    // compiler won't notice a swap; the row below checks that each value reached its own column.
    const reply = await service.register(
      ' Bangladesh ',
      ' nazma.begum@example.com ',
      ' Nazma Begum ',
      ' Prefers Croatia ',
      ' ez1234567 ',
      ' +880 1719 123456 ',
    );
    expect(reply.ok).toBe(true);
    const [row] = await backend.sql<Record<string, string>>(
      `select full_name, passport_number, email, phone, country, note, status
         from public.registrations where passport_number = 'EZ1234567'`,
    );
    // Blanks around the values are gone, and the passport is also upper-cased: ' ez1234567 ' is
    // stored as EZ1234567. A new registration starts as pending.
    expect(row).toEqual({
      full_name: 'Nazma Begum',
      passport_number: 'EZ1234567',
      email: 'nazma.begum@example.com',
      phone: '+880 1719 123456',
      country: 'Bangladesh',
      note: 'Prefers Croatia',
      status: 'pending',
    });
    const who = { email: 'nazma.begum@example.com', passport: 'EZ1234567' };
    // A pending registrant can already be recognised by the pair, before the office has decided.
    expect((await service.loginStatus(who.email, who.passport)).registrationStatus).toBe('pending');

    // Approval makes her a member but opens no file, so customerFound stays false and trackFile
    // finds nothing. It does leave one notification, which she can read without having a file.
    await backend.office('approve-registration', { passport: 'EZ1234567' });
    const approved = await service.loginStatus(who.email, who.passport);
    expect(approved).toMatchObject({ customerFound: false, registrationStatus: 'approved' });
    expect((await service.trackFile(who.email, who.passport)).found).toBe(false);
    const inbox = await service.getNotifications(who.email, who.passport);
    expect(inbox.map((n) => n.title)).toEqual(['Registration approved']);
  });

  it('fails for an unusable e-mail', async () => {
    // The empty country and note are not what is tested here; the e-mail without an @ is the
    // unusable part.
    const error = await failureOf(
      backend.service().register('', 'not-an-email', 'Someone', '', 'EZ7654321', '123456'),
    );
    expect(error.message).toMatch(/invalid registration/);
  });
});

describe('documents, receipts, notifications and support', () => {
  it("lists Orvel's documents: the office's and his uploads, newest first", async () => {
    const bundle = await backend.service().getDocuments(orvel.email, orvel.passport);
    // The bundle keeps office documents and customer uploads in separate lists, unlike the agent's
    // file detail, which mixes them.
    expect(bundle.adminDocuments).toEqual([
      expect.objectContaining({
        name: 'Work permit — Carpathia Build SRL.pdf',
        docType: 'permit',
        status: 'approved',
      }),
    ]);
    expect(bundle.appUploads.map((d) => [d.name, d.docType, d.status])).toEqual([
      ['photo.jpg', 'photo', 'pending'],
      ['passport_scan.pdf', 'passport', 'approved'],
    ]);
    // A missing date falls back to '', which parses to NaN, so this fails for absent dates as well
    // as malformed ones.
    for (const doc of [...bundle.adminDocuments, ...bundle.appUploads]) {
      expect(Number.isNaN(Date.parse(doc.createdAt ?? ''))).toBe(false);
    }
  });

  it("gives Orvel's three receipts newest first, adding up to what was received", async () => {
    const receipts = await backend.service().getReceipts(orvel.email, orvel.passport);
    expect(receipts.map((r) => [r.amount, r.installment, r.method, r.status])).toEqual([
      [150000, '3rd installment — work permit', 'Cash at office', 'received'],
      [200000, '2nd installment — company approval', 'Bank transfer', 'received'],
      [300000, '1st installment — file opening', 'bKash', 'received'],
    ]);
    // 150000 + 200000 + 300000 = 650000, the same figure trackFile reports as received.
    expect(receipts.reduce((sum, r) => sum + r.amount, 0)).toBe(650000);
    // The first instalment was paid as the file opened, 300 days ago.
    const day = 24 * 60 * 60 * 1000;
    // The list is newest first, so index 2 is the oldest receipt.
    const paidAt = new Date(receipts[2].receivedAt ?? '').getTime();
    // Allows a day either way, since the data was created somewhat before this check and its time
    // of day isn't fixed.
    expect(Math.abs(Date.now() - 300 * day - paidAt)).toBeLessThan(day);
  });

  it('gives an approved member without a file no receipts', async () => {
    // An approved member is a known person, so the answer is an empty list and not a failure.
    expect(await backend.service().getReceipts(rafiq.email, rafiq.passport)).toEqual([]);
  });

  it('marks a notification read and the unread count drops', async () => {
    const service = backend.service();
    const before = await service.getNotifications(orvel.email, orvel.passport);
    expect(before.map((n) => [n.title, n.isRead])).toEqual([
      ['Your file moved to Permit Received', false],
      ['Payment received', false],
      ['Document approved', true],
      ['Your file is open', true],
    ]);
    // The amounts in the text agree with the file: 900000 in total less 650000 received leaves
    // 250000 due.
    expect(before[1]).toMatchObject({
      kind: 'payment',
      body: 'We received ৳ 150,000 for file TZ-2025-0142. Due now: ৳ 250,000.',
    });

    // The order is e-mail, notification id, passport. The id is taken from the list just read, and
    // the pair says whose notification it is.
    await service.markNotificationRead(orvel.email, before[0].id, orvel.passport);
    const after = await service.getNotifications(orvel.email, orvel.passport);
    // Comparing ids rather than a count shows that the right one was marked and the other left
    // alone.
    expect(after.filter((n) => !n.isRead).map((n) => n.id)).toEqual([before[1].id]);

    // Reading it again changes nothing and does not fail.
    await service.markNotificationRead(orvel.email, before[0].id, orvel.passport);
    const again = await service.getNotifications(orvel.email, orvel.passport);
    expect(again.filter((n) => !n.isRead)).toHaveLength(1);
  });

  it("lists Orvel's support requests with the office's reply", async () => {
    const requests = await backend.service().getSupport(orvel.email, orvel.passport);
    // New requests are put at the front of the list, so the two from the demo data are its last
    // two however many other tests have added.
    expect(requests.slice(-2).map((r) => [r.type, r.subject, r.status])).toEqual([
      ['complaint', 'Flight date not confirmed yet', 'open'],
      ['support', 'Money receipt for the 2nd installment', 'resolved'],
    ]);
    expect(requests[requests.length - 1].adminReply).toMatch(/^Your receipt MR-25-0517 is ready/);
    // A request without a reply gives an empty string here, where the agent's list gives null.
    expect(requests[requests.length - 2].adminReply).toBe('');
  });

  // Having a file isn't required: an approved registration is enough to write to the office.
  it.each([
    ['a customer', orvel],
    ['an approved member', rafiq],
  ])('takes a support request from %s and lists it first', async (_who, who) => {
    const service = backend.service();
    // The order is e-mail, message, passport, subject, type. Subject and message are sent with
    // blanks around them and come back trimmed.
    await service.submitSupport(
      who.email,
      '  The medical fee was charged twice.  ',
      who.passport,
      '  Refund of the medical fee ',
      'refund_request',
    );
    const [newest] = await service.getSupport(who.email, who.passport);
    expect(newest).toMatchObject({
      type: 'refund_request',
      subject: 'Refund of the medical fee',
      message: 'The medical fee was charged twice.',
      status: 'open',
      adminReply: '',
    });
  });

  it.each([
    ['a pending registration', pending],
    ['a rejected registration', rejected],
    ['an unknown pair', { email: 'nobody@example.com', passport: 'EX0000000' }],
    ["Orvel's passport with another e-mail", { email: selina.email, passport: orvel.passport }],
  ])('refuses a support request from %s', async (_who, who) => {
    // Counts by passport alone. The last case uses Orvel's passport, which already has requests,
    // so the test compares before and after instead of expecting zero.
    const stored = async () =>
      (
        await backend.sql<{ n: number }>(
          `select count(*)::int as n from public.support_requests where owner_passport = $1`,
          [who.passport],
        )
      )[0].n;
    const before = await stored();
    const error = await failureOf(
      backend.service().submitSupport(who.email, 'Hello', who.passport, 'Question', 'support'),
    );
    // The refusal is an error, unlike the lookups above that answer with found false, and nothing
    // may be stored on the way to it.
    expect(error.message).toMatch(/not verified/);
    expect(await stored()).toBe(before);
  });

  it('refuses a request type the office does not know', async () => {
    // The pair is valid here, so the unknown type is the sole reason for the refusal.
    const error = await failureOf(
      backend.service().submitSupport(orvel.email, 'Hi', orvel.passport, 'Hi', 'praise'),
    );
    expect(error.message).toMatch(/invalid request/);
  });
});

describe('push tokens', () => {
  // Reads the row directly, and turns disabled_at into a yes or no so that tests needn't know the
  // time.
  const tokenRow = async (token: string) =>
    (
      await backend.sql<Record<string, unknown>>(
        `select customer_passport, platform, app_version, disabled_at is not null as disabled
           from public.push_tokens where token = $1`,
        [token],
      )
    )[0];

  it('binds a device to the signed-in customer and unbinds it when disabled', async () => {
    const service = backend.service();
    // The order is e-mail, passport, token. The e-mail and passport are trimmed before they are
    // matched.
    await service.savePushToken(` ${orvel.email} `, ` ${orvel.passport} `, 'fcm-device-1');
    expect(await tokenRow('fcm-device-1')).toEqual({
      customer_passport: orvel.passport,
      platform: 'android',
      app_version: null,
      disabled: false,
    });

    await service.disablePushToken('fcm-device-1');
    // Disabling keeps the row but clears its owner, so the phone is no longer tied to the
    // customer.
    expect(await tokenRow('fcm-device-1')).toMatchObject({
      customer_passport: null,
      disabled: true,
    });

    // Signing in again on the same phone brings the token back.
    await service.savePushToken(orvel.email, orvel.passport, 'fcm-device-1');
    expect(await tokenRow('fcm-device-1')).toMatchObject({
      customer_passport: orvel.passport,
      disabled: false,
    });
  });

  it('keeps the token of a device without a session, owned by nobody', async () => {
    // A null e-mail and a blank passport both count as no identity, and the token is stored all
    // the same.
    await backend.service().savePushToken(null, '  ', 'fcm-device-2');
    expect(await tokenRow('fcm-device-2')).toMatchObject({
      customer_passport: null,
      platform: 'android',
    });
  });

  it('does not bind a token to a pair that matches nobody', async () => {
    // The passport is real but the e-mail isn't its owner's. The call doesn't fail as a support
    // request would; it stores the token without an owner.
    await backend.service().savePushToken('nobody@example.com', orvel.passport, 'fcm-device-3');
    expect(await tokenRow('fcm-device-3')).toMatchObject({ customer_passport: null });
  });
});

describe('latestRelease', () => {
  it('offers 1.5.0, then the release the office publishes', async () => {
    const service = backend.service();
    // The starting release has no download address, so a caller has to cope with apk_url being
    // null.
    expect(await service.latestRelease()).toMatchObject({
      version: '1.5.0',
      force: false,
      apk_url: null,
      notes: 'Current release.',
    });

    // 1.10 is newer than 1.9 although it sorts before it as text.
    await backend.office('publish-release', {
      version: '1.9.0',
      'apk-url': 'https://tavrenza.com/download/tavrenza-1.9.0.apk',
    });
    // The office command takes its values as text; 'true' has to arrive as the boolean true in the
    // reply below.
    await backend.office('publish-release', {
      version: '1.10.0',
      'apk-url': 'https://tavrenza.com/download/tavrenza-1.10.0.apk',
      notes: 'Faster uploads.',
      force: 'true',
    });
    // Compared number by number, 10 is greater than 9 in the second place, so 1.10.0 is the
    // latest.
    expect(await service.latestRelease()).toMatchObject({
      version: '1.10.0',
      apk_url: 'https://tavrenza.com/download/tavrenza-1.10.0.apk',
      notes: 'Faster uploads.',
      force: true,
    });
  });
});

describe('logActivity', () => {
  // logActivity gives the caller nothing to wait for, so the row may arrive after the call
  // returns. The query is repeated, with undefined meaning not there yet. The rows are found by
  // event name alone, so each test needs a name no other one logs.
  const loggedEvent = (event: string) =>
    eventually(async () => {
      const rows = await backend.sql<Record<string, unknown>>(
        `select passport, email, verified, meta from public.activity_log where event = $1`,
        [event],
      );
      return rows.length > 0 ? rows : undefined;
    }, `the "${event}" event`);

  it('records an event of a signed-in customer, verified', async () => {
    backend.service().logActivity(` ${orvel.email} `, 'login_success', ` ${orvel.passport}`);
    // The whole list is compared, so a second row for the event would fail too. Extra data left
    // out is stored as an empty object.
    expect(await loggedEvent('login_success')).toEqual([
      { passport: orvel.passport, email: orvel.email, verified: true, meta: {} },
    ]);
  });

  it("records a guest's event with its extra data and no identity", async () => {
    // The order is e-mail, event, passport, extra data; a guest leaves the first and third
    // undefined.
    backend
      .service()
      .logActivity(undefined, 'job_view', undefined, { job_id: '7', title: 'Welder' });
    expect(await loggedEvent('job_view')).toEqual([
      { passport: null, email: null, verified: false, meta: { job_id: '7', title: 'Welder' } },
    ]);
  });
});

describe('uploadDocument', () => {
  it('stores the object, records it and lists it as pending', async () => {
    // A fixed clock, because the time becomes part of the stored name.
    const now = 1767225600123;
    const service = backend.service(() => now);
    // 2049 is one byte over 2 KB, chosen to show the rounding in size_kb below.
    const bytes = fileBytes('%PDF-1.7 customer upload ', 2049);

    const stored = await service.uploadDocument(
      bytes,
      'medical',
      ` ${orvel.email}`,
      'my scan (1).pdf',
      'application/pdf',
      ` ${orvel.passport} `,
    );

    // The returned path is relative to the bucket. Blanks and brackets in the name each become an
    // underscore, so 'my scan (1).pdf' turns into my_scan__1_.pdf, with two in a row for the blank
    // and the opening bracket.
    expect(stored).toBe(`${orvel.passport}/${now}_my_scan__1_.pdf`);
    // The bucket name is the directory under the storage root, so the returned path leads straight
    // to the file.
    const onDisk = await readFile(path.join(backend.server.storageDir, 'app-uploads', stored));
    expect(new Uint8Array(onDisk)).toEqual(bytes);
    const [object] = await backend.sql<{ mimetype: string; cache: string }>(
      `select metadata ->> 'mimetype' as mimetype, metadata ->> 'cacheControl' as cache
         from storage.objects where bucket_id = 'app-uploads' and name = $1`,
      [stored],
    );
    expect(object).toEqual({ mimetype: 'application/pdf', cache: 'max-age=3600' });
    const [recorded] = await backend.sql<Record<string, unknown>>(
      `select owner_passport, source, doc_type, name, mime, size_kb, status
         from public.documents where bucket = 'app-uploads' and path = $1`,
      [stored],
    );
    // The record keeps the name as the customer knew it; only the path uses the altered form. The
    // 2049 bytes are rounded up to 3 KB.
    expect(recorded).toEqual({
      owner_passport: orvel.passport,
      source: 'customer',
      doc_type: 'medical',
      name: 'my scan (1).pdf',
      mime: 'application/pdf',
      size_kb: 3,
      status: 'pending',
    });

    const bundle = await service.getDocuments(orvel.email, orvel.passport);
    expect(bundle.appUploads[0]).toMatchObject({
      name: 'my scan (1).pdf',
      docType: 'medical',
      status: 'pending',
    });
  });

  it('lets an approved member upload before the file exists', async () => {
    const service = backend.service();
    const stored = await service.uploadDocument(
      fileBytes('photo'),
      'photo',
      rafiq.email,
      'face.jpg',
      'image/jpeg',
      rafiq.passport,
    );
    // This service runs without a fixed clock, so the pattern accepts whatever digits stand before
    // the name.
    expect(stored).toMatch(new RegExp(`^${rafiq.passport}/\\d+_face\\.jpg$`));
    const bundle = await service.getDocuments(rafiq.email, rafiq.passport);
    expect(bundle.appUploads.map((d) => d.name)).toEqual(['face.jpg']);
  });

  it('refuses to record an upload for a pair that matches nobody, after storing it', async () => {
    const service = backend.service();
    // An upload has two steps, storing the object and then recording it. The pair is checked in
    // the second, so the call fails when the bytes are already stored.
    const error = await failureOf(
      service.uploadDocument(
        fileBytes('x'),
        'photo',
        'nobody@example.com',
        'x.jpg',
        'image/jpeg',
        orvel.passport,
      ),
    );
    expect(error.message).toMatch(/not verified/);
    const [counts] = await backend.sql<{ objects: number; documents: number }>(
      `select (select count(*)::int from storage.objects where name like $1) as objects,
              (select count(*)::int from public.documents where name = 'x.jpg') as documents`,
      [`${orvel.passport}/%\_x.jpg`],
    );
    // The object stays behind without a document record, so it appears in nobody's list.
    expect(counts).toEqual({ objects: 1, documents: 0 });
  });
});
