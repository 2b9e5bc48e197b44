/*
 * Checks what each database role may reach: which procedures it can execute, which tables and job
 * posts it can read or change, and which storage paths it can add. One database is started for the
 * file and shared by the tests, so rows written by one test are still there for the next. Catalog
 * tests read PostgreSQL's own tables and expect an empty list of offenders, so a failure names
 * them. The other tests act as a role through rpc or db.as and compare the SQLSTATE from
 * errorCode, where 42501 means insufficient privilege.
 */
import { errorCode, rpc, startDb, type TestDb } from './db';

let db: TestDb;

/**
 * Compared as an exact list below, so a newly granted procedure must be added here, and a removed
 * or renamed one taken out, or the first test fails.
 */
const appProcedures = [
  'track_file',
  'app_login_status',
  'app_register',
  'app_get_documents',
  'app_get_receipts',
  'app_get_notifications',
  'app_mark_notification_read',
  'app_get_support',
  'app_submit_support',
  'app_save_push_token',
  'app_disable_push_token',
  'app_latest_release',
  'app_log_activity',
  'app_record_upload',
  'claim_profile_lookup',
  'submit_profile_claim',
  'agent_login',
  'agent_me',
  'agent_logout',
  'agent_save_push_token',
  'agent_files',
  'agent_file_detail',
  'agent_add_document',
  'agent_search_passport',
  'agent_claim_file',
  'agent_create_file',
  'agent_get_notifications',
  'agent_mark_notification_read',
  'agent_my_support',
  'agent_submit_support',
  'agent_my_requests',
];

beforeAll(async () => {
  db = await startDb();
}, 60_000);
// The optional call matters when startDb fails: db is then still undefined, and closing it would
// add a second error on top of the real one.
afterAll(() => db?.close());

// The office console signs in and works with the publishable key too: the staff session
// procedures, and the office procedures, each of which refuses a call without a staff token.
const consoleProcedures = [
  'staff_login',
  'staff_login_code',
  'staff_me',
  'staff_logout',
  'staff_totp_begin',
  'staff_totp_confirm',
  'staff_totp_disable',
];

