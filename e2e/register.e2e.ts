/*
 * Drives the registration form in two flows, one that succeeds and one whose request is cut off.
 * Both make a fresh person with `newPerson`, open the form and fill it through the same helpers,
 * then look in the registrations table by that person's passport. The first flow goes on to sign
 * in twice with the same person, before and after the office approves, and expects a pending
 * notice and then a member's shell. The second expects an error, a form that kept its values and
 * no row.
 */
import type { Page } from 'playwright-core';

import type { CustomerLogin } from '../scripts/demoLogins';

import { button, check, heading, openTab, signIn, toGetStarted, waitForShell } from './app';
import { flow, type FlowContext } from './harness';

const registerFailed = 'Could not submit right now. Please check your connection and try again.';

/**
 * Extends the login type so that the person typed into the form can be passed straight to
 * `signIn`.
 */
type Person = CustomerLogin & { name: string };

/** A person nobody has registered yet: a fresh passport and e-mail per run. */
function newPerson(): Person {
  // The time in base 36 (8 characters) plus a random number below 10,000 keeps runs apart. With
  // the "EF" prefix the passport has at most 14 characters, within the cut at 20.
  const tag = `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`.toUpperCase();
  const name = `Flow Person ${tag}`;
  return {
    who: name,
    name,
    passport: `EF${tag}`.slice(0, 20),
    email: `flow.${tag.toLowerCase()}@example.com`,
    note: 'registered by this flow',
  };
}

async function openRegister(t: FlowContext): Promise<void> {
  await toGetStarted(t);
  await button(t.page, 'New Customer').click();
  await heading(t.page, 'Create your account').waitFor({ state: 'visible' });
}

async function fillRegistration(page: Page, person: Person): Promise<void> {
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(person.name);
  await page.getByRole('textbox', { name: 'Passport No.', exact: true }).fill(person.passport);
  // A date field is filled in year-month-day form, while the page shows day / month / year; the
  // next line waits for that text, which proves the value was taken in.
  await page.getByLabel('Date of Birth', { exact: true }).fill('1998-03-05');
  await page.getByText('05 / 03 / 1998', { exact: true }).waitFor({ state: 'visible' });
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('01712 345678');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(person.email);
  // The button's name ends in the current choice, so this locator also requires Bangladesh to be
  // preselected.
  await page.getByRole('button', { name: 'Which country are you in now?, Bangladesh' }).click();
  await page.getByRole('menuitem', { name: 'Qatar' }).click();
  await page.getByRole('button', { name: 'Which country are you in now?, Qatar' }).waitFor();
  // The stored note is later compared as a whole string, with these two in this order.
  for (const destination of ['Romania', 'Italy']) {
    await page.getByRole('checkbox', { name: destination, exact: true }).click();
    // Waiting for the checked state makes sure one tick has registered before the next click.
    await page.getByRole('checkbox', { name: destination, checked: true }).waitFor();
  }
}

flow(
  'register',
  'registration: a new person registers, is pending, and signs in once the office approves',
  async (t) => {
    const { page } = t;
    const person = newPerson();
    await openRegister(t);
    await t.shot('register');
    await fillRegistration(page, person);
    await t.shot('register-filled');
    await button(page, 'Create Account').click();

    await heading(page, 'Application received!').waitFor({ state: 'visible' });
    await page
      .getByText('অপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।', { exact: true })
      .waitFor({ state: 'visible' });
    await button(page, 'Browse Jobs While You Wait').waitFor({ state: 'visible' });
    await t.shot('registration-received');

    // `status` is selected though the row type does not name it; it shows up in the JSON of the
    // failure message.
    const rows = await t.backend.sql<{ full_name: string; country: string; note: string }>(
      'select full_name, country, note, status from registrations where passport_number = $1',
      [person.passport],
    );
    check(rows.length === 1, `${rows.length} registrations for ${person.passport}`);
    // Destinations and date of birth are expected inside the note, joined by " | ", with the date
    // in year-month-day form.
    check(
      rows[0].full_name === person.name &&
        rows[0].country === 'Qatar' &&
        rows[0].note === 'Preferred destinations: Romania, Italy | Date of birth: 1998-03-05',
      `Unexpected registration ${JSON.stringify(rows[0])}`,
    );

    // Not signed in by registering: the shell is a guest's, and signing in shows the wait.
    await button(page, 'Browse Jobs While You Wait').click();
    await waitForShell(page);
    await openTab(page, 'Profile');
    await page.getByText('You are browsing as a guest', { exact: true }).waitFor();
    await button(page, 'Sign In / Register').click();
    await heading(page, 'How would you like to continue?').waitFor({ state: 'visible' });
    await signIn(t, person);
    await heading(page, 'Approval pending').waitFor({ state: 'visible' });
    await t.shot('pending');

    // The approval is made on the backend, outside the page, so the open page is not relied on to
    // notice it.
    await t.backend.office('approve-registration', { passport: person.passport });

    // A new start, as the person would after the approval notification.
    await toGetStarted(t);
    await signIn(t, person);
    await waitForShell(page);
    await openTab(page, 'Profile');
    check(
      (await page.getByText('You are browsing as a guest').count()) === 0,
      'The approved member is still a guest',
    );
    await t.shot('approved-member');
  },
);

flow('register-fails', 'registration: a failed submission keeps the form filled', async (t) => {
  const { page } = t;
  // Set before the form is opened, so the submission is caught however early it is sent. The
  // request is aborted in the browser and never reaches the server.
  await page.route('**/rest/v1/rpc/app_register', (route) => route.abort('failed'));
  const person = newPerson();
  await openRegister(t);
  await fillRegistration(page, person);
  await button(page, 'Create Account').click();

  await page.getByText(registerFailed, { exact: true }).waitFor({ state: 'visible' });
  await t.shot('register-failed');
  check(
    (await page.getByRole('textbox', { name: 'Passport No.', exact: true }).inputValue()) ===
      person.passport,
    'The form lost the passport number',
  );
  // A ticked box and the date are checked besides the text field, since each kind of input could
  // lose its value separately.
  await page.getByRole('checkbox', { name: 'Italy', checked: true }).waitFor();
  await page.getByText('05 / 03 / 1998', { exact: true }).waitFor();
  // The table confirms that the error on screen matches the backend: nothing was stored.
  const rows = await t.backend.sql('select 1 from registrations where passport_number = $1', [
    person.passport,
  ]);
  check(rows.length === 0, 'A failed registration reached the backend');
});
