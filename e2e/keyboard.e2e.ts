/*
 * Goes from the first start to the Profile tab using key presses alone, which shows that each
 * control on the way can be focused and operated without a pointer. tabTo moves the focus and
 * fails if its target is not reached; Enter, the arrow keys or typed text then act on whatever has
 * the focus. The steps depend on each other, since every search starts from where the last one
 * left the focus.
 */
import type { Locator, Page } from 'playwright-core';

import { demoCustomers } from '../scripts/demoLogins';

import { button, check, heading, openApp, waitForShell, waitInView } from './app';
import { flow } from './harness';

/** Presses Tab until `target` has the focus; fails when a whole round of the page misses it. */
async function tabTo(page: Page, target: Locator, what: string): Promise<void> {
  // Resolved once, so the comparison is with this very DOM node; if the app replaced the node
  // while tabbing, it would no longer match.
  const element = await target.elementHandle();
  // Tab is pressed before the first comparison, so a target that already has the focus counts only
  // once the focus comes round to it again.
  for (let presses = 0; presses < 25; presses += 1) {
    await page.keyboard.press('Tab');
    if (await page.evaluate((el) => el === document.activeElement, element)) return;
  }
  throw new Error(`Tab never reached ${what}`);
}

flow(
  'keyboard',
  'keyboard: from a first start to the signed-in shell without a pointer',
  async (t) => {
    const { page } = t;
    await openApp(t);
    await waitInView(page, heading(page, "The manpower world's first official agency app."));

    // The pager takes the focus, and the arrow keys turn its pages.
    await tabTo(page, page.getByTestId('onboarding-pager'), 'the onboarding pager');
    await t.shot('pager-focused');
    await page.keyboard.press('ArrowRight');
    await waitInView(page, heading(page, 'Know exactly where your file stands.'));
    await page.getByRole('img', { name: 'Page 2 of 3', exact: true }).waitFor();

    await tabTo(page, button(page, 'Next'), '"Next"');
    await page.keyboard.press('Enter');
    await waitInView(page, heading(page, 'Jobs abroad, verified by our office.'));
    await button(page, 'Get Started').waitFor();
    // No tabTo here: the focus is expected to have stayed on the button when its label changed
    // from "Next" to "Get Started".
    await page.keyboard.press('Enter');
    await heading(page, 'How would you like to continue?').waitFor();

    const signInLink = page.getByRole('link', { name: 'Already approved? Sign in', exact: true });
    await tabTo(page, signInLink, 'the sign-in link');
    await t.shot('link-focused');
    await page.keyboard.press('Enter');
    await heading(page, 'Welcome back').waitFor();

    const email = page.getByRole('textbox', { name: 'Email', exact: true });
    await tabTo(page, email, 'the e-mail field');
    await page.keyboard.type(demoCustomers.orvel.email);
    // A single Tab, not tabTo, because the passport field must come directly after the e-mail
    // field.
    await page.keyboard.press('Tab');
    const passport = page.getByRole('textbox', { name: 'Passport Number', exact: true });
    check(
      await passport.evaluate((el) => el === document.activeElement),
      'Tab from the e-mail field did not reach the passport field',
    );
    await page.keyboard.type(demoCustomers.orvel.passport);
    // The passport field's "done" signs in, as the phone keyboard's action key does.
    await page.keyboard.press('Enter');
    await waitForShell(page);

    const profileTab = page.getByRole('tab', { name: 'Profile tab', exact: true });
    await tabTo(page, profileTab, 'the Profile tab');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'Profile tab', exact: true, selected: true }).waitFor();
    await t.shot('profile-tab');
  },
);
