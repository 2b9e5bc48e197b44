/*
 * Exercises the office console in a desk browser window and, in the new-customer flow, the
 * customer app on the phone as well. Each flow registers itself with `flow` and receives a context
 * `t`, which supplies the desk window, the phone page, screenshots and direct access to the
 * backend. Apart from the sign-in flow, they start from `signInToOffice` and find controls by role
 * and visible name, so a changed label breaks them. Locators wait for their element, while
 * `count()` and `inputValue()` read once; that is why a wait comes before such reads.
 */
import { demoStaff, demoStaffPassword } from '../scripts/demoLogins';

import { button, check, heading, signInToShell } from './app';
import { flow } from './harness';
import {
  buttonIn,
  openCase,
  openOfficePage,
  registerThroughApp,
  signInToOffice,
  submitOfficeSignIn,
} from './office';

// Goes through the form step by step instead of calling `signInToOffice`, because that helper
// sends the right password at once and leaves no place for a failed attempt or for sending the
// form with Enter.
flow(
  'office-sign-in',
  'office: a staff member signs in (a wrong password keeps what was typed), sees the to-do counts and signs out',
  async (t) => {
    const desk = await t.desk();
    await desk.goto(t.officeUrl);
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    await t.shot('sign-in', desk);

    // The alert marks the moment the refusal has arrived. Reading the e-mail field before it would
    // pass even if the form were cleared by the answer.
    await submitOfficeSignIn(desk, demoStaff.staff.email, 'not-the-password');
    await desk.getByRole('alert').filter({ hasText: 'Wrong e-mail or password.' }).waitFor();
    check(
      (await desk.getByRole('textbox', { name: 'E-mail' }).inputValue()) === demoStaff.staff.email,
      'The e-mail was cleared after a failed sign-in',
    );
    await t.shot('sign-in-wrong-password', desk);

    // `fill` replaces the whole value, so it does not matter whether the wrong password is still
    // in the field.
    await desk.getByLabel('Password').fill(demoStaffPassword);
    // The keyboard alone: Enter in the password field sends the form.
    await desk.getByLabel('Password').press('Enter');
    await heading(desk, 'To do').waitFor({ state: 'visible' });
    const registrations = desk.getByRole('link', { name: /Registrations/ });
    // Needs a digit other than zero: a link showing "0", or no number yet, keeps waiting, while
    // "10" matches through its 1. The demo data must therefore hold at least one waiting
    // registration.
    await registrations.filter({ hasText: /[1-9]/ }).waitFor();
    await heading(desk, 'Registrations').waitFor();
    // `count()` does not wait, so a zero means something only once the page is drawn; the waits
    // above see to that.
    check(
      (await desk.getByRole('link', { name: 'Staff accounts' }).count()) === 0,
      'A staff member sees the administrators’ pages',
    );
    await t.shot('to-do', desk);

    // The keyboard reaches everything: the first Tab offers the way past the side bar, and the
    // waiting lists are plain links.
    await desk.keyboard.press('Tab');
    check(
      (await desk.evaluate(() => document.activeElement?.textContent)) === 'Skip to the page',
      'The first Tab does not reach "Skip to the page"',
    );
    // Focus is set directly and the link is followed with Enter, so no mouse event is involved.
    await desk.getByRole('link', { name: /Support requests/ }).focus();
    await desk.keyboard.press('Enter');
    await heading(desk, 'Support requests').waitFor();

    // A reload keeps the session (the tab's own storage).
    await desk.reload();
    await heading(desk, 'To do').waitFor({ state: 'visible' });

    await button(desk, 'Sign out').click();
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    // Reloading after the sign-out shows that the stored session is gone too, not just that the
    // view has changed.
    await desk.reload();
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
  },
);

