import { keepPreviousData, useQuery, type QueryKey } from '@tanstack/react-query';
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
  /** When the data shown arrived (ms since 1970), 0 before any. */
  updatedAt: number;
  reload(): void;
}

/**
 * Loads through the console's query cache: `key` names what is loaded (a name and its inputs),
 * the last data stays while a new key or a reload loads, and `refreshEvery` reloads on a timer
 * while the tab is visible.
 */
export function useLoad<T>(
  key: QueryKey,
  load: () => Promise<T>,
  failure: string,
  options: { refreshEvery?: number; enabled?: boolean } = {},
): Loaded<T> {
  const query = useQuery({
    queryKey: key,
    queryFn: load,
    enabled: options.enabled ?? true,
    placeholderData: keepPreviousData,
    refetchInterval: options.refreshEvery,
    refetchIntervalInBackground: false,
  });
  const { refetch } = query;
  const reload = useCallback(() => void refetch(), [refetch]);
  const failed = query.isError && !query.isFetching;
  return {
    data: query.data,
    loading: query.isFetching || (query.isPending && (options.enabled ?? true)),
    error: failed ? failureText(query.error, failure) : undefined,
    updatedAt: query.dataUpdatedAt,
    reload,
  };
}

export type Outcome = { kind: 'ok' | 'error'; text: string } | undefined;

export interface Action {
  busy: boolean;
  outcome: Outcome;
  /** Runs one action: busy while it runs, then its result or the failure's text. */
  run(act: () => Promise<unknown>, okText: string, failText: string): Promise<boolean>;
  /** Shows an outcome reached elsewhere (a confirmation dialog that ran the action). */
  succeed(text: string): void;
  fail(text: string): void;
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
  const succeed = useCallback((text: string) => setOutcome({ kind: 'ok', text }), []);
  const fail = useCallback((text: string) => setOutcome({ kind: 'error', text }), []);
  return { busy, outcome, run, succeed, fail, clear };
}
