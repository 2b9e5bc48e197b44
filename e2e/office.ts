import type { Locator, Page } from 'playwright-core';

import { demoStaff, demoStaffPassword } from '../scripts/demoLogins';
import { unusedCode } from '../scripts/totp';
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

/**
 * The code an authenticator app with `secret` would show that the backend still takes for the
 * account: each code works once, so after a sign-in in the same 30 seconds the next step's.
 */
export async function codeFor(t: FlowContext, email: string, secret: string): Promise<string> {
  const [row] = await t.backend.sql<{ last: string | null }>(
    `select t.last_step::text as last from public.staff_totp t
       join public.staff st on st.id = t.staff_id where st.email = $1`,
    [email],
  );
  return (await unusedCode(secret, row?.last ? Number(row.last) : null)).code;
}

/** The code step of a sign-in, filled in and sent. */
export async function submitOfficeCode(desk: Page, code: string): Promise<void> {
  await heading(desk, 'Two-step sign-in').waitFor({ state: 'visible' });
  await desk.getByRole('textbox', { name: /Code/ }).fill(code);
  await button(desk, 'Verify').click();
}

/**
 * Opens the console in its desk window and signs a demo staff member in, to the to-do page (the
 * administrator with a code from the demo secret).
 */
export async function signInToOffice(
  t: FlowContext,
  who: StaffLogin = demoStaff.staff,
): Promise<Page> {
  const desk = await t.desk();
  await desk.goto(t.officeUrl);
  await heading(desk, 'Office sign-in').waitFor({ state: 'visible' });
  await submitOfficeSignIn(desk, who.email, demoStaffPassword);
  if ('totpSecret' in who)
    await submitOfficeCode(desk, await codeFor(t, who.email, who.totpSecret));
  await heading(desk, 'To do').waitFor({ state: 'visible' });
  return desk;
}

/**
 * Opens one case of a waiting list (newest first, so a flow's own case is on the first page) in
 * the side panel and returns the case shown there.
 */
export async function openCase(
  t: FlowContext,
  desk: Page,
  kind: string,
  row: string,
  article: string,
): Promise<Locator> {
  await desk.goto(`${t.officeUrl}/todo/${kind}?order=newest`);
  await desk.getByRole('button', { name: row, exact: true }).click();
  const card = desk.getByRole('article', { name: article });
  await card.waitFor();
  return card;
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
  await appCall(t, 'app_register', {
    p_name: person.name,
    p_phone: person.phone,
    p_email: person.email,
    p_passport: person.passport,
    p_country: 'Bangladesh',
    p_note: 'Preferred destination: Romania',
  });
}

const _json = { apikey: DEFAULT_PUBLISHABLE_KEY, 'Content-Type': 'application/json' };

/** A procedure of the app, called as the app calls it (the publishable key). */
export async function appCall(
  t: FlowContext,
  name: string,
  args: Record<string, unknown>,
): Promise<unknown> {
  const response = await fetch(`${t.backend.url}/rest/v1/rpc/${name}`, {
    method: 'POST',
    headers: _json,
    body: JSON.stringify(args),
  });
  if (!response.ok) throw new Error(`${name} answered ${response.status}`);
  return response.json();
}

/** A registration approved by the office tool: a member of the flow's own. */
export async function approvedMember(
  t: FlowContext,
  person: { name: string; passport: string; email: string; phone: string },
): Promise<void> {
  await registerThroughApp(t, person);
  await t.backend.office('approve-registration', { passport: person.passport });
}
