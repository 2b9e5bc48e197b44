/*
 * Checks that the empty view offers its button only when it has both a label and something to do,
 * and that the error view hands a press on to its caller.
 */
import { renderWithProviders, screen, userEvent } from '@/test/render';

import { EmptyView, ErrorView } from './StateViews';

describe('EmptyView', () => {
  it.each([
    ['label and action', 'Browse jobs', jest.fn(), true],
    ['a label but no action', 'Browse jobs', undefined, false],
    ['an action but no label', undefined, jest.fn(), false],
  ])('with %s: button shown = %s', (_, actionLabel, onAction, shown) => {
    renderWithProviders(
      <EmptyView
        icon="folder-outline"
        title="Track your file"
        message="Sign in to see your file."
        actionLabel={actionLabel}
        onAction={onAction}
      />,
    );

    expect(screen.getByText('Track your file')).toBeOnTheScreen();
    expect(screen.getByText('Sign in to see your file.')).toBeOnTheScreen();
    // `queryAllByRole` gives an empty list where `getByRole` would throw, so one assertion covers
    // both outcomes.
    expect(screen.queryAllByRole('button')).toHaveLength(shown ? 1 : 0);
  });
});

describe('ErrorView', () => {
  it('shows the message and retries from "Try again"', async () => {
    const onRetry = jest.fn();
    renderWithProviders(<ErrorView message="Could not load your documents." onRetry={onRetry} />);

    // The press is asynchronous and must be awaited before the calls are counted.
    await userEvent.press(screen.getByRole('button', { name: 'Try again' }));

    expect(screen.getByText('Could not load your documents.')).toBeOnTheScreen();
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
