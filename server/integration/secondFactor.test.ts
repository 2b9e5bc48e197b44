// Two-step sign-in of the office console, through the console's own client: enrolment,
// the code after the password, recovery codes, turning it off and an administrator's reset.
import { base32Bytes, stepAt, STEP_SECONDS, totpCode } from '../../scripts/totp';
import { OfficeError } from '../../office/src/services/officeErrors';
import { backendForFile, demo, failureOf } from './harness';

/**
 * Exercises two-step sign-in from the outside, computing the codes here from the secret that
 * enrolment shows. A password gives either a session or a ticket; the ticket then goes to
 * startTwoFactor and confirmTwoFactor to enrol, or to signInCode to finish signing in. The backend
 * remembers the last code step used and the failed attempts for an account, so tests clear these
 * with SQL where an earlier sign-in would get in the way.
 */
const backend = backendForFile();
const office = () => backend.officeService();

/**
 * The time and a random number make the email new on each call, so no test inherits another's
 * second factor. The password is handed to the tool separately, with '-' in its place among the
 * options.
 */
async function freshAccount(role: 'admin' | 'staff') {
  const email = `two.step.${role}.${Date.now()}.${Math.floor(Math.random() * 1e6)}@example.com`;
  const password = 'two-step-password';
  await backend.office(
    'create-staff',
    { email, name: `Two Step ${role}`, role, password: '-' },
    password,
  );
  return { email, password };
}

/** The ticket of the password step, which must ask for `expected` next. */
async function ticketFor(who: { email: string; password: string }, expected: string) {
  const reply = await office().signIn(who.email, who.password);
  // A session given straight away is as wrong here as a different code. The reply goes into the
  // error, so a failure shows what the backend answered.
  if (reply.ok || reply.code !== expected || !reply.ticket) {
    throw new Error(`Expected ${expected}, got ${JSON.stringify(reply)}`);
  }
  return reply.ticket;
}

/** Enrols an administrator at sign-in; the secret and the recovery codes. */
async function enrolAtSignIn(who: { email: string; password: string }) {
  // The calls depend on each other: the ticket allows the start, the start gives the secret, and a
  // code from that secret turns the same ticket into a session.
  const ticket = await ticketFor(who, 'enrolment_required');
  const { secret } = await office().startTwoFactor(ticket);
  const done = await office().confirmTwoFactor(ticket, totpCode(secret));
  // The token is optional in a successful reply, because enrolling from an existing session
  // returns none.
  if (!done.ok || !done.token) throw new Error('Enrolment failed');
  return { secret, token: done.token, recoveryCodes: done.recovery_codes };
}

// Codes of neighbouring steps are computed from this machine's clock; a test that is about to
// cross into the next step waits for it, so "this step" means the same to both sides.
async function awayFromStepEdge(): Promise<number> {
  const intoStep = (Date.now() / 1000) % STEP_SECONDS;
  // With 30-second steps, a test that is 27 seconds in waits 30 - 27 + 0.5 = 3.5 seconds and
  // starts just inside the next step. Without this, a code meant as one step old could be two
  // steps old on arrival.
  if (intoStep > STEP_SECONDS - 4) {
    await new Promise((resolve) => setTimeout(resolve, (STEP_SECONDS - intoStep + 0.5) * 1000));
  }
  // Read after the wait, so it is the step the test will really run in.
  return stepAt(Date.now());
}

/**
 * Codes at or before the last used step are refused. Tests run faster than steps pass, so without
 * this a correct code would fail because of the test before it.
 */
const forgetUsedSteps = (email: string) =>
  backend.sql(
    `update public.staff_totp set last_step = null
      where staff_id = (select id from public.staff where email = $1)`,
    [email],
  );

