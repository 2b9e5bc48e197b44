import { demoStaff, demoStaffPassword } from '../scripts/demoLogins';

import { button, check, heading } from './app';
import { flow } from './harness';
import { openOfficePage, signInToOffice, submitOfficeSignIn } from './office';

flow(
  'office-sign-in',
  'office: a staff member signs in (a wrong password keeps what was typed), sees the to-do counts and signs out',
  async (t) => {
    const desk = await t.desk();
    await desk.goto(t.officeUrl);
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    await t.shot('sign-in', desk);

    await submitOfficeSignIn(desk, demoStaff.staff.email, 'not-the-password');
    await desk.getByRole('alert').filter({ hasText: 'Wrong e-mail or password.' }).waitFor();
    check(
      (await desk.getByRole('textbox', { name: 'E-mail' }).inputValue()) === demoStaff.staff.email,
      'The e-mail was cleared after a failed sign-in',
    );
    await t.shot('sign-in-wrong-password', desk);

    await desk.getByLabel('Password').fill(demoStaffPassword);
    // The keyboard alone: Enter in the password field sends the form.
    await desk.getByLabel('Password').press('Enter');
    await heading(desk, 'To do').waitFor({ state: 'visible' });
    const registrations = desk.getByRole('link', { name: /Registrations/ });
    await registrations.filter({ hasText: /[1-9]/ }).waitFor();
    await heading(desk, 'Registrations').waitFor();
    check(
      (await desk.getByRole('link', { name: 'Staff accounts' }).count()) === 0,
      'A staff member sees the administrators’ pages',
    );
    await t.shot('to-do', desk);

    // A reload keeps the session (the tab's own storage).
    await desk.reload();
    await heading(desk, 'To do').waitFor({ state: 'visible' });

    await button(desk, 'Sign out').click();
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
    await desk.reload();
    await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
  },
);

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
      await desk
        .getByRole('navigation', { name: 'Waiting lists' })
        .getByRole('link', { name: new RegExp(link) })
        .click();
      await heading(desk, title).waitFor();
      await desk
        .getByRole('status')
        .filter({ hasText: /Loading/ })
        .waitFor({ state: 'detached' });
      await t.shot(`to-do-${link.toLowerCase().replace(/ /g, '-')}`, desk);
    }

    await openOfficePage(desk, 'Search files', 'Search files');
    await desk.getByRole('searchbox', { name: /Passport, file reference/ }).fill('orv hask');
    await desk.getByRole('searchbox', { name: /Passport, file reference/ }).press('Enter');
    const result = desk.getByRole('link', { name: 'TZ-2025-0142', exact: true });
    await result.waitFor();
    await t.shot('search', desk);

    await result.click();
    await heading(desk, 'File TZ-2025-0142 · Md. Orvel Haskin').waitFor();
    await desk.getByRole('heading', { name: 'Receipts (3)' }).waitFor();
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
