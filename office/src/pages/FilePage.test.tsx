/*
 * Tests the file page through the rendered office app: the stage, payments, receipts, documents
 * and a failed load. Each test prepares its own fake service, opens a file's address, waits for
 * part of the page to appear, then works the controls by their accessible names. It checks what
 * the screen says and, where something is sent, what reached the service. The expected sums start
 * from the default file of fileDetail, which has ৳ 250,000 due.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, fileDetail, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';

/**
 * The same detail answers every load, so a reload after a change shows the old figures unless the
 * test replaces the mock.
 */
function withFile(overrides = {}) {
  const service = fakeService();
  service.file.mockResolvedValue(fileDetail(overrides));
  return service;
}

/**
 * Looked up afresh on each call, so it never holds an element from an earlier render. It throws
 * while the region is missing, which is why the tests await a region before using it.
 */
const money = () => screen.getByRole('region', { name: 'Money' });
/**
 * The pattern must fit exactly one text box in the Money region, as getByRole throws on none or
 * several. The method and the date are not reached through here; fill finds them by other queries.
 */
const field = (name: RegExp) => within(money()).getByRole('textbox', { name }) as HTMLInputElement;

describe('the file page', () => {
  it('shows the stage, the money and the trail of the file', async () => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    expect(
      await screen.findByRole('heading', { name: 'File TZ-2025-0142 · Md. Orvel Haskin' }),
    ).toBeTruthy();
    const stage = screen.getByRole('region', { name: 'Stage' });
    // The mark sits on the list item, not on the text inside it, so closest climbs from the name
    // to its li.
    expect(
      within(stage).getByText('Permit Received').closest('li')?.getAttribute('aria-current'),
    ).toBe('step');
    expect(within(money()).getByText('৳ 250,000')).toBeTruthy();
    // The first argument is the session token that call hands to the service; the rest asks for
    // the first ten entries of this file's trail.
    expect(service.audit).toHaveBeenCalledWith('tzs_test', {
      reference: 'TZ-2025-0142',
      offset: 0,
      limit: 10,
    });
  });

  it.each([
    ['Move back to Company Approved', 'Company Approved'],
    ['Move forward to Visa Okay', 'Visa Okay'],
  ])('"%s" moves the stage only once confirmed', async (buttonName, target) => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    const stage = await screen.findByRole('region', { name: 'Stage' });
    // The first round ends in Cancel and must send nothing. The second goes through the same
    // button, which also shows that the dialog can be opened again.
    fireEvent.click(within(stage).getByRole('button', { name: buttonName }));
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(service.setStage).not.toHaveBeenCalled();

    fireEvent.click(within(stage).getByRole('button', { name: buttonName }));
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: `Move to ${target}` }),
    );
    // Waiting for the message lets the move finish before the calls are checked.
    expect(await within(stage).findByText(`File TZ-2025-0142 moved to ${target}.`)).toBeTruthy();
    expect(service.setStage).toHaveBeenCalledWith('tzs_test', 'TZ-2025-0142', target);
    // One load for the opening of the page and one after the move.
    expect(service.file).toHaveBeenCalledTimes(2);
  });

  it('offers no move beyond the last stage', async () => {
    renderOffice('/files/TZ-2024-0098', withFile({ stage: 'Visa Okay' }));
    // Awaited first, because queryByRole would also find nothing on a page still loading, and the
    // check below would then prove nothing.
    const stage = await screen.findByRole('region', { name: 'Stage' });
    expect(within(stage).queryByRole('button', { name: /Move forward/ })).toBeNull();
    expect(
      within(stage).getByRole('button', { name: 'Move back to Permit Received' }),
    ).toBeTruthy();
  });

  // The defaults make a valid payment, so that each case spoils one value only. The default date
  // has to lie between the opening of the file and the day the page takes as today, or the
  // payments meant to succeed would be refused.
  const fill = (values: { amount: string; date?: string; receiptNo?: string }) => {
    fireEvent.change(field(/Amount/), { target: { value: values.amount } });
    fireEvent.change(field(/Instalment/), { target: { value: '4th installment' } });
    fireEvent.change(within(money()).getByRole('combobox', { name: 'Method' }), {
      target: { value: 'Nagad' },
    });
    fireEvent.change(within(money()).getByLabelText(/Received on/), {
      target: { value: values.date ?? '2026-12-01' },
    });
    fireEvent.change(field(/Receipt number/), {
      target: { value: values.receiptNo ?? 'MR-26-1201' },
    });
  };
  // A snapshot of the four input fields, to compare before and after a refusal. The chosen method
  // is not part of it.
  const typed = () => [
    field(/Amount/).value,
    field(/Instalment/).value,
    (within(money()).getByLabelText(/Received on/) as HTMLInputElement).value,
    field(/Receipt number/).value,
  ];
  // The button in the form has the same name, so the search is limited to the dialog.
  const confirm = () =>
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Record payment' }),
    );

  // The amounts sit just past their rules: 1,00,00,001 is one taka over the limit of one crore,
  // and 3,00,000 is 50,000 over the 250,000 due. The two date cases use an amount of 1000, which
  // is well within both.
  it.each([
    ['zero', { amount: '0' }, 'Enter an amount above ৳ 0.'],
    ['a fraction', { amount: '1.5' }, 'Whole taka only, without paisa.'],
    ['text', { amount: 'abc' }, 'Enter the amount as a number of taka, like 1,50,000.'],
    ['above one crore', { amount: '1,00,00,001' }, 'At most ৳ 1,00,00,000 at a time.'],
    [
      'above the due balance',
      { amount: '3,00,000' },
      '৳ 300,000 is more than the ৳ 250,000 due. Tick “Record as overpayment” to record it.',
    ],
    ['a future date', { amount: '1000', date: '2999-01-01' }, 'The date is in the future.'],
    [
      'a date before the file was opened',
      { amount: '1000', date: '2025-03-04' },
      'The file was opened on 05 Mar 2025; the date cannot be before.',
    ],
  ])('refuses %s before sending and keeps what was typed', async (_what, values, message) => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    fill(values);
    // Read back from the inputs and not taken from values, since an input may hold the text in
    // another form than it was given.
    const before = typed();
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    // getByText does not wait, so the message must be there right after the click, with no answer
    // from the service needed.
    expect(within(money()).getByText(message)).toBeTruthy();
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.recordPayment).not.toHaveBeenCalled();
    expect(typed()).toEqual(before);
  });

  // The two kinds of error are shown differently: a 'refused' one with its own message, a 'failed'
  // one with a general sentence that keeps "The backend answered 500" off the screen.
  it.each([
    [
      'a receipt number already taken',
      new OfficeError(
        'refused',
        'Receipt number: MR-26-1201 is already recorded on file TZ-2024-0098',
        { code: 'duplicate_receipt', file_reference: 'TZ-2024-0098', receipt_id: 9 },
      ),
      'Receipt number: MR-26-1201 is already recorded on file TZ-2024-0098',
    ],
    [
      'a failure',
      new OfficeError('failed', 'The backend answered 500'),
      'Could not record the payment. Nothing was saved; try again.',
    ],
  ])('a refusal by the backend (%s) keeps what was typed', async (what, error, message) => {
    const service = withFile();
    // Set before rendering and used up by the first call, which is the one that confirm triggers.
    service.recordPayment.mockRejectedValueOnce(error);
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    fill({ amount: '1,50,000' });
    const before = typed();
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    confirm();
    expect(await within(money()).findByText(message)).toBeTruthy();
    expect(typed()).toEqual(before);
    // Only this error carries a file reference and a receipt id, and the link is built from the
    // two: file TZ-2024-0098 and receipt 9 end in "#receipt-9".
    if (what.startsWith('a receipt')) {
      expect(
        within(money())
          .getByRole('link', { name: 'Open the receipt on file TZ-2024-0098' })
          .getAttribute('href'),
      ).toBe('/files/TZ-2024-0098#receipt-9');
    }
  });

  it('records a payment once confirmed and clears the form', async () => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    fill({ amount: '1,50,000' });
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    const dialog = screen.getByRole('dialog', { name: 'Record ৳ 150,000 from Md. Orvel Haskin?' });
    // 250,000 due less 150,000 paid leaves 100,000.
    expect(within(dialog).getByText(/The due becomes ৳ 100,000\./)).toBeTruthy();
    confirm();
    expect(
      await within(money()).findByText('Payment of ৳ 150,000 recorded; the customer is notified.'),
    ).toBeTruthy();
    // The text "1,50,000", grouped the Indian way, must arrive as the number 150000, and the
    // overpayment flag must be sent as false, not left out.
    expect(service.recordPayment).toHaveBeenLastCalledWith('tzs_test', 'TZ-2025-0142', {
      amount: 150000,
      installment: '4th installment',
      method: 'Nagad',
      receivedAt: '2026-12-01',
      receiptNo: 'MR-26-1201',
      overpayment: false,
    });
    // Polled, because the form need not be empty yet in the render that first shows the message.
    await waitFor(() => expect(field(/Amount/).value).toBe(''));
  });

  it('records more than the due only as an overpayment, and shows the credit', async () => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    // Must come before the checkbox is looked up: its name contains the credit, which follows from
    // the amount typed, 300,000 less 250,000 due.
    fill({ amount: '3,00,000' });
    fireEvent.click(
      within(money()).getByRole('checkbox', {
        name: 'Record as overpayment (the file then shows a credit of ৳ 50,000)',
      }),
    );
    // Replaced after the first load has been answered, so the form still works with the old due,
    // and only the load after recording brings the credit.
    service.file.mockResolvedValue(fileDetail({ received: 950000, due: 0, credit: 50000 }));
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    expect(within(screen.getByRole('dialog')).getByText(/a credit of ৳ 50,000/)).toBeTruthy();
    confirm();
    expect(await within(money()).findByText('overpaid ৳ 50,000')).toBeTruthy();
    // Index 2 is the payment itself, after the token and the file reference. toMatchObject leaves
    // its other fields unchecked.
    expect(service.recordPayment.mock.calls[0][2]).toMatchObject({
      amount: 300000,
      overpayment: true,
    });
  });

  it('voids a receipt only with a reason, after asking', async () => {
    const service = fakeService();
    const detail = fileDetail();
    // One receipt only, which the region name "Receipts (1)" depends on. can_void is true here, as
    // the test needs its void button.
    detail.receipts = [
      {
        id: 4,
        amount: 150000,
        installment: '3rd installment',
        method: 'Cash at office',
        status: 'received',
        receipt_no: 'MR-25-0902',
        received_at: '2025-09-02T05:45:00Z',
        recorded_by: 'Karim Sheikh',
        voided_at: null,
        voided_by: null,
        void_reason: null,
        can_void: true,
      },
    ];
    service.file.mockResolvedValue(detail);
    renderOffice('/files/TZ-2025-0142', service);
    const receipts = await screen.findByRole('region', { name: 'Receipts (1)' });
    fireEvent.click(within(receipts).getByRole('button', { name: 'Void receipt MR-25-0902' }));
    const dialog = screen.getByRole('dialog', { name: 'Void the receipt of ৳ 150,000?' });
    // The first press comes with an empty reason: the dialog must stay open and ask for a note, so
    // the same dialog element can be used again below.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Void receipt' }));
    expect(within(dialog).getByText('Write a note.')).toBeTruthy();
    fireEvent.change(within(dialog).getByRole('textbox'), { target: { value: 'Wrong file' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Void receipt' }));
    // The receipt is named by its id, 4, and not by its printed number.
    await waitFor(() =>
      expect(service.voidReceipt).toHaveBeenCalledWith('tzs_test', 4, 'Wrong file'),
    );
  });

  it('reviews a waiting document and leaves the office’s own alone', async () => {
    const service = fakeService();
    const detail = fileDetail();
    // Spread first in each document below, so that a later field wins; the office's permit sets
    // bucket back to null that way.
    const base = {
      bucket: 'app-uploads',
      mime: 'image/jpeg',
      size_kb: 245,
      review_note: null,
      created_at: '2026-12-17T10:00:00Z',
      reviewed_at: null,
    };
    // One pending document from the customer and one already approved from the office. Only the
    // first may offer a review.
    detail.documents = [
      {
        ...base,
        id: 2,
        source: 'customer',
        doc_type: 'photo',
        name: 'photo.jpg',
        status: 'pending',
        path: 'EG0483129/1_photo.jpg',
      },
      {
        ...base,
        id: 3,
        source: 'office',
        doc_type: 'permit',
        name: 'Work permit.pdf',
        status: 'approved',
        bucket: null,
        path: null,
      },
    ];
    service.file.mockResolvedValue(detail);
    renderOffice('/files/TZ-2025-0142', service);
    const documents = await screen.findByRole('region', { name: 'Documents (2)' });
    // Checked once the region is on screen, so a missing button means that none is offered.
    expect(within(documents).queryByRole('button', { name: 'Approve Work permit.pdf' })).toBeNull();
    fireEvent.click(within(documents).getByRole('button', { name: 'Approve photo.jpg' }));
    expect(await within(documents).findByText('photo.jpg approved.')).toBeTruthy();
    expect(service.reviewDocument).toHaveBeenCalledWith('tzs_test', 2, 'approved', '');
  });

  it('says so when the file cannot be loaded, and tries again', async () => {
    const service = fakeService();
    // The order matters: the first load gets the refusal, and every later one the file, so "Try
    // again" has something to find.
    service.file
      .mockRejectedValueOnce(new OfficeError('refused', 'No file with that reference'))
      .mockResolvedValue(fileDetail());
    renderOffice('/files/TZ-2025-0142', service);
    // The service's own words are shown, as the error is of the 'refused' kind.
    expect(await screen.findByText('No file with that reference')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('heading', { name: 'File TZ-2025-0142 · Md. Orvel Haskin' }),
    ).toBeTruthy();
  });
});
