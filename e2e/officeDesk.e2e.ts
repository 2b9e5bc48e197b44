/*
 * Checks how the console handles money, duplicates, refreshing, keyboard use and long pages. Most
 * flows prepare their data through the office tool, the app's procedures or SQL, so that the
 * browser steps begin close to the behaviour in question. The desk window then does the work, and
 * the outcome is read from the screen and, where it matters, from the phone or the database. New
 * members get a passport of their own, which lets queries by passport find only that flow's rows;
 * the duplicate and refresh flows use a demo customer instead.
 */
import { demoCustomers, demoStaff } from '../scripts/demoLogins';

import { check, heading, pullToRefresh, signInToShell } from './app';
import { flow } from './harness';
import {
  appCall,
  approvedMember,
  buttonIn,
  openCase,
  openOfficePage,
  registerThroughApp,
  signInToOffice,
} from './office';

/**
 * The same values register the member and later sign them in on the phone, so both steps have to
 * use this one object.
 */
const payer = {
  name: 'Nasima Khatun',
  passport: 'EQ1500505',
  email: 'nasima.khatun@example.com',
  phone: '+880 1719 150505',
};

// The price is 300,000. A first payment of 100,000 leaves 200,000 due, a second of 250,000 turns
// that into a credit of 50,000, and voiding the second brings the 200,000 back.
flow(
  'office-money',
  'office: an overpayment needs the explicit choice and the app shows the credit; a voided receipt shows as voided in the app with the due back',
  async (t) => {
    const { page } = t;
    await approvedMember(t, payer);
    const opened = await t.backend.office('open-file', {
      passport: payer.passport,
      destination: 'Serbia',
      'visa-type': 'Work Visa',
      company: 'Belgrade Build d.o.o.',
      'total-price': '300000',
    });
    const reference = String(opened.reference_id);

    const desk = await signInToOffice(t);
    await desk.goto(`${t.officeUrl}/files/${reference}`);
    const money = desk.getByRole('region', { name: 'Money' });
    // Fills in the form and sends it, but leaves the outcome to the caller, because it differs:
    // the first payment opens a dialog, the second is refused on the page.
    const record = async (amount: string, installment: string, receipt: string) => {
      await money.getByRole('textbox', { name: /Amount/ }).fill(amount);
      await money.getByRole('textbox', { name: /Instalment/ }).fill(installment);
      await money.getByRole('textbox', { name: 'Receipt number' }).fill(receipt);
      await buttonIn(money, 'Record payment').click();
    };
    // One stamp serves both receipts: it keeps the numbers new on each run and lets the void
    // button be found by the same number later.
    const stamp = Date.now();
    await record('1,00,000', '1st installment', `MR-OV-${stamp}-1`);
    // The form and the dialog have a button of the same name; only the one in the dialog confirms
    // the payment.
    await buttonIn(desk.getByRole('dialog'), 'Record payment').click();
    await money.getByRole('status').filter({ hasText: 'Payment of ৳ 100,000 recorded' }).waitFor();

    // More than the ৳ 200,000 due: refused until it is recorded as an overpayment.
    await record('2,50,000', 'Final payment', `MR-OV-${stamp}-2`);
    await money
      .getByText(
        '৳ 250,000 is more than the ৳ 200,000 due. Tick “Record as overpayment” to record it.',
      )
      .waitFor();
    await t.shot('above-due', desk);
    await money
      .getByRole('checkbox', {
        name: 'Record as overpayment (the file then shows a credit of ৳ 50,000)',
      })
      .check();
    // `record` is not called again: the refused form has to keep its values, so that ticking the
    // box and sending it once more is enough.
    await buttonIn(money, 'Record payment').click();
    const confirm = desk.getByRole('dialog', { name: `Record ৳ 250,000 from ${payer.name}?` });
    await confirm.getByText(/a credit of ৳ 50,000/).waitFor();
    await t.shot('overpayment-confirm', desk);
    await buttonIn(confirm, 'Record payment').click();
    // 100,000 + 250,000 is 50,000 more than the price, and it has to appear as a credit, not as a
    // negative due.
    await money.getByText('overpaid ৳ 50,000', { exact: true }).waitFor();
    await t.shot('overpaid', desk);

    // The phone shows the credit instead of a due of ৳ 0.
    await signInToShell(t, { who: 'customer', note: '', ...payer });
    await page.getByRole('button', { name: 'Payments', exact: true }).click();
    await heading(page, 'Payments').waitFor();
    await page.getByTestId('summary-Due').getByText('overpaid ৳ 50,000', { exact: true }).waitFor();
    await t.shot('app-credit');

    // The final payment is voided: listed as voided, the due back.
    const receipts = desk.getByRole('region', { name: 'Receipts (2)' });
    // The region is found by its title with the count in it, and is looked up again at each use.
    // The check after voiding therefore also requires the voided receipt to stay among the two
    // listed.
    await buttonIn(receipts, `Void receipt MR-OV-${stamp}-2`).click();
    const voiding = desk.getByRole('dialog', { name: 'Void the receipt of ৳ 250,000?' });
    await voiding.getByRole('textbox').fill('Cheque bounced');
    await t.shot('void-confirm', desk);
    await buttonIn(voiding, 'Void receipt').click();
    // The line names who voided the receipt, which is the default staff login that
    // `signInToOffice` used.
    await receipts.getByText(`${demoStaff.staff.name}: Cheque bounced`).waitFor();
    await money.getByText('৳ 200,000', { exact: true }).waitFor();
    await t.shot('voided', desk);

    // The phone loaded its payments before the receipt was voided, so it has to be refreshed to
    // show the change.
    await pullToRefresh(page, 'payments-screen');
    const voided = page.getByTestId('receipt-row').filter({ hasText: 'Final payment' });
    await voided.getByText('Voided', { exact: true }).waitFor();
    await page.getByTestId('summary-Due').getByText('৳ 200,000', { exact: true }).waitFor();
    await t.shot('app-voided');
    // The count is cast to an integer so that it arrives as a number and can pass the strict
    // comparison with 1.
    const [audit] = await t.backend.sql<{ n: number }>(
      `select count(*)::int as n from public.audit_log where action = 'void_receipt' and passport = $1`,
      [payer.passport],
    );
    check(audit.n === 1, `Expected one void in the audit trail, found ${audit.n}`);
  },
);

