import type { Locator, Page } from 'playwright-core';

import { demoStaff, demoStaffPassword } from '../scripts/demoLogins';
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';

import { button, heading } from './app';
import type { FlowContext } from './harness';

export type StaffLogin = (typeof demoStaff)[keyof typeof demoStaff];

/** A button inside part of a page (a card, a region, a dialog), by its exact name. */
export function buttonIn(scope: Page | Locator, name: string): Locator {
  return scope.getByRole('button', { name, exact: true });
}

/** The console's sign-in page, filled in and sent; the caller checks where it lands. */
export async function submitOfficeSignIn(
  desk: Page,
  email: string,
  password: string,
): Promise<void> {
  await desk.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await desk.getByLabel('Password').fill(password);
  await button(desk, 'Sign in').click();
}

/** Opens the console in its desk window and signs a demo staff member in, to the to-do page. */
export async function signInToOffice(
  t: FlowContext,
  who: StaffLogin = demoStaff.staff,
): Promise<Page> {
  const desk = await t.desk();
  await desk.goto(t.officeUrl);
  await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
  await submitOfficeSignIn(desk, who.email, demoStaffPassword);
  await heading(desk, 'To do').waitFor({ state: 'visible' });
  return desk;
}

/** Follows a link of the console's side bar and waits for the page's title. */
export async function openOfficePage(desk: Page, link: string, title: string): Promise<void> {
  await desk
    .getByRole('navigation', { name: 'Office' })
    .getByRole('link', { name: link, exact: true })
    .click();
  await heading(desk, title).waitFor({ state: 'visible' });
}

/** Creates a registration as the app's registration form sends it, with the publishable key. */
export async function registerThroughApp(
  t: FlowContext,
  person: { name: string; passport: string; email: string; phone: string },
): Promise<void> {
  const response = await fetch(`${t.backend.url}/rest/v1/rpc/app_register`, {
    method: 'POST',
    headers: {
      apikey: DEFAULT_PUBLISHABLE_KEY,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      p_name: person.name,
      p_phone: person.phone,
      p_email: person.email,
      p_passport: person.passport,
      p_country: 'Bangladesh',
      p_note: 'Preferred destination: Romania',
    }),
  });
  if (!response.ok) throw new Error(`app_register answered ${response.status}`);
}
