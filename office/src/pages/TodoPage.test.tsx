/*
 * Tests the to-do page through the whole office app: the counts, the choice of list, the handling
 * of single cards and the paging. Most tests start from one waiting registration and then change
 * what the fake service answers, to see how the page reacts to success, refusal or a lost
 * connection. Cards are found by their accessible names, so those names are part of what is
 * tested.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, noCounts, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';

/**
 * The passport matters most here: approving and rejecting are expected to send it, and not the id.
 */
const registration = {
  id: 3,
  passport: 'EP5550001',
  name: 'Pending User',
  email: 'pending.user@example.com',
  phone: '+880 1717 555000',
  country: 'Bangladesh',
  note: '',
  created_at: '2026-12-19T13:00:00Z',
};

/**
 * The counts name one registration and two support requests, but only the registrations list has
 * an item. If the page opened another list, it would stay empty and the card would not be found.
 */
function withRegistration() {
  const service = fakeService();
  service.todo.mockResolvedValue({ ...noCounts, registrations: 1, support: 2 });
  service.queue.mockImplementation(async (_t: string, kind: string) => ({
    kind,
    items: kind === 'registrations' ? [registration] : [],
    has_more: false,
    offset: 0,
    limit: 25,
  }));
  return service;
}

describe('the to-do page', () => {
  it('counts what waits and opens the first list that has something', async () => {
    const service = withRegistration();
    renderOffice('/', service);
    // The sum over all the lists: 1 registration and 2 support requests.
    expect(await screen.findByText('3 things wait for the office.')).toBeTruthy();
    expect(
      await screen.findByRole('article', { name: 'Registration of Pending User' }),
    ).toBeTruthy();
    // Support has the higher count, yet registrations opens, because the first list with anything
    // waiting wins and not the longest one.
    expect(service.queue).toHaveBeenCalledWith('tzs_test', 'registrations', 0, 25);
    const current = screen.getByRole('link', { current: 'page', name: /Registrations/ });
    // The number and the label are neighbouring elements with no text between them, so their
    // contents run together.
    expect(current.textContent).toBe('1Registrations');
  });

  it('approving shows the way to the new file and reloads the counts', async () => {
    const service = withRegistration();
    renderOffice('/todo/registrations', service);
    const card = await screen.findByRole('article', { name: 'Registration of Pending User' });
    // Replaced after the first load but before the click, so the reload that follows the approval
    // reads the lower counts. The total then falls from 3 to 2.
    service.todo.mockResolvedValue({ ...noCounts, support: 2 });
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    const link = await screen.findByRole('link', { name: 'Open a file for Pending User' });
    expect(link.getAttribute('href')).toBe('/files/new?passport=EP5550001');
    expect(service.approveRegistration).toHaveBeenCalledWith('tzs_test', 'EP5550001');
    expect(await screen.findByText('2 things wait for the office.')).toBeTruthy();
  });

  it('a failed approval says so on the card and leaves it there', async () => {
    const service = withRegistration();
    // Fails on every call. For a refusal the service's own words are expected on the card, unlike
    // a network error, which gets a general sentence.
    service.approveRegistration.mockRejectedValue(
      new OfficeError('refused', 'No pending registration for that passport'),
    );
    renderOffice('/todo/registrations', service);
    const card = await screen.findByRole('article', { name: 'Registration of Pending User' });
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    expect((await within(card).findByRole('alert')).textContent).toBe(
      'No pending registration for that passport',
    );
    // The button still being there shows that the registration was not taken off the list.
    expect(within(card).getByRole('button', { name: 'Approve' })).toBeTruthy();
  });

  it('rejects only after the dialog, with the note typed there', async () => {
    const service = withRegistration();
    renderOffice('/todo/registrations', service);
    const card = await screen.findByRole('article', { name: 'Registration of Pending User' });
    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject the registration of Pending User?' });
    // The note box has the focus as soon as the dialog opens, so typing can start without a click.
    expect(document.activeElement).toBe(within(dialog).getByRole('textbox'));
    // Leaving with Escape must close the dialog and reject nothing.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.rejectRegistration).not.toHaveBeenCalled();

    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    // Looked up again because the first dialog was removed when it closed, and its elements with
    // it.
    const again = screen.getByRole('dialog');
    fireEvent.change(within(again).getByRole('textbox'), {
      target: { value: 'Passport unreadable' },
    });
    fireEvent.click(within(again).getByRole('button', { name: 'Reject' }));
    // The call need not have happened by the time the click returns, so the check is repeated
    // until it passes.
    await waitFor(() =>
      expect(service.rejectRegistration).toHaveBeenCalledWith(
        'tzs_test',
        'EP5550001',
        'Passport unreadable',
      ),
    );
    expect(await screen.findByText('Registration of Pending User rejected.')).toBeTruthy();
  });

  it('a reply without text is refused before any call; a failed one keeps the text', async () => {
    const service = fakeService();
    service.todo.mockResolvedValue({ ...noCounts, support: 1 });
    // Given in place of the registrations helper, as this test needs a support request. The same
    // answer comes back for every list and offset.
    service.queue.mockResolvedValue({
      kind: 'support',
      items: [
        {
          id: 5,
          passport: 'EG0483129',
          type: 'complaint',
          subject: 'Flight date',
          message: 'When can I fly?',
          status: 'open',
          admin_reply: null,
          created_at: '2026-12-18T10:00:00Z',
          owner: 'Md. Orvel Haskin',
          file_reference: 'TZ-2025-0142',
        },
      ],
      has_more: false,
      offset: 0,
      limit: 25,
    });
    // Fails once, so the second click on the same card goes through. The text “x” is not what the
    // card should show; a network error has its own sentence.
    service.replySupport.mockRejectedValueOnce(new OfficeError('network', 'x'));
    renderOffice('/todo/support', service);
    const card = await screen.findByRole('article', { name: 'Support request: Flight date' });
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    // No wait is needed, since an empty reply is refused in the page before any call.
    expect(within(card).getByText('Write a reply.')).toBeTruthy();
    expect(service.replySupport).not.toHaveBeenCalled();

    const box = within(card).getByRole('textbox', { name: /Reply/ }) as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'Next Tuesday.' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    expect(await within(card).findByText(/Could not reach the backend/)).toBeTruthy();
    // Same text box, same text: the card was not rebuilt by the failure.
    expect(box.value).toBe('Next Tuesday.');
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    expect(
      await screen.findByText('Reply sent to Md. Orvel Haskin; they are notified.'),
    ).toBeTruthy();
    // The test picks no status, so “resolved” has to be what the card sends by itself. The 5 is
    // the id of the request.
    expect(service.replySupport).toHaveBeenLastCalledWith(
      'tzs_test',
      5,
      'Next Tuesday.',
      'resolved',
    );
  });

  it('pages through a long list on the server', async () => {
    const service = withRegistration();
    // Overrides the helper's list with one person per page, named after the offset: offset 0 gives
    // Person 1 and says there is more, offset 25 gives Person 26 and the end.
    service.queue.mockImplementation(async (_t: string, kind: string, offset: number) => ({
      kind,
      items: [{ ...registration, id: offset + 1, name: `Person ${offset + 1}` }],
      has_more: offset === 0,
      offset,
      limit: 25,
    }));
    renderOffice('/todo/registrations', service);
    await screen.findByRole('article', { name: 'Registration of Person 1' });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('article', { name: 'Registration of Person 26' })).toBeTruthy();
    // The second page reports nothing further, so there must be no way past it.
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });
});
