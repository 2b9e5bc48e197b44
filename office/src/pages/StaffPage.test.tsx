/*
 * Tests the staff accounts page as an administrator: what is offered on one's own row, setting a
 * password, creating an account and resetting two-step sign-in. Each test renders the office at
 * the staff address over a fake service with two accounts, acts through visible labels, and checks
 * both the message on screen and the exact arguments the service received.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';
import { OfficeError } from '../services/officeErrors';

/**
 * Builds an active account with two-step sign-in on. The id is the length of the e-mail, so
 * accounts in one list need addresses of different lengths; the two below give 24 and 25.
 */
const account = (name: string, email: string, role: 'admin' | 'staff' = 'staff') => ({
  id: email.length,
  name,
  email,
  role,
  is_active: true,
  created_at: '2026-01-01T00:00:00Z',
  disabled_at: null,
  last_seen_at: null,
  two_factor: true,
});

/**
 * Karim Sheikh's row stands for the person signed in, so the tests expect no switch-off or reset
 * there. Farhana Islam is the other account they act on.
 */
function admin() {
  const service = fakeService('admin');
  service.staffList.mockResolvedValue([
    account('Karim Sheikh', 'office.staff@example.com', 'admin'),
    account('Farhana Islam', 'farhana.islam@example.com'),
  ]);
  return service;
}

describe('the staff accounts page', () => {
  it('offers no switch-off of one’s own account', async () => {
    renderOffice('/staff', admin());
    // Waits for the table first: before the rows load, the missing button below would prove
    // nothing.
    await screen.findByRole('cell', { name: 'farhana.islam@example.com' });
    expect(screen.queryByRole('button', { name: 'Switch off Karim Sheikh' })).toBeNull();
    expect(screen.getByRole('button', { name: 'Switch off Farhana Islam' })).toBeTruthy();
  });

  it('sets a new password only when it is long enough, and keeps it after a failure', async () => {
    const service = admin();
    // Only the first call fails. The text 'x' is not what the test looks for; the page is expected
    // to show its own wording for a network error.
    service.resetStaffPassword.mockRejectedValueOnce(new OfficeError('network', 'x'));
    renderOffice('/staff', service);
    fireEvent.click(await screen.findByRole('button', { name: 'New password for Farhana Islam' }));
    const dialog = screen.getByRole('dialog', { name: 'New password for Farhana Islam' });
    const field = within(dialog).getByLabelText(/New password/) as HTMLInputElement;
    // Five characters against a minimum of eight, so the dialog must refuse it without calling the
    // service.
    fireEvent.change(field, { target: { value: 'short' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set password' }));
    expect(within(dialog).getByText('At least 8 characters.')).toBeTruthy();
    expect(service.resetStaffPassword).not.toHaveBeenCalled();

    fireEvent.change(field, { target: { value: 'a-long-one-1' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set password' }));
    expect(await within(dialog).findByText(/Could not reach the backend/)).toBeTruthy();
    // The dialog stays open with the password in place, so the retry below needs no typing.
    expect(field.value).toBe('a-long-one-1');
    // The same click now gets the fake's default reply. The success text is looked for on the
    // whole screen, not inside the dialog as before.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set password' }));
    expect(
      await screen.findByText('New password set for Farhana Islam; their sessions ended.'),
    ).toBeTruthy();
    // The account is named by its e-mail, after the session token, and the password is the one
    // kept from the failed try.
    expect(service.resetStaffPassword).toHaveBeenLastCalledWith(
      'tzs_test',
      'farhana.islam@example.com',
      'a-long-one-1',
    );
  });

  it('creates an account from a checked form and lists it again', async () => {
    const service = admin();
    renderOffice('/staff', service);
    // Queries are kept inside this region so that labels such as Name cannot match something else
    // on the page.
    const form = await screen.findByRole('region', { name: 'Add a staff account' });
    // Submitting the untouched form must show the problems of both fields at once and send
    // nothing.
    fireEvent.click(within(form).getByRole('button', { name: 'Create account' }));
    expect(within(form).getByText('Enter the name.')).toBeTruthy();
    expect(within(form).getByText('Enter a valid e-mail.')).toBeTruthy();
    expect(service.createStaff).not.toHaveBeenCalled();

    fireEvent.change(within(form).getByLabelText(/Name/), { target: { value: 'Rina Das' } });
    fireEvent.change(within(form).getByLabelText(/E-mail/), {
      target: { value: 'rina.das@example.com' },
    });
    fireEvent.change(within(form).getByLabelText(/Role/), { target: { value: 'admin' } });
    fireEvent.change(within(form).getByLabelText(/First password/), {
      target: { value: 'rina-first-1' },
    });
    fireEvent.click(within(form).getByRole('button', { name: 'Create account' }));
    expect(await screen.findByText('Account for Rina Das created.')).toBeTruthy();
    expect(service.createStaff).toHaveBeenCalledWith('tzs_test', {
      name: 'Rina Das',
      email: 'rina.das@example.com',
      role: 'admin',
      password: 'rina-first-1',
    });
    // One call when the page opened and one after the account was created. It is awaited because
    // the reload may come later than the message.
    await waitFor(() => expect(service.staffList).toHaveBeenCalledTimes(2));
  });

  it('resets the two-step sign-in of another account after a confirmation', async () => {
    const service = admin();
    renderOffice('/staff', service);
    await screen.findByRole('cell', { name: 'farhana.islam@example.com' });
    // One's own row offers no reset, in line with the missing switch-off.
    expect(
      screen.queryByRole('button', { name: 'Reset two-step sign-in of Karim Sheikh' }),
    ).toBeNull();
    fireEvent.click(
      screen.getByRole('button', { name: 'Reset two-step sign-in of Farhana Islam' }),
    );
    const dialog = screen.getByRole('dialog', { name: 'Reset two-step sign-in of Farhana Islam?' });
    // The button on the row only opens the dialog; this second click is the one that resets.
    fireEvent.click(within(dialog).getByRole('button', { name: 'Reset' }));
    expect(
      await screen.findByText('Two-step sign-in of Farhana Islam is reset; their sessions ended.'),
    ).toBeTruthy();
    // The token and the e-mail are all the service gets, so the address must be that of the row
    // that was clicked.
    expect(service.resetStaffSecondFactor).toHaveBeenCalledWith(
      'tzs_test',
      'farhana.islam@example.com',
    );
  });
});