// Relies on the demo data: the file TZ-2025-0142 has to exist with exactly three receipts.
flow(
  'office-browse',
  'office: the waiting lists, a search by name, a demo file and the audit trail (reading only)',
  async (t) => {
    const desk = await signInToOffice(t);
    for (const [link, title] of [
      ['Profile claims', 'Profile claims'],
      ['Agent requests', 'Agent requests'],
      ['Documents to review', 'Documents to review'],
      ['Support requests', 'Support requests'],
      ['Agent cases', 'Agent cases'],
    ] as const) {
      // The search stays inside the "Waiting lists" navigation, and the pattern is not anchored,
      // so a link name that carries more text, such as a count, still matches.
      await desk
        .getByRole('navigation', { name: 'Waiting lists' })
        .getByRole('link', { name: new RegExp(link) })
        .click();
      await heading(desk, title).waitFor();
      // Waiting for "detached" also succeeds when the status was never there, so a list that loads
      // at once does not hold the flow up.
      await desk
        .getByRole('status')
        .filter({ hasText: /Loading/ })
        .waitFor({ state: 'detached' });
      // Turns the link text into a file-friendly name: "Documents to review" becomes
      // "to-do-documents-to-review".
      await t.shot(`to-do-${link.toLowerCase().replace(/ /g, '-')}`, desk);
    }

    await openOfficePage(desk, 'Search files', 'Search files');
    // Two word beginnings in lower case: the search has to match parts of a name, whatever their
    // case.
    await desk.getByRole('searchbox', { name: /Passport, file reference/ }).fill('orv hask');
    await desk.getByRole('searchbox', { name: /Passport, file reference/ }).press('Enter');
    const result = desk.getByRole('link', { name: 'TZ-2025-0142', exact: true });
    await result.waitFor();
    await t.shot('search', desk);

    await result.click();
    await heading(desk, 'File TZ-2025-0142 · Md. Orvel Haskin').waitFor();
    await desk.getByRole('heading', { name: 'Receipts (3)' }).waitFor();
    // Either the table or the empty notice will do, since what the office has recorded depends on
    // what ran before. `first()` keeps the wait from failing when more than one element matches.
    await desk
      .getByRole('table')
      .filter({ hasText: 'What the office did' })
      .or(desk.getByText('Nothing recorded on this file yet.'))
      .first()
      .waitFor();
    await t.shot('file', desk);

    await openOfficePage(desk, 'Audit trail', 'Audit trail');
    await t.shot('audit', desk);
    await openOfficePage(desk, 'Notify', 'Notify');
    await t.shot('notify', desk);
  },
);

// A person of this flow's own: the demo registrations and customers stay as other flows expect.
const newcomer = {
  name: 'Jamal Uddin',
  passport: 'EQ1500101',
  email: 'jamal.uddin@example.com',
  phone: '+880 1719 150101',
};

