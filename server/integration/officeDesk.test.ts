// The desk's day through the console's client: people already on file flagged where they are
// decided, reviews and replies taken back, releases in order and withdrawn, notifications within
// what the phone shows, the audit trail in words, the accountant's receipts and the dashboard.
import type { OfficeError } from '../../office/src/services/officeErrors';
import { backendForFile, demo, failureOf, fileBytes, seedDay } from './harness';

/**
 * The tests here share this backend and run in order, and most of them leave their rows in place.
 * That is why later checks compare against a snapshot taken beforehand, or read the newest row,
 * instead of expecting fixed totals.
 */
const backend = backendForFile();
/**
 * A function rather than a constant, so officeService() is called when a hook or test runs and not
 * while the file is still loading.
 */
const office = () => backend.officeService();
const { orvel } = demo;
/**
 * Both tokens are filled in beforeAll, so they may be read only inside tests. The it.each tables
 * are built while the file loads, when the tokens are still undefined.
 */
let staffToken: string;
let adminToken: string;

/**
 * Throwing here makes a failed sign-in stop the setup at once; otherwise each test would fail
 * later with a less telling refusal. The check also narrows the reply to the form that has a
 * token.
 */
async function tokenOf(who: { email: string; password: string }): Promise<string> {
  const reply = await office().signIn(who.email, who.password);
  if (!reply.ok) throw new Error('sign-in failed');
  return reply.token;
}

// The staff member signs in with e-mail and password as on the console, while the administrator's
// token comes from the harness. Most calls use the staff token; the administrator's is for what
// staff may not do, or for acting as a second person.
beforeAll(async () => {
  staffToken = await tokenOf(demo.staff);
  adminToken = await backend.staffToken(demo.admin);
});

describe('people already on file', () => {
  // Each row shares just one thing with the customer on file, so the last column can name only
  // that match. The second row upper-cases the e-mail, so it passes only if addresses are compared
  // without regard to case.
  it.each([
    ['passport', orvel.passport, 'someone.else@example.com', 'passport'],
    ['e-mail', 'EK0000001', orvel.email.toUpperCase(), 'email'],
  ])(
    'a registration with a customer’s %s is flagged with the file',
    async (_w, passport, email, matched) => {
      const app = backend.service();
      const answer = await app.register(
        'Bangladesh',
        email,
        'Orvel Again',
        '',
        passport,
        '+880 1700 000001',
      );
      // The public answer is the same as anyone's: it tells nobody whose passport it is.
      const stranger = await app.register(
        'Bangladesh',
        'new.person@example.com',
        'New Person',
        '',
        'EK0000099',
        '+880 1700 000099',
      );
      // The whole answers are compared, so an extra field or a different code for a known passport
      // or e-mail would fail here.
      expect(answer).toEqual(stranger);

      // The flag is for staff alone, so it is looked for in the console's queue. The 'passport' in
      // r test is needed because the queue returns several kinds of item and not all of them have
      // that field.
      const page = await office().queue(staffToken, 'registrations', 0, 100);
      const item = page.items.find((r) => 'passport' in r && r.passport === passport) as {
        existing_file: unknown;
      };
      expect(item.existing_file).toEqual({
        reference_id: 'TZ-2025-0142',
        name: 'Md. Orvel Haskin',
        matched,
      });
      const fresh = page.items.find((r) => 'passport' in r && r.passport === 'EK0000099') as {
        existing_file: unknown;
      };
      // The field must be present and null when nobody matches; toBeNull would fail on a missing
      // field.
      expect(fresh.existing_file).toBeNull();
    },
  );

  it('an agent’s new file for an e-mail on file is flagged too', async () => {
    const agent = backend.service();
    const token = String((await agent.agentLogin(demo.rahim.email, demo.rahim.password)).token);
    // The passport number is new and only the e-mail belongs to a customer, so the match has to
    // come from the e-mail.
    await agent.agentCreateFile(token, {
      name: 'Orvel Cousin',
      passport_number: 'EK0000777',
      email: orvel.email,
      total_amount: '500000',
    });
    const page = await office().queue(staffToken, 'agent_requests', 0, 100);
    const item = page.items.find((r) => 'passport' in r && r.passport === 'EK0000777');
    expect(item).toMatchObject({
      existing_file: { reference_id: 'TZ-2025-0142', matched: 'email' },
    });
  });

  it('a claim is not flagged with the very file it claims', async () => {
    // The claim copies passport, e-mail and phone from the customer it points to, so a plain
    // lookup would match on both passport and e-mail. The flag must stay null all the same,
    // because file_reference already names that file.
    await backend.sql(
      `insert into public.profile_claims (reference_id, file_id, passport_number, last_name,
         passport_doc, id_doc, photo_doc, email, phone, signature)
       select 'CL-WORDS-1', f.id, c.passport_number, 'Haskin', 'p', 'i', 'f', c.email, c.phone, 's'
         from public.customers c join public.customer_files f on f.customer_id = c.id
        where c.passport_number = $1`,
      [orvel.passport],
    );
    const page = await office().queue(staffToken, 'claims', 0, 100);
    const item = page.items.find((r) => 'reference' in r && r.reference === 'CL-WORDS-1');
    expect(item).toMatchObject({ file_reference: 'TZ-2025-0142', existing_file: null });
    // Removed again so that the claim does not stay in the queue for the tests that follow.
    await backend.sql(`delete from public.profile_claims where reference_id = 'CL-WORDS-1'`);
  });

  // The last argument turns the order round. Comparing one page with the reverse of the other
  // works only while the whole list fits in 100 rows; with more, the two pages would hold opposite
  // ends of it.
  it('pages a list newest first when asked', async () => {
    const oldest = await office().queue(staffToken, 'registrations', 0, 100);
    const newest = await office().queue(staffToken, 'registrations', 0, 100, true);
    expect(newest.items.map((r) => (r as { id: number }).id)).toEqual(
      oldest.items.map((r) => (r as { id: number }).id).reverse(),
    );
  });
});

