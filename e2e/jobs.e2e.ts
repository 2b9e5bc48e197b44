/*
 * Exercises the Jobs tab as a guest in three flows: a successful application, an application whose
 * request fails, and a failed job load followed by an empty search. The helpers run in a fixed
 * order: reach the tab, narrow the list to one post, open its form, then fill it. Failures are
 * produced by aborting matching requests in the browser, so the routes are set before the step
 * that sends them. The two application flows end by querying the database, which other flows
 * share, and therefore look up their row by a unique name.
 */
import type { Page } from 'playwright-core';

import { browseAsGuest, button, check, heading, openTab, waitForShell } from './app';
import { flow, type FlowContext } from './harness';

/**
 * Used as the accessible name of the consent checkbox, so the wording must match the screen for
 * the checkbox to be found.
 */
const consent =
  'I confirm my details are correct and authorize Tavrenza to process my application.';
const applyFailed =
  'Could not submit your application. Please check your connection and try again.';

/** Something no other flow (or an earlier run of this one) has typed. */
const unique = () => `${Date.now().toString(36)}${Math.floor(Math.random() * 1e4)}`;

/**
 * A route that has to affect the first job load must be installed before this call, because it
 * opens the app and the tab.
 */
async function asGuestOnJobs(t: FlowContext): Promise<void> {
  await browseAsGuest(t);
  await openTab(t.page, 'Jobs');
  await heading(t.page, 'Jobs Abroad').waitFor({ state: 'visible' });
}

/**
 * Reads the titles at once without waiting for any to appear, so callers wait for the list to
 * settle first.
 */
const cardTitles = (page: Page) =>
  page.getByTestId('tab-Jobs').getByTestId('job-card-title').allInnerTexts();

/** Qatar, then "driver": the one Qatar driving post of the demo data. */
async function findQatarDriver(t: FlowContext): Promise<void> {
  const { page } = t;
  // The click is followed by a wait for the checked state, so the text search starts with the
  // country filter already applied.
  await page.getByRole('radio', { name: 'Qatar', exact: true }).click();
  await page.getByRole('radio', { name: 'Qatar', checked: true }).waitFor();
  await button(page, 'Search').click();
  await page.getByRole('textbox', { name: 'Search jobs, countries…' }).fill('driver');
  // Typing does not filter the list within the same step. Without this wait the titles below could
  // be read from the list as it was before the search took effect.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="job-card-title"]').length === 1,
  );
  const titles = await cardTitles(page);
  check(
    titles.length === 1 && titles[0] === 'Light Vehicle Driver',
    `Qatar + "driver" shows ${JSON.stringify(titles)}`,
  );
}

async function openApplication(t: FlowContext): Promise<void> {
  const { page } = t;
  // The pattern accepts a button whose name contains more than the title. It relies on
  // findQatarDriver having left a single matching card.
  await page.getByRole('button', { name: /Light Vehicle Driver/ }).click();
  await heading(page, 'Light Vehicle Driver').waitFor({ state: 'visible' });
  await t.shot('job-detail');
  await button(page, 'Apply Now').click();
  await heading(page, 'Complete your application').waitFor({ state: 'visible' });
}

async function fillApplication(page: Page, name: string, email: string): Promise<void> {
  await page.getByRole('textbox', { name: 'Full Name', exact: true }).fill(name);
  await page.getByRole('textbox', { name: 'Phone Number', exact: true }).fill('+880 1712-345678');
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  // The picker's accessible name ends with its current value, so this line also requires
  // Bangladesh to be preselected. After the choice the name ends with Qatar, which is what the
  // wait two lines below looks for.
  await page.getByRole('button', { name: 'Which country are you in now?, Bangladesh' }).click();
  await page.getByRole('menuitem', { name: 'Qatar' }).click();
  await page.getByRole('button', { name: 'Which country are you in now?, Qatar' }).waitFor();
  await page.getByRole('checkbox', { name: consent }).click();
  // Waits until the tick is registered, so that a following submit does not run ahead of it.
  await page.getByRole('checkbox', { name: consent, checked: true }).waitFor();
}

