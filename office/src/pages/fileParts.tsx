/*
 * Draws the parts of a customer's file that deal with documents, messages and history. Documents,
 * notifications and support requests arrive as props, and a change made here goes to the service
 * through the session's `call`, after which a callback tells the parent. The lists are not altered
 * locally, so they show a change when the parent passes new props. The audit trail differs: it
 * loads its own pages, and the parent can make it load again through `round`.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';

import type { FileDocument, SentNotification, SupportHistoryItem } from '../services/records';
import { useSession } from '../state/session';
import { Button } from '../ui/controls';
import { DataTable } from '../ui/DataTable';
import { DocumentButton } from '../ui/DocumentButton';
import { Empty, ErrorNotice, LoadedView, OutcomeNotice, Pill, Section } from '../ui/feedback';
import { formatDate, formatDateTime } from '../ui/format';
import { useAction, useLoad } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { Pager } from '../ui/Pager';
import { AuditTable } from './AuditTable';
import { MessageForm } from './MessageForm';

/**
 * Labels for the `source` of a document. A source without an entry is shown as it is, through the
 * `??` in the table.
 */
const _sources: Record<string, string> = {
  customer: 'Customer',
  agent: 'Agent',
  claim: 'Profile claim',
  office: 'Office',
};

/**
 * Approving goes to the service at once, while rejecting first opens a dialog that takes an
 * optional note. Both end in `onReviewed` with a sentence for the table to show.
 */
