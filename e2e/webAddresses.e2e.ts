/*
 * Follows the address bar of the web app through guest, customer and agent pages, and checks the
 * layout and keyboard focus in a wide window. The first flow gathers the addresses it waits for
 * and at its end searches them for the customer's passport and e-mail; the agent flow does the
 * same with its stored token. Reloads and Back are mixed in, as a page must be found again from
 * its address alone.
 */
import type { Page } from 'playwright-core';

import { demoAgents, demoAgentPassword, demoCustomers } from '../scripts/demoLogins';

import {
  browseAsGuest,
  button,
  check,
  heading,
  openApp,
  openTab,
  signInToShell,
  waitForShell,
} from './app';
import { flow } from './harness';

/** The path and query of the page's address. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/**
 * Compares path and query exactly, so "/jobs?x=1" does not pass for "/jobs". It polls in the page
 * because the address can change a moment after the click.
 */
async function waitForAddress(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => location.pathname + location.search === want, path);
}

/** What no address may hold: the session's passport and e-mail, an agent's token. */
function checkPrivate(seen: readonly string[], secrets: readonly string[]): void {
  // Ignores case, so a passport written in small letters in an address is caught too.
  for (const path of seen) {
    for (const secret of secrets) {
      check(!path.toLowerCase().includes(secret.toLowerCase()), `${path} holds ${secret}`);
    }
  }
}

flow(
  'web-addresses',
  'web: every page has its own address; Back steps back through the pages and a reload stays on the page, with nothing private in any address',
  async (t) => {
    const { page } = t;
    const seen: string[] = [];
    // Waits first and records second; otherwise the previous page's address could be the one
    // noted.
    const note = async (path: string) => {
      await waitForAddress(page, path);
      seen.push(address(page));
    };

    await browseAsGuest(t);
    await note('/home');
    await openTab(page, 'Jobs');
    await note('/jobs');
    await page.getByRole('button', { name: /Light Vehicle Driver/ }).click();
    await heading(page, 'Light Vehicle Driver').waitFor({ state: 'visible' });
    // The id is taken from the address rather than fixed here; the same path is used later to
    // expect "/apply" after it and to recognise the post on the way back.
    const detail = address(page);
    check(/^\/jobs\/\d+$/.test(detail), `The post's address is ${detail}`);

    // A reload opens the same post, found again by the id in its address.
    await page.reload();
    await heading(page, 'Light Vehicle Driver').waitFor({ state: 'visible' });
    await t.shot('post-reloaded');
    await button(page, 'Apply Now').click();
    await note(`${detail}/apply`);
    await page.reload();
    await heading(page, 'Complete your application').waitFor({ state: 'visible' });

    // The address of a post past its deadline (still marked active) says it is closed.
    const [expired] = await t.backend.sql<{ id: string }>(
      `select id::text as id from public.job_posts where is_active and deadline < current_date`,
    );
    // A full page load that adds a history entry. The history is now jobs, post, apply, closed
    // post, as reloads add none; so one Back leads to the application and two more to the list.
    await page.goto(new URL(`/jobs/${expired.id}`, page.url()).toString());
    await heading(page, 'This post is no longer open').waitFor({ state: 'visible' });
    await t.shot('post-closed');
    await page.goBack();
    await heading(page, 'Complete your application').waitFor({ state: 'visible' });

    // Back steps through the pages, not out of the app.
    await page.goBack();
    await heading(page, 'Light Vehicle Driver').waitFor({ state: 'visible' });
    await note(detail);
    await page.goBack();
    await heading(page, 'Jobs Abroad').waitFor({ state: 'visible' });
    await note('/jobs');

    // A signed-in customer: the tab and the page survive a reload; no passport, no e-mail.
    const { orvel } = demoCustomers;
    // Removes what the guest visit stored in the browser, so the customer's sign-in does not start
    // from it.
    await page.evaluate(() => localStorage.clear());
    await signInToShell(t, orvel);
    await note('/home');
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await note('/payments');
    await page.reload();
    await heading(page, 'Payments').waitFor();
    // The heading alone could stand over an empty page; the amount shows that the customer's data
    // came back after the reload too.
    await page.getByText('৳ 250,000', { exact: false }).first().waitFor();
    await t.shot('payments-reloaded');
    await page.goBack();
    await waitForShell(page);
    await note('/home');
    await openTab(page, 'Profile');
    await note('/profile');
    await page.reload();
    // Both the selected tab and the page's heading must return, as either could be restored
    // without the other.
    await page.getByRole('tab', { name: 'Profile tab', exact: true, selected: true }).waitFor();
    await heading(page, 'My Profile').waitFor({ state: 'visible' });
    checkPrivate(seen, [orvel.passport, orvel.email]);
  },
);

