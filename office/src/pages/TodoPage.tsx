import { useEffect, useState } from 'react';

import { Link, useRouter } from '../app/router';
import type { QueueItems, QueueKind, TodoCounts } from '../services/records';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { ErrorNotice, LoadedView } from '../ui/feedback';
import { useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';
import {
  AgentCaseCard,
  AgentRequestCard,
  ClaimCard,
  DocumentCard,
  RegistrationCard,
  SupportCard,
  type Done,
} from './todoItems';

export const queueKinds: { kind: QueueKind; label: string; empty: string }[] = [
  { kind: 'registrations', label: 'Registrations', empty: 'No registration waits for approval.' },
  { kind: 'claims', label: 'Profile claims', empty: 'No profile claim waits for review.' },
  { kind: 'agent_requests', label: 'Agent requests', empty: 'No agent request waits.' },
  { kind: 'documents', label: 'Documents to review', empty: 'No uploaded document waits.' },
  { kind: 'support', label: 'Support requests', empty: 'No support request is open.' },
  { kind: 'agent_support', label: 'Agent cases', empty: 'No agent case waits for a reply.' },
];

const PAGE = 25;

function _isKind(kind: string | undefined): kind is QueueKind {
  return queueKinds.some((k) => k.kind === kind);
}

function QueueItem(props: { kind: QueueKind; item: QueueItems[QueueKind]; onDone: Done }) {
  const { kind, onDone } = props;
  switch (kind) {
    case 'registrations':
      return <RegistrationCard item={props.item as QueueItems['registrations']} onDone={onDone} />;
    case 'claims':
      return <ClaimCard item={props.item as QueueItems['claims']} onDone={onDone} />;
    case 'agent_requests':
      return <AgentRequestCard item={props.item as QueueItems['agent_requests']} onDone={onDone} />;
    case 'documents':
      return <DocumentCard item={props.item as QueueItems['documents']} onDone={onDone} />;
    case 'support':
      return <SupportCard item={props.item as QueueItems['support']} onDone={onDone} />;
    default:
      return <AgentCaseCard item={props.item as QueueItems['agent_support']} onDone={onDone} />;
  }
}

function Queue(props: { kind: QueueKind; onChanged(): void }) {
  const { kind, onChanged } = props;
  const { call } = useSession();
  const [offset, setOffset] = useState(0);
  const [done, setDone] = useState<{ text: string; link?: { to: string; label: string } }>();
  const page = useLoad(
    ['queue', kind, offset],
    () => call((service, token) => service.queue(token, kind, offset, PAGE)),
    'Could not load this list.',
  );
  const info = queueKinds.find((k) => k.kind === kind)!;

  const onDone: Done = (text, link) => {
    setDone({ text, link });
    page.reload();
    onChanged();
  };

  const items = page.data?.kind === kind ? page.data.items : undefined;
  return (
    <section className="queue" aria-labelledby="queue-title">
      <div className="section-head">
        <h2 id="queue-title">{info.label}</h2>
        <Button
          onClick={page.reload}
          busy={page.loading && items !== undefined}
          busyLabel="Refreshing…"
        >
          Refresh
        </Button>
      </div>
      <div role="status" className={done ? 'notice notice-ok' : 'sr-quiet'}>
        {done ? (
          <>
            {done.text}
            {done.link ? (
              <>
                {' '}
                <Link to={done.link.to}>{done.link.label}</Link>
              </>
            ) : null}
          </>
        ) : null}
      </div>
      {page.error ? <ErrorNotice text={page.error} onRetry={page.reload} /> : null}
      <LoadedView
        data={items}
        loading={page.loading}
        what={info.label.toLowerCase()}
        isEmpty={(data) => data.length === 0}
        empty={offset === 0 ? info.empty : 'Nothing more on this page.'}
      >
        {(data) => (
          <ul className="cards">
            {data.map((item) => (
              <li key={'id' in item ? item.id : item.reference}>
                <QueueItem kind={kind} item={item} onDone={onDone} />
              </li>
            ))}
          </ul>
        )}
      </LoadedView>
      {page.data && items ? (
        <Pager
          label={`${info.label} pages`}
          offset={offset}
          limit={PAGE}
          shown={items.length}
          hasMore={page.data.has_more}
          onPage={setOffset}
        />
      ) : null}
    </section>
  );
}

export function TodoPage(props: { kind?: string }) {
  const { call } = useSession();
  const { navigate } = useRouter();
  const counts = useLoad(
    ['todo'],
    () => call((service, token) => service.todo(token)),
    'Could not load the counts.',
  );
  const chosen: QueueKind | undefined = _isKind(props.kind) ? props.kind : undefined;
  const firstWaiting = counts.data
    ? queueKinds.find((k) => Number(counts.data![k.kind]) > 0)?.kind
    : undefined;
  const kind: QueueKind = chosen ?? firstWaiting ?? 'registrations';

  useEffect(() => {
    if (props.kind !== undefined && !chosen) navigate('/', { replace: true });
  }, [props.kind, chosen, navigate]);

  const total = counts.data
    ? queueKinds.reduce((sum, k) => sum + Number(counts.data![k.kind] ?? 0), 0)
    : undefined;

  return (
    <>
      <h1 tabIndex={-1}>To do</h1>
      <p className="lead">
        {total === undefined
          ? 'What waits for the office.'
          : total === 0
            ? 'Nothing waits for the office.'
            : `${total} ${total === 1 ? 'thing waits' : 'things wait'} for the office.`}
      </p>
      {counts.error ? <ErrorNotice text={counts.error} onRetry={counts.reload} /> : null}
      <nav aria-label="Waiting lists">
        <ul className="counts">
          {queueKinds.map((k) => {
            const count = counts.data
              ? Number((counts.data as TodoCounts)[k.kind] ?? 0)
              : undefined;
            return (
              <li key={k.kind}>
                <Link
                  to={`/todo/${k.kind}`}
                  className={`count${count ? ' count-waiting' : ''}`}
                  aria-current={k.kind === kind ? 'page' : undefined}
                >
                  <span className="count-number">{count ?? '…'}</span>
                  <span className="count-label">{k.label}</span>
                </Link>
              </li>
            );
          })}
        </ul>
      </nav>
      {/* A list of its own per kind: paging and messages start afresh. */}
      <Queue key={kind} kind={kind} onChanged={counts.reload} />
    </>
  );
}