// The steps build on one another: the approval gives the link, the link opens the file, and the
// file gives the reference used from then on. The amounts are 800,000 agreed, 150,000 received and
// so 650,000 due, and they are compared on the console, in the database and on the phone.
flow(
  'office-new-customer',
  'office: approve a registration, open its file, record a payment and move the stage; the app shows the customer the new stage and amounts',
  async (t) => {
    await registerThroughApp(t, newcomer);
    const desk = await signInToOffice(t);
    const card = await openCase(
      t,
      desk,
      'registrations',
      newcomer.name,
      `Registration of ${newcomer.name}`,
    );
    await t.shot('registration', desk);
    // The card and the dialog both have an "Approve" button; looking inside one and then the other
    // keeps the request and its confirmation apart.
    await buttonIn(card, 'Approve').click();
    const approval = desk.getByRole('dialog', {
      name: `Approve the registration of ${newcomer.name}?`,
    });
    await t.shot('approve-confirm', desk);
    await buttonIn(approval, 'Approve').click();
    const openLink = desk.getByRole('link', { name: `Open a file for ${newcomer.name}` });
    await openLink.waitFor();
    await t.shot('approved', desk);

    await openLink.click();
    await heading(desk, 'Open a file').waitFor();
    // The passport is never typed in this form, so the link from the approval has to bring it
    // along.
    check(
      (await desk.getByRole('textbox', { name: /Passport number/ }).inputValue()) ===
        newcomer.passport,
      'The passport was not carried over from the approval',
    );
    await desk.getByRole('textbox', { name: /Destination country/ }).fill('Romania');
    await desk.getByRole('textbox', { name: /Company/ }).fill('Carpathia Build SRL');
    // Typed with South Asian digit grouping: 8,00,000 is 800,000, the total the app shows at the
    // end.
    await desk.getByRole('textbox', { name: /Package price/ }).fill('8,00,000');
    await t.shot('open-file', desk);
    await button(desk, 'Open the file').click();
    // The reference is only assigned when the file is opened, so the pattern accepts any number of
    // that shape. The name goes into the pattern as it is and must hold no special characters.
    const title = desk.getByRole('heading', {
      level: 1,
      name: new RegExp(`^File TZ-\\d{4}-\\d{4} · ${newcomer.name}$`),
    });
    await title.waitFor();
    // Splitting "File TZ-2025-0142 · …" at the spaces gives "File" first and the reference second.
    const reference = (await title.innerText()).split(' ')[1];

    const money = desk.getByRole('region', { name: 'Money' });
    await money.getByRole('textbox', { name: /Amount/ }).fill('1,50,000');
    await money.getByRole('textbox', { name: /Instalment/ }).fill('1st installment — file opening');
    await money.getByRole('combobox', { name: 'Method' }).selectOption('Nagad');
    // The time in the receipt number keeps it different from one run to the next.
    await money.getByRole('textbox', { name: 'Receipt number' }).fill(`MR-E2E-${Date.now()}`);
    await buttonIn(money, 'Record payment').click();
    // The dialog's title repeats the amount as the console understood it, so finding it also
    // proves that "1,50,000" was read as 150,000.
    const record = desk.getByRole('dialog', { name: `Record ৳ 150,000 from ${newcomer.name}?` });
    await t.shot('payment-confirm', desk);
    await buttonIn(record, 'Record payment').click();
    await money.getByRole('status').filter({ hasText: 'Payment of ৳ 150,000 recorded' }).waitFor();
    await money.getByText('৳ 650,000').waitFor();
    await desk.getByRole('heading', { name: 'Receipts (1)' }).waitFor();
    await t.shot('payment', desk);

    const stage = desk.getByRole('region', { name: 'Stage' });
    // The button names the next stage, so a newly opened file has to stand right before "Sending
    // Layer".
    await buttonIn(stage, 'Move forward to Sending Layer').click();
    const dialog = desk.getByRole('dialog', { name: 'Move the file to “Sending Layer”?' });
    await dialog.waitFor();
    await t.shot('stage-confirm', desk);
    await buttonIn(dialog, 'Move to Sending Layer').click();
    await stage
      .getByRole('status')
      .filter({ hasText: `File ${reference} moved to Sending Layer.` })
      .waitFor();
    // The message alone is not enough: the list of stages must mark the new one as the current
    // step.
    await stage.locator('[aria-current="step"]').filter({ hasText: 'Sending Layer' }).waitFor();
    const trail = desk.getByRole('region', { name: 'Audit trail' });
    for (const action of [
      'Approved a registration',
      'Opened a file',
      'Recorded a payment',
      'Moved the stage',
    ]) {
      await trail.getByRole('cell', { name: action, exact: true }).waitFor();
    }
    await trail.scrollIntoViewIfNeeded();
    await t.shot('audit-trail', desk);

    // The amounts are cast to text and turned into numbers below, so 150000 and 150000.00 would
    // compare as equal.
    const [row] = await t.backend.sql<{ stage: string; received: string; due: string }>(
      `select stage, received::text, due::text from public.customer_files where reference_id = $1`,
      [reference],
    );
    check(
      row.stage === 'Sending Layer' &&
        Number(row.received) === 150000 &&
        Number(row.due) === 650000,
      `The file on the backend is ${JSON.stringify(row)}`,
    );

    // The customer now signs in on the phone and sees the new stage and amounts.
    const { page } = t;
    // Signing in only after the stage has moved means the app's first load already brings the new
    // state, without a refresh.
    await signInToShell(t, { who: 'customer', note: '', ...newcomer });
    const fileCard = page.getByTestId('home-file-card');
    await fileCard.getByText('At Sending Layer', { exact: true }).waitFor();
    await fileCard.getByText(`YOUR FILE · ${reference}`, { exact: true }).waitFor();
    const payments = page.getByTestId('home-payments-card');
    await payments.getByText('৳ 150,000', { exact: true }).waitFor();
    await payments.getByText('৳ 650,000', { exact: true }).waitFor();
    await payments.getByText('Total package ৳ 800,000', { exact: true }).waitFor();
    await t.shot('app-home');
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await page.getByTestId('payments-balance').getByText('৳ 650,000', { exact: true }).waitFor();
    await page
      .getByTestId('receipt-row')
      .filter({ hasText: '1st installment — file opening' })
      .waitFor();
    // The wait above makes sure the list has been drawn; the count then shows that the payment was
    // not listed twice.
    check((await page.getByTestId('receipt-row').count()) === 1, 'Expected the one receipt');
    await t.shot('app-payments');
  },
);

