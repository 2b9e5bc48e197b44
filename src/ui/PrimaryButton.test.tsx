/*
 * Checks what a press, the opacity and the announced state look like for an enabled, a busy and an
 * action-less button, then the swap between label and ring.
 */
import { renderWithProviders, screen, userEvent } from '@/test/render';

import { PrimaryButton } from './PrimaryButton';

/**
 * The ring hides itself from accessibility, so lookups by test id need this option; without it the
 * check that no ring exists could pass with one drawn.
 */
const hidden = { includeHiddenElements: true };

describe('PrimaryButton', () => {
  it('runs its action when enabled, fully opaque', async () => {
    const onPress = jest.fn();
    renderWithProviders(<PrimaryButton label="Sign In" onPress={onPress} />);

    const button = screen.getByRole('button', { name: 'Sign In' });
    await userEvent.press(button);

    expect(onPress).toHaveBeenCalledTimes(1);
    // No wait for the fade is needed: the animated value starts at the opacity for the first
    // render's state.
    expect(button).toHaveStyle({ opacity: 1 });
    expect(button).toBeEnabled();
    expect(screen.getByText('Sign In')).toBeOnTheScreen();
    expect(screen.queryByTestId('busy-ring', hidden)).toBeNull();
  });

  // Columns are title, `withAction` and `busy`; either a missing action or a busy flag is enough
  // to disable the button.
  it.each([
    ['with an action while busy', true, true],
    ['without an action', false, false],
  ])('%s: ignores taps and is drawn at 60%%', async (_, withAction, busy) => {
    const onPress = jest.fn();
    renderWithProviders(
      <PrimaryButton label="Sign In" onPress={withAction ? onPress : undefined} busy={busy} />,
    );

    const button = screen.getByRole('button', { name: 'Sign In' });
    await userEvent.press(button);

    expect(onPress).not.toHaveBeenCalled();
    expect(button).toHaveStyle({ opacity: 0.6 });
    expect(button).toBeDisabled();
    if (busy) expect(button).toBeBusy();
    // The web build only sees the aria form of the state.
    expect(button.props['aria-disabled']).toBe(true);
    // Exactly false, not undefined, in the second row, because the button passes `busy` on even
    // when it is off.
    expect(button.props['aria-busy']).toBe(busy);
  });

  it('shows the progress ring instead of the label while busy, and says what it does', () => {
    const view = renderWithProviders(
      <PrimaryButton label="Agree & Submit" busyLabel="Sending…" onPress={jest.fn()} busy />,
    );

    expect(screen.getByTestId('busy-ring', hidden)).toBeOnTheScreen();
    expect(screen.queryByText('Agree & Submit')).toBeNull();
    expect(screen.getByRole('button', { name: 'Sending…' })).toBeBusy();

    // `busyLabel` stays set here, showing that it names the button only while `busy` is true.
    view.rerender(
      <PrimaryButton label="Agree & Submit" busyLabel="Sending…" onPress={jest.fn()} />,
    );
    expect(screen.getByRole('button', { name: 'Agree & Submit' })).not.toBeBusy();
  });
});
