import { useRef, useState } from 'react';

import { useOnOpen } from './useOnOpen';
import { useShown } from './useShown';

export type Load<T> = {
  /** A load is running (from the start: the first one runs when the screen opens). */
  loading: boolean;
  /** The last load failed. */
  failed: boolean;
  /** What the last successful load brought; a failure keeps it. */
  data: T;
  /** Loads again (pull-to-refresh, "Try again"); settles when the load is over, never rejects. */
  load(): Promise<void>;
};

/**
 * A screen's data from one backend read: loaded when the screen opens and on demand. Only the
 * newest load may change the screen, and nothing changes once the screen has closed.
 */
export function useLoad<T>(fetch: () => Promise<T>, initial: T): Load<T> {
  const shown = useShown();
  const latest = useRef(0);
  const [loading, setLoading] = useState(true);
  const [failed, setFailed] = useState(false);
  const [data, setData] = useState(initial);

  const settle = async (run: number) => {
    let value: T;
    try {
      value = await fetch();
    } catch {
      if (!shown.current || run !== latest.current) return;
      setFailed(true);
      setLoading(false);
      return;
    }
    if (!shown.current || run !== latest.current) return;
    setData(value);
    setLoading(false);
  };

  const load = () => {
    latest.current += 1;
    setLoading(true);
    setFailed(false);
    return settle(latest.current);
  };

  useOnOpen(() => {
    latest.current += 1;
    return settle(latest.current);
  });

  return { loading, failed, data, load };
}
