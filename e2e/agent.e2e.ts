/*
 * Drives the agent portal in a browser page and compares what the screen shows with what the
 * backend's database and storage folder hold. Each flow starts by opening the portal, signs in or
 * restores a session through the small helpers at the top, and then walks through pages with
 * Playwright locators that wait for the app. The flows add records to the backend as they go, so
 * they make up their own passports, titles and subjects from the clock and read counters at run
 * time instead of expecting fixed totals. To test a lost connection, a flow aborts one request by
 * its URL, checks the message, and must lift the block again before it retries.
 */
import { readdir } from 'node:fs/promises';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';
import { demoAgentPassword, demoAgents, demoClaimableFile } from '../scripts/demoLogins';

import { button, check, heading, restartApp, toGetStarted } from './app';
import { flow, type FlowContext } from './harness';
import { atDoubleSize, enlargeText } from './largeText';

/**
 * Taken by position: the first demo agent must be the one with files, the second the switched-off
 * one.
 */
const [rahim, off] = demoAgents;

// A tiny valid PNG: enough for the backend, which checks only the path and the size.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

/** A passport number no demo record and no earlier run of the flows has. */
function freshPassport(prefix: string): string {
  // Keeps the last seven digits of the millisecond clock: at 1700000123456 the prefix "EA" gives
  // "EA0123456". The differing prefixes (EA, EC, EN) keep the flows' passports apart even when two
  // are made in the same millisecond.
  return `${prefix}${Date.now().toString().slice(-7)}`;
}

/**
 * Returns right after the click without waiting for a page, because what follows depends on the
 * session: the sign-in form when there is none, the agent's home when one is restored.
 */
async function openPortal(t: FlowContext): Promise<void> {
  await toGetStarted(t);
  await button(t.page, 'I am an Agent').click();
}

/**
 * Also returns without waiting for an outcome: callers go on to expect a refusal, a connection
 * error or the home. Both fields are filled anew, so text left from an earlier try does not
 * matter.
 */
async function submitAgentSignIn(page: Page, email: string, password = demoAgentPassword) {
  await heading(page, 'Agent sign in').waitFor({ state: 'visible' });
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(email);
  await page.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await button(page, 'Sign in').click();
}

/**
 * The heading is the agent's own name, so this wait suits Rahim only; another agent's home would
 * time out here.
 */
async function waitForHome(page: Page): Promise<void> {
  await page.getByTestId('agent-home').waitFor({ state: 'visible' });
  await heading(page, 'Rahim Chowdhury').waitFor({ state: 'visible' });
}

/**
 * For flows that are not about signing in; it returns only once the home is on screen, so action
 * cards can be clicked at once.
 */
async function signInRahim(t: FlowContext): Promise<void> {
  await openPortal(t);
  await submitAgentSignIn(t.page, rahim.email);
  await waitForHome(t.page);
}

/** Opens a page from one of the home's action cards. */
async function openAction(page: Page, label: string, title: string): Promise<void> {
  // The card's label and the page's title are passed separately because they can differ: "Claim
  // customer" opens "Claim my customer".
  await button(page, label).click();
  await heading(page, title).waitFor({ state: 'visible' });
}

async function back(page: Page): Promise<void> {
  // More than one Back button can be in the document, and Playwright refuses to click a locator
  // with several matches. The last in document order is taken.
  await button(page, 'Back').last().click();
}

/** Picks `name` in the browser's file dialog that `trigger` opens. */
async function chooseFile(page: Page, trigger: () => Promise<void>, name: string) {
  // The wait for the file dialog must be set up before the trigger runs; clicking first and
  // waiting afterwards could miss the event and hang until the timeout.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), trigger()]);
  // The file exists only in memory: whatever the name, the content is the same tiny PNG.
  await chooser.setFiles({ name, mimeType: 'image/png', buffer: png });
}

/** Chooses an entry of a drop-down by its field name and the option's text. */
async function chooseOption(
  page: Page,
  field: RegExp,
  option: string,
  whileOpen?: () => Promise<void>,
): Promise<void> {
  // The field is a pattern because the button's accessible name goes on after the label and a
  // comma; callers match only that beginning, such as /^Type,/.
  await page.getByRole('button', { name: field }).click();
  await page.getByRole('menuitem', { name: option, exact: true }).waitFor({ state: 'visible' });
  // Runs between the menu being open and the choice being made, the only moment when a screenshot
  // can show the options.
  await whileOpen?.();
  await page.getByRole('menuitem', { name: option, exact: true }).click();
  // Waits until no menu item is left in the document, so that the next click or screenshot does
  // not meet a menu that is still closing.
  await page.getByRole('menuitem').first().waitFor({ state: 'detached' });
}