describe('taking a review or a reply back', () => {
  // Uploads through the app as the customer would, then finds the row by the path the upload
  // returned. The marker goes into both content and file name, so each call makes a document of
  // its own. The id is cast to int because the console calls take a number.
  async function pendingDocument(marker: string): Promise<number> {
    const path = await backend
      .service()
      .uploadDocument(
        fileBytes(marker),
        'photo',
        orvel.email,
        `${marker}.pdf`,
        'application/pdf',
        orvel.passport,
      );
    const [row] = await backend.sql<{ id: number }>(
      'select id::int from public.documents where path = $1',
      [path],
    );
    return row.id;
  }
  // Titles of the customer's notifications as the app lists them, newest first, so index 0 is the
  // latest.
  const notices = async () =>
    (await backend.service().getNotifications(orvel.email, orvel.passport)).map((n) => n.title);

  it('an approval undone within the window is pending again, its notification gone', async () => {
    const id = await pendingDocument('undo-me');
    // Taken after the upload, so anything the upload itself adds is in both lists and only the
    // review's notification can make a difference.
    const before = await notices();
    const reply = await office().reviewDocument(staffToken, id, 'approved', '');
    expect(reply.undo_id).toEqual(expect.any(Number));
    expect((await notices())[0]).toBe('Document approved');

    // Someone else cannot take it back for the one who did it.
    expect((await failureOf(office().undo(adminToken, reply.undo_id!))).message).toBe(
      'Nothing of yours to undo with that id',
    );
    // The undo has to put back two things: the document's status and the customer's list of
    // notifications, which must equal the earlier list exactly.
    await office().undo(staffToken, reply.undo_id!);
    const [row] = await backend.sql<{ status: string }>(
      'select status from public.documents where id = $1',
      [id],
    );
    expect(row.status).toBe('pending');
    expect(await notices()).toEqual(before);
    // A used undo id is still recognised, so a second try gets its own message and not the one for
    // an id that isn't yours.
    expect((await failureOf(office().undo(staffToken, reply.undo_id!))).message).toBe(
      'That was already undone',
    );
    // The undo is logged as an action of its own and is the newest entry for the document.
    // record_id is text in the audit log, hence String(id).
    const [audit] = await backend.sql<{ action: string }>(
      `select action from public.audit_log where record_type = 'document' and record_id = $1 order by id desc limit 1`,
      [String(id)],
    );
    expect(audit.action).toBe('undo_review_document');
  });

  it('not after the window, nor once the record changed', async () => {
    const id = await pendingDocument('too-late');
    const first = await office().reviewDocument(staffToken, id, 'rejected', 'Blurred');
    // Moving created_at back three minutes stands for waiting, and shows that the window is
    // shorter than that. The row is changed directly because no console call can age it.
    await backend.sql(
      `update public.office_undo set created_at = now() - interval '3 minutes' where id = $1`,
      [first.undo_id],
    );
    expect((await failureOf(office().undo(staffToken, first.undo_id!))).message).toMatch(
      /^Too late to undo/,
    );

    // The late undo was refused, so the document is still rejected and can be reviewed again. This
    // review gets a fresh undo id that is well within the window. The administrator's review then
    // changes the record, so only that change can be the reason for the refusal below.
    const second = await office().reviewDocument(staffToken, id, 'approved', '');
    await office().reviewDocument(adminToken, id, 'rejected', 'Wrong person');
    expect((await failureOf(office().undo(staffToken, second.undo_id!))).message).toBe(
      'It changed since; undo is no longer possible',
    );
  });

  it('a support reply undone is open again with the earlier reply', async () => {
    await backend
      .service()
      .submitSupport(orvel.email, 'Which date?', orvel.passport, 'Flight date', 'support');
    // The highest id for this passport is the request just submitted, since submitSupport's result
    // is not used here.
    const [{ id }] = await backend.sql<{ id: number }>(
      `select max(id)::int as id from public.support_requests where owner_passport = $1`,
      [orvel.passport],
    );
    const reply = await office().replySupport(staffToken, id, 'Next Monday.', 'resolved');
    await office().undo(staffToken, reply.undo_id!);
    const [row] = await backend.sql<{ status: string; admin_reply: string | null }>(
      'select status, admin_reply from public.support_requests where id = $1',
      [id],
    );
    // The request had no reply before this one, so the earlier reply to return to is null. Status
    // and reply must both go back, or the request would look open and answered at once.
    expect(row).toEqual({ status: 'open', admin_reply: null });
  });
});