function ReviewButtons(props: { document: FileDocument; onReviewed(text: string): void }) {
  const { call } = useSession();
  // Tracks the approval alone; a rejection has its busy and failure texts in the dialog.
  const approval = useAction();
  const [rejecting, setRejecting] = useState(false);
  const d = props.document;
  // `run` answers truthy when the call went through, and only then is the table told. On a failure
  // its outcome is shown beside the buttons and the document keeps its state.
  const approve = async () => {
    const text = `${d.name} approved.`;
    if (
      await approval.run(
        () => call((s, t) => s.reviewDocument(t, d.id, 'approved', '')),
        text,
        `Could not approve ${d.name}.`,
      )
    ) {
      props.onReviewed(text);
    }
  };
  // A button is left out when it would change nothing: a pending document has both, an approved
  // one only Reject, a rejected one only Approve. This lets the office reverse an earlier
  // decision.
  return (
    <>
      {d.status !== 'approved' ? (
        <Button
          onClick={approve}
          busy={approval.busy}
          busyLabel="Approving…"
          aria-label={`Approve ${d.name}`}
        >
          Approve
        </Button>
      ) : null}
      {d.status !== 'rejected' ? (
        <Button
          kind="danger"
          onClick={() => setRejecting(true)}
          disabled={approval.busy}
          aria-label={`Reject ${d.name}`}
        >
          Reject
        </Button>
      ) : null}
      {approval.outcome?.kind === 'error' ? <OutcomeNotice outcome={approval.outcome} /> : null}
      {rejecting ? (
        <ConfirmDialog
          title={`Reject ${d.name}?`}
          message="The uploader is asked to send it again, with your note."
          noteLabel="What is wrong with it (optional)"
          confirmLabel="Reject"
          busyLabel="Rejecting…"
          danger
          failText={`Could not reject ${d.name}. Try again.`}
          onConfirm={(note) => call((s, t) => s.reviewDocument(t, d.id, 'rejected', note))}
          onCancel={() => setRejecting(false)}
          onDone={() => {
            // The dialog is closed before the parent hears of the change, as the refresh may
            // redraw this row with a new status.
            setRejecting(false);
            props.onReviewed(`${d.name} rejected.`);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * One heading for each cell of a row in `DocumentsTable`, in the same order; a column added or
 * moved here has to be added or moved there too.
 */
const _documentColumns = ['Document', 'Type', 'From', 'Added', 'Status', 'Actions'];

/**
 * Lists the documents with a way to open each one. Those that came from the office itself have no
 * review buttons. A document without a name goes by its type, both in the first cell and on the
 * button that opens it.
 */
export function DocumentsTable(props: { documents: FileDocument[]; onChanged(): void }) {
  // The last review's message is held here and not in the row, so it stays visible above the table
  // when the row is redrawn or its buttons change.
  const [reviewed, setReviewed] = useState<string>();
  return (
    <Section title={`Documents (${props.documents.length})`} id="documents">
      <OutcomeNotice outcome={reviewed ? { kind: 'ok', text: reviewed } : undefined} />
      {props.documents.length === 0 ? (
        <Empty>No documents on this file.</Empty>
      ) : (
        <DataTable columns={_documentColumns}>
          {props.documents.map((d) => (
            <tr key={d.id}>
              <td>
                {d.name || d.doc_type}
                {d.review_note ? <p className="muted">Note: {d.review_note}</p> : null}
              </td>
              <td>{d.doc_type}</td>
              <td>{_sources[d.source] ?? d.source}</td>
              <td>{formatDate(d.created_at)}</td>
              <td>
                <Pill text={d.status === 'pending' ? 'pending' : d.status} />
              </td>
              <td className="row-actions">
                <DocumentButton bucket={d.bucket} path={d.path} name={d.name || d.doc_type} />
                {d.source !== 'office' ? (
                  <ReviewButtons
                    document={d}
                    onReviewed={(text) => {
                      // The message is set locally, while the new status in the row has to come
                      // from the parent, which `onChanged` asks for.
                      setReviewed(text);
                      props.onChanged();
                    }}
                  />
                ) : null}
              </td>
            </tr>
          ))}
        </DataTable>
      )}
    </Section>
  );
}

/**
 * The children stand above the list and are drawn even when it is empty, so a form placed there
 * can send the first notification. The entries keep the order of the prop: the label promises
 * newest first, and nothing here sorts them.
 */
export function NotificationsSent(props: {
  notifications: SentNotification[];
  children: ReactNode;
}) {
  return (
    <Section title="Notifications sent" id="notifications">
      {props.children}
      {props.notifications.length === 0 ? (
        <Empty>No notification yet.</Empty>
      ) : (
        // A long list scrolls in its box: the box takes the focus so the keys scroll it too.
        <ul className="timeline" tabIndex={0} aria-label="Notifications sent, newest first">
          {props.notifications.map((n) => (
            <li key={n.id}>
              <p className="timeline-title">
                {n.title}{' '}
                <Pill text={n.is_read ? 'read' : 'unread'} tone={n.is_read ? 'plain' : 'wait'} />
              </p>
              {n.body ? <p>{n.body}</p> : null}
              <p className="muted">{formatDateTime(n.created_at)}</p>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * Binds the general message form to one customer. The passport says who receives the message,
 * while the name serves only for the wording; the title, body and kind come from what was filled
 * in.
 */
export function NotifyCustomerForm(props: { passport: string; name: string; onSent(): void }) {
  const { call } = useSession();
  return (
    <MessageForm
      label={`Notify ${props.name}`}
      withKind
      submitLabel="Send notification"
      sentText={`Notification sent to ${props.name}.`}
      send={(title, body, kind) =>
        call((s, t) => s.notifyCustomer(t, props.passport, title, body, kind))
      }
      onSent={props.onSent}
    />
  );
}

/**
 * Shows each request with the office's reply, if there is one. As with the notifications, newest
 * first depends on the order of the prop. Every underscore in the type becomes a space, so a type
 * such as "a_b_c" reads "a b c".
 */
export function SupportHistory(props: { support: SupportHistoryItem[] }) {
  return (
    <Section title="Support history" id="support">
      {props.support.length === 0 ? (
        <Empty>No support request from this customer.</Empty>
      ) : (
        <ul className="timeline" tabIndex={0} aria-label="Support requests, newest first">
          {props.support.map((s) => (
            <li key={s.id}>
              <p className="timeline-title">
                {s.subject} <Pill text={s.status} />
              </p>
              <p>{s.message}</p>
              {s.admin_reply ? (
                <p className="office-reply">
                  <strong>Office reply:</strong> {s.admin_reply}
                </p>
              ) : null}
              <p className="muted">
                {s.type.replace(/_/g, ' ')} · {formatDateTime(s.created_at)}
              </p>
            </li>
          ))}
        </ul>
      )}
    </Section>
  );
}

/**
 * Used both as the limit of the request and as the page size given to the pager. The two must
 * agree, or the offsets would skip or repeat entries: with 10, the second page starts at offset
 * 10.
 */
const AUDIT_PAGE = 10;

/**
 * The parent passes a different `round` when something on the file has changed, so that the trail
 * picks up the new entry without losing the page being read.
 */
export function FileAudit(props: { reference: string; round: number }) {
  const { call } = useSession();
  // The pager sets this, and as it is part of the load key below, a new offset loads the matching
  // page.
  const [offset, setOffset] = useState(0);
  // The key holds everything the request depends on, plus `round`, which is not sent and serves
  // only to cause a fresh load. A new request parameter belongs in the key as well, or changing it
  // would not load anything.
  const page = useLoad(
    ['fileAudit', props.reference, offset, props.round],
    () => call((s, t) => s.audit(t, { reference: props.reference, offset, limit: AUDIT_PAGE })),
    'Could not load the audit trail.',
  );
  // The error stands above the loaded view and does not take its place, and its retry repeats the
  // load for the current page.
  return (
    <Section title="Audit trail" id="audit">
      {page.error ? <ErrorNotice text={page.error} onRetry={page.reload} /> : null}
      <LoadedView
        data={page.data}
        loading={page.loading}
        what="the audit trail"
        isEmpty={(data) => data.items.length === 0}
        empty="Nothing recorded on this file yet."
      >
        {(data) => (
          <>
            <AuditTable
              items={data.items}
              caption={`What the office did on file ${props.reference}`}
            />
            <Pager
              label="Audit trail pages"
              offset={offset}
              limit={AUDIT_PAGE}
              shown={data.items.length}
              hasMore={data.has_more}
              onPage={setOffset}
            />
          </>
        )}
      </LoadedView>
    </Section>
  );
}