/**
 * Lists the file names in one storage folder, given with forward slashes. A folder that cannot be
 * read counts as empty, so a missing upload fails in the caller's own check, with its message,
 * rather than as a file system error.
 */
async function storedObjects(t: FlowContext, folder: string): Promise<string[]> {
  return readdir(path.join(t.backend.storageDir, 'self-apply', ...folder.split('/'))).catch(
    () => [],
  );
}

/**
 * Reads the four numbers of the home page straight from the tables. The counts are cast to int to
 * arrive as numbers, while the money stays text for taka() to format; an agent with no files gets
 * "0" from the coalesce, not null.
 */
async function rahimStats(t: FlowContext) {
  const [row] = await t.backend.sql<{
    files: number;
    paid: string;
    pending: number;
    unread: number;
  }>(
    `select (select count(*)::int from customer_files f where f.agent_id = a.id) as files,
            (select coalesce(sum(f.received), 0)::text from customer_files f where f.agent_id = a.id) as paid,
            (select count(*)::int from agent_requests r where r.agent_id = a.id and r.status = 'pending') as pending,
            (select count(*)::int from agent_notifications n where n.agent_id = a.id and not n.is_read) as unread
       from agents a where a.email = $1`,
    [rahim.email],
  );
  return row;
}

/**
 * Groups digits in threes, as the home's counter does: "450000" becomes "৳ 450,000", and
 * "450000.00" gives the same because trailing zeros are dropped.
 */
const taka = (amount: string) => `৳ ${Number(amount).toLocaleString('en-US')}`;

// The password sent is the demo agents' usual one, so the refusal comes from the account's state
// and not from a wrong password.
flow('agent-off', 'agent portal: a switched-off agent is told so', async (t) => {
  const { page } = t;
  await openPortal(t);
  await t.shot('sign-in');
  await submitAgentSignIn(page, off.email);
  await page
    .getByText('This agent account has been switched off. Contact the office.', { exact: true })
    .waitFor({ state: 'visible' });
  await t.shot('switched-off');
});

