/*
 * Checks that the app can be read without its backend and that a request written offline is
 * delivered exactly once. One long flow first visits the screens while online, then cuts the
 * backend and reloads, so that what appears afterwards has to come from the data kept on the
 * device. Next the browser itself goes offline, a support request is written and must wait, and
 * after both connections return the flow counts its rows in the database. The order is essential:
 * a screen not visited before the cut would have nothing kept to show.
 */
import { demoCustomers } from '../scripts/demoLogins';

import { button, check, cutBackend, heading, openTab, signInToShell, waitForShell } from './app';
import { flow } from './harness';

flow(
  'offline-reading',
  'offline reading: the last state of every screen after a restart without the backend, and a request written offline sent once',
  async (t) => {
    const { page } = t;

    // With the backend: every screen is seen once, and so kept on the phone.
    await signInToShell(t, demoCustomers.orvel);
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await page.getByTestId('receipt-row').first().waitFor();
    await page.getByTestId('back-chip').click();
    await page.getByTestId('home-bell').click();
    // The prefix ends in a hyphen, so it matches single notifications but not the
    // notifications-screen container, whose id continues with an "s" at that place.
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    await page.getByTestId('back-chip').click();
    await openTab(page, 'Files');
    await page.getByTestId('files-pipeline').waitFor();
    await page.getByTestId('files-documents-card').click();
    await page.getByTestId('upload-row').first().waitFor();
    await page.getByTestId('back-chip').click();
    await openTab(page, 'Home');

    // The backend out of reach, and the app started again.
    const restore = await cutBackend(t);
    // Only the backend is cut at this point; the browser's own network is still up, so the page
    // itself can load again. The reload drops whatever the app held in memory.
    await page.reload();
    await waitForShell(page);
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
    await page
      .getByTestId('tab-Home')
      .getByText(/^Offline · updated /)
      .waitFor();
    // count() answers at once without waiting. It therefore comes after the offline line has
    // appeared, when Home already knows that it is showing older data.
    check(
      (await page.getByText('Could not refresh your file. Pull down to try again.').count()) === 0,
      'Home showed its failure message over the kept file',
    );
    await t.shot('home');

    await openTab(page, 'Files');
    await page.getByTestId('files-pipeline').waitFor();
    // Several screens carry an offline-line, so the lookup is limited to one of them. Without
    // that, waitFor could find more than one match, which Playwright rejects, or be satisfied by
    // the line of another screen.
    await page.getByTestId('tab-Files').getByTestId('offline-line').waitFor();
    await t.shot('files');
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    await page.getByTestId('upload-row').first().waitFor();
    await page.getByTestId('documents-screen').getByTestId('offline-line').waitFor();
    await t.shot('documents');
    await page.getByTestId('back-chip').click();

    await openTab(page, 'Home');
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await page.getByTestId('receipt-row').first().waitFor();
    await page.getByTestId('payments-screen').getByTestId('offline-line').waitFor();
    await t.shot('payments');
    await page.getByTestId('back-chip').click();

    await page.getByTestId('home-bell').click();
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    await page.getByTestId('notifications-screen').getByTestId('offline-line').waitFor();
    await t.shot('notifications');
    await page.getByTestId('back-chip').click();

    // The network itself gone: the strip says so, and a support request waits on the phone.
    await page.context().setOffline(true);
    await page.getByTestId('offline-banner').waitFor();
    await openTab(page, 'Support');
    // The timestamp makes the subject unique, so the count below finds this request alone, even if
    // the table already holds others.
    const subject = `Written offline ${Date.now()}`;
    await button(page, 'New Request').click();
    await heading(page, 'New request').waitFor({ state: 'visible' });
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill(subject);
    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('Please call me when the permit papers arrive.');
    await button(page, 'Send to Office').click();
    const waiting = page.getByTestId('waiting-request-card').filter({ hasText: subject });
    await waiting.getByText('Waiting for connection', { exact: true }).waitFor();
    await t.shot('request-waiting');
    const stored = () =>
      t.backend.sql<{ n: number }>(
        'select count(*)::int as n from public.support_requests where subject = $1',
        [subject],
      );
    // Checked after the waiting card is shown, so the app has already decided to hold the request
    // back. It also gives the later count of 1 a known starting point.
    check((await stored())[0].n === 0, 'The request reached the backend while offline');

    // Back: the request goes once, the screen on top refreshes, the others when shown.
    await restore();
    await page.context().setOffline(false);
    await page.getByTestId('offline-banner').waitFor({ state: 'detached' });
    await page.getByTestId('request-card').filter({ hasText: subject }).waitFor();
    // The sent card must replace the waiting one; if both stayed, the member would see the same
    // request twice.
    await waiting.waitFor({ state: 'detached' });
    check((await stored())[0].n === 1, 'The request is not on the backend exactly once');
    await t.shot('request-sent');

    await openTab(page, 'Home');
    await page.getByTestId('tab-Home').getByTestId('offline-line').waitFor({ state: 'detached' });
    await openTab(page, 'Files');
    await page.getByTestId('tab-Files').getByTestId('offline-line').waitFor({ state: 'detached' });
    await t.shot('files-refreshed');
    // Counted again after Home and Files have refreshed, because each of those refreshes is
    // another moment at which a request still held in the queue could go out a second time.
    check((await stored())[0].n === 1, 'The request was sent again');
  },
);
