/*
 * Shows how many cases wait for the office in each list, and lets staff work through one list with
 * mouse or keyboard. The page loads the counts, settles which list to show from the address or the
 * counts, and mounts a queue for that kind. The queue loads one page of rows and opens a chosen
 * row in a side panel, where a card suited to the kind carries out the action. A finished action
 * comes back through one callback that shows the message, closes the panel, and reloads both the
 * list and the counts.
 */
import { lazy, Suspense, useEffect, useRef, useState } from 'react';

import { Link, useRouter } from '../app/router';
import type { QueueItems, QueueKind, TodoCounts } from '../services/records';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { ErrorNotice, LoadedView, Loading, OutcomeNotice } from '../ui/feedback';
import { formatDateTime } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';
import { Pager } from '../ui/Pager';
import { ShortcutsSheet } from '../ui/ShortcutsSheet';
import { useShortcuts } from '../ui/useShortcuts';
import { itemKey, queueColumns, waited } from './queueColumns';
import {
  AgentCaseCard,
  AgentRequestCard,
  ClaimCard,
  DocumentCard,
  RegistrationCard,
  SupportCard,
  type Done,
} from './todoItems';

/**
 * The order counts twice: it is the order of the links on the page, and the first kind with
 * something waiting is opened when the address names none. Each kind also serves as the key in the
 * counts, the last part of the address and the argument of the queue call, so it has to be spelled
 * the same in all of them.
 */
export const queueKinds: { kind: QueueKind; label: string; empty: string }[] = [
  { kind: 'registrations', label: 'Registrations', empty: 'No registration waits for approval.' },
  { kind: 'claims', label: 'Profile claims', empty: 'No profile claim waits for review.' },
  { kind: 'agent_requests', label: 'Agent requests', empty: 'No agent request waits.' },
  { kind: 'documents', label: 'Documents to review', empty: 'No uploaded document waits.' },
  { kind: 'support', label: 'Support requests', empty: 'No support request is open.' },
  { kind: 'agent_support', label: 'Agent cases', empty: 'No agent case waits for a reply.' },
];

/**
 * Sent as the limit of the request and given to the pager as its step. Both must use the same
 * number, or pages would overlap or skip rows.
 */
const PAGE = 25;

const _clock = new Intl.DateTimeFormat('en-GB', {
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
});

/**
 * Narrows a text from the address to a known kind. Undefined and unknown words both give false.
 */
function _isKind(kind: string | undefined): kind is QueueKind {
  return queueKinds.some((k) => k.kind === kind);
}

/**
 * The compiler can't tell that kind and item belong together, hence the casts. They hold because
 * Queue takes items only from data whose kind equals its own.
 */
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
    // Stands for agent_support, the one kind left. A kind added to the type later would land here
    // too, without a compile error, so give it a case of its own.
    default:
      return <AgentCaseCard item={props.item as QueueItems['agent_support']} onDone={onDone} />;
  }
}

/** How long an undo is offered on the page (the backend allows two minutes). */
const UNDO_MS = 30_000;
/** The counts and the open list reload this often while the tab is visible. */
export const REFRESH_MS = 30_000;

/**
 * What the status line shows after an action. Without an undoId there is no Undo button and the u
 * key does nothing, while the text and the link remain.
 */
interface DoneNotice {
  text: string;
  link?: { to: string; label: string };
  undoId?: number;
}

