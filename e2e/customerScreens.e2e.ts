/*
 * These flows walk a signed-in customer's screens: the file and its stages, payments, documents,
 * notifications, signing out and a finished file. Each signs in afresh, waits for loaded content,
 * checks it and takes a shot. The expected texts and amounts are those of the demo data, so a
 * change there has to be matched here. The backend is shared by the whole run, so counts that
 * flows can change are read first and compared with a difference of one.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { demoCustomers } from '../scripts/demoLogins';

import {
  button,
  check,
  heading,
  openTab,
  restartApp,
  scrollToEnd,
  signInToShell,
  snackbarShows,
  waitForShell,
} from './app';
import { flow } from './harness';

/**
 * Most flows sign in as this customer, whose file TZ-2025-0142 is at stage 4 of 5 with ৳ 250,000
 * due.
 */
const orvel = demoCustomers.orvel;

/** The home bell's unread count, from its label ("Notifications, 2 unread"). */
async function unreadOnBell(page: Page): Promise<number> {
  // A missing label is treated as empty text, and a label without a number, such as plain
  // "Notifications", gives 0.
  const label = await page.getByTestId('home-bell').getAttribute('aria-label');
  const match = /(\d+) unread/.exec(label ?? '');
  return match ? Number(match[1]) : 0;
}

flow(
  'customer-file',
  'customer: "Permit Received" on home and in Files, with the stage tracker and the facts',
  async (t) => {
    const { page } = t;
    await signInToShell(t, orvel);
    const card = page.getByTestId('home-file-card');
    await card.getByText('At Permit Received', { exact: true }).waitFor();
    await card.getByText('YOUR FILE · TZ-2025-0142', { exact: true }).waitFor();
    await card.getByText('Romania — Work Permit', { exact: true }).waitFor();
    await page.getByTestId('home-payments-card').getByText('৳ 250,000', { exact: true }).waitFor();
    await page.getByTestId('job-card').first().waitFor();
    await t.shot('home');

    await openTab(page, 'Files');
    await page
      .getByText(
        'Your file is currently at the "Permit Received" stage. We will notify you at every step.',
        { exact: true },
      )
      .waitFor();
    // The stage texts are looked up inside the pipeline, so the same words elsewhere on the page
    // are not counted.
    const pipeline = page.getByTestId('files-pipeline');
    await pipeline.getByText('In progress — current stage', { exact: true }).waitFor();
    // "Permit Received" is stage 4 of 5: three stages are done, one is current and one is still
    // ahead.
    check(
      (await pipeline.getByText('Completed', { exact: true }).count()) === 3,
      'Files should show three completed stages before "Permit Received"',
    );
    await t.shot('files');
    // Playwright counts an element below the fold as visible, so the wait would pass without
    // scrolling; the scroll is what brings the facts into the shot.
    await scrollToEnd(page, 'files-screen');
    await page
      .getByTestId('files-facts')
      .getByText('Carpathia Build SRL', { exact: true })
      .waitFor();
    await t.shot('files-facts');

    await openTab(page, 'Profile');
    await page.getByText('Customer ID TZ-2025-0142', { exact: true }).waitFor();
    // The stage is checked here a third time, after the home and Files, so all three screens have
    // to agree.
    await page.getByTestId('profile-stats').getByText('Permit Received', { exact: true }).waitFor();
    await t.shot('profile');
    await button(page, 'Personal information').click();
    await page.getByText(orvel.email, { exact: true }).waitFor();
    await t.shot('personal-information');
  },
);

flow(
  'customer-payments',
  'customer: Payments shows the ৳ 250,000 due and three receipts',
  async (t) => {
    const { page } = t;
    await signInToShell(t, orvel);
    // Waits for the file card, so the customer's data has arrived before the flow leaves the home.
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await page.getByTestId('payments-balance').getByText('৳ 250,000', { exact: true }).waitFor();
    await page
      .getByText('of ৳ 900,000 total package · File TZ-2025-0142', { exact: true })
      .waitFor();
    await page
      .getByText('৳ 250,000 remaining — contact our office to pay', { exact: true })
      .waitFor();
    // `nth` counts from zero, so this waits for the third receipt; the count after it then rules
    // out a fourth.
    await page.getByTestId('receipt-row').nth(2).waitFor();
    check((await page.getByTestId('receipt-row').count()) === 3, 'Expected three receipts');
    await page.getByText('1st installment — file opening', { exact: true }).waitFor();
    await t.shot('payments');
    await scrollToEnd(page, 'payments-screen');
    await page.getByText('Need a money receipt? Contact our office', { exact: true }).waitFor();
    await t.shot('payments-receipts');
  },
);