flow(
  'agent-home',
  'agent portal: Rahim signs in, sees his counters and files, and uploads a document',
  async (t) => {
    const { page } = t;
    await openPortal(t);

    // Without the office: its message, and the form can be used again.
    await page.route('**/rest/v1/rpc/agent_login', (route) => route.abort());
    await submitAgentSignIn(page, rahim.email);
    await page
      .getByText('Could not reach the office. Check your connection and try again.', {
        exact: true,
      })
      .waitFor({ state: 'visible' });
    // Without this the next attempt would be aborted as well.
    await page.unroute('**/rest/v1/rpc/agent_login');

    // Nothing is typed again: signing in now shows that the form kept the e-mail and password
    // through the failed request.
    await button(page, 'Sign in').click();
    await waitForHome(page);
    // Must be read before the flow opens a file of its own below, or the backend would be one file
    // ahead of the home already on screen.
    const stats = await rahimStats(t);
    for (const [label, value] of [
      ['My files', String(stats.files)],
      ['Collected', taka(stats.paid)],
      ['Pending', String(stats.pending)],
      ['Unread', String(stats.unread)],
    ]) {
      // The test ids are built from the visible labels, spaces included, such as "stat-My files".
      const shown = await page.getByTestId(`stat-${label}`).innerText();
      check(shown === value, `${label} reads ${shown}, the backend says ${value}`);
    }
    // Rahim's two demo files, and as many rows as the backend holds files for him.
    const demoRows = page.getByRole('button', { name: /^(Md\. Orvel Haskin|Selina Akter) TZ-/ });
    await demoRows.first().waitFor({ state: 'visible' });
    // count() does not wait for anything, which is why the first row is awaited just before.
    check((await demoRows.count()) === 2, `Expected two demo files, saw ${await demoRows.count()}`);
    // Matches a row by its money text, "৳ … of ৳ …", whoever the customer is, so files opened by
    // earlier runs are counted on both sides.
    const rows = await page.getByRole('button', { name: / · .* ৳ .* of ৳ / }).count();
    check(rows === stats.files, `Saw ${rows} file rows, the backend holds ${stats.files}`);
    await t.shot('home');

    // A file of the flow's own under Rahim, so no demo customer gains a document.
    const passport = freshPassport('EA');
    // The passport makes the name unique, and since it holds only letters and digits it can go
    // into the row's pattern below without escaping.
    const name = `Flow Customer ${passport}`;
    await t.backend.office('open-file', {
      passport,
      destination: 'Serbia',
      'visa-type': 'Work Visa',
      company: 'Novi Sad Metal',
      'total-price': '800000',
      name,
      'agent-email': rahim.email,
    });
    // Coming back from the notifications reloads the list.
    await openAction(page, 'Notifications', 'Notifications');
    // The file was opened behind the app's back, so the home does not know it until this return
    // reloads the list.
    await back(page);
    await page.getByRole('button', { name: new RegExp(`^${name} TZ-`) }).click();
    await heading(page, name).waitFor({ state: 'visible' });
    await page.getByText('RECEIPTS (0)', { exact: true }).waitFor({ state: 'visible' });
    await t.shot('file-detail');

    await chooseOption(page, /^Document type,/, 'ID / NID', () => t.shot('document-types'));
    // A wrong pick is cancelled before anything is sent.
    await chooseFile(page, () => button(page, 'Choose file').click(), 'nid-card.png');
    // Shows the name, size and chosen type of the picked file while it still waits to be sent.
    await page.getByText(/^nid-card\.png · \d+ (B|KB) · ID \/ NID$/).waitFor();
    await t.shot('upload-ready');
    await button(page, 'Cancel').click();
    await page.route('**/storage/v1/object/self-apply/**', (route) => route.abort());
    await chooseFile(page, () => button(page, 'Choose file').click(), 'nid-card.png');
    await button(page, 'Send to office').click();
    await page
      .getByText('Upload failed. Check your connection.', { exact: true })
      .waitFor({ state: 'visible' });
    // The block is lifted before the second send, which reuses the file already picked: no file
    // dialog is opened this time.
    await page.unroute('**/storage/v1/object/self-apply/**');

    // The picked file waits to be sent again.
    await button(page, 'Send to office').click();
    await page
      .getByText('Sent to the office for verification.', { exact: true })
      .waitFor({ state: 'visible' });
    // One document, although a file was picked twice and sent twice: neither the cancelled pick
    // nor the aborted upload may leave an entry.
    await page.getByText('DOCUMENTS (1)', { exact: true }).waitFor({ state: 'visible' });
    await page.getByText('nid-card.png', { exact: true }).waitFor({ state: 'visible' });
    await t.shot('file-uploaded');

    const documents = await t.backend.sql<{ doc_type: string; path: string; status: string }>(
      `select doc_type, path, status from documents where owner_passport = $1 and source = 'agent'`,
      [passport],
    );
    check(documents.length === 1, `Expected one recorded document, found ${documents.length}`);
    // The option reads "ID / NID" on screen but is recorded as "nid", and an upload starts as
    // pending until the office has looked at it.
    check(
      documents[0].doc_type === 'nid' && documents[0].status === 'pending',
      `Unexpected document ${JSON.stringify(documents[0])}`,
    );
    const stored = await storedObjects(t, `AGENT/${passport}`);
    // The folder listing gives bare file names while the record holds a longer path, so only the
    // end of the path is compared.
    check(
      stored.some((file) => documents[0].path.endsWith(file)),
      `The upload is not in storage: ${stored.join(', ')}`,
    );

    // A file that cannot be loaded offers to try again.
    await back(page);
    await page.route('**/rest/v1/rpc/agent_file_detail', (route) => route.abort());
    await page.getByRole('button', { name: /^Selina Akter TZ-/ }).click();
    await page
      .getByText('This file is no longer under you.', { exact: true })
      .waitFor({ state: 'visible' });
    await t.shot('file-not-loaded');
    await page.unroute('**/rest/v1/rpc/agent_file_detail');
    // The same page must recover on its own once requests go through, without going back to the
    // list.
    await button(page, 'Try again').click();
    await heading(page, 'Selina Akter').waitFor({ state: 'visible' });
  },
);

