// The money rules through the console's client and the app's: amounts, overpayments and the
// credit, unique receipt numbers, receipt dates, voiding, and the agent's new-file money.
import { OfficeError } from '../../office/src/services/officeErrors';
import type { NewPayment } from '../../office/src/services/records';
import { backendForFile, demo, failureOf } from './harness';

/**
 * One backend serves the whole file and its rows stay, so tests that store money open a file of
 * their own with newFile and can state exact totals.
 */
const backend = backendForFile();
const office = () => backend.officeService();
let staffToken: string;
let adminToken: string;
/**
 * A second ordinary staff member, needed to show that a colleague without the administrator role
 * can't void someone else's receipt.
 */
let otherToken: string;

async function tokenOf(email: string, password: string): Promise<string> {
  const reply = await office().signIn(email, password);
  if (!reply.ok) throw new Error(`sign-in of ${email} failed`);
  return reply.token;
}

let people = 0;
/** A file of the test's own: a package of ৳ 900,000 with ৳ 650,000 received, opened 01 Mar 2025. */
async function newFile(): Promise<{ reference: string; passport: string; email: string }> {
  people += 1;
  const passport = `EM${String(people).padStart(7, '0')}`;
  const email = `money.${people}@example.com`;
  const reply = await backend.office('open-file', {
    passport,
    name: `Money Person ${people}`,
    email,
    destination: 'Romania',
    'visa-type': 'Work Permit',
    company: 'Carpathia Build SRL',
    'total-price': '900000',
    'file-date': '2025-03-01',
  });
  const reference = String(reply.reference_id);
  // Paid with the staff token, so this first receipt is recorded by the demo staff member, which
  // the voiding tests rely on. 900,000 less 650,000 leaves the 250,000 due that the tests start
  // from. newFile therefore works only once staffToken is set.
  await office().recordPayment(staffToken, reference, payment({ amount: 650000 }));
  return { reference, passport, email };
}

/**
 * A valid payment by default; the overrides are spread last and win, so each test names only the
 * field it is about. With receivedAt null the payment counts as received today, and an empty
 * receiptNo claims no number.
 */
function payment(overrides: Partial<NewPayment> = {}): NewPayment {
  return {
    amount: 1000,
    installment: '2nd installment',
    method: 'bKash',
    receivedAt: null,
    receiptNo: '',
    ...overrides,
  };
}

const money = async (reference: string) => (await office().file(staffToken, reference)).file;

// This outer hook runs before the beforeAll inside a describe, so the tokens are ready when that
// one calls newFile.
beforeAll(async () => {
  staffToken = await tokenOf(demo.staff.email, demo.staff.password);
  adminToken = await backend.staffToken(demo.admin);
  await backend.office('create-staff', {
    email: 'money.desk@example.com',
    name: 'Money Desk',
    role: 'staff',
    password: 'money-desk-pass',
  });
  otherToken = await tokenOf('money.desk@example.com', 'money-desk-pass');
});

describe('amounts of a payment', () => {
  let reference: string;
  // One file is enough for the refusals, because none of them may change it; each test checks that
  // 650,000 received and 250,000 due still stand.
  beforeAll(async () => {
    ({ reference } = await newFile());
  });

  // 10,000,001 is one taka above the limit and also far above the due balance, yet the message is
  // about the limit, so that rule is applied first. 300,000 is within the limit and fails only
  // against the 250,000 due.
  it.each([
    ['zero', 0, 'Amount: the amount must be above ৳ 0'],
    ['negative', -5000, 'Amount: the amount must be above ৳ 0'],
    ['a fraction', 1.5, 'Amount: whole taka only, without paisa'],
    ['above one crore', 10_000_001, 'Amount: the amount is above the limit of ৳ 1,00,00,000'],
    [
      'above the due balance',
      300_000,
      'Amount: ৳ 300,000 is more than the ৳ 250,000 due; record it as an overpayment to go ahead',
    ],
  ])('%s is refused, the field named, and nothing is stored', async (_what, amount, message) => {
    const err = await failureOf(office().recordPayment(staffToken, reference, payment({ amount })));
    expect(err).toMatchObject({ failure: 'refused', message });
    expect(await money(reference)).toMatchObject({ received: 650000, due: 250000 });
  });

  it('text in place of a number is refused before anything is stored', async () => {
    // The cast gets a string past the type check, as a caller without types could send it.
    const err = await failureOf(
      office().recordPayment(staffToken, reference, payment({ amount: 'abc' as never })),
    );
    expect(err).toBeInstanceOf(OfficeError);
    expect(await money(reference)).toMatchObject({ received: 650000, due: 250000 });
  });

  it('an overpayment, chosen as such, leaves a credit the app shows', async () => {
    const file = await newFile();
    const above = await failureOf(
      office().recordPayment(staffToken, file.reference, payment({ amount: 300000 })),
    );
    // The detail gives the reason as a code and the due amount as a number, so a caller can offer
    // the overpayment without reading the message.
    expect((above as OfficeError).detail).toEqual({ code: 'above_due', due: 250000 });
    await office().recordPayment(
      staffToken,
      file.reference,
      payment({ amount: 300000, overpayment: true }),
    );
    // 650,000 plus 300,000 makes 950,000 against a price of 900,000. Due stops at 0 instead of
    // going negative, and the 50,000 beyond the price is shown as credit.
    expect(await money(file.reference)).toMatchObject({ received: 950000, due: 0, credit: 50000 });
    const status = await backend.service().trackFile(file.email, file.passport);
    expect(status.payments).toMatchObject({ due: 0, credit: 50000 });
  });
});