describe('what the app key may run', () => {
  it('executes exactly the app procedures, the staff sessions and the gated office tasks', async () => {
    // has_function_privilege also counts rights that come through PUBLIC or an inherited role, so
    // a procedure shows up here even if nobody granted it to anon by name. In the pattern the
    // doubled backslash reaches SQL as one, which makes the underscore literal instead of a
    // wildcard for one character.
    const rows = await db.query<{ proname: string }>(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and has_function_privilege('anon', p.oid, 'execute')
          and p.proname not like 'office\\_%'
        order by 1`,
    );
    // The query returns one row per function, not per name, so a second overload of a listed
    // procedure would appear twice and fail the comparison.
    expect(rows.map((r) => r.proname)).toEqual([...appProcedures, ...consoleProcedures].sort());
  });

  it('leaves the office procedures and the file summary to the service key', async () => {
    const rows = await db.query<{ proname: string; service: boolean }>(
      `select p.proname, has_function_privilege('service_role', p.oid, 'execute') as service
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public'
          and (p.proname like 'office\\_%' or p.proname = 'assistant_file_summary')`,
    );
    // Guards the next line, which would also pass if the pattern matched nothing.
    expect(rows.length).toBeGreaterThan(20);
    expect(rows.filter((r) => !r.service)).toEqual([]);
  });

  it('checks the caller first in every office procedure, and grants nothing else', async () => {
    const rows = await db.query<{ proname: string; prosrc: string; anon: boolean }>(
      `select p.proname, p.prosrc, has_function_privilege('anon', p.oid, 'execute') as anon
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.proname like 'office\\_%'`,
    );
    expect(rows.length).toBeGreaterThan(30);
    // Matches the stored source text: an optional declare block, then begin, then the token check,
    // as in "begin perform internal.office_actor(p_token, true);" or "begin v_actor :=
    // internal.office_actor(p_token);". It is case-sensitive and expects this spacing, so a
    // procedure that writes the same call in capitals is reported as an offender.
    const first =
      /^\s*(declare[\s\S]*?)?begin\s+(v_actor := |perform )internal\.office_actor\(p_token(, true)?\);/;
    expect(rows.filter((r) => !first.test(r.prosrc)).map((r) => r.proname)).toEqual([]);
    // The app key can start these procedures, so the grant does not keep it out; the check inside
    // the body does. That is why the pattern above matters.
    expect(rows.every((r) => r.anon)).toBe(true);
  });

  it.each([
    ['a made-up token', 'tzs_0000'],
    ['an empty token', ''],
  ])('refuses the secret key with %s: a token given must be good', async (_what, token) => {
    expect(await errorCode(rpc(db, 'service_role', 'office_todo', { p_token: token }))).toBe(
      '42501',
    );
    // With p_token left out, the service key is enough and the call answers. A bad token must
    // therefore raise 42501 and not fall back to the rights of the key.
    expect(await rpc(db, 'service_role', 'office_todo', {})).toMatchObject({ registrations: 1 });
  });

  it.each([
    ['office_approve_registration', { p_passport: 'EP5550001' }],
    ['assistant_file_summary', { p_passport: 'EG0483129', p_email: 'orvel.haskin@example.com' }],
  ])('refuses %s to the app key', async (name, args) => {
    // The passport and e-mail given for the file summary are a pair that matches in the last
    // block, so the refusal comes from the missing execute right and not from a failed lookup.
    expect(await errorCode(rpc(db, 'anon', name, args))).toBe('42501');
  });

  it('leaves no function to PUBLIC, not even one created after the migrations', async () => {
    // Created before the query so that the default privileges apply to it. PostgreSQL gives
    // EXECUTE on new functions to PUBLIC unless those defaults were changed.
    await db.exec(`create function internal.later_helper() returns int language sql as 'select 1'`);
    // A null proacl means the built-in defaults, which include PUBLIC, so it counts as an offence
    // just like an explicit grant. In aclexplode, grantee 0 stands for PUBLIC.
    const rows = await db.query<{ name: string }>(
      `select p.oid::regprocedure::text as name
         from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'internal')
          and (p.proacl is null or exists (select 1 from aclexplode(p.proacl) a
                                            where a.grantee = 0 and a.privilege_type = 'EXECUTE'))`,
    );
    // Dropped before the assertion, so that a failing expect does not leave the helper behind for
    // the tests that follow.
    await db.exec('drop function internal.later_helper()');
    expect(rows).toEqual([]);
  });

  it('declares every procedure that takes a customer pair VOLATILE, so a wrong pair is counted', async () => {
    // PostgreSQL refuses data changes inside a STABLE or IMMUTABLE function, so one of those could
    // not record the wrong attempt. The @> operator finds both argument names in whatever order
    // they are declared.
    const rows = await db.query<{ proname: string }>(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname = 'public' and p.provolatile <> 'v'
          and p.proargnames @> array['p_passport', 'p_email']`,
    );
    expect(rows).toEqual([]);
  });

  it('keeps the helpers out of reach', async () => {
    // PostgreSQL reports 42501 both for a schema without usage and for a function without execute,
    // so this holds whichever of the two stops the call.
    expect(await errorCode(db.as('anon', "select internal.mask_name('Kamal Hossain')"))).toBe(
      '42501',
    );
  });

  it('runs every privileged procedure with a fixed search path', async () => {
    // A security definer function runs with its owner's rights, and without a fixed path the
    // caller's setting would decide which objects its unqualified names find. A function with no
    // settings has a null proconfig; unnest then yields no rows, so it is listed.
    const rows = await db.query<{ proname: string }>(
      `select p.proname from pg_proc p join pg_namespace n on n.oid = p.pronamespace
        where n.nspname in ('public', 'internal') and p.prosecdef
          and not exists (select 1 from unnest(p.proconfig) c where c like 'search_path=%')`,
    );
    expect(rows).toEqual([]);
  });
});

