/*
 * Draws the cards of the office to-do list, one kind per queue: registrations, profile claims,
 * agent requests, documents, customer support and agent cases. Each card shows its facts and then
 * hands the decision to a shared part: Decide for approve or reject, ReplyForm for answers, or a
 * separate dialog for claims. The card supplies the server calls and the wording, while the shared
 * part runs them and keeps the busy and error state. Once an action succeeds, onDone carries the
 * message up to the list; no card removes itself.
 */
import { useState } from 'react';
import type { ReactNode } from 'react';

import { fileAddress, Link } from '../app/router';
import type { QueueItems, StoredDocument } from '../services/records';
import { useSession } from '../state/session';
import { Button, Checkbox, SelectField, TextArea } from '../ui/controls';
import { DocumentButton } from '../ui/DocumentButton';
import { OutcomeNotice, Pill } from '../ui/feedback';
import { formatDateTime, orDash } from '../ui/format';
import { useAction } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { ClaimDialog } from './ClaimDialog';

/** Tells the list that an item was dealt with: a message, and where to go next. */
export type Done = (text: string, link?: { to: string; label: string }) => void;

/**
 * The term doubles as the React key, so terms must be unique within one card.
 */
function Facts(props: { rows: [string, ReactNode][] }) {
  return (
    <dl className="facts">
      {props.rows.map(([term, value]) => (
        <div key={term}>
          <dt>{term}</dt>
          <dd>{value}</dd>
        </div>
      ))}
    </dl>
  );
}

function Person(props: { name: string; email: string }) {
  return (
    <>
      {props.name}
      <span className="muted block">{props.email}</span>
    </>
  );
}

/**
 * A null, undefined or empty reference shows a dash instead of a link, so cards can pass the field
 * without checking it.
 */
function FileLink(props: { reference: string | null | undefined }) {
  return props.reference ? (
    <Link to={fileAddress(props.reference)}>{props.reference}</Link>
  ) : (
    <>—</>
  );
}

/**
 * Bucket and path together form the key, because the same path could occur in two buckets. A
 * document with no label gets a generic one.
 */
function Documents(props: { documents: StoredDocument[] }) {
  if (props.documents.length === 0) return <p className="muted">No documents.</p>;
  return (
    <ul className="doc-list">
      {props.documents.map((d) => (
        <li key={`${d.bucket}/${d.path}`}>
          <span>{d.label ?? 'Document'}</span>
          <DocumentButton bucket={d.bucket} path={d.path} name={d.label ?? 'document'} />
        </li>
      ))}
    </ul>
  );
}

/** Approve at once; reject after a dialog that asks for an optional note. */
function Decide(props: {
  /**
   * A noun phrase that is set into the middle of sentences, such as "Reject the new file of …?",
   * so it should start in lower case and carry no full stop.
   */
  what: string;
  approve(): Promise<unknown>;
  reject(note: string): Promise<unknown>;
  /**
   * Passed to the approval action as its success text and then to onDone, so both carry the same
   * wording.
   */
  approved: string;
  rejected: string;
  onDone: Done;
  /**
   * An optional next step offered once approval succeeds; it is never passed on after a rejection.
   */
  approveLink?: { to: string; label: string };
}) {
  const approval = useAction();
  const [rejecting, setRejecting] = useState(false);
  // onDone is called only when the run reports success. After a failure the card stays as it is,
  // the error appears under the buttons and Approve can be pressed again.
  const approve = async () => {
    if (
      await approval.run(
        props.approve,
        props.approved,
        `Could not approve ${props.what}. Try again.`,
      )
    ) {
      props.onDone(props.approved, props.approveLink);
    }
  };
  return (
    <>
      <div className="card-actions">
        <Button kind="primary" onClick={approve} busy={approval.busy} busyLabel="Approving…">
          Approve
        </Button>
        <Button kind="danger" onClick={() => setRejecting(true)} disabled={approval.busy}>
          Reject
        </Button>
      </div>
      {approval.outcome?.kind === 'error' ? <OutcomeNotice outcome={approval.outcome} /> : null}
      {rejecting ? (
        <ConfirmDialog
          title={`Reject ${props.what}?`}
          noteLabel="Note for the person (optional)"
          confirmLabel="Reject"
          busyLabel="Rejecting…"
          danger
          failText={`Could not reject ${props.what}. Try again.`}
          onConfirm={props.reject}
          onCancel={() => setRejecting(false)}
          onDone={() => {
            // The dialog is closed first, so it does not linger if the list keeps this card
            // mounted after onDone.
            setRejecting(false);
            props.onDone(props.rejected);
          }}
        />
      ) : null}
    </>
  );
}

