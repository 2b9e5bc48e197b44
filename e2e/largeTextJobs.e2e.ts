/*
 * Takes a guest through jobs, a job post, its application, registration and services, handing the
 * screens to atDoubleSize under labels of their own. Text is enlarged before browsing starts, and
 * a screen's heading is awaited before its check, so the check does not run on the screen being
 * left.
 */
import { browseAsGuest, button, heading, openTab, toGetStarted } from './app';
import { flow } from './harness';
import { atDoubleSize, enlargeText } from './largeText';

flow(
  'large-text-jobs',
  'text at 200%: jobs, a post, the application, registration and services cut off no text',
  async (t) => {
    const { page } = t;
    await enlargeText(page);
    await browseAsGuest(t);
    await openTab(page, 'Jobs');
    await heading(page, 'Jobs Abroad').waitFor();
    await atDoubleSize(t, 'jobs');

    await page.getByRole('button', { name: /Light Vehicle Driver/ }).click();
    await heading(page, 'Light Vehicle Driver').waitFor();
    await atDoubleSize(t, 'job-detail');
    await button(page, 'Apply Now').click();
    await heading(page, 'Complete your application').waitFor();
    await atDoubleSize(t, 'apply');

    // A new start for each of the other pages.
    await toGetStarted(t);
    await button(page, 'New Customer').click();
    await heading(page, 'Create your account').waitFor();
    await atDoubleSize(t, 'register');

    await browseAsGuest(t);
    // The search stays inside the Home tab, so a button of the same name elsewhere cannot be
    // clicked.
    await page
      .getByTestId('tab-Home')
      .getByRole('button', { name: /Our Services/ })
      .click();
    await heading(page, 'Our Services').waitFor();
    await atDoubleSize(t, 'services');
  },
);