describe('tables', () => {
  it('has row level security on every table', async () => {
    const rows = await db.query<{ relname: string }>(
      `select c.relname from pg_class c join pg_namespace n on n.oid = c.relnamespace
        where n.nspname = 'public' and c.relkind = 'r' and not c.relrowsecurity`,
    );
    expect(rows).toEqual([]);
  });

  it.each([
    'customers',
    'customer_files',
    'receipts',
    'documents',
    'notifications',
    'support_requests',
    'registrations',
    'job_applications',
    'push_tokens',
    'activity_log',
    'releases',
    'agents',
    'agent_sessions',
    'agent_requests',
    'agent_notifications',
    'agent_support_cases',
    'profile_claims',
    'staff',
    'staff_sessions',
    'staff_login_attempts',
    'audit_log',
  ])('refuses the app key reading %s', async (table) => {
    // Row level security alone would give an empty result, not an error. Expecting 42501 therefore
    // demands that the table privilege itself is withheld.
    expect(await errorCode(db.as('anon', `select * from public.${table} limit 1`))).toBe('42501');
  });

  it('shows only the open job posts: active, with no deadline or one not yet passed', async () => {
    const rows = await db.as<{ country: string; is_active: boolean }>(
      'anon',
      'select country, is_active from public.job_posts order by created_at desc',
    );
    expect(rows).toHaveLength(8);
    expect(rows.every((r) => r.is_active)).toBe(true);
    const count = (c: string) => rows.filter((r) => r.country === c).length;
    // The five counts add up to the eight rows above (3 + 2 + 1 + 1 + 1), so no post from another
    // country can slip in.
    expect([
      count('Qatar'),
      count('Romania'),
      count('Serbia'),
      count('Malaysia'),
      count('Croatia'),
    ]).toEqual([3, 2, 1, 1, 1]);
  });

  it('has one post closing in ten days and hides the active one past its deadline', async () => {
    // Subtracting two dates gives whole days, negative once the deadline has passed. Today is
    // taken in Dhaka time, six hours ahead of UTC, so from 18:00 UTC the count already uses the
    // next day.
    const days = async (role: 'anon' | 'service_role') =>
      (
        await db.as<{ days: number }>(
          role,
          `select (deadline - (now() at time zone 'Asia/Dhaka')::date) as days
             from public.job_posts where deadline is not null and is_active`,
        )
      ).map((r) => Number(r.days));
    expect(await days('anon')).toContain(10);
    expect((await days('anon')).every((d) => d >= 0)).toBe(true);
    // Proves that an active post past its deadline exists. Without it the check on the anon rows
    // would pass with nothing to hide.
    expect((await days('service_role')).some((d) => d < 0)).toBe(true);
  });

  it.each([
    ["update public.job_posts set title = 'x'"],
    ['delete from public.job_posts'],
    ["insert into public.job_posts (title) values ('x')"],
  ])('refuses the app key changing job posts: %s', async (sql) => {
    // As with reading, row policies alone would let an update or delete finish quietly on zero
    // rows; the error shows that the right is missing.
    expect(await errorCode(db.as('anon', sql))).toBe('42501');
  });

  const activeJob = async () =>
    (
      await db.query<{ id: string }>(
        'select id::text as id from public.job_posts where is_active limit 1',
      )
    )[0].id;

  it('takes a job application, with quotes kept as typed', async () => {
    const name = "O'Brien; drop table public.job_posts; --";
    await db.as(
      'anon',
      'insert into public.job_applications (job_id, full_name, phone) values ($1, $2, $3)',
      [await activeJob(), name, '+880 1700 000000'],
    );
    // Compares the whole table, so the application above must be the only one at this point. The
    // insert gave no status; 'new' is filled in by the database.
    const rows = await db.query<{ full_name: string; status: string }>(
      'select full_name, status from public.job_applications',
    );
    expect(rows).toEqual([{ full_name: name, status: 'new' }]);
  });

  it('refuses an application for a closed post or one setting its own status', async () => {
    const [{ id: closed }] = await db.query<{ id: string }>(
      'select id::text as id from public.job_posts where not is_active',
    );
    const insert = (sql: string, params: unknown[]) => errorCode(db.as('anon', sql, params));
    expect(
      await insert(
        'insert into public.job_applications (job_id, full_name, phone) values ($1, $2, $3)',
        [closed, 'A', '1'],
      ),
    ).toBe('42501');
    // The post is an active one here, which leaves the status column as the reason for the
    // refusal.
    expect(
      await insert(
        'insert into public.job_applications (job_id, full_name, phone, status) values ($1, $2, $3, $4)',
        [await activeJob(), 'A', '1', 'hired'],
      ),
    ).toBe('42501');
  });
});

