// Staff accounts of the office console, through the console's own client: signing in, how long
// a token works, and what the two roles may do.
import type { JsonMap } from '@/models/json';

import { OfficeError } from '../../office/src/services/officeErrors';
import { backendForFile, demo, failureOf } from './harness';

/**
 * All tests here share this one backend, so rows and sessions left by one test are there for the
 * next. That is why tests that end sessions or provoke refusals make an account of their own.
 */
const backend = backendForFile();
const { admin, staff } = demo;

/**
 * Throws on a refusal, so a test that merely needs a token stops at its set-up with the reply's
 * code. An administrator gets a code or enrolment step instead of a token here, so those tests use
 * `backend.staffToken`.
 */
async function signIn(email: string, password: string): Promise<string> {
  const reply = await backend.officeService().signIn(email, password);
  if (!reply.ok) throw new Error(`Could not sign in ${email}: ${reply.code}`);
  return reply.token;
}

/** A fresh account of its own, so a test can end its sessions without touching the others. */
async function freshAccount(role: 'admin' | 'staff'): Promise<{ email: string; password: string }> {
  // The time plus a random number keeps addresses apart even for two calls in the same
  // millisecond; a repeated e-mail would be refused as a duplicate.
  const email = `desk.${role}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'fresh-desk-password';
  // The "-" makes the office tool read the password from standard input, which the third argument
  // supplies.
  await backend.office(
    'create-staff',
    { email, name: 'Desk Person', role, password: '-' },
    password,
  );
  return { email, password };
}

/**
 * Any error other than an OfficeError becomes a text that can equal neither 'signedOut' nor
 * 'forbidden', so the failed assertion prints the real message.
 */
const failure = async (attempt: Promise<unknown>) => {
  const err = await failureOf(attempt);
  return err instanceof OfficeError ? err.failure : `not an OfficeError: ${err.message}`;
};

describe('signing in', () => {
  it('hands a demo staff member a token for 12 hours, stored only as its hash', async () => {
    // The e-mail is sent with blanks and mixed case, yet the reply must carry the stored form: the
    // address is normalised before the lookup.
    const reply = await backend
      .officeService()
      .signIn('  Office.Staff@Example.COM ', staff.password);
    expect(reply).toMatchObject({
      ok: true,
      staff: { name: staff.name, email: staff.email, role: 'staff' },
    });
    // Only narrows the reply's type; a refusal has already failed the assertion above.
    if (!reply.ok) return;
    expect(reply.token).toMatch(/^tzs_[0-9a-f]{64}$/);
    // 3,600,000 ms make an hour. The lower bound of 11.9 leaves six minutes for a slow run, and
    // the upper bound can be exact because time has passed since the token was issued.
    const hours = (Date.parse(reply.expires_at) - Date.now()) / 3_600_000;
    expect(hours).toBeGreaterThan(11.9);
    expect(hours).toBeLessThanOrEqual(12);
    // `hashed` counts sessions holding the SHA-256 of the whole token. `plain` counts those where
    // the token shows up in the row's JSON, or where its hex digits were stored as raw bytes;
    // `substr($1, 5)` counts from 1 and so skips the four characters `tzs_`.
    const stored = await backend.sql<{ hashed: number; plain: number }>(
      `select count(*) filter (where token_hash = extensions.digest($1, 'sha256'))::int as hashed,
              count(*) filter (where strpos(row_to_json(s)::text, $1) > 0
                                  or strpos(encode(s.token_hash, 'hex'), substr($1, 5)) > 0)::int as plain
         from public.staff_sessions s`,
      [reply.token],
    );
    expect(stored).toEqual([{ hashed: 1, plain: 0 }]);
    expect(await backend.officeService().me(reply.token)).toMatchObject({
      email: staff.email,
      role: 'staff',
    });
  });

  // These cases share one code, so the reply does not tell whether the e-mail or the password was
  // wrong. Blanks are forgiven around an e-mail but count as part of a password.
  it.each([
    ['a wrong password', staff.email, 'demo-office-2024', 'invalid_credentials'],
    [
      'the password with blanks around it',
      staff.email,
      ` ${staff.password} `,
      'invalid_credentials',
    ],
    ['an unknown e-mail', 'office.nobody@example.com', staff.password, 'invalid_credentials'],
    ['an agent’s account', demo.rahim.email, demo.rahim.password, 'invalid_credentials'],
  ])('refuses %s', async (_what, email, password, code) => {
    expect(await backend.officeService().signIn(email, password)).toEqual({ ok: false, code });
  });

  it('refuses a switched-off account even with the right password', async () => {
    const account = await freshAccount('staff');
    await backend.office('disable-staff', { email: account.email });
    expect(await backend.officeService().signIn(account.email, account.password)).toEqual({
      ok: false,
      code: 'disabled',
    });
  });

  it('throttles an e-mail after 5 wrong passwords, also for the right one', async () => {
    const account = await freshAccount('staff');
    const service = backend.officeService();
    // Attempts 0 to 4 use up the allowance, so the sixth is refused although its password is
    // right. The account is a fresh one because throttling the demo address would break the other
    // sign-ins.
    for (let i = 0; i < 5; i += 1) {
      expect(await service.signIn(account.email, `wrong-${i}`)).toMatchObject({ ok: false });
    }
    expect(await service.signIn(account.email, account.password)).toEqual({
      ok: false,
      code: 'too_many_attempts',
    });
    // Another e-mail is not held up by it.
    expect((await service.signIn(staff.email, staff.password)).ok).toBe(true);
  });
});

describe('a staff token works until', () => {
  // Each ending receives both the e-mail and the token and uses what it needs. Expiry is reached
  // by moving `expires_at` one second into the past, and the row is found through the token's hash
  // because the token itself is not stored.
  const endings: [string, (email: string, token: string) => Promise<unknown>][] = [
    [
      'it expires',
      (_email, token) =>
        backend.sql(
          `update public.staff_sessions set expires_at = now() - interval '1 second'
            where token_hash = extensions.digest($1, 'sha256')`,
          [token],
        ),
    ],
    ['the staff member signs out', (_email, token) => backend.officeService().signOut(token)],
    [
      'a new password is set',
      (email) =>
        backend.office('reset-staff-password', { email, password: '-' }, 'another-password-1'),
    ],
    ['the account is switched off', (email) => backend.office('disable-staff', { email })],
  ];

  it.each(endings)('%s', async (_what, end) => {
    const account = await freshAccount('staff');
    const token = await signIn(account.email, account.password);
    const service = backend.officeService();
    // The token has to work before the ending runs; otherwise 'signedOut' below would prove
    // nothing about it.
    expect(await service.todo(token)).toMatchObject({ registrations: expect.any(Number) });
    await end(account.email, token);
    expect(await failure(service.todo(token))).toBe('signedOut');
    expect(await failure(service.me(token))).toBe('signedOut');
    // A call that changes data must be refused like the reads, and with the same failure.
    expect(await failure(service.approveRegistration(token, demo.pending.passport))).toBe(
      'signedOut',
    );
  });

  // Both sessions belong to one account, so ending sessions by account instead of by token would
  // fail the last check.
  it('ends only its own session when signing out', async () => {
    const first = await signIn(staff.email, staff.password);
    const second = await signIn(staff.email, staff.password);
    await backend.officeService().signOut(first);
    expect(await failure(backend.officeService().todo(first))).toBe('signedOut');
    expect(await backend.officeService().todo(second)).toBeDefined();
  });
});

describe('what each role may do', () => {
  const staffCount = async () =>
    (await backend.sql<{ n: number }>('select count(*)::int as n from public.staff'))[0].n;
  const releaseCount = async () =>
    (await backend.sql<{ n: number }>('select count(*)::int as n from public.releases'))[0].n;

  // The arguments are meant to be acceptable in themselves, such as a password of 13 characters,
  // so that the role is the reason for the refusal.
  const adminOnly: [string, (token: string) => Promise<unknown>][] = [
    ['list the staff accounts', (t) => backend.officeService().staffList(t)],
    [
      'create an account',
      (t) =>
        backend.officeService().createStaff(t, {
          email: 'not.created@example.com',
          name: 'Not Created',
          role: 'admin',
          password: 'long-enough-1',
        }),
    ],
    ['switch an account off', (t) => backend.officeService().disableStaff(t, admin.email)],
    [
      'reset a password',
      (t) => backend.officeService().resetStaffPassword(t, admin.email, 'taken-over-1'),
    ],
    [
      'publish a release',
      (t) =>
        backend.officeService().publishRelease(t, {
          version: '9.9.9',
          apkUrl: 'https://example.com/tavrenza-9.9.9.apk',
          notes: '',
          force: false,
        }),
    ],
  ];

  it.each(adminOnly)('staff cannot %s, and nothing changes', async (_what, attempt) => {
    const token = await signIn(staff.email, staff.password);
    const before = { staff: await staffCount(), releases: await releaseCount() };
    expect(await failure(attempt(token))).toBe('forbidden');
    // Equal counts rule out an added account or release, but not a changed row; the sign-in below
    // covers the administrator's own row.
    expect({ staff: await staffCount(), releases: await releaseCount() }).toEqual(before);
    // The administrator's password still opens the code step.
    expect(await backend.officeService().signIn(admin.email, admin.password)).toMatchObject({
      ok: false,
      code: 'code_required',
    });
  });

  // One administrator session for the tests below: a code works only once.
  let adminToken: string;
  // Runs once for this block, after the requests for `adminToken` are declared but before its
  // tests, so they must not sign this session out.
  beforeAll(async () => {
    adminToken = await backend.staffToken(admin);
  });

  it('an administrator manages accounts: create, sign in, reset, switch off', async () => {
    const token = adminToken;
    const service = backend.officeService();
    await service.createStaff(token, {
      email: ' New.Desk@Example.com ',
      name: 'New Desk',
      role: 'staff',
      password: 'first-password-1',
    });
    const list = await service.staffList(token);
    expect(list.find((s) => s.email === 'new.desk@example.com')).toMatchObject({
      name: 'New Desk',
      role: 'staff',
      is_active: true,
    });
    // Opened before the reset on purpose: the reset has to end a session that already exists, not
    // just change the password for the next sign-in.
    const theirs = await signIn('new.desk@example.com', 'first-password-1');

    await service.resetStaffPassword(token, 'new.desk@example.com', 'second-password-2');
    expect(await failure(service.todo(theirs))).toBe('signedOut');
    expect(await service.signIn('new.desk@example.com', 'first-password-1')).toMatchObject({
      ok: false,
    });
    const again = await signIn('new.desk@example.com', 'second-password-2');

    await service.disableStaff(token, 'new.desk@example.com');
    expect(await failure(service.todo(again))).toBe('signedOut');
    // Switching off keeps the account in the list and only clears `is_active`, so its e-mail stays
    // taken.
    expect(
      (await service.staffList(token)).find((s) => s.email === 'new.desk@example.com'),
    ).toMatchObject({ is_active: false });
  });

  it.each([
    [
      'a duplicate e-mail',
      { email: admin.email },
      'A staff account with that e-mail already exists',
    ],
    ['an unknown role', { role: 'owner' }, 'The role must be admin or staff'],
    ['a short password', { password: 'short' }, 'The password must have at least 8 characters'],
    ['no name', { name: '  ' }, 'A name is required'],
  ])('refuses an account with %s, with the reason', async (_what, change, message) => {
    const token = adminToken;
    // `change` is spread last and overrides one field of an otherwise valid account, so the reason
    // can only come from that field: 'short' has 5 characters where 8 are needed. The cast lets
    // the unknown role 'owner' through to the server.
    const account = {
      email: 'refused.desk@example.com',
      name: 'Refused Desk',
      role: 'staff',
      password: 'long-enough-1',
      ...change,
    } as Parameters<ReturnType<typeof backend.officeService>['createStaff']>[1];
    const err = await failureOf(backend.officeService().createStaff(token, account));
    expect(err).toMatchObject({ failure: 'refused', message });
  });

  it('an administrator cannot switch off their own account', async () => {
    // A separate administrator, so that a switch-off that did go through would not end the session
    // the other tests share.
    const account = await freshAccount('admin');
    const token = await backend.staffToken(account);
    const err = await failureOf(backend.officeService().disableStaff(token, account.email));
    expect(err).toMatchObject({
      failure: 'refused',
      message: 'You cannot switch off your own account',
    });
    // The refusal must also leave the session alone: the same token still answers.
    expect(await backend.officeService().me(token)).toMatchObject({ role: 'admin' });
  });

  it('the office tool creates an account with the password from standard input', async () => {
    // The piped text ends in a line break, as `echo` would send it. Only the first line is the
    // password, which the sign-in below proves by leaving the break out.
    const reply: JsonMap = await backend.office(
      'create-staff',
      { email: 'tool.made@example.com', name: 'Tool Made', role: 'admin', password: '-' },
      'piped-password-1\n',
    );
    expect(reply).toMatchObject({ ok: true, email: 'tool.made@example.com', role: 'admin' });
    // The password is right; as an administrator the account enrols a second factor first.
    expect(
      await backend.officeService().signIn('tool.made@example.com', 'piped-password-1'),
    ).toMatchObject({ ok: false, code: 'enrolment_required', ticket: expect.any(String) });
  });
});
