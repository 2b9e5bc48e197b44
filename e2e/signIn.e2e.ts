/*
 * Walks the three outcomes of signing in with the demo customers: an approved one reaches the
 * shell and stays signed in over a restart, a pending one is told to wait and goes on as a guest,
 * and a rejected one sees why. Each flow goes to get-started first and signs in from there through
 * the shared helpers.
 */
import { demoCustomers } from '../scripts/demoLogins';

import {
  button,
  check,
  heading,
  openSignIn,
  openTab,
  restartApp,
  signIn,
  submitSignIn,
  toGetStarted,
  waitForShell,
} from './app';
import { flow } from './harness';

const guestProfile = 'You are browsing as a guest';

flow(
  'sign-in',
  'sign-in: the demo customer lands in the shell, a restart keeps the session',
  async (t) => {
    const { page } = t;
    await toGetStarted(t);
    await openSignIn(t);
    await t.shot('sign-in');
    await submitSignIn(t, demoCustomers.orvel);
    await waitForShell(page);
    await t.shot('shell');

    // Signed in: the Profile tab is the customer's, not the guest's locked one.
    await openTab(page, 'Profile');
    await t.shot('profile');
    // count() reads the page as it is and does not wait, so the shell and the tab have to be open
    // before this can prove anything.
    check((await page.getByText(guestProfile).count()) === 0, 'Profile tab shows the guest lock');

    await restartApp(t);
    await t.shot('restart-splash');
    await waitForShell(page);
    // Signed in, the app goes from the splash straight to the shell; the chooser here would mean
    // it had started over as for a new visitor.
    check(
      (await heading(page, 'How would you like to continue?').count()) === 0,
      'The restart showed the get-started chooser',
    );
    await openTab(page, 'Profile');
    check((await page.getByText(guestProfile).count()) === 0, 'The restart lost the session');
    await t.shot('restart-shell');
  },
);

flow(
  'sign-in-pending',
  'sign-in: a pending registration shows "Approval pending", then browses as a guest',
  async (t) => {
    const { page } = t;
    await toGetStarted(t);
    await signIn(t, demoCustomers.pending);
    // The heading is in English and the explanation in Bengali, and the sheet has to show both.
    await heading(page, 'Approval pending').waitFor({ state: 'visible' });
    await page
      .getByText('অপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।', { exact: false })
      .waitFor({ state: 'visible' });
    await t.shot('pending-sheet');

    // No session comes of it: the guest's shell, with the Files tab locked.
    await button(page, 'Browse as Guest').click();
    await waitForShell(page);
    await openTab(page, 'Files');
    await page.getByText('Track your file', { exact: true }).waitFor({ state: 'visible' });
  },
);

flow('sign-in-rejected', 'sign-in: a rejected registration shows its message', async (t) => {
  const { page } = t;
  await toGetStarted(t);
  await signIn(t, demoCustomers.rejected);
  const error = page.getByTestId('login-error');
  await error.waitFor({ state: 'visible' });
  // The two languages are looked for separately, so the layout between them may change, but
  // neither text may go missing.
  const text = await error.innerText();
  check(
    text.includes(
      'Your registration was not approved. Please contact our office for details — we are happy to help.',
    ) && text.includes('সাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।'),
    `Unexpected sign-in message: ${text}`,
  );
  await t.shot('rejected');
});
