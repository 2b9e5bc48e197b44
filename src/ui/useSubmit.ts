import { useState } from 'react';

import { useBusy } from './useBusy';

/**
 * A form's one backend submission at a time (`useBusy`), the previous message cleared when it
 * starts, and `failure` shown when it throws, whatever the error. `send` gets the screen's
 * `isShown` to check after each wait.
 */
export function useSubmit(failure: string) {
  const { busy, run, shown } = useBusy();
  const [error, setError] = useState<string | undefined>(undefined);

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
