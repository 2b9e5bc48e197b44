import { useRef, useState } from 'react';

import { useShown } from './useShown';

/**
 * A form's busy flag around one task at a time: `run` ignores a start while a task is running
 * (also a second tap that lands before the busy button is drawn) and clears the flag at the end
 * if the screen is still shown.
 */
export function useBusy() {
  const [busy, setBusy] = useState(false);
  const running = useRef(false);
  const shown = useShown();

  const run = async (task: () => Promise<void>): Promise<void> => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await task();
    } finally {
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  return { busy, run, shown };
}
