/*
 * Follows a newly approved member through the app before and after the office opens a file. The
 * same session first shows the preparing cards on Home and Files, then the tracker once a pull has
 * fetched the new file. The office's step comes in the middle, so the preparing screens must be
 * checked before it.
 */
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';

import { button, heading, openTab, pullToRefresh, signInToShell } from './app';
import { flow, type FlowContext } from './harness';

/**
 * Registers a new person and has the office approve them, so the flow has an approved member of
 * its own and the demo's member keeps his state for the other flows.
 */
async function approvedMember(t: FlowContext) {
  // The last seven digits of the millisecond clock keep e-mail and passport apart between runs: a
  // clock ending in 0123456 gives EM0123456. The digits come round again after 10,000 seconds, a
  // little under three hours.
  const stamp = String(Date.now()).slice(-7);
  const member = {
    who: 'approved member',
    email: `member.${stamp}@example.com`,
    passport: `EM${stamp}`,
    note: 'registered by the flow',
  };
  const response = await fetch(`${t.backend.url}/rest/v1/rpc/app_register`, {
    method: 'POST',
    headers: {
      apikey: DEFAULT_PUBLISHABLE_KEY,
      Authorization: `Bearer ${DEFAULT_PUBLISHABLE_KEY}`,
      'Content-Type': 'application/json',
    },
    body: JSON.stringify({
      p_name: `Nadia Rahman ${stamp}`,
      p_phone: '+880 1719 000000',
      p_email: member.email,
      p_passport: member.passport,
      p_country: 'Bangladesh',
      p_note: '',
    }),
  });
  // Stops here with the backend's own text; otherwise the approval would fail later on a passport
  // that was not registered.
  if (!response.ok) throw new Error(`Registration failed: ${await response.text()}`);
  await t.backend.office('approve-registration', { passport: member.passport });
  return member;
}

flow(
  'member-file-opens',
  'approved member: preparing cards, then the tracker once the office opens the file',
  async (t) => {
    const { page } = t;
    const member = await approvedMember(t);
    await signInToShell(t, member);

    const home = page.getByTestId('home-file-card');
    await home.getByText('Your file is being prepared', { exact: true }).waitFor();
    await page
      .getByText('Payment details appear once your file is loaded.', { exact: true })
      .waitFor();
    await t.shot('home-preparing');

    await openTab(page, 'Files');
    // Both Home and Files show the "being prepared" text, so the search is limited to this tab.
    // The locator is evaluated anew at each use and serves again for the tracker.
    const files = page.getByTestId('tab-Files');
    await files.getByText('Your file is being prepared', { exact: true }).waitFor();
    await files.getByTestId('files-documents-card').waitFor();
    await t.shot('files-preparing');

    await openTab(page, 'Profile');
    await page.getByText(member.email, { exact: true }).waitFor();
    await t.shot('profile-member');

    await button(page, 'Notifications').click();
    await heading(page, 'Notifications').waitFor();
    await page.getByTestId('pinned-approval').waitFor();
    await t.shot('notifications-member');
    await page.getByTestId('back-chip').click();

    // Opened from outside the app, while the member stays signed in. The reference number comes
    // back in the answer and is compared with the tracker's below.
    const opened = await t.backend.office('open-file', {
      passport: member.passport,
      destination: 'Croatia',
      'visa-type': 'Work Visa',
      company: 'Adria Hospitality d.o.o.',
      'total-price': '600000',
    });
    await openTab(page, 'Files');
    // The app loaded its data before the file existed; the pull makes it ask again.
    await pullToRefresh(page, 'files-screen');
    await page.getByTestId('files-pipeline').waitFor();
    await page
      .getByText(
        'Your file is currently at the "Office Received" stage. We will notify you at every step.',
        { exact: true },
      )
      .waitFor();
    await files.getByText(`FILE ${String(opened.reference_id)}`, { exact: true }).waitFor();
    await t.shot('files-tracker');

    // Home reads the same session: its card shows the file without a load of its own.
    await openTab(page, 'Home');
    await page
      .getByTestId('home-file-card')
      .getByText('At Office Received', { exact: true })
      .waitFor();
    await t.shot('home-tracker');
  },
);
