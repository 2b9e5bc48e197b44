import type { Locator, Page } from 'playwright-core';

import type { CustomerLogin } from '../scripts/demoLogins';

import type { FlowContext } from './harness';

/** Fails with `message` unless `ok` holds. */
export function check(ok: boolean, message: string): void {
  if (!ok) throw new Error(message);
}

/**
 * The button named `name`; or the card with that title, since a card is named by its title and
 * its subtitle together ("Continue as Guest Browse jobs & services without an account").
 */
export function button(page: Page, name: string): Locator {
  return page
    .getByRole('button', { name, exact: true })
    .or(page.getByRole('button', { name: new RegExp(`^${_escape(name)} \\p{Lu}`, 'u') }));
}

function _escape(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

export function heading(page: Page, name: string): Locator {
  return page.getByRole('heading', { name, exact: true });
}

/** Waits until the element is shown and lies within the window (a pager keeps other pages beside it). */
export async function waitInView(page: Page, locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible' });
  const element = await locator.elementHandle();
  await page.waitForFunction((el) => {
    if (!el) return false;
    const box = el.getBoundingClientRect();
    return box.width > 0 && box.left >= -1 && box.right <= window.innerWidth + 1;
  }, element);
}

export async function openApp(t: FlowContext): Promise<void> {
  await t.page.goto(t.appUrl);
  await t.page.getByTestId('splash').waitFor({ state: 'visible' });
}

/**
 * A restart: the app opened afresh at its own address, with the splash. (A reload stays on the
 * page it was on, as every page has an address of its own.)
 */
export async function restartApp(t: FlowContext): Promise<void> {
  await openApp(t);
}

/** From a first start through the splash and "Skip" to the get-started chooser. */
export async function toGetStarted(t: FlowContext): Promise<void> {
  await openApp(t);
  await button(t.page, 'Skip').click();
  await heading(t.page, 'How would you like to continue?').waitFor({ state: 'visible' });
}

/** From the get-started chooser to the sign-in screen. */
export async function openSignIn(t: FlowContext): Promise<void> {
  await t.page.getByRole('link', { name: 'Already approved? Sign in', exact: true }).click();
  await heading(t.page, 'Welcome back').waitFor({ state: 'visible' });
}

/** Fills in the sign-in form and presses "Sign In"; the caller checks where it lands. */
export async function submitSignIn(t: FlowContext, login: CustomerLogin): Promise<void> {
  await t.page.getByRole('textbox', { name: 'Email', exact: true }).fill(login.email);
  await t.page.getByRole('textbox', { name: 'Passport Number', exact: true }).fill(login.passport);
  await button(t.page, 'Sign In').click();
}

export async function signIn(t: FlowContext, login: CustomerLogin): Promise<void> {
  await openSignIn(t);
  await submitSignIn(t, login);
}

/** The tab shell is shown, with its five tabs. */
export async function waitForShell(page: Page): Promise<void> {
  await page.getByTestId('main-shell').waitFor({ state: 'visible' });
  for (const label of ['Home', 'Jobs', 'Files', 'Support', 'Profile']) {
    await page
      .getByRole('tab', { name: `${label} tab`, exact: true })
      .waitFor({ state: 'visible' });
  }
}

/** From a first start to the tab shell as a guest ("Continue as Guest"). */
export async function browseAsGuest(t: FlowContext): Promise<void> {
  await toGetStarted(t);
  await button(t.page, 'Continue as Guest').click();
  await waitForShell(t.page);
}

export async function openTab(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: `${label} tab`, exact: true }).click();
  await page.getByRole('tab', { name: `${label} tab`, exact: true, selected: true }).waitFor();
  // Only the selected tab's page is displayed.
  await page.getByTestId(`tab-${label}`).waitFor({ state: 'visible' });
}

/** From a first start, signs `login` in and waits for the tab shell. */
export async function signInToShell(t: FlowContext, login: CustomerLogin): Promise<void> {
  await toGetStarted(t);
  await signIn(t, login);
  await waitForShell(t.page);
}

/**
 * Pulls the scrolling page with the test id `scrollId` down from its top and lets go, as a finger
 * would; the web build refreshes on that as the phone does.
 */
export async function pullToRefresh(page: Page, scrollId: string): Promise<void> {
  const scroll = page.getByTestId(scrollId);
  await scroll.evaluate((el) => (el.scrollTop = 0));
  const box = await scroll.boundingBox();
  if (!box) throw new Error(`${scrollId} is not on the screen`);
  const x = box.x + box.width / 2;
  const y = box.y + 80;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x, y + 240, { steps: 12 });
  await page.mouse.up();
}

/** Waits for the app's snack-bar to show `message`. */
export async function snackbarShows(page: Page, message: string): Promise<void> {
  await page.getByTestId('snackbar').getByText(message, { exact: true }).waitFor();
}

/** Makes every request to the backend fail as if the network were gone; returns the undo. */
export async function cutBackend(t: FlowContext): Promise<() => Promise<void>> {
  const pattern = `${t.backend.url}/**`;
  await t.page.route(pattern, (route) => route.abort('internetdisconnected'));
  return () => t.page.unroute(pattern);
}

/** Scrolls the scrolling page with the test id `scrollId` to its end. */
export async function scrollToEnd(page: Page, scrollId: string): Promise<void> {
  await page.getByTestId(scrollId).evaluate((el) => (el.scrollTop = el.scrollHeight));
}
