/*
 * Two flows check what a customer sees when the backend stops answering. The first loads a screen,
 * cuts the backend and expects the old content to survive a failed refresh or upload. The second
 * cuts it before the other screens have loaded and expects each one's own failure message. The
 * order of loading and cutting decides which case is tested, so each load is waited for before the
 * cut. `cutBackend` hands back a function that restores the connection.
 */
import { demoCustomers } from '../scripts/demoLogins';

import {
  button,
  check,
  cutBackend,
  heading,
  openTab,
  pullToRefresh,
  restartApp,
  signInToShell,
  snackbarShows,
  waitForShell,
} from './app';
import { flow } from './harness';

flow(
  'customer-offline-keeps',
  'customer offline: each screen keeps what it showed when a refresh or an upload fails',
  async (t) => {
    const { page } = t;
    await signInToShell(t, demoCustomers.orvel);
    // The home must hold its file before the cut, or there would be nothing for the later home
    // refresh to keep.
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();

    // Lists loaded while the backend answers …
    await page.getByTestId('home-bell').click();
    await heading(page, 'Notifications').waitFor();
    // Matches every test id with this prefix, which includes the "notification-unread" markers, so
    // the number may exceed the number of cards. It serves only for comparing before and after.
    const cards = page.locator('[data-testid^="notification-"]');
    await cards.first().waitFor();
    // `count()` does not wait, so the first card is awaited above.
    const shownCards = await cards.count();

    // … stay when it stops answering.
    const restore = await cutBackend(t);
    await pullToRefresh(page, 'notifications-screen');
    // The refresh is over once the spinner is gone. The two checks below do not wait by
    // themselves, so they need this to come first.
    await page.getByTestId('pull-refresh-spinner').waitFor({ state: 'detached' });
    check((await cards.count()) === shownCards, 'The notifications went away');
    check(
      (await page.getByText('Could not load notifications. Pull down to retry.').count()) === 0,
      'The error view replaced the cards',
    );
    await t.shot('notifications-kept');
    await page.getByTestId('back-chip').click();

    await pullToRefresh(page, 'home-screen');
    await page.getByTestId('pull-refresh-spinner').waitFor({ state: 'detached' });
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
    await t.shot('home-kept');

    await openTab(page, 'Files');
    // Files is first opened after the cut, so the pipeline it shows has to come from data that was
    // loaded earlier.
    await pullToRefresh(page, 'files-screen');
    // The file stays, with when it was fetched instead of the failure message.
    await page
      .getByTestId('tab-Files')
      .getByText(/^Offline · updated /)
      .waitFor();
    await page.getByTestId('files-pipeline').waitFor();
    await t.shot('files-kept');

    // The documents list has to load online once, to give a row count to compare with after the
    // failed upload.
    await restore();
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    await page.getByTestId('upload-row').first().waitFor();
    const rows = await page.getByTestId('upload-row').count();
    const cutAgain = await cutBackend(t);
    // Starts listening before the two clicks that lead to the picker; the promise is awaited only
    // when the file is handed over.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('upload-card').click();
    await button(page, 'Photo').click();
    await (
      await chooser
    ).setFiles({ name: 'photo.png', mimeType: 'image/png', buffer: Buffer.from('not really') });
    await snackbarShows(page, 'Upload failed. Check your connection and try again.');
    // Waits for the card to offer an upload again before counting, so the list is compared after
    // the attempt has ended.
    await page.getByRole('button', { name: /^Upload a document/ }).waitFor({ state: 'visible' });
    check((await page.getByTestId('upload-row').count()) === rows, 'The uploads list changed');
    await t.shot('upload-failed');
    await cutAgain();
  },
);

flow(
  'customer-offline-messages',
  'customer offline: with nothing shown yet, each screen shows its own failure message',
  async (t) => {
    const { page } = t;
    await signInToShell(t, demoCustomers.orvel);
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();
    // Cut once the home has loaded but before My Documents is opened, so that page has no earlier
    // list to fall back on.
    await cutBackend(t);

    await openTab(page, 'Files');
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    await page
      .getByText('Could not load your documents. Pull down to retry.', { exact: true })
      .waitFor();
    await t.shot('documents');
    await page.getByTestId('back-chip').click();

    // A restart without a network on a phone that kept nothing: nothing is held at all.
    await page.evaluate(() => {
      // `Object.keys` returns a finished array, so removing entries inside the loop skips none.
      // Only the "offline." keys go: the sign-in has to survive, because the restart is expected
      // to reach the shell.
      for (const key of Object.keys(localStorage)) {
        if (key.startsWith('offline.')) localStorage.removeItem(key);
      }
    });
    // The restart must follow the clearing, since it drops what the running app still holds in
    // memory.
    await restartApp(t);
    await waitForShell(page);
    await page
      .getByText('Could not refresh your file. Pull down to try again.', { exact: true })
      .waitFor();
    await page
      .getByText('No open positions right now — check back soon.', { exact: true })
      .waitFor();
    await t.shot('home');

    await openTab(page, 'Files');
    // Used twice. A locator searches the page anew at each use, so it also finds the message if
    // the retry redraws it.
    const filesFailed = page.getByText(
      'Could not refresh your file. Check your connection and pull down to retry.',
      { exact: true },
    );
    await filesFailed.waitFor();
    await t.shot('files');
    // The backend is still cut, so trying again must end in the same message.
    await button(page, 'Try again').click();
    await filesFailed.waitFor();

    await openTab(page, 'Home');
    // Without `exact`, Playwright would accept any button whose name merely contains this word.
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await page
      .getByText('Could not refresh payments. Pull down to retry.', { exact: true })
      .waitFor();
    // With no summary held, the placeholder is expected to stand beside the failure message.
    await page.getByText('Loading your payment summary…', { exact: true }).waitFor();
    await t.shot('payments');
    await page.getByTestId('back-chip').click();

    await page.getByTestId('home-bell').click();
    await heading(page, 'Notifications').waitFor();
    await page
      .getByText('Could not load notifications. Pull down to retry.', { exact: true })
      .waitFor();
    await t.shot('notifications');
  },
);