flow(
  'agent-claim-new-file',
  'agent portal: Rahim claims the file of EL3030303 and submits a new file with a document',
  async (t) => {
    const { page } = t;
    await signInRahim(t);
    // Taken before the claim is sent, as the base for the "one more pending" check further down.
    const before = await rahimStats(t);

    await openAction(page, 'Claim customer', 'Claim my customer');
    await t.shot('claim');
    const passportField = page.getByRole('textbox', { name: 'Passport number', exact: true });
    let claimed: string = demoClaimableFile.passport;
    await passportField.fill(claimed);
    await button(page, 'Search').click();
    await page.getByTestId('agent-claim-result').waitFor({ state: 'visible' });
    await page.getByText('TZ-2019-0031', { exact: true }).waitFor({ state: 'visible' });
    // isVisible() answers at once instead of waiting, so it is only meaningful after the result
    // card and file number above have appeared.
    if (await page.getByText('A claim on this file is already with the office.').isVisible()) {
      // Someone asked for it before this flow: claim a file of the flow's own instead.
      claimed = freshPassport('EC');
      await t.backend.office('open-file', {
        passport: claimed,
        destination: 'Qatar',
        'visa-type': 'Work Visa',
        company: 'Doha Gulf Contracting',
        'total-price': '450000',
        name: 'Older Flow Customer',
      });
      // fill() replaces the old passport, and the new search leads to the same note and send steps
      // as the first path.
      await passportField.fill(claimed);
      await button(page, 'Search').click();
    }
    const note = page.getByRole('textbox', { name: 'Why is this your customer?', exact: true });
    await note.waitFor({ state: 'visible' });
    await note.fill('I brought him to the Norrowby office.');
    await t.shot('claim-result');
    await button(page, 'Send claim to office').click();
    await page
      .getByText('Request sent. The office will review it and you will be notified.', {
        exact: true,
      })
      .waitFor({ state: 'visible' });
    await t.shot('claim-sent');
    // Looks for the passport actually claimed, the demo one or the fallback, so the check holds on
    // both paths.
    const claims = await t.backend.sql(
      `select r.note from agent_requests r join agents a on a.id = r.agent_id
        where a.email = $1 and r.kind = 'claim' and r.status = 'pending' and r.passport_number = $2`,
      [rahim.email, claimed],
    );
    check(claims.length === 1, `Expected one pending claim of ${claimed}, found ${claims.length}`);

    // Back home the counters are reloaded: one more pending request.
    await back(page);
    // Waits for the new number rather than reading it once, since the reload may take a moment:
    // with 2 pending before, the counter must come to show 3.
    await page
      .getByTestId('stat-Pending')
      .getByText(String(before.pending + 1), { exact: true })
      .waitFor({ state: 'visible' });

    await openAction(page, 'New file', 'New file');
    await t.shot('new-file-empty');
    const passport = freshPassport('EN');
    await page.getByRole('textbox', { name: 'Full name', exact: true }).fill('Flow New Customer');
    await page.getByRole('textbox', { name: 'Passport number', exact: true }).fill(passport);
    await page.getByRole('textbox', { name: 'Mobile', exact: true }).fill('+880 1711 000111');
    await chooseOption(page, /^Going to,/, 'Serbia');
    // The odd money of the office's report is refused on the phone, before anything is sent.
    const total = page.getByRole('textbox', { name: 'Total amount', exact: true });
    const advance = page.getByRole('textbox', { name: 'Advance taken', exact: true });
    // Two separate refusals are prepared here: letters make the total invalid, and the advance is
    // a valid amount that will turn out too large.
    await total.fill('abc-900,000');
    await advance.fill('1,000,000');
    await button(page, 'Send for approval').click();
    await page
      .getByText('Enter the total amount in whole taka, up to ৳ 1,00,00,000.', { exact: true })
      .waitFor({ state: 'visible' });
    await t.shot('new-file-bad-total');
    // The total is now valid, 900,000 in lakh grouping, but the advance still in its field is
    // 1,000,000, so the second rule is the one that refuses.
    await total.fill('9,00,000');
    await button(page, 'Send for approval').click();
    await page
      .getByText('The advance cannot be more than the total amount.', { exact: true })
      .waitFor({ state: 'visible' });
    // The passport is new, so even one row would mean that one of the two refused attempts was
    // sent.
    const refused = await t.backend.sql(
      `select 1 from agent_requests where kind = 'new_file' and passport_number = $1`,
      [passport],
    );
    check(refused.length === 0, 'A new file with odd money reached the office');
    // 50,000 is below the total of 900,000, so both money rules are now met.
    await advance.fill('50000');
    await chooseFile(page, () => button(page, 'Choose Passport').click(), 'passport.png');
    await page.getByText('passport.png', { exact: true }).waitFor({ state: 'visible' });
    await t.shot('new-file');
    await button(page, 'Send for approval').click();
    await page
      .getByText('Sent to the office. Once approved the file opens under you.', { exact: true })
      .waitFor({ state: 'visible' });
    // The form is long; the confirmation is brought into view so that the screenshot shows it.
    await page.getByTestId('agent-new-file-message').scrollIntoViewIfNeeded();
    await t.shot('new-file-sent');

    const [request] = await t.backend.sql<{ details: Record<string, unknown> }>(
      `select details from agent_requests where kind = 'new_file' and passport_number = $1`,
      [passport],
    );
    // Comes before any use of request.details, so a missing row is reported with its passport
    // instead of as a type error.
    check(request !== undefined, `No new-file request for ${passport}`);
    // Hides the imported path module for the rest of this flow; storedObjects still uses the
    // module.
    const path = String(request.details.passport_doc);
    // Only the passport was attached, so the ID document must be null. The total is stored as
    // typed, "9,00,000" with its commas, not as a number.
    check(
      new RegExp(`^AGENT/NEW/${passport}/\\d+-passport\\.png$`).test(path) &&
        request.details.id_doc === null &&
        request.details.total_amount === '9,00,000' &&
        request.details.destination_country === 'Serbia',
      `Unexpected new file ${JSON.stringify(request.details)}`,
    );
    const stored = await storedObjects(t, `AGENT/NEW/${passport}`);
    check(stored.length === 1, `Expected the passport in storage, found ${stored.join(', ')}`);

    await back(page);
    await openAction(page, 'My requests', 'My requests');
    await page.getByText('Flow New Customer', { exact: true }).waitFor({ state: 'visible' });
    // The claim's line may carry other text before the passport, hence a match on its end; first()
    // allows for several matches.
    await page
      .getByText(new RegExp(`${claimed}$`))
      .first()
      .waitFor({ state: 'visible' });
    await t.shot('requests');
  },
);