flow(
  'customer-documents',
  'customer: a small PDF uploaded in Documents is listed as "Pending review" and stored',
  async (t) => {
    const { page } = t;
    await signInToShell(t, orvel);
    await openTab(page, 'Files');
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    const uploads = page.getByTestId('upload-row');
    await uploads.first().waitFor();
    // Taken as a starting point rather than a fixed number, because other flows may have uploaded
    // to the same backend.
    const before = await uploads.count();
    await t.shot('documents');

    await page.getByTestId('upload-card').click();
    await heading(page, 'What are you uploading?').waitFor();
    await t.shot('type-sheet');
    // The time in the name keeps it unique, so the row filter and the query below find this upload
    // and not one from an earlier run.
    const name = `e2e-scan-${Date.now()}.pdf`;
    const content = Buffer.from('%PDF-1.4\n% a one-page test scan\n%%EOF\n');
    // Choosing the type opens the picker, so the listener has to be in place before that click.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Other Document').click();
    await (await chooser).setFiles({ name, mimeType: 'application/pdf', buffer: content });

    await snackbarShows(page, 'Uploaded — our office will review it shortly. ধন্যবাদ!');
    const row = uploads.filter({ hasText: name });
    await row.getByText('Pending review', { exact: true }).waitFor();
    await row.getByText(/^Other Document · /).waitFor();
    // Exactly one more row: none would mean the upload is not listed, two that it is listed twice.
    check((await uploads.count()) === before + 1, 'The new upload should be listed once');
    await t.shot('uploaded');

    // Reads the record straight from the database, as the screen alone does not prove what was
    // stored. `stored` is undefined when no row matches.
    const [stored] = await t.backend.sql<{ path: string; status: string; mime: string }>(
      'select path, status, mime from public.documents where owner_passport = $1 and name = $2',
      [orvel.passport, name],
    );
    // A missing row fails here too, which is why the lines below can read `stored` without `?.`.
    check(stored?.status === 'pending', `The upload should be recorded as pending: ${stored}`);
    check(stored.mime === 'application/pdf', `Recorded as ${stored.mime}`);
    // The storage folder holds one folder per bucket. The recorded path uses "/", so it is split
    // and joined again with the separator of the system running the tests.
    const object = path.join(t.backend.storageDir, 'app-uploads', ...stored.path.split('/'));
    check(existsSync(object), `No stored object at ${stored.path}`);
    // Compares byte for byte, so a cut or re-encoded file fails even though an object exists.
    check(readFileSync(object).equals(content), 'The stored object differs from the file');
  },
);

flow(
  'customer-notifications',
  'customer: opening an unread notification drops the home badge by one',
  async (t) => {
    const { page } = t;
    await signInToShell(t, orvel);
    // The bell is there before its count may be, so the badge is awaited first; reading the label
    // too early would give 0.
    await page.getByTestId('home-badge').waitFor();
    const before = await unreadOnBell(page);
    // The steps below open one unread card and expect `before - 1`, which makes no sense from
    // zero.
    check(before > 0, 'The demo customer should have unread notifications');
    await t.shot('home-badge');

    await page.getByTestId('home-bell').click();
    await heading(page, 'Notifications').waitFor();
    await page.getByText('Your file is at "Permit Received"', { exact: true }).waitFor();
    await page
      .getByText('File TZ-2025-0142 is at stage 4 of 5. We will notify you when it moves.', {
        exact: true,
      })
      .waitFor();
    const unread = page.getByTestId('notification-unread');
    await unread.first().waitFor();
    check((await unread.count()) === before, 'The inbox and the badge disagree');
    await t.shot('notifications');

    await unread.first().click();
    // Opening the card removes its unread marker, so `first()` would now point at another card;
    // the flow waits for the total instead. The function runs in the browser and cannot see the
    // test's variables, so the number is passed in: from 2 it waits for 1.
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-testid="notification-unread"]').length === n,
      before - 1,
    );
    check(
      (await page.getByRole('button', { expanded: true }).count()) === 1,
      'The opened card should unfold',
    );
    await t.shot('notification-opened');

    await page.getByTestId('back-chip').click();
    await page.getByTestId('home-bell').waitFor();
    // The label has two forms. From 2 unread it must become "Notifications, 1 unread"; from 1 it
    // must become plain "Notifications", without a zero.
    await page.waitForFunction((n) => {
      const label = document.querySelector('[data-testid="home-bell"]')?.getAttribute('aria-label');
      return n === 0 ? label === 'Notifications' : label === `Notifications, ${n} unread`;
    }, before - 1);
    await t.shot('home-badge-after');
  },
);

