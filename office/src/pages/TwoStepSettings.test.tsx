/*
 * Plays one round trip through the rendered office with a fake service, where the second half
 * works only because finishing the enrolment has marked the staff record as having two-step
 * sign-in on.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';

import { fakeService, renderOffice } from '../../testing/renderOffice';

describe('two-step sign-in from the side bar', () => {
  it('lets staff turn it on with the first code, and off again with a code', async () => {
    // The role matters: an administrator with two-step sign-in on gets an explanation and no
    // turn-off form.
    const service = fakeService('staff');
    renderOffice('/', service);
    fireEvent.click(await screen.findByRole('button', { name: 'Two-step sign-in' }));
    let dialog = screen.getByRole('dialog', { name: 'Two-step sign-in' });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Set it up' }));
    // The field appears once the request for a key has resolved, hence the waiting `findBy` query.
    fireEvent.change(await within(dialog).findByLabelText(/Code from the app/), {
      target: { value: '654321' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Turn on two-step sign-in' }));
    expect(await within(dialog).findByRole('list', { name: 'Recovery codes' })).toBeTruthy();
    expect(service.confirmTwoFactor).toHaveBeenCalledWith('tzs_test', '654321');
    fireEvent.click(within(dialog).getByRole('button', { name: 'Done' }));
    // The dialog must be gone before it is opened again, or the next lookup could find the old
    // one.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Two-step sign-in' }));
    dialog = screen.getByRole('dialog', { name: 'Two-step sign-in' });
    fireEvent.change(within(dialog).getByLabelText(/Code from the app/), {
      target: { value: '111222' },
    });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Turn off' }));
    expect(await within(dialog).findByText('Two-step sign-in is off.')).toBeTruthy();
    expect(service.turnOffTwoFactor).toHaveBeenCalledWith('tzs_test', '111222');
  });
});
