import { useCallback, useEffect, useRef, useState } from 'react';

import { failureText } from '../services/officeErrors';

/** True while the component is shown: results that arrive later are dropped. */
export function useShown(): () => boolean {
  const shown = useRef(true);
  useEffect(() => {
    shown.current = true;
    return () => {
      shown.current = false;
    };
  }, []);
  return useCallback(() => shown.current, []);
}

export interface Loaded<T> {
  data: T | undefined;
  loading: boolean;
  /** The fixed message of the last failed load; what was loaded before stays. */
  error: string | undefined;
  reload(): void;
}

interface _Settled<T> {
  /** The request this result answers. */
  request: object;
  data: T | undefined;
  error: string | undefined;
}

function _sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, i) => Object.is(item, b[i]));
}

/** Loads when the inputs change and on reload(); keeps the last data while it reloads. */
export function useLoad<T>(
  load: () => Promise<T>,
  inputs: readonly unknown[],
  failure: string,
): Loaded<T> {
  const [round, setRound] = useState(0);
  // One object per load: a result counts only for the request it answers. A new one is made
  // while rendering with other inputs (React's pattern for state derived from earlier renders).
  const [track, setTrack] = useState({ inputs, round, request: {} as object });
  let request = track.request;
  if (round !== track.round || !_sameItems(inputs, track.inputs)) {
    request = {};
    setTrack({ inputs, round, request });
  }
  const [settled, setSettled] = useState<_Settled<T>>();

  useEffect(() => {
    let live = true;
    load().then(
      (value) => {
        if (live) setSettled({ request, data: value, error: undefined });
      },
      (err: unknown) => {
        if (live)
          setSettled((last) => ({ request, data: last?.data, error: failureText(err, failure) }));
      },
    );
    return () => {
      live = false;
    };
    // Only a new request loads again; `load` is a fresh closure on every render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [request]);

  const reload = useCallback(() => setRound((n) => n + 1), []);
  const current = settled?.request === request;
  return {
    data: settled?.data,
    loading: !current,
    error: current ? settled?.error : undefined,
    reload,
  };
}

export type Outcome = { kind: 'ok' | 'error'; text: string } | undefined;

export interface Action {
  busy: boolean;
  outcome: Outcome;
  /** Runs one action: busy while it runs, then its result or the failure's text. */
  run(act: () => Promise<unknown>, okText: string, failText: string): Promise<boolean>;
  clear(): void;
}

export function useAction(): Action {
  const shown = useShown();
  const [busy, setBusy] = useState(false);
  const [outcome, setOutcome] = useState<Outcome>();
  const running = useRef(false);

  const run = useCallback(
    async (act: () => Promise<unknown>, okText: string, failText: string) => {
      if (running.current) return false;
      running.current = true;
      setBusy(true);
      setOutcome(undefined);
      try {
        await act();
        if (shown()) setOutcome({ kind: 'ok', text: okText });
        return true;
      } catch (err) {
        if (shown()) setOutcome({ kind: 'error', text: failureText(err, failText) });
        return false;
      } finally {
        running.current = false;
        if (shown()) setBusy(false);
      }
    },
    [shown],
  );
  const clear = useCallback(() => setOutcome(undefined), []);
  return { busy, outcome, run, clear };
}
