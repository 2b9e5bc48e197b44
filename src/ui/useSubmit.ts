import { useState } from 'react';

import { useBusy } from './useBusy';

/**
 * A form's one backend submission at a time (`useBusy`), the previous message cleared when it
 * starts, and `failure` set when it throws, whatever the error. `send` gets the screen's
 * `isShown` to check after each wait. The message is whatever the screen shows it by (the key
 * of its text, so a change of language reaches it too).
 */
export function useSubmit<M = string>(failure: M) {
  const { busy, run, shown } = useBusy();
  const [error, setError] = useState<M | undefined>(undefined);

  const submit = (send: (isShown: () => boolean) => Promise<void>) =>
    run(async () => {
      setError(undefined);
      try {
        await send(() => shown.current);
      } catch {
        if (shown.current) setError(failure);
      }
    });

  return { busy, error, setError, submit };
}
