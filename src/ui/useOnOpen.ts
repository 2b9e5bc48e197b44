import { useEffect, useRef } from 'react';

/**
 * Runs `action` once, when the calling screen is first shown (a screen's first load). The action
 * of the first drawing is the one that runs; it checks `useShown` itself after every wait.
 */
export function useOnOpen(action: () => unknown): void {
  const first = useRef(action);
  useEffect(() => {
    void first.current();
  }, []);
}