/** The rows of one list, which of them is open, and what the panel shows. */
function Queue(props: { kind: QueueKind; onChanged(): void }) {
  const { kind, onChanged } = props;
  const { call } = useSession();
  const { location, navigate } = useRouter();
  // The order lives in the address and not in state, so it survives a reload of the browser page.
  // Anything other than "newest" means oldest first.
  const newest = location.query.get('order') === 'newest';
  const [offset, setOffset] = useState(0);
  const [done, setDone] = useState<DoneNotice>();
  const [selected, setSelected] = useState(0);
  // Holds the key of the open case, not the case itself. After a reload the panel draws the fresh
  // item with that key, and disappears if the item is no longer on the loaded page. The key is
  // also the React key of the card, so text typed for one case can't turn up in the next.
  const [open, setOpen] = useState<string>();
  const [sheet, setSheet] = useState(false);
  const undo = useAction();
  const table = useRef<HTMLTableElement>(null);
  const panel = useRef<HTMLElement>(null);
  // The first argument names what the answer depends on: a change of kind, offset or order asks
  // for a different page.
  const page = useLoad(
    ['queue', kind, offset, newest],
    () => call((service, token) => service.queue(token, kind, offset, PAGE, newest)),
    'Could not load this list.',
    { refreshEvery: REFRESH_MS },
  );
  const info = queueKinds.find((k) => k.kind === kind)!;
  // The column sets differ in the item type they take, and the compiler can't match the set to the
  // items. All are therefore treated as the registrations set, and items are passed to it as
  // never.
  const columns = queueColumns[kind] as (typeof queueColumns)['registrations'];

  // Data of another kind counts as not loaded, so rows are never drawn with the wrong columns or
  // handed to the wrong card.
  const items = page.data?.kind === kind ? page.data.items : undefined;
  const openItem = items?.find((item) => itemKey(item) === open);

  // The undo is offered for a short while only.
  useEffect(() => {
    if (done?.undoId === undefined) return;
    // Only the undo is removed; the message stays. A new notice clears the old timer and starts
    // its own, so a second action 20 seconds after the first still gets its full 30. The notice
    // written here has no undoId, so the effect then stops at its first line.
    const timer = setTimeout(() => setDone((d) => (d ? { ...d, undoId: undefined } : d)), UNDO_MS);
    return () => clearTimeout(timer);
  }, [done]);

  // Handed to the cards as the end of every successful action. The list and the counts are loaded
  // separately, so both have to be told to reload.
  const onDone: Done = (text, link, undoId) => {
    setDone({ text, link, undoId });
    setOpen(undefined);
    page.reload();
    onChanged();
    // The button just used goes away with the panel. Moving the focus to the selected row keeps
    // the keyboard user in the table and not at the top of the page.
    table.current?.querySelectorAll<HTMLElement>('.row-open')[selected]?.focus();
  };

  const takeBack = async () => {
    // Read once before the call, since the timer can remove the id from the notice while the
    // request is still running.
    const id = done?.undoId;
    if (id === undefined) return;
    if (
      await undo.run(
        () => call((s, t) => s.undo(t, id)),
        'Taken back: it waits again.',
        'Could not take it back. Try again, or change it on the file.',
      )
    ) {
      // Reached only after a success. A failed try leaves the notice, so Undo can be pressed again
      // until its time runs out.
      setDone(undefined);
      page.reload();
      onChanged();
    }
  };

  const focusRow = (index: number) => {
    // Rows are found in the page by their class, in the same order as the items, so an index means
    // the same in both. When the table is missing or empty, nothing happens.
    const rows = table.current?.querySelectorAll<HTMLElement>('.row-open');
    if (!rows || rows.length === 0) return;
    // Keeps the index within the rows: with 25 of them, 25 becomes 24 and -1 becomes 0, so the
    // keys stop at the ends and don't wrap around.
    const next = Math.max(0, Math.min(rows.length - 1, index));
    setSelected(next);
    rows[next].focus();
  };
  // Clicks the button in the panel that is marked for this shortcut, so a key goes the same way as
  // the mouse, with the same dialogs and checks. With no panel open, or no such button in the
  // card, it does nothing.
  const press = (shortcut: string) =>
    panel.current?.querySelector<HTMLElement>(`[data-shortcut="${shortcut}"]`)?.click();
  const openSelected = () => {
    // After a reload the list can be shorter than the selected index; there is no item then, and
    // nothing opens.
    const item = items?.[selected];
    if (item) setOpen(itemKey(item));
  };

  // Enter has no handler because the browser already clicks a focused row button on that key. The
  // u key has one only while an undo is offered.
  useShortcuts({
    j: () => focusRow(selected + 1),
    ArrowDown: () => focusRow(selected + 1),
    k: () => focusRow(selected - 1),
    ArrowUp: () => focusRow(selected - 1),
    o: openSelected,
    Enter: undefined,
    a: () => press('approve'),
    r: () => press('reject'),
    u: done?.undoId !== undefined ? () => void takeBack() : undefined,
    Escape: () => setOpen(undefined),
  });

  // The panel takes the focus when a case opens in it, so its buttons are a Tab away.
  useEffect(() => {
    // The panel is drawn only if the open case is on the loaded page, so it may be missing here.
    if (open) panel.current?.focus();
  }, [open]);

  const order = (value: boolean) => {
    // Works on a copy, so other parts of the query are kept. Oldest first is the default and is
    // written by leaving the word out.
    const query = new URLSearchParams(location.query);
    if (value) query.set('order', 'newest');
    else query.delete('order');
    // An offset means something else in the other order, so paging starts again at the first row.
    setOffset(0);
    const text = query.toString();
    // The question mark is added only when something follows it. Replacing the entry keeps each
    // change of order out of the browser's history.
    navigate(`${location.path}${text ? `?${text}` : ''}`, { replace: true });
  };

  return (
    <section className="queue" aria-labelledby="queue-title">
      <div className="section-head">
        <h2 id="queue-title">{info.label}</h2>
        <div className="head-actions">
          <Button onClick={() => setSheet(true)} aria-keyshortcuts="?">
            Keyboard shortcuts
          </Button>
          <Button
            onClick={page.reload}
            busy={page.loading && items !== undefined}
            busyLabel="Refreshing…"
          >
            Refresh
          </Button>
        </div>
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
            {done.undoId !== undefined ? (
              <Button
                onClick={takeBack}
                busy={undo.busy}
                busyLabel="Taking back…"
                aria-keyshortcuts="u"
              >
                Undo
              </Button>
            ) : null}
          </>
        ) : null}
      </div>
      <OutcomeNotice outcome={undo.outcome} />
      {page.error ? <ErrorNotice text={page.error} onRetry={page.reload} /> : null}
      <div className={openItem ? 'queue-layout with-panel' : 'queue-layout'}>
        <LoadedView
          data={items}
          loading={page.loading}
          what={info.label.toLowerCase()}
          isEmpty={(data) => data.length === 0}
          empty={offset === 0 ? info.empty : 'Nothing more on this page.'}
        >
          {(data) => (
            <table className="table queue-table" ref={table}>
              <caption className="sr-only">{info.label}, one case a row</caption>
              <thead>
                <tr>
                  {columns.headings.map((h) => (
                    <th key={h} scope="col">
                      {h}
                    </th>
                  ))}
                  <th scope="col" aria-sort={newest ? 'ascending' : 'descending'}>
                    <button
                      type="button"
                      className="sort"
                      onClick={() => order(!newest)}
                      aria-label={`Waiting, ${newest ? 'newest' : 'oldest'} first; sort ${newest ? 'oldest' : 'newest'} first`}
                    >
                      Waiting {newest ? '↑' : '↓'}
                    </button>
                  </th>
                </tr>
              </thead>
              <tbody>
                {data.map((item, i) => {
                  const key = itemKey(item);
                  const name = columns.name(item as never);
                  return (
                    <tr
                      key={key}
                      className={`${i === selected ? 'selected' : ''}${key === open ? ' open' : ''}`}
                      aria-current={key === open ? 'true' : undefined}
                    >
                      <th scope="row">
                        <button
                          type="button"
                          className="row-open"
                          onClick={() => {
                            // Opening a row also selects it, so after the action the focus returns
                            // to this place and j and k go on from here.
                            setSelected(i);
                            setOpen(key);
                          }}
                          onFocus={() => setSelected(i)}
                        >
                          {name}
                        </button>
                      </th>
                      {columns.cells(item as never).map((cell, c) => (
                        <td key={c}>{cell}</td>
                      ))}
                      <td className="nowrap" title={formatDateTime(item.created_at)}>
                        {waited(item.created_at)}
                      </td>
                    </tr>
                  );
                })}
              </tbody>
            </table>
          )}
        </LoadedView>
        {openItem ? (
          <aside
            className="panel"
            ref={panel}
            tabIndex={-1}
            aria-label={`Case: ${columns.name(openItem as never)}`}
          >
            <div className="panel-head">
              <Button kind="quiet" onClick={() => setOpen(undefined)} aria-keyshortcuts="Escape">
                Close panel
              </Button>
            </div>
            <QueueItem key={open} kind={kind} item={openItem} onDone={onDone} />
          </aside>
        ) : null}
      </div>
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
      {sheet ? <ShortcutsSheet onClose={() => setSheet(false)} /> : null}
    </section>
  );
}

