/*
 * Tests what follows a correct password: entering a code, and an administrator's first set-up of
 * two-step sign-in. Each test renders the whole office over a fake service, passes the password
 * form through the shared helper, then queues the service's replies to steer the step under test.
 * Replies queued with "Once" are used in order, after which the fake's own default answers.
 */
import { fireEvent, screen, within } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';
import { TOKEN_KEY } from '../state/session';

const admin = { name: 'Nadia Rahman', email: 'office.admin@example.com', role: 'admin' };

/**
 * Gets past the password form with a ticket instead of a session. The code chooses the step that
 * opens: code_required for the code form, enrolment_required for the set-up. The helper does not
 * wait, so each test must first await something from the next page.
 */
function passwordStep(code: 'code_required' | 'enrolment_required') {
  const service = fakeService('admin');
  service.signIn.mockResolvedValue({ ok: false, code, ticket: 'tzt_ticket' });
  renderOffice('/', service, { signedIn: false });
  fireEvent.change(screen.getByLabelText(/E-mail/), { target: { value: admin.email } });
  fireEvent.change(screen.getByLabelText(/Password/), { target: { value: 'demo-office-2025' } });
  fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
  return service;
}

describe('the code after the password', () => {
  it('signs in with the code, and keeps the step while a code is wrong', async () => {
    const service = passwordStep('code_required');
    await screen.findByRole('heading', { name: 'Two-step sign-in' });
    // An empty code is refused on the page, without a call to the service.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(screen.getByText('Enter the code.')).toBeTruthy();
    expect(service.signInCode).not.toHaveBeenCalled();

    // Only the first attempt is refused; the second Verify below gets the fake's default reply and
    // signs in.
    service.signInCode.mockResolvedValueOnce({ ok: false, code: 'invalid_code' });
    // The spaces are deliberate: the last check shows that the code goes to the service just as
    // typed.
    fireEvent.change(screen.getByLabelText(/Code/), { target: { value: ' 123456 ' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect((await screen.findByRole('alert')).textContent).toMatch(/not right, or it was used/);
    // Clicked again without retyping, which works only if the refused code is still in the field.
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(await screen.findByRole('heading', { name: 'To do' })).toBeTruthy();
    expect(service.signInCode).toHaveBeenLastCalledWith('tzt_ticket', ' 123456 ');
  });

  it('goes back to the sign-in with a notice when the step took too long', async () => {
    const service = passwordStep('code_required');
    service.signInCode.mockResolvedValueOnce({ ok: false, code: 'expired' });
    fireEvent.change(await screen.findByLabelText(/Code/), { target: { value: '123456' } });
    fireEvent.click(screen.getByRole('button', { name: 'Verify' }));
    expect(
      await screen.findByText('That sign-in took too long. Please sign in again.'),
    ).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Office sign-in' })).toBeTruthy();
  });
});

describe("an administrator's first sign-in", () => {
  it('sets two-step sign-in up: QR code and key, the first code, the recovery codes once', async () => {
    const service = passwordStep('enrolment_required');
    // Two replies in order, a refusal and then success. The 5-digit attempt below must not reach
    // the service, or it would use up the refusal and the later steps would be out of line.
    service.confirmTwoFactor.mockResolvedValueOnce({ ok: false, code: 'invalid_code' });
    service.confirmTwoFactor.mockResolvedValueOnce({
      ok: true,
      recovery_codes: ['abcde-fghij', 'klmno-pqrst'],
      token: 'tzs_enrolled',
      expires_at: '',
      staff: { ...admin, two_factor: true },
    });
    await screen.findByRole('heading', { name: 'Set up two-step sign-in' });
    expect(await screen.findByRole('img', { name: 'QR code for Tavrenza Office' })).toBeTruthy();
    // The key is shown in groups of four characters, which makes it easier to type by hand.
    expect(screen.getByTestId('totp-secret').textContent).toBe(
      'JBSW Y3DP EHPK 3PXP JBSW Y3DP EHPK 3PXP',
    );
    expect(service.startTwoFactor).toHaveBeenCalledWith('tzt_ticket');

    const turnOn = () =>
      fireEvent.click(screen.getByRole('button', { name: 'Turn on two-step sign-in' }));
    // Five digits, one short, so the page itself answers with its own message.
    fireEvent.change(screen.getByLabelText(/Code from the app/), { target: { value: '12345' } });
    turnOn();
    expect(screen.getByText('Enter the 6 digits the app shows.')).toBeTruthy();
    fireEvent.change(screen.getByLabelText(/Code from the app/), { target: { value: '123456' } });
    turnOn();
    expect((await screen.findByRole('alert')).textContent).toMatch(/That code is not right/);
    turnOn();

    const codes = await screen.findByRole('list', { name: 'Recovery codes' });
    expect(
      within(codes)
        .getAllByRole('listitem')
        .map((li) => li.textContent),
    ).toEqual(['abcde-fghij', 'klmno-pqrst']);
    // The token has arrived with the recovery codes but must not be stored yet: a session started
    // now would replace the page before the codes could be written down.
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Continue to the office' }));
    expect(await screen.findByRole('heading', { name: 'To do' })).toBeTruthy();
    // Continuing is what starts the session, with the token from the enrolment reply.
    expect(window.sessionStorage.getItem(TOKEN_KEY)).toBe('tzs_enrolled');
  });
});