describe('an administrator without a second factor', () => {
  it('enrols at sign-in: a secret shown once, kept encrypted, and the session with the first code', async () => {
    const admin = await freshAccount('admin');
    const ticket = await ticketFor(admin, 'enrolment_required');
    // The ticket is no session.
    expect(await failureOf(office().todo(ticket))).toMatchObject({ failure: 'signedOut' });

    const started = await office().startTwoFactor(ticket);
    // 32 base32 characters of 5 bits each make 160 bits, a secret of 20 bytes.
    expect(started.secret).toMatch(/^[A-Z2-7]{32}$/);
    expect(started.uri).toBe(
      `otpauth://totp/Tavrenza%20Office:${admin.email}?secret=${started.secret}&issuer=Tavrenza%20Office&algorithm=SHA1&digits=6&period=30`,
    );
    // A wrong code does not spend the ticket: the next call confirms with the same one.
    expect(await office().confirmTwoFactor(ticket, '000000')).toEqual({
      ok: false,
      code: 'invalid_code',
    });
    const done = await office().confirmTwoFactor(ticket, totpCode(started.secret));
    expect(done).toMatchObject({ ok: true, token: expect.stringMatching(/^tzs_/) });
    // The expectation above has already failed the test in this case; the return is there to
    // narrow the type for the lines below.
    if (!done.ok || !done.token) return;
    expect(done.recovery_codes).toHaveLength(10);
    expect(await office().me(done.token)).toMatchObject({ email: admin.email, two_factor: true });

    // Neither the secret nor a recovery code is stored as it was shown.
    const [stored] = await backend.sql<{ secret: string; codes: string[] }>(
      `select encode(t.secret, 'hex') as secret,
              array(select encode(r.code_hash, 'hex') from public.staff_recovery_codes r
                     where r.staff_id = st.id) as codes
         from public.staff st join public.staff_totp t on t.staff_id = st.id
        where st.email = $1`,
      [admin.email],
    );
    // The shown secret is decoded to bytes and written as hex, the same form the query returns, so
    // the raw secret would be found even inside a longer stored value.
    expect(stored.secret).not.toContain(base32Bytes(started.secret).toString('hex'));
    expect(stored.codes).toHaveLength(10);
    for (const code of done.recovery_codes) {
      // The query returns hex, so the code's characters are turned into hex as well. The comma
      // that join puts in is no hex digit, so no match can span two codes.
      expect(stored.codes.join()).not.toContain(Buffer.from(code).toString('hex'));
    }
    // Shown once: another start is refused, and the ticket is spent.
    expect(await failureOf(office().startTwoFactor(done.token))).toBeInstanceOf(OfficeError);
    expect(await failureOf(office().startTwoFactor(ticket))).toMatchObject({
      failure: 'signedOut',
    });
  });
});

describe('the code after the password', () => {
  let admin: { email: string; password: string };
  let secret: string;
  let recoveryCodes: string[];

  beforeAll(async () => {
    admin = await freshAccount('admin');
    // The parentheses are needed: a statement starting with a brace would be read as a block and
    // not as an assignment.
    ({ secret, recoveryCodes } = await enrolAtSignIn(admin));
  });
  // Wrong codes count towards the throttle, and several tests here send some on purpose. Without
  // clearing, five of them across tests would lock the account for the rest.
  beforeEach(() => backend.sql('delete from public.staff_login_attempts'));

  it.each([
    ['this step', 0, 'signed in'],
    ['the step before', -1, 'signed in'],
    ['the step after', 1, 'signed in'],
    ['two steps before', -2, 'invalid_code'],
    ['two steps after', 2, 'invalid_code'],
  ])('a code of %s (%d) → %s', async (_what, drift, expected) => {
    // The first case uses the current step, after which the code of the step before would be
    // refused as too old.
    await forgetUsedSteps(admin.email);
    const step = await awayFromStepEdge();
    const ticket = await ticketFor(admin, 'code_required');
    // One step of drift is allowed each way: at step 100 the codes of 99, 100 and 101 pass, and
    // those of 98 and 102 do not.
    const reply = await office().signInCode(ticket, totpCode(secret, step + drift));
    expect(reply.ok ? 'signed in' : reply.code).toBe(expected);
  });

  it('takes each code once, and none older than one used', async () => {
    await forgetUsedSteps(admin.email);
    const step = await awayFromStepEdge();
    expect(
      (await office().signInCode(await ticketFor(admin, 'code_required'), totpCode(secret, step)))
        .ok,
    ).toBe(true);
    // The code of the step before was never used and lies within the allowed drift; it is refused
    // because a newer one has been.
    for (const used of [step, step - 1]) {
      expect(
        await office().signInCode(await ticketFor(admin, 'code_required'), totpCode(secret, used)),
      ).toEqual({ ok: false, code: 'invalid_code' });
    }
  });

  it('takes a recovery code once, typed any way', async () => {
    const code = recoveryCodes[0];
    // Upper case with spaces around it must match, and so must the form without its hyphen below.
    // That one is refused because the code is spent, not because of how it is typed.
    const first = await office().signInCode(
      await ticketFor(admin, 'code_required'),
      ` ${code.toUpperCase()} `,
    );
    // Ten codes were issued at enrolment and one is now used.
    expect(first).toMatchObject({ ok: true, recovery_codes_left: 9 });
    expect(
      await office().signInCode(await ticketFor(admin, 'code_required'), code.replace('-', '')),
    ).toEqual({ ok: false, code: 'invalid_code' });
  });

  it('throttles wrong codes with the passwords: 5, then even the right code and password wait', async () => {
    const ticket = await ticketFor(admin, 'code_required');
    // Five wrong codes, 100000 to 100004, on one ticket, which stays usable after each.
    for (let i = 0; i < 5; i += 1) {
      expect(await office().signInCode(ticket, String(100000 + i))).toMatchObject({ ok: false });
    }
    // Leaves the throttle as the only reason to refuse the right code that follows.
    await forgetUsedSteps(admin.email);
    expect(await office().signInCode(ticket, totpCode(secret))).toEqual({
      ok: false,
      code: 'too_many_attempts',
    });
    // The password step shares the count with the code step, so starting over with a new ticket
    // does not get round the wait.
    expect(await office().signIn(admin.email, admin.password)).toEqual({
      ok: false,
      code: 'too_many_attempts',
    });
  });

  it.each([
    [
      'an expired ticket',
      `update public.staff_sign_in_tickets set expires_at = now() - interval '1 second'`,
    ],
    ['a ticket used already', 'update public.staff_sign_in_tickets set used_at = now()'],
  ])('refuses %s', async (_what, spoil) => {
    await forgetUsedSteps(admin.email);
    const ticket = await ticketFor(admin, 'code_required');
    // The update has no condition and spoils all tickets, so it has to come after this test's
    // ticket is issued. The code itself is right, and both cases give the same 'expired'.
    await backend.sql(spoil);
    expect(await office().signInCode(ticket, totpCode(secret))).toEqual({
      ok: false,
      code: 'expired',
    });
  });
});

