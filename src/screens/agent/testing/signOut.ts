import { screen, userEvent, within } from '@/test/render';

/** The header's sign-out, then the dialog's answer: "Sign out" or "Cancel". */
export async function signOutVia(answer: 'Sign out' | 'Cancel' = 'Sign out') {
  await userEvent.press(screen.getByRole('button', { name: 'Sign out' }));
  const dialog = within(screen.getByTestId('agent-sign-out-dialog'));
  await userEvent.press(dialog.getByRole('button', { name: answer }));
}