flow(
  'customer-sign-out',
  'customer: signing out lands on get-started, and a reload stays signed out',
  async (t) => {
    const { page } = t;
    await signInToShell(t, orvel);
    await openTab(page, 'Profile');

    // "Cancel" keeps the session.
    await button(page, 'Log out').click();
    await heading(page, 'Log out?').waitFor();
    // A modal dialog for screen readers, named by its title.
    const dialog = page.getByRole('dialog', { name: 'Log out?' });
    // Checked on its own because finding the role and the name does not show that the dialog is
    // marked as modal.
    check((await dialog.getAttribute('aria-modal')) === 'true', 'The log-out dialog is not modal');
    await t.shot('log-out-dialog');
    await button(page, 'Cancel').click();
    await heading(page, 'Log out?').waitFor({ state: 'hidden' });
    await heading(page, 'My Profile').waitFor();

    await button(page, 'Log out').click();
    // Searched within the dialog, since the profile page's button has the same name.
    await page.getByTestId('logout-dialog').getByRole('button', { name: 'Log out' }).click();
    await heading(page, 'How would you like to continue?').waitFor();
    // Nothing is left beneath: the shell is gone once the new page has faded in.
    await page.getByTestId('main-shell').waitFor({ state: 'detached' });
    await t.shot('get-started');

    // A reload stays on get-started, and a restart starts as a first start: no session left.
    await page.reload();
    await heading(page, 'How would you like to continue?').waitFor();
    await restartApp(t);
    // "Skip" belongs to a first start. Waiting for it first gives the check below a settled
    // screen, as `count()` does not wait.
    await button(page, 'Skip').waitFor();
    check(
      (await page.getByTestId('main-shell').count()) === 0,
      'The restart went back to the shell',
    );
    await button(page, 'Skip').click();
    await heading(page, 'How would you like to continue?').waitFor();
  },
);

flow(
  'customer-finished-file',
  'customer: the finished file shows the green banner and the settled card',
  async (t) => {
    const { page } = t;
    // A different customer, whose file has reached the last stage and has nothing left to pay.
    await signInToShell(t, demoCustomers.selina);
    await page
      .getByTestId('home-file-card')
      .getByText('Visa Okay', { exact: true })
      .first()
      .waitFor();
    await t.shot('home');

    await openTab(page, 'Files');
    await page
      .getByText(
        'Congratulations — your visa is okayed! Our office will contact you about travel.',
        {
          exact: true,
        },
      )
      .waitFor();
    // `exact` matters here: a loose match for "Complete" would also find the "Completed" label of
    // each stage.
    await page.getByTestId('files-pipeline').getByText('Complete', { exact: true }).waitFor();
    // All five stages count as completed, against three for the customer at stage 4.
    check(
      (await page.getByTestId('files-pipeline').getByText('Completed', { exact: true }).count()) ===
        5,
      'All five stages should be completed',
    );
    await t.shot('files');

    await page.getByRole('link', { name: 'View payment summary' }).click();
    await heading(page, 'Payments').waitFor();
    await page
      .getByText('All payments received — nothing due. Thank you!', { exact: true })
      .waitFor();
    await page.getByText('Cleared', { exact: true }).waitFor();
    await t.shot('payments');

    await page.getByTestId('back-chip').click();
    // Closing Payments must lead back to the shell with Files still the tab in front, not the
    // home.
    await waitForShell(page);
    // A page opened on top of the shell and closed again leaves the tabs as they were.
    await page.getByTestId('files-pipeline').waitFor();
    await page.getByTestId('tab-Files').waitFor();
  },
);