describe('receipt numbers and dates', () => {
  it('a receipt number is taken once in the agency, whatever its case and blanks', async () => {
    const first = await newFile();
    const second = await newFile();
    await office().recordPayment(staffToken, first.reference, payment({ receiptNo: 'MR-27-0101' }));
    // The second number differs in case and has blanks round it, and is tried on another file, so
    // the check spans all files. The message shows it trimmed but in the case it was typed.
    const err = (await failureOf(
      office().recordPayment(staffToken, second.reference, payment({ receiptNo: ' mr-27-0101 ' })),
    )) as OfficeError;
    expect(err.message).toBe(
      `Receipt number: mr-27-0101 is already recorded on file ${first.reference}`,
    );
    expect(err.detail).toMatchObject({
      code: 'duplicate_receipt',
      file_reference: first.reference,
    });
    expect((await money(second.reference)).received).toBe(650000);
  });

  // The dates are functions so that they are worked out when the test runs. Thirty-six hours ahead
  // is at least the next calendar day in whatever time zone the check uses, whereas a few hours
  // might still be today.
  it.each([
    ['tomorrow', () => new Date(Date.now() + 36 * 3600_000).toISOString(), /in the future/],
    [
      'before the file was opened',
      () => '2025-02-28',
      /before the file was opened \(01 Mar 2025\)/,
    ],
  ])('a receipt dated %s is refused', async (_what, date, message) => {
    const { reference } = await newFile();
    const err = await failureOf(
      office().recordPayment(staffToken, reference, payment({ receivedAt: date() })),
    );
    expect(err.message).toMatch(message);
  });

  it('the day the file was opened and today are both fine', async () => {
    const { reference } = await newFile();
    await office().recordPayment(staffToken, reference, payment({ receivedAt: '2025-03-01' }));
    await office().recordPayment(staffToken, reference, payment({ receivedAt: null }));
    // Both limits are included: 650,000 plus two default payments of 1,000 gives 652,000.
    expect((await money(reference)).received).toBe(652000);
  });
});

describe('voiding a receipt', () => {
  it('keeps it listed as voided, takes it off received, tells the customer, audits once', async () => {
    const file = await newFile();
    await office().recordPayment(
      staffToken,
      file.reference,
      payment({ amount: 100000, receiptNo: 'MR-27-0202' }),
    );
    const receipt = (await office().file(staffToken, file.reference)).receipts.find(
      (r) => r.receipt_no === 'MR-27-0202',
    )!;
    expect(receipt).toMatchObject({ recorded_by: demo.staff.name, can_void: true });
    // Marks the end of the audit log, with 0 for an empty one. Only entries after it are read
    // later, so the two refused attempts below must leave no trace and the void exactly one entry.
    const [{ before }] = await backend.sql<{ before: number }>(
      'select coalesce(max(id), 0)::int as before from public.audit_log',
    );

    // Only whoever recorded it, or an administrator.
    const refused = await failureOf(office().voidReceipt(otherToken, receipt.id, 'Typo'));
    expect(refused.message).toBe(
      'Only an administrator or the staff member who recorded it can void this receipt',
    );
    expect((await failureOf(office().voidReceipt(staffToken, receipt.id, ' '))).message).toMatch(
      /^Reason:/,
    );

    await office().voidReceipt(staffToken, receipt.id, 'Entered on the wrong file');
    // Received goes from 750,000 back to 650,000, although the receipt itself stays in the list as
    // voided.
    expect(await money(file.reference)).toMatchObject({ received: 650000, due: 250000 });
    const detail = await office().file(staffToken, file.reference);
    expect(detail.receipts.find((r) => r.id === receipt.id)).toMatchObject({
      status: 'voided',
      void_reason: 'Entered on the wrong file',
      voided_by: demo.staff.name,
      can_void: false,
    });
    const audit = await backend.sql<{ action: string; record_id: string }>(
      'select action, record_id from public.audit_log where id > $1 order by id',
      [before],
    );
    expect(audit).toEqual([{ action: 'void_receipt', record_id: String(receipt.id) }]);

    const app = backend.service();
    const receipts = await app.getReceipts(file.email, file.passport);
    // The opening receipt of 650,000 is listed as well, so the test looks for the voided one among
    // the others.
    expect(receipts.map((r) => [r.amount, r.status])).toContainEqual([100000, 'voided']);
    const inbox = await app.getNotifications(file.email, file.passport);
    expect(inbox[0].title).toBe('Receipt voided');

    // Tried as administrator, so the refusal comes from the receipt's state and not from a lack of
    // rights.
    expect((await failureOf(office().voidReceipt(adminToken, receipt.id, 'Again'))).message).toBe(
      'That receipt is already voided',
    );
  });

  it('an administrator may void what someone else recorded', async () => {
    const file = await newFile();
    // A new file has just one receipt, recorded by staff, so can_void here comes from the
    // administrator's role. Voiding it leaves nothing received and the full 900,000 due.
    const [receipt] = (await office().file(adminToken, file.reference)).receipts;
    expect(receipt.can_void).toBe(true);
    await office().voidReceipt(adminToken, receipt.id, 'Bounced cheque');
    expect(await money(file.reference)).toMatchObject({ received: 0, due: 900000 });
  });
});