describe('storage', () => {
  // Adds only the object's row, no file content, which is enough to exercise the name rules.
  // errorCode answers 'none' when the insert goes through.
  const upload = (bucket: string, name: string) =>
    errorCode(
      db.as('anon', 'insert into storage.objects (bucket_id, name) values ($1, $2)', [
        bucket,
        name,
      ]),
    );

  it.each([
    ['app-uploads', 'EG0483129/1767000000000_my_photo__1_.jpg'],
    ['app-uploads', 'eg0483129/1767000000000_scan.PDF'],
    ['app-uploads', '_/1767000000000_a.jpg'],
    ['self-apply', 'EH0912345/1767000000000-upd-id.pdf'],
    ['self-apply', 'UNKNOWN/1767000000000-upd-passport.jpg'],
    ['self-apply', 'AGENT/EH0912345/1767000000000-nid.pdf'],
    ['self-apply', 'AGENT/NEW/EH0912345/1767000000000-photo.jpeg'],
  ])('lets the app add %s/%s', async (bucket, name) => {
    expect(await upload(bucket, name)).toBe('none');
  });

  // The two buckets differ in strictness. In app-uploads a lower-case folder and a .PDF ending
  // pass, while self-apply refuses both and takes only certain words after the number: upd-id is
  // accepted, upd-cv is not.
  it.each([
    ['app-uploads', '../EG0483129/1_a.jpg'],
    ['app-uploads', '/EG0483129/1767000000000_a.jpg'],
    ['app-uploads', 'EG0483129/../x/1_a.jpg'],
    ['app-uploads', 'EG0483129/a.jpg'],
    ['app-uploads', 'EG0483129/1767000000000_a b.jpg'],
    ['self-apply', 'eh0912345/1767000000000-upd-id.pdf'],
    ['self-apply', 'EH0912345/1767000000000-upd-cv.pdf'],
    ['self-apply', 'AGENT/EH0912345/1767000000000-nid.PDF'],
    ['self-apply', 'AGENT/NEW/EH0912345/1767000000000-pcc.jpg'],
    ['self-apply', 'OTHER/EH0912345/1767000000000-nid.pdf'],
    ['avatars', 'EG0483129/1767000000000_a.jpg'],
  ])('refuses %s/%s', async (bucket, name) => {
    // 23503 is a foreign key violation. It is allowed because 'avatars' is not among the existing
    // buckets, so that insert may fail on the reference instead of the name rule.
    expect(await upload(bucket, name)).toMatch(/^(42501|23503)$/);
  });

  it('never overwrites, lists or deletes for the app', async () => {
    const name = 'EG0483129/1767000000009_once.jpg';
    expect(await upload('app-uploads', name)).toBe('none');
    expect(await upload('app-uploads', name)).toBe('23505');
    expect(await db.as('anon', 'select name from storage.objects')).toEqual([]);
    // Not wrapped in errorCode, so an error would fail the test. The statement is expected to run
    // and touch no row, which the final count confirms.
    await db.as('anon', "update storage.objects set name = 'x'");
    await db.as('anon', 'delete from storage.objects');
    const rows = await db.query('select 1 from storage.objects where name = $1', [name]);
    expect(rows).toHaveLength(1);
  });

  it('creates the two private buckets with the 10 MB limit', async () => {
    // 10485760 is 10 × 1024 × 1024 bytes. The whole table is compared, so a third bucket would
    // fail here too.
    expect(
      await db.query(
        'select id, public, file_size_limit::int as limit from storage.buckets order by id',
      ),
    ).toEqual([
      { id: 'app-uploads', public: false, limit: 10485760 },
      { id: 'self-apply', public: false, limit: 10485760 },
    ]);
  });
});

describe('assistant_file_summary', () => {
  const summary = (p_passport: string, p_email: string) =>
    rpc(db, 'service_role', 'assistant_file_summary', { p_passport, p_email });

  it('answers the file of a matching pair', async () => {
    // The pair is typed in a different letter case than stored and must still match. The amounts
    // agree with each other: 900000 − 650000 = 250000.
    expect(await summary('eg0483129', 'Orvel.Haskin@example.com')).toMatchObject({
      kind: 'file',
      name: 'Md. Orvel Haskin',
      stage: 'Permit Received',
      stage_number: 4,
      total_price: 900000,
      received: 650000,
      due: 250000,
      receipts_count: 3,
    });
  });

  it('answers an approved member without a file', async () => {
    // An exact comparison, so a member's answer may not carry price or stage fields.
    expect(await summary('EK7712093', 'rafiq.uddin@example.com')).toEqual({
      kind: 'member',
      name: 'Rafiq Uddin',
      registration_status: 'approved',
    });
  });

  it('answers null when the pair does not match', async () => {
    // The passport is a real one with the wrong e-mail, and the answer is a bare null that does
    // not say which half was wrong.
    expect(await summary('EG0483129', 'someone@example.com')).toBeNull();
  });
});
