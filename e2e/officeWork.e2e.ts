/*
 * Takes office work through three flows that begin with something a member sends and end with a
 * decision in the console. The first two send it from the app page, act on it in a second page
 * (desk) signed in to the console, read the stored result with SQL, then pull the app's screen to
 * refresh and look for the answer there. The third leaves the app's screens out: it uploads and
 * submits a claim over HTTP, approves it in the console and queries the resulting file. Each flow
 * has its own person, whose passport number links the prepared data to the final query. The
 * queries run only after the console's status message has appeared, so the decision is settled by
 * then.
 */
import { DEFAULT_PUBLISHABLE_KEY } from '../server/keys';
import { renderSignaturePng } from '../src/ui/signaturePng';

import {
  button,
  check,
  heading,
  openTab,
  pullToRefresh,
  signInToShell,
  snackbarShows,
} from './app';
import { flow } from './harness';
import { appCall, approvedMember, buttonIn, openCase, signInToOffice } from './office';

// A one-pixel PNG: small, and a real image for the browser to show.
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

const reviewee = {
  name: 'Shirin Begum',
  passport: 'EQ1500202',
  email: 'shirin.begum@example.com',
  phone: '+880 1719 150202',
};

flow(
  'office-document-review',
  'office: a document uploaded in the app opens in the console through a signed address, is rejected with a note, and the app shows it rejected',
  async (t) => {
    const { page } = t;
    await approvedMember(t, reviewee);
    await t.backend.office('open-file', {
      passport: reviewee.passport,
      destination: 'Croatia',
      'visa-type': 'Work Visa',
      company: 'Adria Hospitality d.o.o.',
      'total-price': '700000',
    });

    // The customer uploads the passport page in the app.
    await signInToShell(t, { who: 'customer', note: '', ...reviewee });
    await openTab(page, 'Files');
    await page.getByTestId('files-documents-card').click();
    await heading(page, 'My Documents').waitFor();
    await page.getByTestId('upload-card').click();
    await heading(page, 'What are you uploading?').waitFor();
    // Listening starts before the click, and the promise is awaited after it. Playwright does not
    // replay events, so a chooser that opened before the listener existed would be missed and the
    // wait would time out.
    const chooser = page.waitForEvent('filechooser');
    await button(page, 'Passport').click();
    await (
      await chooser
    ).setFiles({ name: 'passport-page.png', mimeType: 'image/png', buffer: PIXEL });
    // A locator is looked up afresh on each use, so this same row can be checked again after the
    // pull at the end, even if the list has been drawn anew.
    const row = page.getByTestId('upload-row').filter({ hasText: 'passport-page.png' });
    await row.getByText('Pending review', { exact: true }).waitFor();

    // The console gets a page of its own; page stays on the app's documents screen, ready for the
    // pull later on.
    const desk = await signInToOffice(t);
    const card = await openCase(
      t,
      desk,
      'documents',
      `passport-page.png of ${reviewee.name}`,
      `Document passport-page.png of ${reviewee.name}`,
    );
    await t.shot('documents-to-review', desk);

    // The document opens in a tab of its own, at an address that works for a minute.
    const [tab] = await Promise.all([
      desk.context().waitForEvent('page'),
      buttonIn(card, 'View passport-page.png').click(),
    ]);
    // A new tab can be reported before it has reached its final address. The fetch below reads
    // window.location, so it has to wait until the signed URL is in place.
    await tab.waitForURL(/\/storage\/v1\/object\/sign\/app-uploads\//);
    // The address is requested a second time from inside the tab, because the tab object itself
    // gives neither the status nor the content type. An error page would also open as a tab, and
    // only these two values tell it from the image.
    const shown = await tab.evaluate(async () => {
      const reply = await fetch(window.location.href);
      return { status: reply.status, type: reply.headers.get('content-type') };
    });
    check(
      shown.status === 200 && shown.type === 'image/png',
      `The document tab got ${JSON.stringify(shown)}`,
    );
    await tab.close();

    // The card and the dialog both have a button named Reject. This one only opens the dialog; the
    // decision is sent by the one looked up inside the dialog, after the note is filled in.
    await buttonIn(card, 'Reject').click();
    const dialog = desk.getByRole('dialog', { name: 'Reject the document passport-page.png?' });
    await dialog
      .getByRole('textbox', { name: /Note/ })
      .fill('The photo page is cut off at the bottom.');
    await t.shot('reject-dialog', desk);
    await buttonIn(dialog, 'Reject').click();
    await desk.getByRole('status').filter({ hasText: 'passport-page.png rejected' }).waitFor();
    await t.shot('rejected', desk);

    // The subquery counts the audit entries whose path equals this document's path, so views of
    // other documents do not count. Postgres counts in bigint, and the cast to int lets the result
    // be compared with the number 1.
    const [stored] = await t.backend.sql<{ status: string; review_note: string; views: number }>(
      `select d.status, d.review_note,
              (select count(*)::int from public.audit_log a
                where a.action = 'view_document' and a.details ->> 'path' = d.path) as views
         from public.documents d where d.owner_passport = $1 and d.name = 'passport-page.png'`,
      [reviewee.passport],
    );
    // Exactly one view is expected although the signed address was fetched twice: the single click
    // on View is what counts, not the downloads that follow from it.
    check(
      stored.status === 'rejected' &&
        stored.review_note === 'The photo page is cut off at the bottom.' &&
        stored.views === 1,
      `The document on the backend is ${JSON.stringify(stored)}`,
    );

    // Back in the app, a pull brings the office's verdict, its note and the way forward.
    await pullToRefresh(page, 'documents-screen');
    await row.getByText('Rejected', { exact: true }).waitFor();
    await row
      .getByText('Office note: The photo page is cut off at the bottom.', { exact: true })
      .waitFor();
    await row.getByRole('button', { name: 'Upload a replacement', exact: true }).waitFor();
    await t.shot('app-rejected');
  },
);

const asker = {
  name: 'Rubel Mia',
  passport: 'EQ1500303',
  email: 'rubel.mia@example.com',
  phone: '+880 1719 150303',
};

flow(
  'office-support-reply',
  'office: a support request sent in the app is answered in the console (a failed first send keeps the text), and the app shows the reply',
  async (t) => {
    const { page } = t;
    // Unlike the document flow, this one opens no file with the office: an approved member is
    // enough to send a support request here.
    await approvedMember(t, asker);

    // The member sends the request from the app's support centre.
    await signInToShell(t, { who: 'approved member', note: '', ...asker });
    await openTab(page, 'Support');
    await button(page, 'New Request').click();
    await heading(page, 'New request').waitFor();
    await page.getByRole('textbox', { name: 'Subject', exact: true }).fill('Medical test centre');
    await page
      .getByRole('textbox', { name: 'Message', exact: true })
      .fill('Which medical centre should I go to for the GAMCA test?');
    await button(page, 'Send to Office').click();
    await snackbarShows(page, 'Request sent — our office will reply here and by phone. ধন্যবাদ!');
    const request = page.getByTestId('request-card').filter({ hasText: 'Medical test centre' });
    // Without exact, getByText ignores case and accepts part of a text, so any wording on the card
    // that contains "open" could satisfy the wait.
    await request.getByText('Open', { exact: true }).waitFor();

    const desk = await signInToOffice(t);
    const card = await openCase(
      t,
      desk,
      'support',
      'Medical test centre',
      'Support request: Medical test centre',
    );
    // Kept in one constant because the same text is compared three times later: in the box after
    // the failure, in the database row and on the app's card.
    const reply = 'Go to the Norrowby medical centre on Monday morning; bring your passport.';
    await card.getByRole('textbox', { name: /Reply/ }).fill(reply);

    // The backend fails once: the reply stays in the box and can be sent again.
    await desk.route(
      '**/rest/v1/rpc/office_reply_support',
      (route) => route.fulfill({ status: 503, body: '{}' }),
      { times: 1 },
    );
    // This click meets the 503. The route is limited to one use and to the desk page, so the next
    // click goes through to the backend while the app is untouched throughout.
    await buttonIn(card, 'Send reply').click();
    await card
      .getByRole('alert')
      .filter({ hasText: 'Could not send the reply. Try again.' })
      .waitFor();
    // Read only after the alert is visible, when the console has already handled the failure; an
    // earlier read would find the text there whatever happened to it next.
    check(
      (await card.getByRole('textbox', { name: /Reply/ }).inputValue()) === reply,
      'The reply was lost after the failure',
    );
    await t.shot('reply-failed', desk);

    // Nothing is typed again before this second click, so the reply that arrives must be the text
    // that was kept in the box.
    await buttonIn(card, 'Send reply').click();
    await desk
      .getByRole('status')
      .filter({ hasText: `Reply sent to ${asker.name}` })
      .waitFor();
    await t.shot('replied', desk);
    // The passport number alone finds the row because the asker sends a single request in this
    // flow; a second one would make it uncertain which row comes first.
    const [row] = await t.backend.sql<{ status: string; admin_reply: string }>(
      `select status, admin_reply from public.support_requests where owner_passport = $1`,
      [asker.passport],
    );
    // No separate step closes the request: sending the reply is expected to move it from open to
    // resolved as well.
    check(
      row.status === 'resolved' && row.admin_reply === reply,
      `The request is ${JSON.stringify(row)}`,
    );

    // A pull in the app brings the office's reply.
    await pullToRefresh(page, 'support-list');
    await request.getByText('REPLY FROM OUR OFFICE', { exact: true }).waitFor();
    await request.getByText(reply, { exact: true }).waitFor();
    await request.getByText('Resolved', { exact: true }).waitFor();
    await request.scrollIntoViewIfNeeded();
    await t.shot('app-reply');
  },
);

/**
 * The e-mail is left out when the office file is opened and arrives only with the claim, so
 * finding it on the customer row at the end shows that the approval put it there.
 */
const claimant = { name: 'Anwar Sarkar', passport: 'EQ1500404', email: 'anwar.sarkar@example.com' };

/** A hand-written looking line, drawn by the app's own signature encoder. */
function signature(): string {
  // Sixty points run from x = 10 to 10 + 59 * 4.5 = 275.5. The sine moves y by at most 22 around
  // 50 and the i % 7 term adds 0 to 9, so y stays between 28 and 81: inside the 300 by 110 image
  // and above the second stroke, which runs from y = 90 to 86.
  const stroke = Array.from({ length: 60 }, (_, i) => ({
    x: 10 + i * 4.5,
    y: 50 + Math.sin(i / 4) * 22 + (i % 7) * 1.5,
  }));
  const png = renderSignaturePng(
    [
      stroke,
      [
        { x: 40, y: 90 },
        { x: 260, y: 86 },
      ],
    ],
    {
      width: 300,
      height: 110,
    },
  );
  // The encoder's result can be empty. Stopping here gives a clear message and narrows the type to
  // string, instead of sending a claim without a signature.
  if (!png) throw new Error('No signature');
  return png;
}

flow(
  'office-claim-review',
  'office: a profile claim shows its documents and signature, and approving it gives the file the new e-mail',
  async (t) => {
    // An older file of the flow's own, without an e-mail, as the claim expects.
    await t.backend.office('open-file', {
      passport: claimant.passport,
      name: claimant.name,
      destination: 'Qatar',
      'visa-type': 'Work Visa',
      company: 'Doha Gulf Contracting',
      'total-price': '400000',
    });
    const paths: Record<string, string> = {};
    for (const slot of ['passport', 'id', 'photo']) {
      // The slot is part of the name, so three uploads within the same millisecond still get
      // different paths, for example EQ1500404/1700000000000-upd-id.png. The claim later carries
      // these paths, not the image bytes.
      const path = `${claimant.passport}/${Date.now()}-upd-${slot}.png`;
      // Only the publishable key goes along, with no user's token: the claimant has no login at
      // this point.
      const stored = await fetch(`${t.backend.url}/storage/v1/object/self-apply/${path}`, {
        method: 'POST',
        headers: { apikey: DEFAULT_PUBLISHABLE_KEY, 'content-type': 'image/png' },
        body: new Uint8Array(PIXEL),
      });
      check(stored.ok, `The claim upload answered ${stored.status}`);
      paths[slot] = path;
    }
    const claim = (await appCall(t, 'submit_profile_claim', {
      p: {
        passport_number: claimant.passport,
        last_name: 'Sarkar',
        passport_doc: paths.passport,
        id_doc: paths.id,
        photo_doc: paths.photo,
        pcc_doc: null,
        other_doc: null,
        email: claimant.email,
        phone: '+974 5555 0404',
        signature: signature(),
        note: 'I changed my phone number in Doha.',
      },
    })) as { ok?: boolean; reference_id?: string };
    // Checked before reference_id is used, since the console locators below are built from it. A
    // refused claim would otherwise show up as a timeout while looking for "Claim undefined".
    check(claim.ok === true, `The claim was refused: ${JSON.stringify(claim)}`);

    const desk = await signInToOffice(t);
    const card = await openCase(
      t,
      desk,
      'claims',
      `Claim ${claim.reference_id} · ${claimant.name}`,
      `Profile claim ${claim.reference_id}`,
    );
    await buttonIn(card, 'Review claim').click();
    const dialog = desk.getByRole('dialog', { name: `Profile claim ${claim.reference_id}` });
    await dialog.getByRole('img', { name: `Signature on claim ${claim.reference_id}` }).waitFor();
    // These are the console's labels for the three slots filled above; the two slots sent as null
    // are not looked for.
    for (const label of ['Passport', 'ID / NID', 'Photo']) {
      await buttonIn(dialog, `View ${label}`).waitFor();
    }
    await t.shot('claim', desk);

    const [tab] = await Promise.all([
      desk.context().waitForEvent('page'),
      buttonIn(dialog, 'View ID / NID').click(),
    ]);
    // Claim documents are signed from the self-apply bucket they were uploaded to, whereas the
    // document flow expects app-uploads.
    await tab.waitForURL(/\/storage\/v1\/object\/sign\/self-apply\//);
    await tab.close();

    // Approval takes two clicks in the same dialog: this one brings up the confirmation, and the
    // claim is approved by the "Yes" button that follows.
    await buttonIn(dialog, 'Approve claim').click();
    await t.shot('claim-confirm', desk);
    await buttonIn(dialog, 'Yes, approve the claim').click();
    await desk
      .getByRole('status')
      .filter({ hasText: `Claim ${claim.reference_id} approved` })
      .waitFor();
    await t.shot('claim-approved', desk);
    const [row] = await t.backend.sql<{ email: string; documents: number }>(
      `select c.email, (select count(*)::int from public.documents d
                         where d.owner_passport = c.passport_number and d.source = 'claim') as documents
         from public.customers c where c.passport_number = $1`,
      [claimant.passport],
    );
    // Three documents with the source 'claim' means one for each filled slot: passport, id and
    // photo. A different count would mean that a slot was dropped, doubled, or created from a
    // null.
    check(
      row.email === claimant.email && row.documents === 3,
      `The file is ${JSON.stringify(row)}`,
    );
  },
);