flow(
  'agent-support-notifications',
  'agent portal: Rahim opens a support case and marks a notification read',
  async (t) => {
    const { page } = t;
    const title = `Flow notice ${Date.now()}`;
    // Sent before signing in, so the notice is already there when the portal loads.
    await t.backend.office('notify-agent', {
      'agent-email': rahim.email,
      title,
      body: 'A notice of the browser flow.',
    });
    await signInRahim(t);

    await openAction(page, 'Support', 'Support');
    // A locator looks the text up afresh at each use, and this one accepts any count.
    const cases = page.getByText(/^MY CASES \(\d+\)$/);
    // A known demo case on screen means the list has loaded; reading the count earlier could catch
    // it before its cases arrived.
    await page.getByText('Commission for TZ-2024-0098', { exact: true }).waitFor();
    // "MY CASES (2)" gives 2, so after the new case the heading must read "MY CASES (3)".
    const count = Number((await cases.innerText()).match(/\d+/)?.[0]);
    const subject = `Flow case ${Date.now()}`;
    await chooseOption(page, /^Type,/, 'About a file');
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill(subject);
    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('Please check the passport scan on this file.');
    await t.shot('support-form');
    await button(page, 'Open a case').click();
    await page
      .getByText('Sent to the office. Their reply lands here and in your notifications.', {
        exact: true,
      })
      .waitFor({ state: 'visible' });
    await page.getByText(subject, { exact: true }).waitFor({ state: 'visible' });
    await page.getByText(`MY CASES (${count + 1})`, { exact: true }).waitFor();
    await t.shot('support-case');
    const stored = await t.backend.sql(
      `select 1 from agent_support_cases where subject = $1 and type = 'file' and status = 'open'`,
      [subject],
    );
    check(stored.length === 1, 'The support case is not on the backend');

    await back(page);
    await openAction(page, 'Notifications', 'Notifications');
    // The accessible name begins with "Unread" only until the notice is read, which makes this
    // locator a test of its state.
    const card = page.getByRole('button', { name: new RegExp(`^Unread ${title}`) });
    await card.waitFor({ state: 'visible' });
    await t.shot('notifications');
    await card.click();
    // The card itself stays: it merely stops matching once "Unread" is gone from its name, and the
    // next line confirms that the title is still shown.
    await card.waitFor({ state: 'detached' });
    await page.getByText(title, { exact: true }).waitFor({ state: 'visible' });
    await t.shot('notification-read');
    const [row] = await t.backend.sql<{ is_read: boolean }>(
      'select is_read from agent_notifications where title = $1',
      [title],
    );
    check(row?.is_read === true, 'The notification is not read on the backend');
  },
);

