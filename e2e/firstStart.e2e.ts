/*
 * Walks through the app's first start without signing in, from the splash over the onboarding
 * pages to the get-started chooser, and checks that each choice there is offered under its full
 * accessible name.
 */
import { button, heading, openApp, waitInView } from './app';
import { flow } from './harness';

const pages = [
  "The manpower world's first official agency app.",
  'Know exactly where your file stands.',
  'Jobs abroad, verified by our office.',
];

// Each card is named by its title and subtitle.
const options = [
  ['button', 'Claim My Profile File already with us? Claim it & set your login'],
  ['link', 'Already approved? Sign in'],
  ['button', 'New Customer Start your journey abroad — register free'],
  ['button', 'Continue as Guest Browse jobs & services without an account'],
  ['button', 'I am an Agent Sign in to your files, payments & receipts'],
] as const;

flow('first-start', 'first start: splash, three onboarding pages, get-started', async (t) => {
  const { page } = t;
  await openApp(t);
  // The splash page's own text: the web build paints a copy of the splash before it.
  await page
    .getByTestId('splash')
    .getByText('MANPOWER · MIGRATION · CAREERS', { exact: true })
    .waitFor();
  await t.shot('splash');

  for (const [i, title] of pages.entries()) {
    // The pager keeps its other pages beside the window, where they can count as visible, so the
    // heading's position is checked as well.
    await waitInView(page, heading(page, title));
    // Pages 0 and 1 carry "Next"; page 2, the last, carries "Get Started", and pressing that leads
    // to the chooser.
    const label = i < pages.length - 1 ? 'Next' : 'Get Started';
    await button(page, label).waitFor({ state: 'visible' });
    await t.shot(`onboarding-${i + 1}`);
    await button(page, label).click();
  }

  await heading(page, 'How would you like to continue?').waitFor({ state: 'visible' });
  for (const [role, name] of options) {
    await page.getByRole(role, { name, exact: true }).waitFor({ state: 'visible' });
  }
  await t.shot('get-started');
});
