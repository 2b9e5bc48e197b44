/*
 * Steps fake time through the count and checks the drawn text at its start, midway and at its end,
 * and separately the label for screen readers.
 */
import { act, renderWithProviders, screen } from '@/test/render';

import { CountUpText } from './CountUpText';

const format = (value: number) => `Tk ${Math.round(value)}`;

describe('CountUpText', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  it('counts up from 0 and then counts on from the shown value to a new amount', () => {
    const { rerender } = renderWithProviders(<CountUpText amount={1000} format={format} />);
    expect(screen.getByText('Tk 0')).toBeOnTheScreen();

    advance(1000);
    expect(screen.getByText('Tk 1000')).toBeOnTheScreen();

    rerender(<CountUpText amount={400} format={format} />);
    advance(450); // halfway in time, 7/8 of the way by the ease-out-cubic curve
    // From 1000 to 400, 7/8 of the way is 1000 − 525 = 475; the pattern accepts 450 to 499,
    // leaving room for frame timing.
    expect(screen.getByText(/^Tk \d+$/)).toHaveTextContent(/^Tk (4[5-9]\d)$/);

    advance(1000);
    expect(screen.getByText('Tk 400')).toBeOnTheScreen();
  });

  it('reads out the final amount, not the frames', () => {
    renderWithProviders(<CountUpText amount={2500} format={format} />);

    // The label is already final while the drawn text still starts from 0.
    expect(screen.getByLabelText('Tk 2500')).toBeOnTheScreen();
  });
});