flow(
  'web-agent-address',
  'web: an agent’s file page reloads on its own address, which never holds the token',
  async (t) => {
    const { page } = t;
    await openApp(t);
    await button(page, 'Skip').click();
    await button(page, 'I am an Agent').click();
    await heading(page, 'Agent sign in').waitFor();
    await waitForAddress(page, '/agent');
    await page.getByRole('textbox', { name: 'Email', exact: true }).fill(demoAgents[0].email);
    await page.getByRole('textbox', { name: 'Password', exact: true }).fill(demoAgentPassword);
    await button(page, 'Sign in').click();
    // The row's name starts with the customer's name and "TZ-", the start of a file reference,
    // which sets it apart from other buttons.
    await page.getByRole('button', { name: /^Md\. Orvel Haskin TZ-/ }).click();
    await heading(page, 'Md. Orvel Haskin').waitFor({ state: 'visible' });
    const path = address(page);
    check(/^\/agent\/files\/\d+$/.test(path), `The agent's file page is at ${path}`);

    await page.reload();
    await heading(page, 'Md. Orvel Haskin').waitFor({ state: 'visible' });
    await page.getByText('RECEIPTS (3)', { exact: true }).waitFor();
    await t.shot('agent-file-reloaded');
    const token = await page.evaluate(() => localStorage.getItem('agent_token'));
    // Without this check a renamed storage key would leave nothing to search for; an empty token
    // would be found in every address.
    check(token !== null && token !== '', 'No agent session was stored');
    checkPrivate([address(page)], [token!]);

    await page.goBack();
    await page.getByTestId('agent-home').waitFor({ state: 'visible' });
  },
);

flow(
  'web-wide-window',
  'web: in a laptop-wide window the app keeps to a centred phone-wide column, and Tab after a page change stays on the new page',
  async (t) => {
    // The desk-sized window of its own (1280 × 800), opened at the app's address.
    const page = await t.desk();
    await page.goto(t.appUrl);
    await page.getByTestId('splash').waitFor({ state: 'visible' });
    // Tab while the onboarding fades out and get-started fades in: the keyboard must reach only
    // the page that comes, and what it reaches must still be there once the change is over.
    await button(page, 'Skip').click();
    await page.keyboard.press('Tab');
    // Holds on to the element itself. Asking for the focus again after the change could return a
    // different element and hide that the first one was removed.
    const focused = await page.evaluateHandle(() => document.activeElement);
    await heading(page, 'How would you like to continue?').waitFor();
    await page.waitForTimeout(400);
    // Focus falls back to the body when nothing holds it, so the body counts as lost. Private-use
    // characters, where icon fonts keep their glyphs, are cut from the text so that the exact
    // match on the button names below works.
    const landed = await focused.evaluate((el) => ({
      kept: el !== null && el !== document.body && el.isConnected,
      text: (el?.textContent ?? '')
        .replace(/[\uE000-\uF8FF]/g, '')
        .trim()
        .slice(0, 60),
    }));
    check(landed.kept, `Tab landed on the page going away ("${landed.text}")`);
    check(!/^(Skip|Next|Get Started)$/.test(landed.text), `Tab landed on "${landed.text}"`);

    await button(page, 'Continue as Guest').click();
    await waitForShell(page);
    const shell = (await page.getByTestId('main-shell').boundingBox())!;
    check(shell.width <= 480, `The shell is ${shell.width} px wide`);
    // 640 is the middle of the 1280 px window: a shell 480 px wide must start at about 400, since
    // 400 + 240 = 640. Under 2 px is left for rounding.
    check(Math.abs(shell.x + shell.width / 2 - 640) < 2, `The shell is not centred (${shell.x})`);
    await openTab(page, 'Jobs');
    await page.getByRole('button', { name: /Light Vehicle Driver/ }).click();
    // Measured on its own because a post opened from the shell could still spread over the whole
    // window.
    const apply = (await button(page, 'Apply Now').boundingBox())!;
    check(apply.width <= 480, `"Apply Now" is ${apply.width} px wide`);
    await t.shot('wide-window', page);
  },
);