flow(
  'office-duplicate',
  'office: a registration with a customer’s passport shows the existing file’s link, and approving it says so first',
  async (t) => {
    const { orvel } = demoCustomers;
    // The passport is the demo customer's, while the e-mail is new on each run, so the match with
    // the existing file cannot come from the e-mail.
    const twin = {
      name: 'Orvel H. Again',
      passport: orvel.passport,
      email: `orvel.${Date.now()}@example.com`,
      phone: '+880 1700 000123',
    };
    await registerThroughApp(t, twin);
    const desk = await signInToOffice(t);
    await desk.goto(`${t.officeUrl}/todo/registrations?order=newest`);
    // The row is picked by the button with the new name, so the file link checked below belongs to
    // this registration and not to another one in the list.
    const row = desk
      .getByRole('row')
      .filter({ has: desk.getByRole('button', { name: twin.name }) });
    const link = row.getByRole('link', { name: 'TZ-2025-0142', exact: true });
    await link.waitFor();
    await row.getByText(/already a customer — file/).waitFor();
    await t.shot('flagged', desk);

    const card = await openCase(
      t,
      desk,
      'registrations',
      twin.name,
      `Registration of ${twin.name}`,
    );
    await buttonIn(card, 'Approve').click();
    const dialog = desk.getByRole('dialog', { name: `Approve the registration of ${twin.name}?` });
    await dialog.getByText(/already a customer with file TZ-2025-0142/).waitFor();
    await t.shot('approve-warning', desk);
    // Cancelling must leave the case open and undecided, since the same card is used to reject it
    // next.
    await buttonIn(dialog, 'Cancel').click();
    // The flow leaves nothing waiting for the demo's own passport.
    await buttonIn(card, 'Reject').click();
    const reject = desk.getByRole('dialog', { name: `Reject the registration of ${twin.name}?` });
    await buttonIn(reject, 'Reject').click();
    // Waiting for the message keeps the flow from ending while the rejection is still on its way.
    await desk
      .getByRole('status')
      .filter({ hasText: `Registration of ${twin.name} rejected.` })
      .waitFor();
  },
);

