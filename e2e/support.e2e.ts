/*
 * Follows a support request from the form to the office's reply, and checks what a guest gets
 * instead. The main flow alternates between page and backend: it sends through the form, reads the
 * stored row by its subject, replies as the office using that row's id, then refreshes the list to
 * see the answer. The subject ties these steps together, since it picks out both the card and the
 * row. The guest flow ends at get-started.
 */
import { demoCustomers } from '../scripts/demoLogins';

import {
  button,
  check,
  heading,
  openTab,
  pullToRefresh,
  signInToShell,
  snackbarShows,
  toGetStarted,
  waitForShell,
} from './app';
import { flow } from './harness';

const sentMessage = 'Request sent — our office will reply here and by phone. ধন্যবাদ!';

flow(
  'support-request',
  'support: the demo customer sends a complaint, and pulling down shows the office’s reply',
  async (t) => {
    const { page } = t;
    await signInToShell(t, demoCustomers.orvel);
    await openTab(page, 'Support');
    const tab = page.getByTestId('support-tab');
    // The seed's two requests.
    await tab
      .getByText('Flight date not confirmed yet', { exact: true })
      .waitFor({ state: 'visible' });
    await t.shot('support-tab');

    await page.getByText('Call Office', { exact: true }).click();
    await heading(page, 'Call our office').waitFor({ state: 'visible' });
    await t.shot('call-sheet');
    // A fixed point near the top of the window, meant to miss the sheet so that the click closes
    // it; the next line waits for that.
    await page.mouse.click(195, 60);
    await heading(page, 'Call our office').waitFor({ state: 'hidden' });

    // A subject of this run's own, so a rerun against kept data still finds its request.
    const subject = `Delay of my permit papers ${Date.now()}`;
    await button(page, 'New Request').click();
    await heading(page, 'New request').waitFor({ state: 'visible' });
    await page.getByRole('radio', { name: 'Complaint', exact: true }).click();
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill(subject);
    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('The permit arrived two weeks ago but I have no news about the next step.');
    await t.shot('new-request');
    await button(page, 'Send to Office').click();
    await snackbarShows(page, sentMessage);

    // Locators are evaluated on each use, so `card` still finds the request after the list has
    // been refreshed.
    const card = page.getByTestId('request-card').filter({ hasText: subject });
    await card.waitFor({ state: 'visible' });
    // The same card is expected to change from "Open" to "Resolved" once the office has replied.
    for (const pill of ['Complaint', 'Open']) {
      await card.getByText(pill, { exact: true }).waitFor({ state: 'visible' });
    }
    await t.shot('request-sent');

    const [row] = await t.backend.sql<{ id: number; type: string; owner_passport: string }>(
      'select id, type, owner_passport from public.support_requests where subject = $1',
      [subject],
    );
    // Without a row, `row?.type` is undefined and the check fails with its message; the next line
    // can then read `row` directly.
    check(row?.type === 'complaint', `Stored request: ${JSON.stringify(row)}`);
    check(row.owner_passport === demoCustomers.orvel.passport, 'Stored under another passport');
    const reply = 'We have asked the embassy; expect a call from your agent this week.';
    // The reply is written on the backend, and the page is then refreshed by hand to fetch it. The
    // id is passed as a string, like the other task arguments.
    await t.backend.office('reply-support', { id: String(row.id), reply });

    await pullToRefresh(page, 'support-list');
    await card.getByText('REPLY FROM OUR OFFICE', { exact: true }).waitFor({ state: 'visible' });
    await card.getByText(reply, { exact: true }).waitFor({ state: 'visible' });
    await card.getByText('Resolved', { exact: true }).waitFor({ state: 'visible' });
    await card.scrollIntoViewIfNeeded();
    await t.shot('office-reply');

    await page.getByText('What documents do I need?', { exact: true }).click();
    // The pattern is anchored at the start, so it needs an element whose text begins with the
    // answer and leaves the rest of the wording free.
    await page
      .getByText(/^A valid passport \(18\+ months validity\)/)
      .waitFor({ state: 'visible' });
    await t.shot('common-questions');

    // The same centre as a page of its own, opened from the profile: a back arrow beside "Support".
    await openTab(page, 'Profile');
    await page.getByText('Contact our office', { exact: true }).click();
    // Searching within this page matters because the Support tab has already shown the same
    // subject.
    const standalone = page.getByTestId('support-page');
    await standalone.waitFor({ state: 'visible' });
    await standalone.getByText(subject, { exact: true }).waitFor({ state: 'visible' });
    await t.shot('support-page');
    await standalone.getByRole('button', { name: 'Back', exact: true }).click();
    // Waits until the page has left the document, which is stricter than being hidden.
    await standalone.waitFor({ state: 'detached' });
    await page.getByTestId('tab-Profile').waitFor({ state: 'visible' });
  },
);

flow(
  'support-guest',
  'support: a guest sees the sign-in card, and "New Request" opens get-started',
  async (t) => {
    const { page } = t;
    await toGetStarted(t);
    await button(page, 'Continue as Guest').click();
    await waitForShell(page);
    await openTab(page, 'Support');
    await page
      .getByText(
        'Sign in to send a support request, complaint or refund request and see replies from our office here.',
        { exact: true },
      )
      .waitFor({ state: 'visible' });
    await t.shot('support-guest');

    // The button is offered to guests too, but for them it leads to the chooser and not to the
    // request form.
    await button(page, 'New Request').click();
    await heading(page, 'How would you like to continue?').waitFor({ state: 'visible' });
  },
);
