import { useEffect, useRef, type RefObject } from 'react';

/**
 * True while the calling component is on screen. A screen checks it after every wait (a backend
 * call, a timer) and drops the result once it has been left.
 */
export function useShown(): RefObject<boolean> {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return shown;
}
