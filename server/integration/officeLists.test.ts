// What the console reads: search, the waiting lists with their counts, and one file.
import { backendForFile, demo, failureOf } from './harness';

const backend = backendForFile();
let token: string;

// The token is fetched once and shared by the tests below. The namesakes are inserted here too, so
// the searches find them whichever test runs first.
beforeAll(async () => {
  const reply = await backend.officeService().signIn(demo.staff.email, demo.staff.password);
  // Throwing here stops the setup with a clear message and also narrows the reply, so that
  // reply.token can be read.
  if (!reply.ok) throw new Error('sign-in failed');
  token = reply.token;
  // Enough namesakes to page through and to pass the name cap.
  await backend.sql(`
    insert into public.customers (full_name, last_name, passport_number, email)
    select 'Karim Mia ' || g, 'Mia', 'EZ' || lpad(g::text, 7, '0'), 'karim.mia' || g || '@example.com'
      from generate_series(1, 1005) g`);
  // Each generated customer gets one file. The reference reuses the digits of the passport: substr
  // from position 3 drops the EZ, so EZ0000007 becomes TZ-KM-0000007.
  await backend.sql(`
    insert into public.customer_files (customer_id, reference_id, total_price)
    select c.id, 'TZ-KM-' || lpad(substr(c.passport_number, 3), 7, '0'), 100000
      from public.customers c where c.passport_number like 'EZ%'`);
});

/**
 * Positions are zero-based row offsets, not page numbers: offset 100 with limit 100 asks for the
 * rows 101 to 200.
 */
const search = (query: string, offset = 0, limit = 25) =>
  backend.officeService().search(token, query, offset, limit);

describe('search', () => {
  // Each query must lead to the same single file; what differs is the kind of match the server
  // reports. Blanks and letter case in the query must not matter.
  it.each([
    ['the passport, typed loosely', ' eg0483129 ', 'passport'],
    ['the file reference', 'tz-2025-0142', 'reference'],
    ['the e-mail in capitals', 'ORVEL.HASKIN@EXAMPLE.COM', 'email'],
    ['the beginnings of the name’s words', 'orv hask', 'name'],
    ['a word of the name after the honorific', 'Haskin', 'name'],
  ])('finds Orvel’s file by %s', async (_what, query, matched) => {
    const page = await search(query);
    // Comparing the whole list of pairs checks three things at once: one hit, the right file and
    // the right kind of match.
    expect(page.items.map((h) => [h.reference_id, h.matched])).toEqual([['TZ-2025-0142', matched]]);
    expect(page.items[0]).toMatchObject({
      name: 'Md. Orvel Haskin',
      stage: 'Permit Received',
      due: 250000,
    });
  });

  // The third query must be read as plain search words, not as a pattern or a condition. The last
  // one lies inside a surname, and a name matches from the beginning of its words.
  it.each([
    ['nothing', '   '],
    ['a passport nobody has', 'EX0000000'],
    ['words in the wrong place', 'haskin% or 1=1'],
    ['a part from inside a word', 'askin'],
  ])('finds no file for %s', async (_what, query) => {
    expect((await search(query)).items).toEqual([]);
  });

  it('pages a common name on the server, in name order, and says when it is capped', async () => {
    const first = await search('karim mia', 0, 100);
    const second = await search('karim mia', 100, 100);
    expect(first.items).toHaveLength(100);
    expect(first.has_more).toBe(true);
    // Names sort as text, so "Karim Mia 10" comes before "Karim Mia 2". The list is copied first
    // because sort works in place, and sorting the same array would make it equal to itself.
    expect(first.items.map((h) => h.name)).toEqual([...first.items.map((h) => h.name)].sort());
    // The strict comparison shows that the second page starts after the last row of the first,
    // with no row repeated at the border.
    expect(second.items[0].name > first.items[99].name).toBe(true);
    // The setup created 1005 namesakes, enough to pass the cap, so the reply has to say that it
    // doesn't cover all of them.
    expect(first.capped).toBe(true);
    // An exact passport among the namesakes comes first and narrows it to one.
    const exact = await search('EZ0000007');
    // This passport was generated from number 7, hence the name. A search narrowed to one row must
    // not be reported as capped.
    expect(exact.items.map((h) => h.name)).toEqual(['Karim Mia 7']);
    expect(exact.capped).toBe(false);
  });
});