flow(
  'agent-session',
  'agent portal: leaving and reopening restores the session; signing out ends the token',
  async (t) => {
    const { page } = t;
    await signInRahim(t);
    // Kept in a variable because the checks after signing out need the token when the browser no
    // longer has it.
    const token = await page.evaluate(() => localStorage.getItem('agent_token'));
    check(!!token, 'No agent token was stored');

    // Leaving keeps the session: the back chip, then "I am an Agent" again.
    await back(page);
    await heading(page, 'How would you like to continue?').waitFor({ state: 'visible' });
    await button(page, 'I am an Agent').click();
    await waitForHome(page);

    // A reload of the portal's page restores it, and so does a restart.
    await page.reload();
    // No sign-in form is filled in from here to the sign-out, so each arrival at the home proves a
    // restored session.
    await waitForHome(page);
    await restartApp(t);
    await button(page, 'Skip').click();
    await button(page, 'I am an Agent').click();
    await waitForHome(page);
    await t.shot('restored');

    await button(page, 'Sign out').click();
    await heading(page, 'Sign out?').waitFor({ state: 'visible' });
    await t.shot('sign-out-dialog');
    // The home has a "Sign out" button too, so the search is limited to the dialog.
    await page
      .getByTestId('agent-sign-out-dialog')
      .getByRole('button', { name: 'Sign out' })
      .click();
    await heading(page, 'Agent sign in').waitFor({ state: 'visible' });
    await t.shot('signed-out');
    check(
      (await page.evaluate(() => localStorage.getItem('agent_token'))) === null,
      'The token is still stored after signing out',
    );
    // Calls the backend directly with the old token: clearing it from the browser would not show
    // that the server has stopped accepting it.
    const reply = await fetch(`${t.backend.url}/rest/v1/rpc/agent_me`, {
      method: 'POST',
      headers: {
        apikey: DEFAULT_PUBLISHABLE_KEY,
        Authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({ p_token: token }),
    });
    const me = (await reply.json()) as { ok?: unknown };
    check(me.ok !== true, 'The token still works on the server after signing out');
    // The table holds the token's SHA-256 hash, so the query hashes the token to find its row. The
    // row remains after signing out, with revoked_at filled in.
    const [session] = await t.backend.sql<{ revoked: boolean }>(
      `select revoked_at is not null as revoked from agent_sessions
        where token_hash = extensions.digest($1, 'sha256')`,
      [token],
    );
    check(session?.revoked === true, 'The session is not revoked on the server');
  },
);

flow('agent-large-text', 'agent portal: text at 200% cuts off nothing', async (t) => {
  const { page } = t;
  // Enlarged before the portal is opened, so that the pages visited below are laid out with the
  // large text.
  await enlargeText(page);
  await openPortal(t);
  // An unknown e-mail, so the demo agent's own failed attempts are not counted up.
  await submitAgentSignIn(page, 'agent.nobody@example.com');
  await page.getByText('Wrong email or password.', { exact: true }).waitFor();
  await atDoubleSize(t, 'sign-in');
  // Only the e-mail was wrong: the password typed in the failed attempt is the demo one and is
  // still in the form.
  await page.getByRole('textbox', { name: 'Email', exact: true }).fill(rahim.email);
  await button(page, 'Sign in').click();
  await waitForHome(page);
  await atDoubleSize(t, 'home');

  await page.getByRole('button', { name: /^Selina Akter TZ-/ }).click();
  await heading(page, 'Selina Akter').waitFor();
  await atDoubleSize(t, 'file-detail');
  await back(page);
  for (const [label, title] of [
    ['Claim customer', 'Claim my customer'],
    ['New file', 'New file'],
    ['My requests', 'My requests'],
    ['Support', 'Support'],
    ['Notifications', 'Notifications'],
  ]) {
    await openAction(page, label, title);
    // Succeeds at once if no progress bar is shown; otherwise it holds the check back until the
    // page has its content.
    await page.getByRole('progressbar', { name: 'Loading' }).waitFor({ state: 'detached' });
    // Turns the label into a screen name: "Claim customer" becomes "claim-customer".
    await atDoubleSize(t, label.toLowerCase().replace(/ /g, '-'));
    await back(page);
    // The next card can be clicked only from the home, so each round ends there.
    await waitForHome(page);
  }
});
