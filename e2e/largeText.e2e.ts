/*
 * Visits the app's screens with text drawn at twice its size and fails at the first one where a
 * text is cut off. The flows share one pattern: enlarge the text, bring up a screen, wait for
 * something that belongs to it, then call atDoubleSize, which saves a screenshot and measures the
 * texts. The wait matters because only what is on the page at that moment is measured.
 */
import { demoCustomers } from '../scripts/demoLogins';

import {
  button,
  heading,
  openApp,
  openSignIn,
  openTab,
  signIn,
  submitSignIn,
  toGetStarted,
  waitForShell,
  waitInView,
} from './app';
import { flow } from './harness';
import { atDoubleSize, enlargeText } from './largeText';

/**
 * In the order the pager shows them; the index also picks the button, "Next" for the first two
 * pages and "Get Started" for the third.
 */
const pages = [
  "The manpower world's first official agency app.",
  'Know exactly where your file stands.',
  'Jobs abroad, verified by our office.',
];

flow('large-text', 'text at 200%: the entry screens and the shell cut off no text', async (t) => {
  const { page } = t;
  // Has to precede opening the app, because the scaling is installed for the next page load and
  // does not touch a page already loaded.
  await enlargeText(page);
  await openApp(t);
  await atDoubleSize(t, 'splash');

  for (const [i, title] of pages.entries()) {
    await waitInView(page, heading(page, title));
    await atDoubleSize(t, `onboarding-${i + 1}`);
    await button(page, i < pages.length - 1 ? 'Next' : 'Get Started').click();
  }
  await heading(page, 'How would you like to continue?').waitFor();
  await atDoubleSize(t, 'get-started');

  await openSignIn(t);
  // Submitted with nothing filled in, to bring up the field errors.
  await button(page, 'Sign In').click();
  await page.getByText('Email is required', { exact: true }).waitFor();
  await atDoubleSize(t, 'sign-in-errors');

  await submitSignIn(t, demoCustomers.rejected);
  await page.getByTestId('login-error').waitFor();
  await atDoubleSize(t, 'sign-in-rejected');

  // Submits again from the same screen, so the rejected attempt before it must leave the sign-in
  // form usable.
  await submitSignIn(t, demoCustomers.pending);
  await heading(page, 'Approval pending').waitFor();
  await atDoubleSize(t, 'pending-sheet');

  await button(page, 'Browse as Guest').click();
  await waitForShell(page);
  await atDoubleSize(t, 'guest-home');
  await openTab(page, 'Files');
  await atDoubleSize(t, 'guest-files');
  await openTab(page, 'Profile');
  await atDoubleSize(t, 'guest-profile');
});

flow('large-text-customer', 'text at 200%: the signed-in shell cuts off no text', async (t) => {
  const { page } = t;
  await enlargeText(page);
  await toGetStarted(t);
  await button(page, 'Continue as Guest').waitFor();
  await signIn(t, demoCustomers.orvel);
  await waitForShell(page);
  await atDoubleSize(t, 'home');
  // Home is missing from this list because the shell opens on it and it was measured just above.
  for (const tab of ['Jobs', 'Files', 'Support', 'Profile']) {
    await openTab(page, tab);
    await atDoubleSize(t, tab.toLowerCase());
  }
});

flow(
  'large-text-customer-pages',
  "text at 200%: the customer's payments, documents and notifications cut off no text",
  async (t) => {
    const { page } = t;
    await enlargeText(page);
    await toGetStarted(t);
    await signIn(t, demoCustomers.orvel);
    await waitForShell(page);
    // Waits for the customer's own file status, so the flow goes on only once that data has
    // arrived.
    await page.getByTestId('home-file-card').getByText('At Permit Received').waitFor();

    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await page.getByTestId('receipt-row').first().waitFor();
    await atDoubleSize(t, 'payments');
    // The way back must end on Home, where the bell for the next page is.
    await page.getByTestId('back-chip').click();

    await page.getByTestId('home-bell').click();
    await heading(page, 'Notifications').waitFor();
    await page.locator('[data-testid^="notification-"]').first().waitFor();
    await atDoubleSize(t, 'notifications');
    await page.getByTestId('back-chip').click();

    await openTab(page, 'Files');
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    await page.getByTestId('upload-row').first().waitFor();
    await atDoubleSize(t, 'documents');
    // The type sheet is measured on top of the documents page, so it comes last and nothing has to
    // close it.
    await page.getByTestId('upload-card').click();
    await heading(page, 'What are you uploading?').waitFor();
    await atDoubleSize(t, 'type-sheet');
  },
);
