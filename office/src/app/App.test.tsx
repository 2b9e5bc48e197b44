/*
 * Drives the whole console through its screens with a fake service behind it, from the sign-in
 * form to the side bar. Each test sets how the fake answers, renders an address and then reads the
 * page, the calls made and the token in sessionStorage. That token links the groups: signing in
 * stores it, a reload restores from it, and a refusal for want of a session or a sign-out removes
 * it. Tests that start at the form pass signedIn: false; the others begin with a stored token.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';
import { SESSION_ENDED, TOKEN_KEY } from '../state/session';

/**
 * Each field gets its final value in a single change event, so no partly typed text is ever seen
 * by the form.
 */
const signInWith = (email: string, password: string) => {
  fireEvent.change(screen.getByLabelText(/E-mail/), { target: { value: email } });
  fireEvent.change(screen.getByLabelText(/Password/), { target: { value: password } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
};

describe('signing in', () => {
  it('stores the token for the tab and opens the to-do page', async () => {
    const service = fakeService();
    renderOffice('/', service, { signedIn: false });
    signInWith(' Office.Staff@example.com ', 'pass word');
    expect(await screen.findByRole('heading', { name: 'To do' })).toBeTruthy();
    // The e-mail field drops surrounding blanks itself; the password goes exactly as typed.
    expect(service.signIn).toHaveBeenCalledWith('Office.Staff@example.com', 'pass word');
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('tzs_test');
  });

  it.each([
    [{ ok: false, code: 'invalid_credentials' }, 'Wrong e-mail or password.'],
    [
      { ok: false, code: 'too_many_attempts' },
      'Too many wrong passwords for this e-mail. Wait 15 minutes and try again.',
    ],
    [{ ok: false, code: 'disabled' }, 'This account is switched off. Ask an administrator.'],
    [
      new OfficeError('network', 'x'),
      'Could not reach the backend. Check the connection and try again.',
    ],
  ])('tells %j apart and keeps what was typed', async (reply, message) => {
    const service = fakeService();
    // A refusal is a resolved reply with ok: false, while a lost connection is a rejected promise,
    // so each row has to be fed through the matching mock.
    if (reply instanceof Error) service.signIn.mockRejectedValue(reply);
    else service.signIn.mockResolvedValue(reply);
    renderOffice('/', service, { signedIn: false });
    signInWith('office.staff@example.com', 'wrong-one');
    // Reading the role from the element that holds the text proves that the message itself is the
    // alert, not some box around it.
    expect((await screen.findByText(message)).getAttribute('role')).toBe('alert');
    expect((screen.getByLabelText(/E-mail/) as HTMLInputElement).value).toBe(
      'office.staff@example.com',
    );
    expect((screen.getByLabelText(/Password/) as HTMLInputElement).value).toBe('wrong-one');
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('asks for both fields before calling anybody', () => {
    const service = fakeService();
    renderOffice('/', service, { signedIn: false });
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    // These checks run straight after the click without waiting, so the form has to show both
    // messages at once, not only the first one missing.
    expect(screen.getByText('Enter your e-mail.')).toBeTruthy();
    expect(screen.getByText('Enter your password.')).toBeTruthy();
    expect(service.signIn).not.toHaveBeenCalled();
  });
});

describe('the stored session', () => {
  it('comes back after a reload when the token is still good', async () => {
    const service = fakeService();
    // There is no sign-in step here: reaching the audit page shows both that the stored token was
    // accepted and that the address survived the restore.
    renderOffice('/audit', service);
    expect(await screen.findByRole('heading', { name: 'Audit trail' })).toBeTruthy();
    expect(service.me).toHaveBeenCalledWith('tzs_test');
  });

  it('ends with a notice when the backend no longer knows the token', async () => {
    const service = fakeService();
    // The kind of failure decides the token's fate: signedOut removes it, while network, two tests
    // further on, leaves it in place.
    service.me.mockRejectedValue(new OfficeError('signedOut', 'Not signed in'));
    renderOffice('/', service);
    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBeNull();
  });

  it('is kept, with a retry, when the backend cannot be reached', async () => {
    const service = fakeService();
    // Only the first check fails. The retry gets the fake's usual answer, which is what lets the
    // to-do page open afterwards.
    service.me.mockRejectedValueOnce(new OfficeError('network', 'x'));
    renderOffice('/', service);
    fireEvent.click(await screen.findByRole('button', { name: 'Try again' }));
    expect(await screen.findByRole('heading', { name: 'To do' })).toBeTruthy();
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('tzs_test');
  });

  it('ends when a page’s call is refused for want of a session', async () => {
    const service = fakeService();
    // The stored token passes its check here and the refusal comes later, from the page's own
    // load, so the session must also end on errors met after the restore.
    service.todo.mockRejectedValue(new OfficeError('signedOut', 'Not signed in'));
    renderOffice('/', service);
    expect(await screen.findByText(SESSION_ENDED)).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Office sign-in' })).toBeTruthy();
  });

  it('signing out forgets the token even when the backend does not answer', async () => {
    const service = fakeService();
    // The backend is still told about the sign-out, but its failure must not keep the user signed
    // in on this tab.
    service.signOut.mockRejectedValue(new OfficeError('network', 'x'));
    renderOffice('/', service);
    fireEvent.click(await screen.findByRole('button', { name: 'Sign out' }));
    expect(await screen.findByRole('heading', { name: 'Office sign-in' })).toBeTruthy();
    expect(service.signOut).toHaveBeenCalledWith('tzs_test');
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBeNull();
  });
});

describe('the side bar', () => {
  it.each([
    ['staff', false],
    ['admin', true],
  ] as const)('shows the administrators’ pages to %s: %s', async (role, shown) => {
    // Comparing with `shown` checks both directions: staff must not see the two links, and
    // administrators must.
    renderOffice('/', fakeService(role));
    await screen.findByRole('heading', { name: 'To do' });
    const nav = screen.getByRole('navigation', { name: 'Office' });
    expect(nav.textContent?.includes('Staff accounts')).toBe(shown);
    expect(nav.textContent?.includes('Releases')).toBe(shown);
  });

  it('keeps a staff member out of an administrators’ page opened by its address', async () => {
    const service = fakeService('staff');
    renderOffice('/staff', service);
    expect(await screen.findByRole('heading', { name: 'Administrators only' })).toBeTruthy();
    // The notice alone would not be enough: the page behind it must not have started loading its
    // data either.
    expect(service.staffList).not.toHaveBeenCalled();
  });

  it('moves between pages without a reload and marks the current one', async () => {
    renderOffice('/', fakeService());
    await screen.findByRole('heading', { name: 'To do' });
    // The async act lets the navigation and the effects it causes finish before the address and
    // the focus are read.
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Search files' }));
    });
    expect(window.location.pathname).toBe('/search');
    await waitFor(() =>
      expect(screen.getByRole('link', { name: 'Search files' }).getAttribute('aria-current')).toBe(
        'page',
      ),
    );
    // The page exists for its search field: the focus lands there.
    expect(document.activeElement).toBe(screen.getByRole('searchbox', { name: /Passport/ }));
    await act(async () => {
      fireEvent.click(screen.getByRole('link', { name: 'Audit trail' }));
    });
    // The link has the same text as the title, but fireEvent.click does not move the focus, so a
    // match here can only be the heading.
    expect(document.activeElement?.textContent).toBe('Audit trail');
  });
});