/**
 * Both decisions identify the registration by passport. Approval also offers a link to open a file
 * with that passport filled into the query; it is encoded so that a character such as "&" or a
 * space cannot break the address.
 */
export function RegistrationCard(props: { item: QueueItems['registrations']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  return (
    <article className="card" aria-label={`Registration of ${item.name}`}>
      <h3>{item.name}</h3>
      <Facts
        rows={[
          ['Passport', item.passport],
          ['E-mail', item.email],
          ['Phone', item.phone],
          ['Country', orDash(item.country)],
          ['Note', orDash(item.note)],
          ['Registered', formatDateTime(item.created_at)],
        ]}
      />
      <Decide
        what={`the registration of ${item.name}`}
        approve={() => call((s, t) => s.approveRegistration(t, item.passport))}
        reject={(note) => call((s, t) => s.rejectRegistration(t, item.passport, note))}
        approved={`Registration of ${item.name} approved. They can sign in as a member now.`}
        rejected={`Registration of ${item.name} rejected.`}
        approveLink={{
          to: `/files/new?passport=${encodeURIComponent(item.passport)}`,
          label: `Open a file for ${item.name}`,
        }}
        onDone={props.onDone}
      />
    </article>
  );
}

/**
 * Unlike the other decision cards, this one has no direct approve button: the claim is settled in
 * ClaimDialog, which gets only the reference.
 */
export function ClaimCard(props: { item: QueueItems['claims']; onDone: Done }) {
  const { item } = props;
  // The dialog is mounted only while this is true, so every opening starts it with new state.
  const [open, setOpen] = useState(false);
  return (
    <article className="card" aria-label={`Profile claim ${item.reference}`}>
      <h3>
        Claim {item.reference} · {orDash(item.name)}
      </h3>
      <Facts
        rows={[
          ['File', <FileLink key="file" reference={item.file_reference} />],
          ['Passport', item.passport],
          ['New e-mail', item.email],
          ['New phone', item.phone],
          ['Note', orDash(item.note)],
          ['Sent', formatDateTime(item.created_at)],
        ]}
      />
      <div className="card-actions">
        <Button kind="primary" onClick={() => setOpen(true)}>
          Review claim
        </Button>
      </div>
      {open ? (
        <ClaimDialog
          reference={item.reference}
          onClose={() => setOpen(false)}
          onDone={(text) => {
            // Only the message is passed on, so the list gets no follow-up link for a claim.
            setOpen(false);
            props.onDone(text);
          }}
        />
      ) : null}
    </article>
  );
}

/**
 * Serves two kinds of request with one layout. A claim shows the existing file it is about, while
 * a new file shows the customer's details and the documents sent with it. The casts on the spread
 * rows keep each one a pair of term and value, as Facts requires.
 */
export function AgentRequestCard(props: { item: QueueItems['agent_requests']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  // Details may be absent; the empty object lets the rows below read undefined fields rather than
  // throw.
  const details = item.details ?? {};
  // Any kind other than "claim" is treated as a new file, so a further kind would need its own
  // branch here and in the texts below.
  const isClaim = item.kind === 'claim';
  // Goes into the dialog title and the failure messages, so it names the agent for a claim and the
  // customer for a new file.
  const what = isClaim ? `the claim of ${item.agent.name}` : `the new file of ${orDash(item.name)}`;
  return (
    <article
      className="card"
      aria-label={`${isClaim ? 'Claim' : 'New file'} from ${item.agent.name}`}
    >
      <h3>
        {isClaim ? 'Claim of a file' : 'New file'} · {orDash(item.name)}
      </h3>
      <Facts
        rows={[
          ['Agent', <Person key="agent" name={item.agent.name} email={item.agent.email} />],
          ['Passport', item.passport],
          ...(isClaim
            ? ([['File', <FileLink key="file" reference={item.file_reference} />]] as [
                string,
                ReactNode,
              ][])
            : ([
                ['Mobile', orDash(details.mobile)],
                ['E-mail', orDash(details.email)],
                ['Going to', orDash(details.destination_country)],
                ['Total agreed', orDash(details.total_amount)],
                ['Advance taken', orDash(details.advance)],
              ] as [string, ReactNode][])),
          ['Note', orDash(item.note)],
          ['Sent', formatDateTime(item.created_at)],
        ]}
      />
      {isClaim ? null : <Documents documents={item.documents} />}
      <Decide
        what={what}
        approve={() => call((s, t) => s.approveAgentRequest(t, item.id))}
        reject={(note) => call((s, t) => s.rejectAgentRequest(t, item.id, note))}
        approved={
          isClaim
            ? `The file is now under ${item.agent.name}.`
            : `A file is open for ${orDash(item.name)}.`
        }
        rejected={`The request of ${item.agent.name} was rejected.`}
        onDone={props.onDone}
      />
    </article>
  );
}

/**
 * Worded to follow "Uploaded by", hence the lower case and the articles. A source with no entry is
 * shown by its raw value.
 */
const _sources: Record<string, string> = {
  customer: 'the customer (app)',
  agent: 'the agent',
  claim: 'a profile claim',
  office: 'the office',
};

/**
 * Approval and rejection are the same server call with a different status; approval sends an empty
 * note. The file can be opened from the card before deciding. A size of null shows a dash, whereas
 * 0 shows "0 KB", because the test is for null and not for a falsy value.
 */
export function DocumentCard(props: { item: QueueItems['documents']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  // The document type stands in when the name is empty.
  const title = `${item.name || item.doc_type} of ${orDash(item.owner)}`;
  return (
    <article className="card" aria-label={`Document ${title}`}>
      <h3>{title}</h3>
      <Facts
        rows={[
          ['Type', item.doc_type],
          ['Passport', item.passport],
          ['File', <FileLink key="file" reference={item.file_reference} />],
          ['Uploaded by', _sources[item.source] ?? item.source],
          ['Size', item.size_kb === null ? '—' : `${item.size_kb} KB`],
          ['Uploaded', formatDateTime(item.created_at)],
        ]}
      />
      <p>
        <DocumentButton bucket={item.bucket} path={item.path} name={item.name || item.doc_type} />
      </p>
      <Decide
        what={`the document ${item.name}`}
        approve={() => call((s, t) => s.reviewDocument(t, item.id, 'approved', ''))}
        reject={(note) => call((s, t) => s.reviewDocument(t, item.id, 'rejected', note))}
        approved={`${item.name} approved; the uploader is told.`}
        rejected={`${item.name} rejected; the uploader is asked for a new one.`}
        onDone={props.onDone}
      />
    </article>
  );
}

/**
 * The values are sent to the server as they stand and must match the status type that SupportCard
 * casts to. "resolved" is also the starting choice in ReplyForm, so renaming it means changing
 * both.
 */
const _replyStatuses = [
  { value: 'resolved', label: 'Resolved (the reply answers it)' },
  { value: 'in_review', label: 'In review (more to come)' },
  { value: 'closed', label: 'Closed' },
] as const;

/**
 * Shared by customer support and agent cases, which differ in what may accompany a reply: a status
 * to choose, or a box that closes the case. It can also close the request with no reply, after a
 * confirmation.
 */
function ReplyForm(props: {
  /**
   * The second argument is always a string whose meaning depends on the options prop: one of the
   * status values, or "true" or "false" for the close box. The caller turns it back into the type
   * its service call needs.
   */
  send(reply: string, option: string): Promise<unknown>;
  close(): Promise<unknown>;
  /**
   * Only "closeBox" changes the form; leaving this out has the same effect as "status".
   */
  options?: 'status' | 'closeBox';
  sentText: string;
  closedText: string;
  onDone: Done;
}) {
  const [reply, setReply] = useState('');
  // Both this and closeToo exist whichever control is shown, but send reads only the one that
  // matches the options prop.
  const [status, setStatus] = useState<string>('resolved');
  const [closeToo, setCloseToo] = useState(false);
  const [missing, setMissing] = useState<string>();
  const sending = useAction();
  const closing = useAction();
  const [confirmClose, setConfirmClose] = useState(false);

  const send = async () => {
    // A reply of spaces alone counts as empty and stops here before any request. The trimmed text
    // is used for this test only; the reply is passed on as it was typed.
    if (reply.trim() === '') {
      setMissing('Write a reply.');
      return;
    }
    // Clears the message from an earlier empty attempt, so it does not stay under the field while
    // the reply is being sent.
    setMissing(undefined);
    // With the close box ticked this gives "true", which AgentCaseCard compares to get a boolean
    // back. With the status list it gives the chosen value, for example "in_review".
    const option = props.options === 'closeBox' ? String(closeToo) : status;
    if (
      await sending.run(
        () => props.send(reply, option),
        props.sentText,
        'Could not send the reply. Try again.',
      )
    ) {
      // Reached only after a successful send; a failure keeps the typed reply in the box so that
      // it can be sent again.
      props.onDone(props.sentText);
    }
  };

  return (
    <div className="reply">
      <TextArea label="Reply" value={reply} onChange={setReply} error={missing} required />
      <div className="reply-options">
        {props.options === 'closeBox' ? (
          <Checkbox
            label="Close the case with this reply"
            checked={closeToo}
            onChange={setCloseToo}
          />
        ) : (
          <SelectField
            label="Status after the reply"
            value={status}
            onChange={setStatus}
            options={_replyStatuses}
          />
        )}
      </div>
      <OutcomeNotice
        outcome={sending.outcome?.kind === 'error' ? sending.outcome : closing.outcome}
      />
      <div className="card-actions">
        <Button
          kind="primary"
          onClick={send}
          busy={sending.busy}
          busyLabel="Sending…"
          disabled={closing.busy}
        >
          Send reply
        </Button>
        <Button onClick={() => setConfirmClose(true)} disabled={sending.busy}>
          Close without reply
        </Button>
      </div>
      {confirmClose ? (
        <ConfirmDialog
          title="Close without a reply?"
          message="Nobody is notified. The request leaves the to-do list."
          confirmLabel="Close"
          busyLabel="Closing…"
          failText="Could not close it. Try again."
          onConfirm={props.close}
          onCancel={() => setConfirmClose(false)}
          onDone={() => {
            // Closing reports with closedText rather than sentText, since no reply went out. Any
            // text left in the reply box is not sent.
            setConfirmClose(false);
            props.onDone(props.closedText);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Used by both support cards. A type with no entry is shown by its raw value, so a new type still
 * displays.
 */
const _supportTypes: Record<string, string> = {
  support: 'Support',
  complaint: 'Complaint',
  refund_request: 'Refund request',
  general: 'General question',
  file: 'About a file',
  payment: 'Payment / receipt',
};

/**
 * Shows the request with any earlier reply, so whoever answers can see what was already said. The
 * options prop is left out, which gives the status list; the cast on status holds because the
 * string comes from _replyStatuses or from the initial "resolved".
 */
export function SupportCard(props: { item: QueueItems['support']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  return (
    <article className="card" aria-label={`Support request: ${item.subject}`}>
      <h3>
        {item.subject} <Pill text={_supportTypes[item.type] ?? item.type} tone="plain" />{' '}
        <Pill text={item.status} />
      </h3>
      <Facts
        rows={[
          ['From', `${orDash(item.owner)} · ${item.passport}`],
          ['File', <FileLink key="file" reference={item.file_reference} />],
          ['Sent', formatDateTime(item.created_at)],
        ]}
      />
      <blockquote className="message">{item.message}</blockquote>
      {item.admin_reply ? (
        <p className="earlier-reply">
          <strong>Earlier reply:</strong> {item.admin_reply}
        </p>
      ) : null}
      <ReplyForm
        send={(reply, status) =>
          call((s, t) =>
            s.replySupport(t, item.id, reply, status as 'resolved' | 'in_review' | 'closed'),
          )
        }
        close={() => call((s, t) => s.closeSupport(t, item.id))}
        sentText={`Reply sent to ${orDash(item.owner)}; they are notified.`}
        closedText={`“${item.subject}” closed.`}
        onDone={props.onDone}
      />
    </article>
  );
}

/**
 * Uses the close box in place of the status list. The option arrives as text, so it is compared
 * with "true"; a plain truthiness test would close the case on "false" as well, since that string
 * is not empty. The box starts unticked, so a reply asks for closing only when someone ticks it.
 */
export function AgentCaseCard(props: { item: QueueItems['agent_support']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  return (
    <article className="card" aria-label={`Agent case: ${item.subject}`}>
      <h3>
        {item.subject} <Pill text={_supportTypes[item.type] ?? item.type} tone="plain" />
      </h3>
      <Facts
        rows={[
          ['Agent', <Person key="agent" name={item.agent.name} email={item.agent.email} />],
          ['Opened', formatDateTime(item.created_at)],
        ]}
      />
      <blockquote className="message">{item.message}</blockquote>
      <ReplyForm
        options="closeBox"
        send={(reply, close) =>
          call((s, t) => s.replyAgentSupport(t, item.id, reply, close === 'true'))
        }
        close={() => call((s, t) => s.closeAgentSupport(t, item.id))}
        sentText={`Reply sent to ${item.agent.name}; they are notified.`}
        closedText={`“${item.subject}” closed.`}
        onDone={props.onDone}
      />
    </article>
  );
}
