/*
 * Exercises what a visitor can do through the app's client against a real backend: read the job
 * list, apply for a job and question the assistant. Calls go through the client, while direct SQL
 * checks what reached the tables or fetches rows the client hides. One backend with its seeded
 * rows serves the whole run, so stored applications stay behind and each group of checks looks up
 * its own applicant name. The client can be made only inside tests and hooks, because the server
 * starts in a hook.
 */
import { JobPost } from '@/models/jobPost';
import type { JsonMap } from '@/models/json';

import { backendForFile, demo, failureOf } from './harness';

const backend = backendForFile();
const { orvel, rafiq } = demo;

describe('fetchJobs', () => {
  it('lists the open posts newest first and leaves the closed ones out', async () => {
    const jobs = await backend.service().fetchJobs();
    // The seed holds ten posts and two of them are hidden, which leaves eight. Further posts are
    // tolerated as long as they sort after these.
    expect(jobs.length).toBeGreaterThanOrEqual(8);
    expect(jobs.slice(0, 8).map((j) => j.title)).toEqual([
      'Construction Helper',
      'Construction Worker (Carpenter)',
      'Light Vehicle Driver',
      'Welder (MIG/TIG)',
      'Warehouse Picker',
      'Factory Operator',
      'Hotel Kitchen Assistant',
      'Hotel Housekeeping Attendant',
    ]);
    expect(jobs.map((j) => j.title)).not.toContain('Cleaner (contract ended)');
    // Still marked active, but its deadline has passed.
    expect(jobs.map((j) => j.title)).not.toContain('Security Guard');
    // A missing date becomes NaN, and since comparisons with NaN are false, one undated job fails
    // the order check instead of slipping through.
    const times = jobs.map((j) => j.createdAt?.getTime() ?? NaN);
    expect(times.every((t, i) => i === 0 || t <= times[i - 1])).toBe(true);

    const helper = jobs[0];
    expect(helper).toMatchObject({
      country: 'Qatar',
      category: 'Construction',
      salaryRange: 'QAR 1,200 – 1,500 / month',
      requirements: ['Age 21–40', 'Physically fit', 'Basic Hindi or Arabic is a plus'],
      vacancies: 40,
    });
    expect(helper.id).toMatch(/^\d+$/);
    expect(helper.deadlineIso).toMatch(/^\d{4}-\d{2}-\d{2}/);
    const picker = jobs.find((j) => j.title === 'Warehouse Picker');
    // An absent number or date has to arrive as undefined; a null passed on from the row would
    // fail here.
    expect(picker).toMatchObject({ vacancies: undefined, deadline: undefined });
  });

  it('converts every seeded row, the closed ones included', async () => {
    // Reads the table as its owner, so the closed and the expired post are converted too, which
    // fetchJobs would never hand over.
    const rows = await backend.sql<{ row: JsonMap }>(
      'select to_jsonb(j) as row from public.job_posts j order by j.id',
    );
    expect(rows).toHaveLength(10);
    for (const { row } of rows) {
      const job = JobPost.fromJson(row);
      expect(job.title).toBe(row.title);
      expect(job.createdAt).toBeInstanceOf(Date);
      expect(Array.isArray(job.requirements)).toBe(true);
    }
  });
});