flow(
  'office-refresh',
  'office: the to-do count rises by itself when the app sends a new request',
  async (t) => {
    const desk = await t.desk();
    // The console's own 30-second timer, run forward instead of waited for.
    await desk.clock.install();
    // `signInToOffice` asks for the desk window again and must get the same one, with the clock
    // already installed. A timer the page had set before that would not move with `fastForward`.
    await signInToOffice(t);
    const support = desk.getByRole('link', { name: /Support requests/ });
    const count = async () => Number(await support.locator('.count-number').innerText());
    // `count` reads the text once, and text that is no number would give NaN, so the number has to
    // be there first.
    await support.locator('.count-number').filter({ hasText: /^\d+$/ }).waitFor();
    const before = await count();
    // Waits for the first load to finish; one still under way could take in the request sent below
    // and raise the count too early.
    await desk.getByText(/^Updated \d\d:\d\d:\d\d/).waitFor();

    const { orvel } = demoCustomers;
    await appCall(t, 'app_submit_support', {
      p_email: orvel.email,
      p_passport: orvel.passport,
      p_type: 'support',
      p_subject: `Refresh check ${Date.now()}`,
      p_message: 'Is my flight booked?',
    });
    // Shows that sending the request does not move the count by itself, so the rise further down
    // comes from the timer.
    check((await count()) === before, 'The count moved before any refresh');
    // Minutes and seconds: 31 seconds is just past one 30-second interval. With a count of 4
    // before, the wait below looks for 5.
    await desk.clock.fastForward('00:31');
    await support
      .locator('.count-number')
      .filter({ hasText: String(before + 1) })
      .waitFor();
    await t.shot('refreshed', desk);
  },
);

flow(
  'office-keyboard',
  'office: the keyboard alone approves a document from the queue',
  async (t) => {
    const person = {
      name: 'Keya Rahman',
      passport: 'EQ1500606',
      email: 'keya.rahman@example.com',
      phone: '+880 1719 150606',
    };
    await approvedMember(t, person);
    // Writes the document's record directly and sets no status, so it depends on the column's
    // default to put the document in the queue.
    await t.backend.sql(
      `insert into public.documents (owner_passport, source, doc_type, name, bucket, path, mime, size_kb)
       values ($1, 'customer', 'photo', 'keya-photo.png', 'app-uploads', $2, 'image/png', 1)`,
      [person.passport, `${person.passport}/${Date.now()}_photo.png`],
    );
    const desk = await signInToOffice(t);
    await desk.goto(`${t.officeUrl}/todo/documents?order=newest`);
    const row = desk.getByRole('button', { name: `keya-photo.png of ${person.name}`, exact: true });
    await row.waitFor();

    // j then k: the first row, which is the newest.
    await desk.keyboard.press('j');
    await desk.keyboard.press('k');
    // The focus itself must be on the row, not just a highlight, because Enter acts on the focused
    // element further down.
    check(
      (await desk.evaluate(() => document.activeElement?.textContent)) ===
        `keya-photo.png of ${person.name}`,
      'k did not reach the first row',
    );
    await desk.keyboard.press('?');
    const sheet = desk.getByRole('dialog', { name: 'Keyboard shortcuts' });
    await sheet.waitFor();
    await t.shot('shortcuts', desk);
    await desk.keyboard.press('Escape');
    // The sheet must be gone and the focus back on the row before Enter is pressed, or the key
    // would not open the case.
    await sheet.waitFor({ state: 'detached' });
    await desk.keyboard.press('Enter');
    await desk
      .getByRole('complementary', { name: `Case: keya-photo.png of ${person.name}` })
      .waitFor();
    await t.shot('panel', desk);
    // The key acts on the case open in the panel, and no dialog asks for confirmation; the offer
    // to undo takes its place.
    await desk.keyboard.press('a');
    await desk
      .getByRole('status')
      .filter({ hasText: 'keya-photo.png approved; the uploader is told.' })
      .waitFor();
    await desk.getByRole('button', { name: 'Undo' }).waitFor();
    await t.shot('approved', desk);
    // The member is new and has this one document, so the passport alone finds the row. It must
    // already be approved while the undo is still on offer.
    const [doc] = await t.backend.sql<{ status: string }>(
      `select status from public.documents where owner_passport = $1`,
      [person.passport],
    );
    check(doc.status === 'approved', `The document is ${doc.status}`);
  },
);

