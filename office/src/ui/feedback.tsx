import { useId } from 'react';
import type { ReactNode } from 'react';

import type { Outcome } from './hooks';

/** The result of an action, read out when it appears: calmly for success, at once for a fault. */
export function OutcomeNotice(props: { outcome: Outcome }) {
  // Both live regions are always there, so a screen reader hears what appears in them.
  return (
    <>
      <div role="status" className={props.outcome?.kind === 'ok' ? 'notice notice-ok' : 'sr-quiet'}>
        {props.outcome?.kind === 'ok' ? props.outcome.text : null}
      </div>
      <div
        role="alert"
        className={props.outcome?.kind === 'error' ? 'notice notice-error' : 'sr-quiet'}
      >
        {props.outcome?.kind === 'error' ? props.outcome.text : null}
      </div>
    </>
  );
}

export function ErrorNotice(props: { text: string; onRetry?: () => void }) {
  return (
    <div role="alert" className="notice notice-error">
      <span>{props.text}</span>
      {props.onRetry ? (
        <button type="button" className="button button-quiet" onClick={props.onRetry}>
          Try again
        </button>
      ) : null}
    </div>
  );
}

export function Loading(props: { what: string }) {
  return (
    <p className="loading" role="status">
      <span className="spinner" aria-hidden="true" /> Loading {props.what}…
    </p>
  );
}

export function Empty(props: { children: ReactNode }) {
  return <p className="empty">{props.children}</p>;
}

type Tone = 'ok' | 'bad' | 'wait' | 'plain';

const _tones: Record<string, Tone> = {
  approved: 'ok',
  received: 'ok',
  resolved: 'ok',
  replied: 'ok',
  active: 'ok',
  rejected: 'bad',
  closed: 'plain',
  'switched off': 'bad',
  pending: 'wait',
  open: 'wait',
  in_review: 'wait',
};

export function Pill(props: { text: string; tone?: Tone }) {
  const tone = props.tone ?? _tones[props.text] ?? 'plain';
  return <span className={`pill pill-${tone}`}>{props.text.replace(/_/g, ' ')}</span>;
}

export function Section(props: {
  title: string;
  id?: string;
  actions?: ReactNode;
  children: ReactNode;
}) {
  const ownId = useId();
  const headingId = props.id ? `${props.id}-title` : ownId;
  return (
    <section className="section" aria-labelledby={headingId} id={props.id}>
      <div className="section-head">
        <h2 id={headingId}>{props.title}</h2>
        {props.actions}
      </div>
      {props.children}
    </section>
  );
}

/**
 * What loaded data shows: the spinner until it first arrives (nothing when that load failed),
 * the empty text when there is nothing in it, else the content. Reloads keep the last data.
 */
export function LoadedView<T>(props: {
  data: T | undefined;
  loading: boolean;
  /** Finishes "Loading …". */
  what: string;
  isEmpty?(data: T): boolean;
  empty?: ReactNode;
  children(data: T): ReactNode;
}) {
  if (props.data === undefined) return props.loading ? <Loading what={props.what} /> : null;
  if (props.isEmpty?.(props.data)) return <Empty>{props.empty}</Empty>;
  return <>{props.children(props.data)}</>;
}
