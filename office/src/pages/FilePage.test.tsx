/*
 * Exercises the file page through the rendered office app, with a fake service in place of the
 * backend. Each test opens a file's address, waits for a region or heading to appear, acts as a
 * user would, and then checks both the visible text and the arguments the service received. The
 * tests cover stage moves, payments, document review and a failed load.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, fileDetail, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';

/**
 * Gives a service whose file call resolves to the same detail each time. A reload after an action
 * therefore brings back the old stage, so the tests look at the success message and the calls
 * rather than at a changed stage.
 */
function withFile(overrides = {}) {
  const service = fakeService();
  service.file.mockResolvedValue(fileDetail(overrides));
  return service;
}

/**
 * A function rather than a stored element, so each use queries the current page. getByRole throws
 * when the region is absent, so a test must first wait for the page to load.
 */
const money = () => screen.getByRole('region', { name: 'Money' });
/**
 * Limited to the Money section, because other forms on the page have text boxes of their own. The
 * cast gives access to value.
 */
const field = (name: RegExp) => within(money()).getByRole('textbox', { name }) as HTMLInputElement;

describe('the file page', () => {
  it('shows the stage, the money and the trail of the file', async () => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    expect(
      await screen.findByRole('heading', { name: 'File TZ-2025-0142 · Md. Orvel Haskin' }),
    ).toBeTruthy();
    // The loaded page is already on screen after the awaited heading, so the plain getBy queries
    // suffice from here on.
    const stage = screen.getByRole('region', { name: 'Stage' });
    // The text sits inside the list item, and aria-current is set on the item itself, hence the
    // step up with closest.
    expect(
      within(stage).getByText('Permit Received').closest('li')?.getAttribute('aria-current'),
    ).toBe('step');
    expect(within(money()).getByText('৳ 250,000')).toBeTruthy();
    // The file's own trail is asked for by reference and ten entries at a time.
    expect(service.audit).toHaveBeenCalledWith('tzs_test', {
      reference: 'TZ-2025-0142',
      offset: 0,
      limit: 10,
    });
  });

  // The default file stands at Permit Received, so its two neighbours are the only moves on offer:
  // one back and one forward.
  it.each([
    ['Move back to Company Approved', 'Company Approved'],
    ['Move forward to Visa Okay', 'Visa Okay'],
  ])('"%s" moves the stage only once confirmed', async (buttonName, target) => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    const stage = await screen.findByRole('region', { name: 'Stage' });
    fireEvent.click(within(stage).getByRole('button', { name: buttonName }));
    // Cancelling first proves that the stage button only opens the dialog and sends nothing by
    // itself.
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Cancel' }));
    expect(service.setStage).not.toHaveBeenCalled();

    // The second round confirms. The dialog has to be opened again because cancelling cleared the
    // chosen target.
    fireEvent.click(within(stage).getByRole('button', { name: buttonName }));
    fireEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: `Move to ${target}` }),
    );
    expect(await within(stage).findByText(`File TZ-2025-0142 moved to ${target}.`)).toBeTruthy();
    expect(service.setStage).toHaveBeenCalledWith('tzs_test', 'TZ-2025-0142', target);
    // One load when the page opened and one after the move, which shows that a confirmed move
    // refreshes the file.
    expect(service.file).toHaveBeenCalledTimes(2);
  });

  // Visa Okay is the last stage, so there is no next one and only the way back remains.
  // queryByRole is used for the missing button because it returns null instead of throwing.
  it('offers no move beyond the last stage', async () => {
    renderOffice('/files/TZ-2024-0098', withFile({ stage: 'Visa Okay' }));
    const stage = await screen.findByRole('region', { name: 'Stage' });
    expect(within(stage).queryByRole('button', { name: /Move forward/ })).toBeNull();
    expect(
      within(stage).getByRole('button', { name: 'Move back to Permit Received' }),
    ).toBeTruthy();
  });

  it('checks a payment before sending it', async () => {
    const service = withFile();
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    // The instalment is left untouched, so a single click must bring up both messages: zero is
    // refused as an amount, and the missing name is reported at the same time.
    fireEvent.change(field(/Amount/), { target: { value: '0' } });
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    expect(within(money()).getByText('Enter an amount above zero, in taka.')).toBeTruthy();
    expect(within(money()).getByText('Name the instalment, e.g. “2nd installment”.')).toBeTruthy();
    expect(service.recordPayment).not.toHaveBeenCalled();
  });

  it('records a payment and clears the form; a failure keeps every field', async () => {
    const service = withFile();
    // Only the first attempt is rejected; the second click further down gets the fake's usual
    // answer.
    service.recordPayment.mockRejectedValueOnce(
      new OfficeError('failed', 'The backend answered 500'),
    );
    renderOffice('/files/TZ-2025-0142', service);
    await screen.findByRole('region', { name: 'Money' });
    // Typed with South Asian digit grouping: 1,50,000 must reach the service as the number 150000
    // and is shown back as ৳ 150,000.
    fireEvent.change(field(/Amount/), { target: { value: '1,50,000' } });
    fireEvent.change(field(/Instalment/), { target: { value: '4th installment' } });
    fireEvent.change(within(money()).getByRole('combobox', { name: 'Method' }), {
      target: { value: 'Nagad' },
    });
    fireEvent.change(within(money()).getByLabelText(/Received on/), {
      target: { value: '2026-12-01' },
    });
    fireEvent.change(field(/Receipt number/), { target: { value: 'MR-26-1201' } });
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    expect(
      await within(money()).findByText(
        'Could not record the payment. Nothing was saved; try again.',
      ),
    ).toBeTruthy();
    // Compares the raw text, commas included, so the amount must stay as it was typed and not be
    // replaced by its parsed form.
    expect([
      field(/Amount/).value,
      field(/Instalment/).value,
      field(/Receipt number/).value,
    ]).toEqual(['1,50,000', '4th installment', 'MR-26-1201']);

    // Nothing is filled in again before this click, so the retry succeeds only if the kept fields
    // are complete, method and date among them.
    fireEvent.click(within(money()).getByRole('button', { name: 'Record payment' }));
    expect(
      await within(money()).findByText('Payment of ৳ 150,000 recorded; the customer is notified.'),
    ).toBeTruthy();
    expect(service.recordPayment).toHaveBeenLastCalledWith('tzs_test', 'TZ-2025-0142', {
      amount: 150000,
      installment: '4th installment',
      method: 'Nagad',
      receivedAt: '2026-12-01',
      receiptNo: 'MR-26-1201',
    });
    // Waits because the form may be cleared in a later render than the one that shows the message.
    await waitFor(() => expect(field(/Amount/).value).toBe(''));
  });

  it('reviews a waiting document and leaves the office’s own alone', async () => {
    const service = fakeService();
    const detail = fileDetail();
    // Spread first in each document, so later keys win: the office's permit replaces the shared
    // bucket with null.
    const base = {
      bucket: 'app-uploads',
      mime: 'image/jpeg',
      size_kb: 245,
      review_note: null,
      created_at: '2026-12-17T10:00:00Z',
      reviewed_at: null,
    };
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
    // The permit came from the office and is already approved, so it must offer no approval; only
    // the customer's pending photo does.
    expect(within(documents).queryByRole('button', { name: 'Approve Work permit.pdf' })).toBeNull();
    fireEvent.click(within(documents).getByRole('button', { name: 'Approve photo.jpg' }));
    expect(await within(documents).findByText('photo.jpg approved.')).toBeTruthy();
    // The 2 is the photo's id and not its place in the list, where it comes first.
    expect(service.reviewDocument).toHaveBeenCalledWith('tzs_test', 2, 'approved', '');
  });

  it('says so when the file cannot be loaded, and tries again', async () => {
    const service = fakeService();
    // The first load is refused and later ones succeed. The text of a "refused" error is shown as
    // it is, unlike the "failed" error in the payment test, which is replaced by the form's own
    // wording.
    service.file
      .mockRejectedValueOnce(new OfficeError('refused', 'No file with that reference'))
      .mockResolvedValue(fileDetail());
    renderOffice('/files/TZ-2025-0142', service);
    expect(await screen.findByText('No file with that reference')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(
      await screen.findByRole('heading', { name: 'File TZ-2025-0142 · Md. Orvel Haskin' }),
    ).toBeTruthy();
  });
});