flow(
  'office-pages',
  'office: every console page passes the accessibility check at 1280 × 800 and 1440 × 900, long lists too',
  async (t) => {
    const person = {
      name: 'Lutfa Begum',
      passport: 'EQ1500707',
      email: 'lutfa.begum@example.com',
      phone: '+880 1719 150707',
    };
    await approvedMember(t, person);
    const opened = await t.backend.office('open-file', {
      passport: person.passport,
      destination: 'Croatia',
      'visa-type': 'Work Visa',
      company: 'Adria Hospitality d.o.o.',
      'total-price': '500000',
    });
    const reference = String(opened.reference_id);
    // Enough notifications and support requests to overflow their boxes.
    await t.backend.sql(
      `insert into public.notifications (owner_passport, kind, title, body)
       select $1, 'file', 'Notice ' || g, 'A message of the office about the file, number ' || g || '.'
         from generate_series(1, 30) g`,
      [person.passport],
    );
    // `generate_series` gives one row per number, so this adds "Question 1" to "Question 12", all
    // from the same member.
    await t.backend.sql(
      `insert into public.support_requests (owner_passport, type, subject, message)
       select $1, 'support', 'Question ' || g, 'When does my file move on? (' || g || ')'
         from generate_series(1, 12) g`,
      [person.passport],
    );

    // The list below includes the staff accounts page, which an ordinary staff member is not
    // offered, so the administrator signs in.
    const desk = await signInToOffice(t, demoStaff.admin);
    // Each entry holds the name for the screenshot, the address and the heading to wait for. Nine
    // pages at two sizes make 18 screenshots.
    const pages: [string, string, string][] = [
      ['dashboard', '/', 'To do'],
      ['file', `/files/${reference}`, `File ${reference} · ${person.name}`],
      ['audit', `/audit?file=${reference}`, 'Audit trail'],
      ['receipts', '/receipts?from=2025-01-01&to=2027-12-31', 'Receipts'],
      ['releases', '/releases', 'Releases'],
      ['notify', '/notify', 'Notify'],
      ['search', '/search?q=lutfa', 'Search files'],
      ['new-file', '/files/new', 'Open a file'],
      ['staff', '/staff', 'Staff accounts'],
    ];
    for (const [width, height] of [
      [1280, 800],
      [1440, 900],
    ]) {
      // The size is set before the pages are opened, so each one is laid out at that size from its
      // first load.
      await desk.setViewportSize({ width, height });
      for (const [name, address, title] of pages) {
        await desk.goto(`${t.officeUrl}${address}`);
        await heading(desk, title).waitFor();
        // The heading can be there before the data, so the page also has to be free of loading
        // notices.
        await desk.waitForFunction(() => !document.querySelector('p.loading'));
        // Every `goto` starts with an empty form, so it is filled in again at each size. The
        // status with the member's name shows that the passport was looked up; nothing is sent.
        if (name === 'notify') {
          await desk.getByRole('textbox', { name: /Passport number/ }).fill(person.passport);
          await desk.getByRole('status').filter({ hasText: person.name }).waitFor();
          await desk
            .getByRole('textbox', { name: /Title/ })
            .first()
            .fill('Your visa appointment is booked for Monday');
        }
        // The chart is waited for by name, and so is the list of notifications on the file page,
        // so that the screenshot includes them.
        if (name === 'dashboard')
          await desk.getByRole('figure', { name: 'Files per stage' }).waitFor();
        if (name === 'file')
          await desk.getByRole('heading', { name: 'Notifications sent' }).waitFor();
        await t.shot(`${name}-${width}`, desk);
      }
    }
    // The loop reaches its pages by address only; this last step goes through the side bar from
    // wherever the loop ended.
    await openOfficePage(desk, 'Audit trail', 'Audit trail');
  },
);