describe('releases', () => {
  // Publishes as administrator with the version in the address too, so the version is the only
  // thing that differs between the calls.
  const publish = (version: string) =>
    office().publishRelease(adminToken, {
      version,
      apkUrl: `https://example.com/tavrenza-${version}.apk`,
      notes: '',
      force: false,
    });

  it.each([
    [
      'older than the latest',
      '0.0.1',
      'Version: 0.0.1 is not newer than 1.5.0, the latest published release (the app compares the first three numbers)',
    ],
    [
      'equal in the three numbers the app compares',
      '1.5.0.9',
      /^Version: 1\.5\.0\.9 is not newer than 1\.5\.0/,
    ],
    ['published before', '1.5.0', 'Version: 1.5.0 was published before; give the next number'],
  ])('a version %s is refused with the reason', async (_what, version, message) => {
    const err = await failureOf(publish(version));
    // A string must match the message in full, while a pattern is wrapped in stringMatching so
    // that one assertion serves both kinds of row.
    expect(err.message).toEqual(
      typeof message === 'string' ? message : expect.stringMatching(message),
    );
  });

  it('lists them with their state; a withdrawn one leaves the newest remaining on offer', async () => {
    await publish('1.6.0');
    expect((await backend.service().latestRelease()).version).toBe('1.6.0');
    // State follows from position: the newest release that is not withdrawn is offered and the
    // ones before it are superseded. So withdrawing 1.6.0 below turns 1.5.0 back to offered
    // without anyone touching it.
    expect((await office().releases(adminToken)).map((r) => [r.version, r.state])).toEqual([
      ['1.6.0', 'offered'],
      ['1.5.0', 'superseded'],
    ]);
    // Tried by staff first, while 1.6.0 is still on offer, so the refusal can only be about the
    // role.
    expect((await failureOf(office().withdrawRelease(staffToken, '1.6.0', ''))).message).toBe(
      'Not allowed',
    );

    await office().withdrawRelease(adminToken, '1.6.0', 'Crashes on start');
    expect((await backend.service().latestRelease()).version).toBe('1.5.0');
    const list = await office().releases(adminToken);
    expect(list[0]).toMatchObject({
      version: '1.6.0',
      state: 'withdrawn',
      withdraw_note: 'Crashes on start',
    });
    expect(list[1].state).toBe('offered');
    // Reads the newest entry of the whole log without a filter, so no other audited action may
    // come between the withdrawal and this query.
    const [audit] = await backend.sql<{ action: string; record_id: string }>(
      `select action, record_id from public.audit_log order by id desc limit 1`,
    );
    expect(audit).toEqual({ action: 'withdraw_release', record_id: '1.6.0' });
    // A withdrawn number is not used again, and what comes next must pass the newest remaining.
    expect((await failureOf(publish('1.6.0'))).message).toMatch(/was published before/);
    // 1.5.1 is lower than the withdrawn 1.6.0 but higher than 1.5.0. It is accepted because
    // withdrawn releases don't count when the latest is worked out, although their numbers stay
    // taken.
    await publish('1.5.1');
    expect((await backend.service().latestRelease()).version).toBe('1.5.1');
  });
});