describe('submitApplication', () => {
  // The job id is cast to text because the client's job ids are strings of digits, so the two
  // compare directly.
  const storedApplications = (name: string) =>
    backend.sql<Record<string, unknown>>(
      `select job_id::text as job_id, full_name, phone, email, passport_number, current_country,
              note, status
         from public.job_applications where full_name = $1`,
      [name],
    );

  it('stores the row with blank optional columns left out and the passport in capitals', async () => {
    const [job] = await backend.service().fetchJobs();
    // The seven arguments are all strings in the order country, email, name, job id, note,
    // passport, phone. Swapping two would still compile, and only the stored row would show it.
    await backend
      .service()
      .submitApplication(
        ' Qatar ',
        '   ',
        ' Jamal Mia ',
        job.id,
        ' ',
        ' eg7000001 ',
        ' 01712 000001 ',
      );
    // Outer spaces are trimmed but the one inside the phone number stays. Comparing the whole
    // array also proves that a single row was written.
    expect(await storedApplications('Jamal Mia')).toEqual([
      {
        job_id: job.id,
        full_name: 'Jamal Mia',
        phone: '01712 000001',
        email: null,
        passport_number: 'EG7000001',
        current_country: 'Qatar',
        note: null,
        status: 'new',
      },
    ]);
  });

  it('stores every optional column when given', async () => {
    const jobs = await backend.service().fetchJobs();
    const welder = jobs.find((j) => j.title === 'Welder (MIG/TIG)');
    await backend
      .service()
      .submitApplication(
        'Bangladesh',
        'rina@example.com',
        'Rina Das',
        welder?.id ?? '',
        'Certified since 2021',
        'EG7000002',
        '01712000002',
      );
    expect(await storedApplications('Rina Das')).toEqual([
      expect.objectContaining({
        email: 'rina@example.com',
        passport_number: 'EG7000002',
        current_country: 'Bangladesh',
        note: 'Certified since 2021',
      }),
    ]);
  });

  it.each([
    ['a closed job', '(select id::text from public.job_posts where not is_active)'],
    [
      'an active job past its deadline',
      '(select id::text from public.job_posts where is_active and deadline < current_date)',
    ],
    ['a job that does not exist', "'999999'"],
  ])('refuses an application for %s', async (_what, idSql) => {
    // The id expression is spliced into the query as a scalar subquery, so the seed may hold just
    // one matching post per case; a second would make PostgreSQL raise an error.
    const [{ id }] = await backend.sql<{ id: string }>(`select ${idSql} as id`);
    const error = await failureOf(
      backend.service().submitApplication('', '', 'Late Applicant', id, '', '', '01712000003'),
    );
    expect(error).toBeInstanceOf(Error);
    // The three cases can share one name because none may leave a row; a refusal that came after
    // the insert would show up here.
    expect(await storedApplications('Late Applicant')).toEqual([]);
  });
});

describe('askAssistant without a chat service', () => {
  const saved = process.env.ASSISTANT_API_KEY;
  beforeAll(() => {
    delete process.env.ASSISTANT_API_KEY;
  });
  afterAll(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a key
    // that was unset before is left deleted.
    if (saved !== undefined) process.env.ASSISTANT_API_KEY = saved;
  });

  // Without `who`, both the email and the passport are undefined, which is how a guest asks.
  const ask = (content: string, who?: { email: string; passport: string }) =>
    backend.service().askAssistant(who?.email, [{ role: 'user', content }], who?.passport);

  it.each([
    ['How long does processing take?', '3–5 months'],
    ['ভিসা হতে কত দিন লাগে?', '৩–৫ মাসের মধ্যে'],
    ['Which documents do I need?', 'police clearance'],
    ['কি কি কাগজ লাগবে?', 'পুলিশ ক্লিয়ারেন্স'],
  ])('answers %p in its language', async (question, expected) => {
    expect(await ask(question)).toContain(expected);
  });

  it("tells signed-in Orvel his file's stage and money", async () => {
    const reply = await ask('What is the status of my file?', orvel);
    expect(reply).toContain('TZ-2025-0142');
    expect(reply).toContain('stage 4 of 5: **Permit Received**');
    // The amounts belong together: 900,000 less 650,000 paid leaves 250,000 due.
    expect(reply).toContain('Paid so far: ৳ 650,000 of ৳ 900,000; due: ৳ 250,000.');
  });

  it('tells Orvel his stage in Bangla when he asks in Bangla', async () => {
    const reply = await ask('আমার ফাইলের অবস্থা কী?', orvel);
    expect(reply).toContain('**Permit Received**');
    // The Bangla sentence says step 4 of 5, in Bengali digits, while the stage name itself stays
    // in English.
    expect(reply).toContain('৫ ধাপের মধ্যে ৪ নম্বর ধাপে');
  });

  it('tells an approved member the file is being prepared', async () => {
    expect(await ask('my file status?', rafiq)).toMatch(/preparing your file/);
  });

  it('answers a guest (no pair) without any file', async () => {
    const reply = await ask('What is the status of my file?');
    expect(reply).toMatch(/^Sign in with your passport number and email/);
  });

  it('keeps the whole conversation and answers the last question', async () => {
    const reply = await backend.service().askAssistant(
      orvel.email,
      [
        { role: 'user', content: 'Hello' },
        { role: 'assistant', content: 'Hello! How can I help?' },
        { role: 'user', content: 'How much is still due?' },
      ],
      orvel.passport,
    );
    // The due amount can only come from the third message; answering the opening "Hello" would not
    // mention it.
    expect(reply).toContain('due: ৳ 250,000');
  });

  it('fails for a conversation that does not end with a question', async () => {
    const error = await failureOf(
      backend.service().askAssistant(null, [{ role: 'assistant', content: 'Hi' }], null),
    );
    expect(error.name).toBe('BackendError');
    // The cast is needed because failureOf returns a plain Error type, which has no status. A
    // missing status fails the comparison as well.
    expect((error as { status?: number }).status).toBeGreaterThanOrEqual(400);
  });
});
