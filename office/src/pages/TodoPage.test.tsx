/*
 * Drives the to-do page through a fake service, the way a person at the screen would: by button
 * names, typed text and key presses. Each test first sets what the service answers, then renders
 * the office at an address, acts, and checks both the screen and the arguments the service
 * received. Answers changed midway through a test stand for the backend's state after an action,
 * so they are set before the step that makes the page load again.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, noCounts, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';

/**
 * Base case for the registration lists. existing_file is null, meaning nobody on file matches; the
 * test for a known customer spreads this object and replaces that one field.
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
  existing_file: null,
};

/** Opens a row of the list in the side panel and gives the case shown there. */
async function openCase(row: string, article: string) {
  // The find queries wait, first for the list to load and then for the panel to draw the case, so
  // callers need no waiting of their own.
  fireEvent.click(await screen.findByRole('button', { name: row }));
  return screen.findByRole('article', { name: article });
}

/**
 * The counts add up to 1 + 2 = 3, which is the number the page's opening sentence shows. Tests
 * override single answers afterwards, before or after rendering.
 */
function withRegistration() {
  const service = fakeService();
  service.todo.mockResolvedValue({ ...noCounts, registrations: 1, support: 2 });
  // Answers with the kind it was asked for, because the page ignores data whose kind differs from
  // the list it shows. Kinds other than registrations come back empty.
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
    // The address names no list, so the page has to pick one from the counts. Registrations come
    // first in its order and have 1 waiting.
    renderOffice('/', service);
    expect(await screen.findByText('3 things wait for the office.')).toBeTruthy();
    const row = (await screen.findByRole('button', { name: 'Pending User' })).closest('tr')!;
    expect(within(row).getByText('EP5550001')).toBeTruthy();
    // The arguments are the token, the kind, the offset of the first page, the page size and
    // whether the newest come first.
    expect(service.queue).toHaveBeenCalledWith('tzs_test', 'registrations', 0, 25, false);
    const current = screen.getByRole('link', { current: 'page', name: /Registrations/ });
    // The number and the label are neighbouring elements without a space between them, so their
    // joined text reads "1Registrations".
    expect(current.textContent).toBe('1Registrations');
  });

  it('approving asks first, then shows the way to the new file and reloads the counts', async () => {
    const service = withRegistration();
    renderOffice('/todo/registrations', service);
    const card = await openCase('Pending User', 'Registration of Pending User');
    // Set once the page has loaded, so only the reload caused by the approval sees it. With the
    // registration gone, 0 + 2 leaves the 2 expected at the end.
    service.todo.mockResolvedValue({ ...noCounts, support: 2 });
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    const dialog = screen.getByRole('dialog', {
      name: 'Approve the registration of Pending User?',
    });
    expect(
      within(dialog).getByText(/Pending User \(passport EP5550001\) can then sign in/),
    ).toBeTruthy();
    // Opening the dialog must not approve anything yet; the call belongs to the second Approve
    // button, the one inside the dialog.
    expect(service.approveRegistration).not.toHaveBeenCalled();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    const link = await screen.findByRole('link', { name: 'Open a file for Pending User' });
    expect(link.getAttribute('href')).toBe('/files/new?passport=EP5550001');
    expect(service.approveRegistration).toHaveBeenCalledWith('tzs_test', 'EP5550001');
    expect(await screen.findByText('2 things wait for the office.')).toBeTruthy();
  });

  it('a failed approval says so on the card and leaves it there', async () => {
    const service = withRegistration();
    // For a refusal the error's own message is expected on the screen, word for word, not a
    // general failure text.
    service.approveRegistration.mockRejectedValue(
      new OfficeError('refused', 'No pending registration for that passport'),
    );
    renderOffice('/todo/registrations', service);
    const card = await openCase('Pending User', 'Registration of Pending User');
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    const dialog = screen.getByRole('dialog');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Approve' }));
    // Searched within the dialog, so the test also proves that the dialog stays open after the
    // failure and carries the message itself.
    expect((await within(dialog).findByRole('alert')).textContent).toBe(
      'No pending registration for that passport',
    );
    // getAllByRole throws when nothing matches, so finding the button is the real check here. The
    // plural form allows for more than one Approve button within the card.
    expect(within(card).getAllByRole('button', { name: 'Approve' })[0]).toBeTruthy();
  });

  it('rejects only after the dialog, with the note typed there', async () => {
    const service = withRegistration();
    renderOffice('/todo/registrations', service);
    const card = await openCase('Pending User', 'Registration of Pending User');
    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    const dialog = screen.getByRole('dialog', { name: 'Reject the registration of Pending User?' });
    // The note field has the focus as soon as the dialog opens, so typing can start without a
    // click.
    expect(document.activeElement).toBe(within(dialog).getByRole('textbox'));
    // First pass: leaving with Escape must close the dialog and send nothing. The second pass
    // below goes through with it.
    fireEvent.keyDown(dialog, { key: 'Escape' });
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(service.rejectRegistration).not.toHaveBeenCalled();

    fireEvent.click(within(card).getByRole('button', { name: 'Reject' }));
    // Looked up again because the first dialog has left the page; the old reference would point to
    // a removed element.
    const again = screen.getByRole('dialog');
    fireEvent.change(within(again).getByRole('textbox'), {
      target: { value: 'Passport unreadable' },
    });
    fireEvent.click(within(again).getByRole('button', { name: 'Reject' }));
    // The call may come a moment after the click, so the check is repeated until it passes or the
    // wait runs out.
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
    // Only the first call fails. The second send gets the fake's usual answer, which lets the same
    // text go through without being typed again.
    service.replySupport.mockRejectedValueOnce(new OfficeError('network', 'x'));
    renderOffice('/todo/support', service);
    const card = await openCase('Flight date', 'Support request: Flight date');
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    expect(within(card).getByText('Write a reply.')).toBeTruthy();
    // The empty reply is stopped in the card, so the one prepared failure is still unused for the
    // next send.
    expect(service.replySupport).not.toHaveBeenCalled();

    const box = within(card).getByRole('textbox', { name: /Reply/ }) as HTMLTextAreaElement;
    fireEvent.change(box, { target: { value: 'Next Tuesday.' } });
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    // The error was made with the text "x", yet the screen is expected to explain a network
    // failure in its own words.
    expect(await within(card).findByText(/Could not reach the backend/)).toBeTruthy();
    expect(box.value).toBe('Next Tuesday.');
    fireEvent.click(within(card).getByRole('button', { name: 'Send reply' }));
    expect(
      await screen.findByText('Reply sent to Md. Orvel Haskin; they are notified.'),
    ).toBeTruthy();
    // The service was called twice, so the last call is the one checked. The status "resolved"
    // goes along although the test never picks one.
    expect(service.replySupport).toHaveBeenLastCalledWith(
      'tzs_test',
      5,
      'Next Tuesday.',
      'resolved',
    );
  });

  it('pages through a long list on the server', async () => {
    const service = withRegistration();
    // Builds each page from its offset, so the name on screen proves which page was asked for:
    // offset 0 gives Person 1, and the next page, at offset 25, gives Person 26. Only the first
    // page says there is more.
    service.queue.mockImplementation(async (_t: string, kind: string, offset: number) => ({
      kind,
      items: [{ ...registration, id: offset + 1, name: `Person ${offset + 1}` }],
      has_more: offset === 0,
      offset,
      limit: 25,
    }));
    renderOffice('/todo/registrations', service);
    await screen.findByRole('button', { name: 'Person 1' });
    fireEvent.click(screen.getByRole('button', { name: 'Next' }));
    expect(await screen.findByRole('button', { name: 'Person 26' })).toBeTruthy();
    // The second page answered has_more as false, so there must be no way further.
    expect((screen.getByRole('button', { name: 'Next' }) as HTMLButtonElement).disabled).toBe(true);
  });

  it('flags a registration of someone already on file, and says what approving does', async () => {
    const service = withRegistration();
    // The same registration, now matched by passport to an existing file. The row must link to
    // that file, and the approval dialog must name it before anything is confirmed.
    service.queue.mockImplementation(async (_t: string, kind: string) => ({
      kind,
      items:
        kind === 'registrations'
          ? [
              {
                ...registration,
                existing_file: {
                  reference_id: 'TZ-2025-0142',
                  name: 'Md. Orvel Haskin',
                  matched: 'passport',
                },
              },
            ]
          : [],
      has_more: false,
      offset: 0,
      limit: 25,
    }));
    renderOffice('/todo/registrations', service);
    const row = (await screen.findByRole('button', { name: 'Pending User' })).closest('tr')!;
    expect(within(row).getByRole('link', { name: 'TZ-2025-0142' }).getAttribute('href')).toBe(
      '/files/TZ-2025-0142',
    );
    const card = await openCase('Pending User', 'Registration of Pending User');
    fireEvent.click(within(card).getByRole('button', { name: 'Approve' }));
    expect(
      within(screen.getByRole('dialog')).getByText(/already a customer with file TZ-2025-0142/),
    ).toBeTruthy();
  });

  it('the keyboard alone opens a document, approves it and takes it back', async () => {
    const service = fakeService();
    service.todo.mockResolvedValue({ ...noCounts, documents: 2 });
    // Two documents that differ only in id, name and path, so the later checks can tell which of
    // them a key press acted on.
    const doc = (id: number, name: string) => ({
      id,
      passport: 'EG0483129',
      name,
      doc_type: 'photo',
      source: 'customer',
      bucket: 'app-uploads',
      path: `EG0483129/${id}.png`,
      mime: 'image/png',
      size_kb: 12,
      created_at: '2026-12-18T10:00:00Z',
      owner: 'Md. Orvel Haskin',
      file_reference: 'TZ-2025-0142',
    });
    service.queue.mockResolvedValue({
      kind: 'documents',
      items: [doc(1, 'first.png'), doc(2, 'second.png')],
      has_more: false,
      offset: 0,
      limit: 25,
    });
    // The undo id from this answer has to come back in the undo call at the end of the test.
    service.reviewDocument.mockResolvedValue({ ok: true, undo_id: 44 });
    renderOffice('/todo/documents', service);
    await screen.findByRole('button', { name: 'first.png of Md. Orvel Haskin' });
    // Selection starts on the first row, so one j lands on the second. The keys are sent to the
    // body, which shows that they work without the focus being in the table.
    fireEvent.keyDown(document.body, { key: 'j' });
    expect(document.activeElement?.textContent).toBe('second.png of Md. Orvel Haskin');
    fireEvent.keyDown(document.body, { key: 'o' });
    // Waiting for the case matters: the "a" key clicks a button inside the panel and does nothing
    // while no panel is there.
    await screen.findByRole('article', { name: 'Document second.png of Md. Orvel Haskin' });
    fireEvent.keyDown(document.body, { key: 'a' });
    expect(await screen.findByText('second.png approved; the uploader is told.')).toBeTruthy();
    // Id 2 is the second document, the one selected by key and not the first in the list.
    expect(service.reviewDocument).toHaveBeenCalledWith('tzs_test', 2, 'approved', '');
    fireEvent.keyDown(document.body, { key: 'u' });
    expect(await screen.findByText('Taken back: it waits again.')).toBeTruthy();
    expect(service.undo).toHaveBeenCalledWith('tzs_test', 44);
  });

  it('refreshes the counts and the list by itself every 30 seconds, not while hidden', async () => {
    // Switched on before rendering, so that the page's refresh timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      const service = withRegistration();
      renderOffice('/todo/registrations', service);
      await act(async () => {
        // A short step that lets the first loads finish, far below the 30 seconds of a refresh.
        await jest.advanceTimersByTimeAsync(100);
      });
      expect(await screen.findByText(/Updated \d\d:\d\d:\d\d/)).toBeTruthy();
      // The calls are counted from here, so the test doesn't depend on how many the first
      // rendering made.
      const before = service.todo.mock.calls.length;
      service.todo.mockResolvedValue({ ...noCounts, registrations: 2, support: 2 });
      await act(async () => {
        // Exactly one refresh period, hence exactly one more call. The new counts add up to 2 + 2
        // = 4.
        await jest.advanceTimersByTimeAsync(30_000);
      });
      expect(service.todo.mock.calls.length).toBe(before + 1);
      expect(screen.getByText('4 things wait for the office.')).toBeTruthy();

      // visibilityState can't simply be assigned, so a property on the document itself covers it.
      // It has to be configurable, or the redefinition in the finally block would throw.
      Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
      await act(async () => {
        // Long enough for three refreshes in a visible tab; the unchanged count shows that none of
        // them ran.
        await jest.advanceTimersByTimeAsync(90_000);
      });
      expect(service.todo.mock.calls.length).toBe(before + 1);
    } finally {
      // Runs even when a check above fails; otherwise later tests would see a hidden tab and a
      // clock that stands still.
      Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
      jest.useRealTimers();
    }
  });
});