describe('notifying', () => {
  // The first and last rows are one character past the limits of 65 and 500. Three blanks count as
  // no title and get the same message as one that is too long.
  it.each([
    ['a title of 66 characters', 'x'.repeat(66), '', 'Title: required, up to 65 characters'],
    ['a blank title', '   ', '', 'Title: required, up to 65 characters'],
    ['a message of 501 characters', 'Hello', 'y'.repeat(501), 'Message: up to 500 characters'],
  ])('%s is refused', async (_what, title, body, message) => {
    const err = await failureOf(
      office().notifyCustomer(staffToken, orvel.passport, title, body, 'file'),
    );
    expect(err.message).toBe(message);
  });

  it('the longest title and message the phone shows go through', async () => {
    await office().notifyCustomer(
      staffToken,
      orvel.passport,
      't'.repeat(65),
      'b'.repeat(500),
      'file',
    );
    // The lengths are read back through the app, which shows that text exactly at the limits is
    // neither refused nor cut short on its way to the customer.
    const [first] = await backend.service().getNotifications(orvel.email, orvel.passport);
    expect([first.title.length, first.body.length]).toEqual([65, 500]);
  });

  // The first row puts blanks round a lower-case passport number, so the lookup has to trim and
  // ignore case. An unknown number is an ordinary answer with found false, not an error.
  it.each([
    [
      'a customer',
      ` ${orvel.passport.toLowerCase()} `,
      { found: true, kind: 'customer', name: 'Md. Orvel Haskin', reference_id: 'TZ-2025-0142' },
    ],
    [
      'a pending registration',
      demo.pending.passport,
      { found: true, kind: 'registration', status: 'pending' },
    ],
    ['nobody', 'EX0000000', { found: false }],
  ])('tells whose passport it is: %s', async (_what, passport, expected) => {
    expect(await office().lookupPassport(staffToken, passport)).toMatchObject(expected);
  });
});

