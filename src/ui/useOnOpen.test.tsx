/*
 * Checks when `useOnOpen` runs its action, through a small component that does nothing else. Fake
 * timers hold the requested frame back until a test advances the clock.
 */
import { Text } from 'react-native';

import { act, render } from '@testing-library/react-native';

import { useOnOpen } from './useOnOpen';

function Opened({ run, when }: { run: () => void; when?: 'now' | 'afterFirstFrame' }) {
  useOnOpen(run, when);
  return <Text>page</Text>;
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('useOnOpen', () => {
  it('runs once when the screen opens, not on later drawings', () => {
    const run = jest.fn();
    const { rerender } = render(<Opened run={run} />);
    // Drawing again passes through the hook a second time, but its effect has an empty dependency
    // list, so the count stays at one.
    rerender(<Opened run={run} />);
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('after the first frame: not before it, and never for a screen closed before it', async () => {
    const run = jest.fn();
    const { unmount } = render(<Opened run={run} when="afterFirstFrame" />);
    expect(run).not.toHaveBeenCalled();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(run).toHaveBeenCalledTimes(1);

    const late = jest.fn();
    const second = render(<Opened run={late} when="afterFirstFrame" />);
    // Must come before the clock moves: the effect's cleanup cancels the pending frame, so `late`
    // has nothing left to run it.
    second.unmount();
    unmount();
    await act(async () => {
      await jest.advanceTimersByTimeAsync(50);
    });
    expect(late).not.toHaveBeenCalled();
  });
});
