import { useEffect, useEffectEvent } from 'react';

/**
 * Runs `action` once, when the calling screen opens (a screen's first load): at once, or after
 * its first frame has been drawn, with what the screen holds by then. A screen closed before that
 * frame never runs it. The action checks `useShown` itself after every wait.
 */
export function useOnOpen(action: () => unknown, when: 'now' | 'afterFirstFrame' = 'now'): void {
  const onOpen = useEffectEvent(() => {
    void action();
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