describe('the audit trail in words', () => {
  it('names the record and the person, and filters by staff, action, date and file', async () => {
    const staffList = await office().staffNames(staffToken);
    const karim = staffList.find((s) => s.email === demo.staff.email)!;
    // Two people set a stage on the same file, one after the other. The administrator's entry is
    // the newer, so the first item below can be Visa Okay only if the staff filter works.
    await office().setStage(staffToken, 'TZ-2025-0142', 'Visa Okay');
    await office().setStage(adminToken, 'TZ-2025-0142', 'Permit Received');

    const mine = await office().audit(staffToken, { staffId: karim.id, action: 'set_stage' });
    expect(mine.items[0]).toMatchObject({
      actor: `${demo.staff.name} <${demo.staff.email}>`,
      record: 'file TZ-2025-0142',
      person: 'Md. Orvel Haskin',
      file_reference: 'TZ-2025-0142',
      details: { to: 'Visa Okay' },
    });
    expect(mine.items.every((a) => a.staff_id === karim.id && a.action === 'set_stage')).toBe(true);

    // Takes the calendar date six hours ahead of UTC, which is the date in Bangladesh: at 20:00
    // UTC it is already the next day there. With the plain UTC date, this test would miss today's
    // entries during those hours.
    const today = new Date(Date.now() + 6 * 3600_000).toISOString().slice(0, 10);
    const ofToday = await office().audit(staffToken, {
      reference: 'TZ-2025-0142',
      from: today,
      to: today,
    });
    // From and to are the same day, so both ends must be included. The two stage changes above
    // give at least two entries, and earlier tests may have added others.
    expect(ofToday.items.length).toBeGreaterThanOrEqual(2);
    expect(
      await office().audit(staffToken, { reference: 'TZ-2025-0142', to: '2020-01-01' }),
    ).toMatchObject({ items: [] });

    // The newest review is of a document made by pendingDocument, whose name ends in .pdf. The
    // trail has to show that name in place of the number stored in the log.
    const documents = await office().audit(staffToken, { action: 'review_document', limit: 1 });
    expect(documents.items[0].record).toMatch(/^document “.+\.pdf”$/);
    // An unknown reference is refused by name, whereas a known file with no entries in the range
    // gives an empty list. A mistyped reference is therefore not taken for a file without history.
    expect(
      ((await failureOf(office().audit(staffToken, { reference: 'TZ-0000-0000' }))) as OfficeError)
        .message,
    ).toBe('File: no file with that reference');
  });

  it('puts every kind of record in words', async () => {
    // Ids are read as text because that is how the audit log holds them. Each subquery must give
    // at most one row or PostgreSQL rejects the whole statement, so there may be only one support
    // request of type complaint when this runs.
    const [ids] = await backend.sql<Record<string, string>>(
      `select (select min(id)::text from public.documents) as document,
              (select min(id)::text from public.agent_requests) as agent_request,
              (select id::text from public.support_requests where type = 'complaint') as support,
              (select min(id)::text from public.agent_support_cases) as agent_case,
              (select id::text from public.receipts where receipt_no = 'MR-25-0517') as receipt,
              (select id::text from public.staff where email = $1) as staff,
              (select id::text from public.agents where email = $2) as agent`,
      [demo.staff.email, demo.rahim.email],
    );
    const [document] = await backend.sql<{ name: string }>(
      'select name from public.documents where id = $1::bigint',
      [ids.document],
    );
    // [record_type, record_id, passport, details, record, person, file_reference]
    const cases: [
      string,
      string | null,
      string | null,
      object,
      string,
      string | null,
      string | null,
    ][] = [
      [
        'file',
        'TZ-2025-0142',
        orvel.passport,
        {},
        'file TZ-2025-0142',
        'Md. Orvel Haskin',
        'TZ-2025-0142',
      ],
      ['file', 'TZ-9999-0001', null, {}, 'file TZ-9999-0001', null, 'TZ-9999-0001'],
      ['document', ids.document, null, {}, `document “${document.name}”`, null, null],
      ['document', '999999999', null, {}, 'document 999999999', null, null],
      ['document', 'not-a-number', null, {}, 'document not-a-number', null, null],
      ['registration', '1', 'EP5550001', {}, 'registration of Pending User', 'Pending User', null],
      ['registration', '1', 'EX0000001', {}, 'registration of EX0000001', null, null],
      ['profile_claim', 'CL-7', null, {}, 'profile claim CL-7', null, null],
      [
        'agent_request',
        ids.agent_request,
        null,
        {},
        'new-file request of agent Rahim Chowdhury',
        null,
        null,
      ],
      [
        'support_request',
        ids.support,
        orvel.passport,
        {},
        'support request “Flight date not confirmed yet”',
        'Md. Orvel Haskin',
        'TZ-2025-0142',
      ],
      [
        'agent_support_case',
        ids.agent_case,
        null,
        {},
        'agent case “Commission for TZ-2024-0098”',
        null,
        null,
      ],
      ['receipt', ids.receipt, null, {}, 'receipt MR-25-0517', null, null],
      ['notification', '5', null, { title: 'Hello' }, 'notification “Hello”', null, null],
      ['agent_notification', '6', null, { agent: 'Rahim' }, 'message to agent Rahim', null, null],
      ['release', '1.2.3', null, {}, 'release 1.2.3', null, null],
      ['staff', ids.staff, null, {}, `staff account ${demo.staff.email}`, null, null],
      ['agent', ids.agent, null, {}, 'agent Rahim Chowdhury', null, null],
      ['something_else', '7', null, {}, 'something else 7', null, null],
      ['something_else', null, null, {}, 'something else', null, null],
    ];
    // Entries are inserted directly so that each kind of record can be tried without carrying out
    // its action. Where the record can't be found the wording falls back to what the entry holds:
    // document 999999999 keeps its number, and a registration without a known person shows the
    // passport. An unlisted type has its underscores turned into blanks, so something_else with id
    // 7 reads "something else 7", and with a null id just "something else".
    for (const [type, id, passport, details] of cases) {
      await backend.sql(
        `insert into public.audit_log (actor, action, record_type, record_id, passport, details)
         values ('words check', 'words_check', $1, $2, $3, $4::jsonb)`,
        [type, id, passport, JSON.stringify(details)],
      );
    }
    // The action words_check belongs to this test alone, so it picks out exactly these rows here
    // and in the delete below. The limit of 50 must stay above the number of cases.
    const page = await office().audit(staffToken, { action: 'words_check', limit: 50 });
    // The trail comes newest first, so it is reversed to line up with the order of insertion.
    expect(
      page.items.reverse().map((a) => [a.record_type, a.record, a.person, a.file_reference]),
    ).toEqual(cases.map(([type, , , , record, person, file]) => [type, record, person, file]));
    await backend.sql(`delete from public.audit_log where action = 'words_check'`);
  });
});

