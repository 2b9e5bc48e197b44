/*
 * Drives the notify page through its customer form, with a fake service in place of the real one.
 * The tests type a passport, let the delayed lookup answer, and then check what the form shows and
 * whether the service was asked to send. Both cover refusals, and the second goes on to a
 * successful send from the same form.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';

/**
 * Looked up afresh at each use and used as the scope for queries, since the agent form on the same
 * page also has a title and a message field.
 */
const form = () => screen.getByRole('form', { name: 'Notify a customer' });
const typeIn = (name: RegExp, value: string) =>
  fireEvent.change(within(form()).getByRole('textbox', { name }), { target: { value } });

describe('the notify page', () => {
  it('names the recipient and the file as the passport is typed, or says there is none', async () => {
    const service = fakeService();
    // Only the upper-case number is known here, so a hit for the lower-case text typed below shows
    // that the page converts it before the lookup.
    service.lookupPassport.mockImplementation(async (_t: string, passport: string) =>
      passport === 'EG0483129'
        ? { found: true, kind: 'customer', name: 'Md. Orvel Haskin', reference_id: 'TZ-2025-0142' }
        : { found: false },
    );
    renderOffice('/notify', service);
    await screen.findByRole('heading', { name: 'Notify', level: 1 });
    expect(document.activeElement).toBe(within(form()).getByRole('textbox', { name: /Passport/ }));
    typeIn(/Passport/, 'eg0483129');
    // The lookup starts 300 ms after the last keystroke, so the name has to be awaited; `findBy`
    // keeps trying until it appears.
    expect(await within(form()).findByText('Md. Orvel Haskin')).toBeTruthy();
    expect(within(form()).getByRole('link', { name: 'TZ-2025-0142' })).toBeTruthy();

    typeIn(/Passport/, 'EX0000000');
    expect(await within(form()).findByText('No such customer or registration.')).toBeTruthy();
    // With a valid title in place, the recipient is the only thing left that can stop the send.
    typeIn(/Title/, 'Hello');
    fireEvent.click(within(form()).getByRole('button', { name: 'Send to the customer' }));
    // No waiting is needed: the checks run in the submit handler before its first await.
    expect(within(form()).getByText('No customer or registration has this passport.')).toBeTruthy();
    expect(service.notifyCustomer).not.toHaveBeenCalled();
  });

  it('keeps a title or message longer than the phone shows, as typed, and sends nothing', async () => {
    const service = fakeService();
    service.lookupPassport.mockResolvedValue({
      found: true,
      kind: 'customer',
      name: 'Md. Orvel Haskin',
      reference_id: 'TZ-2025-0142',
    });
    renderOffice('/notify', service);
    await screen.findByRole('heading', { name: 'Notify', level: 1 });
    typeIn(/Passport/, 'EG0483129');
    // 73 characters, eight over the title limit of 65.
    const long = 'Your visa appointment at the embassy is confirmed for next Monday morning';
    typeIn(/Title/, long);
    // One character over the limit of 500, so the boundary itself is tested.
    typeIn(/Message/, 'x'.repeat(501));
    expect(within(form()).getByText(`${long.length} of 65 characters`)).toBeTruthy();
    fireEvent.click(within(form()).getByRole('button', { name: 'Send to the customer' }));
    expect(
      within(form()).getByText(
        `Up to 65 characters, as the phone shows them (now ${long.length}).`,
      ),
    ).toBeTruthy();
    expect(within(form()).getByText('Up to 500 characters (now 501).')).toBeTruthy();
    // A refused text must stay in the field in full, neither cut to the limit nor cleared.
    expect((within(form()).getByRole('textbox', { name: /Title/ }) as HTMLInputElement).value).toBe(
      long,
    );
    expect(service.notifyCustomer).not.toHaveBeenCalled();

    typeIn(/Title/, 'Visa appointment confirmed');
    typeIn(/Message/, 'Next Monday, 9 am.');
    // The preview shows the title twice, once in the shade and once in the inbox. The input does
    // not count, as its value is not text content.
    expect(within(form()).getAllByText('Visa appointment confirmed').length).toBe(2);
    fireEvent.click(within(form()).getByRole('button', { name: 'Send to the customer' }));
    // The last argument is the kind the form starts with, as the test never touches that select.
    await waitFor(() =>
      expect(service.notifyCustomer).toHaveBeenCalledWith(
        'tzs_test',
        'EG0483129',
        'Visa appointment confirmed',
        'Next Monday, 9 am.',
        'file',
      ),
    );
  });
});
