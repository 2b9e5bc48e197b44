/*
 * Drives `useSubmit` with promises the test settles by hand, so the state can be checked while a
 * send is still running as well as after it ends. Rejections carry a text of their own, which
 * shows that the hook reports its own message instead.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useSubmit } from './useSubmit';

function deferred() {
  let settle!: (ok: boolean) => void;
  const promise = new Promise<void>((resolve, reject) => {
    settle = (ok) => (ok ? resolve() : reject(new Error('backend text')));
  });
  return { promise, settle };
}

describe('useSubmit', () => {
  it('runs one send at a time, busy meanwhile, and shows its own failure message', async () => {
    const { result } = renderHook(() => useSubmit('Could not send.'));
    const first = deferred();
    const send = jest.fn(() => first.promise);

    let running!: Promise<void>;
    act(() => {
      running = result.current.submit(send);
      // Both calls land in one `act`, before the busy state is drawn. The second is dropped by the
      // ref in `useBusy`, which is set synchronously.
      void result.current.submit(send);
    });
    expect(send).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);

    await act(async () => {
      first.settle(false);
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, error: 'Could not send.' });

    // The next send clears the message as it starts, and a success leaves none.
    const second = deferred();
    act(() => {
      running = result.current.submit(() => second.promise);
    });
    expect(result.current).toMatchObject({ busy: true, error: undefined });
    await act(async () => {
      second.settle(true);
      await running;
    });
    expect(result.current).toMatchObject({ busy: false, error: undefined });
  });

  it('tells the send whether the screen is still shown after each wait', async () => {
    const { result, unmount } = renderHook(() => useSubmit('Could not send.'));
    const pending = deferred();
    const seen: boolean[] = [];
    let running!: Promise<void>;
    act(() => {
      running = result.current.submit(async (isShown) => {
        seen.push(isShown());
        // `finally` records the flag and passes the rejection on. `submit` catches it, so
        // `running` still resolves, and it sets no message because the screen is gone.
        await pending.promise.finally(() => seen.push(isShown()));
      });
    });

    unmount();
    await act(async () => {
      pending.settle(false);
      await running;
    });
    expect(seen).toEqual([true, false]);
  });
});