// The dashboard's charts load only for administrators, and only on this page.
const Dashboard = lazy(() => import('./Dashboard').then((m) => ({ default: m.Dashboard })));

/**
 * Takes the kind straight from its caller, so it may be absent or a word that names no list; both
 * are handled before a queue is mounted.
 */
export function TodoPage(props: { kind?: string; admin?: boolean }) {
  const { call } = useSession();
  const { navigate } = useRouter();
  const counts = useLoad(
    ['todo'],
    () => call((service, token) => service.todo(token)),
    'Could not load the counts.',
    { refreshEvery: REFRESH_MS },
  );
  // Undefined both when no list was named and when the name is unknown; the effect below tells the
  // two apart.
  const chosen: QueueKind | undefined = _isKind(props.kind) ? props.kind : undefined;
  // First kind, in the order of queueKinds, with a count above zero. With 0 registrations, 0
  // claims and 4 support requests as the only ones waiting, it gives support.
  const firstWaiting = counts.data
    ? queueKinds.find((k) => Number(counts.data![k.kind]) > 0)?.kind
    : undefined;
  // A list named in the address wins, even when it is empty. Registrations are the fallback while
  // the counts are loading and when nothing waits anywhere.
  const kind: QueueKind = chosen ?? firstWaiting ?? 'registrations';

  useEffect(() => {
    // Sends only an unknown name to the plain address; with no name there is nothing to correct.
    // Without replace, the Back button would return to the unknown name and be sent forward again.
    if (props.kind !== undefined && !chosen) navigate('/', { replace: true });
  }, [props.kind, chosen, navigate]);

  // Stays undefined until the counts arrive, so the page doesn't say that nothing waits before it
  // knows. A kind without a count adds 0; otherwise the sum would turn into NaN.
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
            : `${total} ${total === 1 ? 'thing waits' : 'things wait'} for the office.`}{' '}
        {counts.updatedAt ? (
          <span className="updated">
            Updated {_clock.format(new Date(counts.updatedAt))}; refreshes every 30 seconds.
          </span>
        ) : null}
      </p>
      {props.admin ? (
        <Suspense fallback={<Loading what="the dashboard" />}>
          <Dashboard />
        </Suspense>
      ) : null}
      {counts.error ? <ErrorNotice text={counts.error} onRetry={counts.reload} /> : null}
      <nav aria-label="Waiting lists">
        <ul className="counts">
          {queueKinds.map((k) => {
            // Undefined draws the dots for "not known yet", while a real 0 is drawn as 0. Both go
            // without the highlight, which is for counts above zero.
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
