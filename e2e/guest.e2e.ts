/*
 * Walks a guest from the entry screens into the shell and confirms that the Files and Profile tabs
 * show their locked texts. The steps wait for exact wording to be visible, so a changed text fails
 * the flow by timeout.
 */
import { button, openTab, toGetStarted, waitForShell } from './app';
import { flow } from './harness';

flow('guest', 'guest: locked Files and Profile tabs', async (t) => {
  const { page } = t;
  await toGetStarted(t);
  await button(page, 'Continue as Guest').click();
  await waitForShell(page);
  await t.shot('home');

  await openTab(page, 'Files');
  await page.getByText('Track your file', { exact: true }).waitFor({ state: 'visible' });
  await page
    .getByText('Sign in with your passport number and email to see your visa file status.', {
      exact: true,
    })
    .waitFor({ state: 'visible' });
  await t.shot('files-locked');

  await openTab(page, 'Profile');
  await page
    .getByText('You are browsing as a guest', { exact: true })
    .waitFor({ state: 'visible' });
  await t.shot('profile-locked');
});