describe('staff', () => {
  it('sign in with the password alone, may turn two-step sign-in on, and off again with a code', async () => {
    const staff = await freshAccount('staff');
    const signIn = () => office().signIn(staff.email, staff.password);
    const first = await signIn();
    expect(first).toMatchObject({ ok: true, staff: { two_factor: false } });
    if (!first.ok) return;

    const { secret } = await office().startTwoFactor(first.token);
    // Enrolment here starts from a session and not from a ticket, so the same token serves for
    // both calls and the reply brings no new one.
    const on = await office().confirmTwoFactor(first.token, totpCode(secret));
    expect(on).toMatchObject({ ok: true, recovery_codes: expect.any(Array) });
    expect(on).not.toHaveProperty('token');
    // The session that enrolled stays; the next sign-in asks for a code.
    expect(await office().me(first.token)).toMatchObject({ two_factor: true });
    const step = await awayFromStepEdge();
    const ticket = await ticketFor(staff, 'code_required');
    // Enrolment has just used a code of about this step, so the sign-in takes the one for the next
    // step, which is still within the allowed drift.
    const second = await office().signInCode(ticket, totpCode(secret, step + 1));
    expect(second.ok).toBe(true);
    if (!second.ok) return;

    // Turning it off follows the same rule as signing in: a code that has been used is refused
    // here too.
    expect(await office().turnOffTwoFactor(second.token, totpCode(secret, step + 1))).toEqual({
      ok: false,
      code: 'invalid_code',
    });
    await forgetUsedSteps(staff.email);
    // With the used step forgotten, this step's code is accepted although a later one was used
    // before it.
    expect(await office().turnOffTwoFactor(second.token, totpCode(secret))).toEqual({ ok: true });
    // The password alone gives a session again, so no code is asked for once it is off.
    expect((await signIn()).ok).toBe(true);
  });

  it('cannot turn an administrator’s off', async () => {
    const token = await backend.staffToken(demo.admin);
    // The code is right, so the refusal comes from the role and not from the code.
    expect(await office().turnOffTwoFactor(token, totpCode(demo.admin.totpSecret))).toEqual({
      ok: false,
      code: 'required_for_admins',
    });
  });
});

describe("an administrator's reset of another's second factor", () => {
  it('ends their sessions, asks them to enrol again, and is in the audit trail', async () => {
    const lost = await freshAccount('admin');
    const { token: theirs } = await enrolAtSignIn(lost);
    const mine = await backend.staffToken(demo.admin);

    const staffToken = await backend.staffToken(demo.staff);
    // The two refusals differ: staff may not reset anyone, while an administrator may, but not
    // their own account. Both come before the real reset, so the checks after it see the effect of
    // one successful call.
    expect(await failureOf(office().resetStaffSecondFactor(staffToken, lost.email))).toMatchObject({
      failure: 'forbidden',
    });
    expect(await failureOf(office().resetStaffSecondFactor(mine, demo.admin.email))).toMatchObject({
      failure: 'refused',
    });

    await office().resetStaffSecondFactor(mine, lost.email);
    // This session was open before the reset and must end with it, not just the second factor.
    expect(await failureOf(office().todo(theirs))).toMatchObject({ failure: 'signedOut' });
    // The password still works, but it leads to enrolment and no longer to a code.
    expect(await office().signIn(lost.email, lost.password)).toMatchObject({
      code: 'enrolment_required',
    });
    const list = await office().staffList(mine);
    expect(list.find((s) => s.email === lost.email)).toMatchObject({ two_factor: false });
    // The newest row of this action is the reset just made. It is compared whole, so the details
    // may hold the email and nothing more.
    const [row] = await backend.sql<{ actor: string; details: { email: string } }>(
      `select actor, details from public.audit_log
        where action = 'reset_second_factor' order by id desc limit 1`,
    );
    expect(row).toEqual({
      actor: `${demo.admin.name} <${demo.admin.email}>`,
      details: { email: lost.email },
    });
  });
});
