import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `run` once, when the calling screen opens: at once, or after its first frame has been
 * drawn. A screen closed before that frame never runs it.
 */
export function useOnOpen(run: () => unknown, when: 'now' | 'afterFirstFrame' = 'now'): void {
  const onOpen = useEffectEvent(() => {
    void run();
  });
  useEffect(() => {
    if (when === 'now') {
      onOpen();
      return undefined;
    }
    const frame = requestAnimationFrame(() => onOpen());
    return () => cancelAnimationFrame(frame);
    // Once per screen: a different `when` later changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