describe('the accountant’s receipts and the dashboard', () => {
  it('lists the receipts of a date range, both days included, voided ones marked', async () => {
    // Orvel's first two instalments: as his file opened, 300 days before the demo data was
    // written, and at company approval, 180 days before.
    const [opened, approved] = [await seedDay(backend, 300), await seedDay(backend, 180)];
    const page = await office().receipts(staffToken, opened, approved);
    // Both receipts fall on the very ends of the range, so leaving out either end day would lose
    // one. They come oldest first, unlike the audit trail.
    expect(page.items.map((r) => [r.receipt_no, r.amount, r.file_reference, r.name])).toEqual([
      ['MR-25-0311', 300000, 'TZ-2025-0142', 'Md. Orvel Haskin'],
      ['MR-25-0517', 200000, 'TZ-2025-0142', 'Md. Orvel Haskin'],
    ]);
    // A range whose start is after its end is refused; the dates are not swapped and the list is
    // not just empty.
    expect((await failureOf(office().receipts(staffToken, approved, opened))).message).toMatch(
      /^Dates:/,
    );
  });

  it('counts files per stage and money per month, following each change (administrators)', async () => {
    expect((await failureOf(office().dashboard(staffToken))).message).toBe('Not allowed');
    // Earlier tests have already moved files and opened requests, so the figures are checked as
    // differences from this snapshot.
    const before = await office().dashboard(adminToken);
    const stage = (d: typeof before, name: string) => d.stages.find((s) => s.stage === name)!.files;
    // Months run from oldest to newest, so the last is the current one.
    const thisMonth = (d: typeof before) => d.months[d.months.length - 1].received;

    // The file stands at Company Approved before this, so one stage must lose a file and the other
    // gain it. A null receivedAt on the payment that follows puts the money in the current month.
    await backend.office('set-stage', { reference: 'TZ-2019-0031', stage: 'Permit Received' });
    await office().recordPayment(staffToken, 'TZ-2019-0031', {
      amount: 100000,
      installment: 'Part',
      method: 'Cash at office',
      receivedAt: null,
      receiptNo: '',
    });
    await backend
      .service()
      .submitSupport(
        orvel.email,
        'Please refund the visa fee.',
        orvel.passport,
        'Refund',
        'refund_request',
      );
    const after = await office().dashboard(adminToken);
    // A type with no open requests may be missing from the counts, so it is read as 0 before
    // adding one.
    expect(after.support_open.refund_request ?? 0).toBe(
      (before.support_open.refund_request ?? 0) + 1,
    );
    expect(stage(after, 'Permit Received')).toBe(stage(before, 'Permit Received') + 1);
    expect(stage(after, 'Company Approved')).toBe(stage(before, 'Company Approved') - 1);
    expect(thisMonth(after)).toBe(thisMonth(before) + 100000);
    expect(after.due_total).toBe(before.due_total - 100000);
    expect(after.months).toHaveLength(12);

    // The newest receipt on this file is the payment of 100,000 recorded above, so that is the one
    // voided.
    const [{ id }] = await backend.sql<{ id: number }>(
      `select max(r.id)::int as id from public.receipts r join public.customer_files f on f.id = r.file_id
        where f.reference_id = 'TZ-2019-0031'`,
    );
    await office().voidReceipt(adminToken, id, 'Counted twice');
    const voided = await office().dashboard(adminToken);
    // Voiding takes the 100,000 out of the month's total and puts it back on what is due, so both
    // figures return to the snapshot.
    expect(thisMonth(voided)).toBe(thisMonth(before));
    expect(voided.due_total).toBe(before.due_total);
  });
});