flow(
  'office-admin',
  'office: an administrator adds a staff account and publishes a release (taken back at the end)',
  async (t) => {
    // The administrator's login has a second step, which `signInToOffice` completes with a code
    // when the login carries a secret.
    const desk = await signInToOffice(t, demoStaff.admin);
    await openOfficePage(desk, 'Staff accounts', 'Staff accounts');
    await desk.getByRole('cell', { name: demoStaff.staff.email }).waitFor();
    const form = desk.getByRole('region', { name: 'Add a staff account' });
    await form.getByRole('textbox', { name: /Name/ }).fill('Farhana Islam');
    await form.getByRole('textbox', { name: /E-mail/ }).fill('farhana.islam@example.com');
    // Five characters, below the minimum of eight. Only the password is typed again afterwards, so
    // the refused attempt must leave the name and the e-mail in place.
    await form.getByLabel(/First password/).fill('short');
    await buttonIn(form, 'Create account').click();
    await form.getByText('At least 8 characters.').waitFor();
    await form.getByLabel(/First password/).fill('farhana-first-2026');
    await buttonIn(form, 'Create account').click();
    await desk
      .getByRole('status')
      .filter({ hasText: 'Account for Farhana Islam created.' })
      .waitFor();
    await desk.getByRole('cell', { name: 'farhana.islam@example.com' }).waitFor();
    await t.shot('staff', desk);

    await buttonIn(desk, 'New password for Farhana Islam').click();
    await desk.getByRole('dialog', { name: 'New password for Farhana Islam' }).waitFor();
    await t.shot('staff-password', desk);
    await desk.keyboard.press('Escape');
    // The dialog is only looked at and closed. Waiting until it is gone keeps it from covering the
    // side bar link used next.
    await desk.getByRole('dialog').waitFor({ state: 'detached' });

    await openOfficePage(desk, 'Releases', 'Releases');
    // The block starts before the form is filled, so a failure at any later step still removes the
    // release. If nothing was published, the delete simply matches no row.
    try {
      await desk.getByRole('textbox', { name: /Version/ }).fill('1.5.9');
      await desk
        .getByRole('textbox', { name: /Package address/ })
        .fill('https://example.com/tavrenza-1.5.9.apk');
      await desk.getByRole('textbox', { name: /What is new/ }).fill('Faster start.');
      await buttonIn(desk, 'Publish release').click();
      const dialog = desk.getByRole('dialog', { name: 'Publish 1.5.9?' });
      await dialog.waitFor();
      await t.shot('release-confirm', desk);
      await buttonIn(dialog, 'Publish').click();
      await desk.getByRole('status').filter({ hasText: 'Release 1.5.9 published.' }).waitFor();
      await t.shot('release-published', desk);
    } finally {
      // The app's flows expect no release newer than theirs.
      await t.backend.sql(`delete from public.releases where version = '1.5.9'`);
    }
  },
);