describe('the waiting lists', () => {
  it('counts each list and pages it oldest first', async () => {
    const service = backend.officeService();
    // The count is taken before and after, so the check holds however many registrations the demo
    // data already has waiting.
    const before = await service.todo(token);
    // Each registration is awaited before the next begins, which fixes their order. The
    // oldest-first check below depends on it.
    for (let i = 1; i <= 3; i += 1) {
      await backend
        .service()
        .register(
          'Bangladesh',
          `queue.person${i}@example.com`,
          `Queue Person ${i}`,
          '',
          `EQL00000${i}`,
          '017',
        );
    }
    const after = await service.todo(token);
    expect(after.registrations).toBe(before.registrations + 3);
    expect(after).toMatchObject({ documents: expect.any(Number), support: expect.any(Number) });

    // One registration was waiting already and three were added, which makes four rows. With a
    // limit of 2 the first page has more to come, and offset 2 returns the last two and ends the
    // list.
    const first = await service.queue(token, 'registrations', 0, 2);
    const rest = await service.queue(token, 'registrations', 2, 2);
    expect(first).toMatchObject({ kind: 'registrations', has_more: true, offset: 0, limit: 2 });
    // Rows of the different lists have different fields, so the name is read after an 'in' check.
    // A row without one becomes an empty string and fails the comparison below.
    const names = [...first.items, ...rest.items].map((r) => ('name' in r ? r.name : ''));
    expect(names).toEqual(['Pending User', 'Queue Person 1', 'Queue Person 2', 'Queue Person 3']);
    expect(rest.has_more).toBe(false);
  });

  // The as const keeps each list name a literal type, which queue needs for its kind argument.
  it.each([
    [
      'agent_requests',
      {
        kind: 'new_file',
        name: 'Nusrat Jahan',
        agent: { name: 'Rahim Chowdhury', email: demo.rahim.email },
        details: expect.objectContaining({
          total_amount: '8,50,000',
          destination_country: 'Serbia',
        }),
      },
    ],
    [
      'support',
      {
        subject: 'Flight date not confirmed yet',
        owner: 'Md. Orvel Haskin',
        file_reference: 'TZ-2025-0142',
      },
    ],
    ['documents', { name: 'photo.jpg', owner: 'Md. Orvel Haskin', bucket: 'app-uploads' }],
  ] as const)('lists the demo’s waiting %s with what the desk needs', async (kind, expected) => {
    const page = await backend.officeService().queue(token, kind);
    // The expected row may stand anywhere in the page and may have more fields than named here, so
    // further demo rows don't break the check.
    expect(page.items).toEqual(expect.arrayContaining([expect.objectContaining(expected)]));
  });

  it('refuses a list it does not know', async () => {
    // The cast gets the unknown name past the type check, so the refusal has to happen when the
    // call runs.
    const err = await failureOf(backend.officeService().queue(token, 'everything' as never));
    expect(err).toMatchObject({ failure: 'refused' });
  });

  it('never hands out more than 100 rows a page', async () => {
    // More than 1000 rows match and 5000 are asked for. The reply must state the limit that was
    // applied, 100, so that a caller working out the next offset doesn't skip rows.
    const page = await search('karim mia', 0, 5000);
    expect(page.items).toHaveLength(100);
    expect(page.limit).toBe(100);
  });
});

describe('one file', () => {
  it('brings the customer, money, receipts, documents, notifications and support together', async () => {
    // The blanks around the reference are deliberate: the lookup has to ignore them.
    const detail = await backend.officeService().file(token, ' TZ-2025-0142 ');
    expect(detail.file).toMatchObject({
      reference_id: 'TZ-2025-0142',
      total_price: 900000,
      due: 250000,
    });
    expect(detail.file.agent).toEqual({ name: 'Rahim Chowdhury', email: demo.rahim.email });
    expect(detail.customer).toMatchObject({
      passport: demo.orvel.passport,
      email: demo.orvel.email,
    });
    // The order counts here: the receipts must come with the highest number first.
    expect(detail.receipts.map((r) => r.receipt_no)).toEqual([
      'MR-25-0902',
      'MR-25-0517',
      'MR-25-0311',
    ]);
    // The sources are sorted before comparing, so this checks how many documents come from each
    // side and not the order in which they arrive.
    expect(detail.documents.map((d) => d.source).sort()).toEqual([
      'customer',
      'customer',
      'office',
    ]);
    // This is a lower bound, so additional notifications for the file don't break the test.
    expect(detail.notifications.length).toBeGreaterThanOrEqual(4);
    expect(detail.support.map((s) => s.subject)).toContain('Flight date not confirmed yet');
  });

  it('says so for a reference that does not exist', async () => {
    const err = await failureOf(backend.officeService().file(token, 'TZ-0000-0000'));
    expect(err).toMatchObject({ failure: 'refused', message: 'No file with that reference' });
  });
});