flow('jobs-apply', 'jobs: a guest filters, opens a post and applies', async (t) => {
  const { page } = t;
  await asGuestOnJobs(t);
  // The chip texts are read without waiting, so this first waits for the "All" chip to carry a
  // count, whatever the number; the check then demands 8.
  await page.getByRole('radio', { name: /^All \(\d+\)$/, checked: true }).waitFor();
  const chips = await page.getByRole('radio').allInnerTexts();
  check(
    JSON.stringify(chips) ===
      JSON.stringify(['All (8)', 'Croatia', 'Malaysia', 'Qatar', 'Romania', 'Serbia']),
    `Unexpected chips ${JSON.stringify(chips)}`,
  );
  await t.shot('jobs');

  await findQatarDriver(t);
  await t.shot('jobs-filtered');
  await openApplication(t);
  await t.shot('apply');

  // The name is the key for the database lookup below, and it must be unique because rows from
  // other flows or earlier runs may still be there.
  const name = `Flow Applicant ${unique()}`;
  await fillApplication(page, name, `applicant.${unique()}@example.com`);
  await t.shot('apply-filled');
  await button(page, 'Agree & Submit').click();

  await heading(page, 'Thanks for your interest!').waitFor({ state: 'visible' });
  await button(page, 'Browse More Jobs').waitFor({ state: 'visible' });
  await t.shot('application-received');

  const rows = await t.backend.sql<{
    title: string;
    phone: string;
    current_country: string;
    note: string | null;
  }>(
    `select p.title, a.phone, a.current_country, a.note
       from job_applications a join job_posts p on p.id = a.job_id
      where a.full_name = $1`,
    [name],
  );
  // Exactly one row shows both that the application was stored and that one submit did not store
  // it twice.
  check(rows.length === 1, `${rows.length} application rows for ${name}`);
  // The phone is compared with its spaces and hyphen as typed, and a note that was never entered
  // must be null, not an empty string.
  check(
    rows[0].title === 'Light Vehicle Driver' &&
      rows[0].phone === '+880 1712-345678' &&
      rows[0].current_country === 'Qatar' &&
      rows[0].note === null,
    `Unexpected application row ${JSON.stringify(rows[0])}`,
  );

  // Back to a fresh shell on Home, with no way back to the form.
  await button(page, 'Browse More Jobs').click();
  await waitForShell(page);
  await page.getByRole('tab', { name: 'Home tab', selected: true }).waitFor();
});

flow('jobs-apply-fails', 'jobs: a failed application keeps the form filled', async (t) => {
  const { page } = t;
  // Only application requests are aborted; job posts still load, so the flow can reach the form.
  // The trailing * lets the pattern match with a query string too.
  await page.route('**/rest/v1/job_applications*', (route) => route.abort('failed'));
  await asGuestOnJobs(t);
  await findQatarDriver(t);
  await openApplication(t);

  const name = `Failing Applicant ${unique()}`;
  const email = `failing.${unique()}@example.com`;
  await fillApplication(page, name, email);
  await button(page, 'Agree & Submit').click();

  await page.getByText(applyFailed, { exact: true }).waitFor({ state: 'visible' });
  await t.shot('apply-failed');
  check(
    (await page.getByRole('textbox', { name: 'Full Name', exact: true }).inputValue()) === name &&
      (await page.getByRole('textbox', { name: 'Email', exact: true }).inputValue()) === email,
    'The form lost what was typed',
  );
  // Consent and country are checked as well as the text fields, so a form reset in any of these
  // parts fails the flow.
  await page.getByRole('checkbox', { name: consent, checked: true }).waitFor();
  await page.getByRole('button', { name: 'Which country are you in now?, Qatar' }).waitFor();
  // The abort happens in the browser, so no row may exist under this name.
  const rows = await t.backend.sql('select 1 from job_applications where full_name = $1', [name]);
  check(rows.length === 0, 'A failed submission reached the backend');
});

flow('jobs-states', 'jobs: a failed load, "Try again", and the empty search', async (t) => {
  const { page } = t;
  // Kept in a variable because unroute removes a handler by reference; the same function has to be
  // passed to both calls.
  const failing = (route: { abort(code: string): Promise<void> }) => route.abort('failed');
  await page.route('**/rest/v1/job_posts*', failing);
  await asGuestOnJobs(t);
  const jobs = page.getByTestId('tab-Jobs');
  await jobs
    .getByText('Could not load jobs. Please check your connection and try again.', { exact: true })
    .waitFor({ state: 'visible' });
  await t.shot('jobs-failed');

  // Must come before "Try again", or the retry would be aborted like the first load.
  await page.unroute('**/rest/v1/job_posts*', failing);
  await jobs.getByRole('button', { name: 'Try again', exact: true }).click();
  await jobs.getByRole('radio', { name: 'All (8)', checked: true }).waitFor();

  await button(page, 'Search').click();
  // A word that none of the demo posts matches, which brings up the empty state.
  await page.getByRole('textbox', { name: 'Search jobs, countries…' }).fill('astronaut');
  await jobs.getByText('No jobs found', { exact: true }).waitFor({ state: 'visible' });
  await t.shot('jobs-empty');
  await jobs.getByRole('button', { name: 'Clear filters', exact: true }).click();
  // Any title is enough to show that the list came back; the check below covers the search text.
  await page.waitForFunction(
    () => document.querySelectorAll('[data-testid="job-card-title"]').length > 0,
  );
  check(
    (await page.getByRole('textbox', { name: 'Search jobs, countries…' }).inputValue()) === '',
    '"Clear filters" left the search text',
  );
});
