import { useRef, useState } from 'react';

import { useShown } from './useShown';

/**
 * A form's one backend submission at a time: busy while it runs, the previous message cleared
 * when it starts, and `failure` shown when it throws, whatever the error. `send` gets the
 * screen's `isShown` to check after each wait.
 */
export function useSubmit(failure: string) {
  const shown = useShown();
  // A tap that lands before the busy button is drawn again must not send twice.
  const running = useRef(false);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);

  const submit = async (send: (isShown: () => boolean) => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    setError(undefined);
    try {
      await send(() => shown.current);
    } catch {
      if (shown.current) setError(failure);
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, error, setError, submit };
}