describe('an agent’s new file', () => {
  let token: string;
  beforeAll(async () => {
    token = String(
      (await backend.service().agentLogin(demo.rahim.email, demo.rahim.password)).token,
    );
  });

  // The code tells which amount is at fault. In the first row the advance is a readable amount, so
  // the total alone is to blame. 1,00,00,001 in lakh grouping is 10,000,001, one above the limit.
  it.each([
    ['text in the total', 'abc-900,000', '1,000,000', 'bad_total'],
    ['no total', '', '', 'bad_total'],
    ['a total of zero', '0', '', 'bad_total'],
    ['a total above one crore', '1,00,00,001', '', 'bad_total'],
    ['an advance above the total', '900000', '1000000', 'advance_above_total'],
    ['a fractional advance', '900000', '500.5', 'bad_advance'],
  ])('is refused for %s', async (_what, total, advance, code) => {
    const reply = await backend.service().agentCreateFile(token, {
      name: 'Odd Money',
      passport_number: 'EM9900001',
      total_amount: total,
      advance,
    });
    // The agent's call answers with ok false and a code instead of throwing, so the reply is
    // checked directly.
    expect(reply).toEqual({ ok: false, code });
  });

  it('with the money in comma groups opens a file whose advance is its first receipt', async () => {
    const app = backend.service();
    const reply = await app.agentCreateFile(token, {
      name: 'Fine Money',
      passport_number: 'EM9900002',
      total_amount: '9,00,000',
      advance: '50,000',
    });
    expect(reply.ok).toBe(true);
    // The agent's call only files a request; approval by staff opens the customer's file. The
    // advance of 50,000 then becomes its first receipt, leaving 850,000 of the 900,000 due.
    await office().approveAgentRequest(staffToken, Number(reply.request_id));
    const [file] = await backend.sql<{ reference_id: string }>(
      `select f.reference_id from public.customer_files f join public.customers c on c.id = f.customer_id
        where c.passport_number = 'EM9900002'`,
    );
    expect(await money(file.reference_id)).toMatchObject({
      total_price: 900000,
      received: 50000,
      due: 850000,
    });
  });

  it('stored before the rules, it cannot be approved', async () => {
    // Inserted directly because agentCreateFile would refuse this total with bad_total, so
    // approval has to check the stored amounts again by itself.
    const [{ id }] = await backend.sql<{ id: string }>(
      `insert into public.agent_requests (agent_id, kind, passport_number, full_name, details)
       select a.id, 'new_file', 'EM9900003', 'Old Request',
              '{"total_amount": "abc-900,000", "advance": "1,000,000", "advance_amount": 1000000}'
         from public.agents a where a.email = $1 returning id::text`,
      [demo.rahim.email],
    );
    const err = await failureOf(office().approveAgentRequest(staffToken, Number(id)));
    expect(err.message).toMatch(/^Total agreed: "abc-900,000" is not an amount of whole taka/);
    // The refusal must come before anything is written, so no customer may exist for that passport
    // afterwards.
    expect(
      await backend.sql(`select 1 from public.customers where passport_number = 'EM9900003'`),
    ).toEqual([]);
  });
});
