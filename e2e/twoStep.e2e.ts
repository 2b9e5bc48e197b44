/*
 * Takes a freshly created administrator through the whole life of a second factor: enrolment with
 * the secret shown on the page, the recovery codes, sign-out, and a sign-in that asks for a code.
 * The secret read at enrolment is kept to the end, since the second sign-in needs it to work out
 * its code.
 */
import { totpCode } from '../scripts/totp';

import { button, heading } from './app';
import { flow } from './harness';
import { codeFor, submitOfficeCode, submitOfficeSignIn } from './office';

flow(
  'office-two-step',
  'office: a new administrator sets up two-step sign-in at the first sign-in, signs out, and signs in with password and code',
  async (t) => {
    // The time in the address makes the account new on each run, so the first sign-in leads to the
    // set-up page.
    const email = `two.step.${Date.now()}@example.com`;
    const password = 'two-step-first-2026';
    await t.backend.office('create-staff', {
      email,
      name: 'Shirin Akter',
      role: 'admin',
      password,
    });

    const desk = await t.desk();
    await desk.goto(t.officeUrl);
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    await submitOfficeSignIn(desk, email, password);
    await heading(desk, 'Set up two-step sign-in').waitFor({ state: 'visible' });
    await desk.getByRole('img', { name: 'QR code for Tavrenza Office' }).waitFor();
    // The page may space the secret out for reading; all white space is removed before codes are
    // computed from it.
    const secret = ((await desk.getByTestId('totp-secret').textContent()) ?? '').replace(/\s/g, '');
    await t.shot('enrol', desk);

    // Computed just before it is typed, because a time-based code is good only for a short while.
    await desk.getByRole('textbox', { name: /Code from the app/ }).fill(totpCode(secret));
    await button(desk, 'Turn on two-step sign-in').click();
    const codes = desk.getByRole('list', { name: 'Recovery codes' });
    await codes.waitFor();
    if ((await codes.getByRole('listitem').count()) !== 10)
      throw new Error('Expected 10 recovery codes');
    await t.shot('recovery-codes', desk);
    await button(desk, 'Continue to the office').click();
    await heading(desk, 'To do').waitFor({ state: 'visible' });

    await button(desk, 'Sign out').click();
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    await submitOfficeSignIn(desk, email, password);
    await heading(desk, 'Two-step sign-in').waitFor({ state: 'visible' });
    await t.shot('code', desk);
    // The code the enrolment used works only once: a wrong one first, then the next.
    await submitOfficeCode(desk, '000000');
    await desk.getByRole('alert').filter({ hasText: 'That code is not right' }).waitFor();
    await submitOfficeCode(desk, await codeFor(t, email, secret));
    await heading(desk, 'To do').waitFor({ state: 'visible' });
    await t.shot('signed-in', desk);
  },
);
