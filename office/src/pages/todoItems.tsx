/*
 * Draws one waiting item as a card, with its facts and the controls that settle it, in one variant
 * per queue. Apart from the claim card, which opens a dialog of its own, the cards hand their
 * service calls as closures to a shared approve/reject or reply form, which runs them, shows a
 * failure in place and calls onDone only after success. The session's call supplies the service
 * and the token to each closure. onDone carries the message and, where the server's reply has an
 * undo id that the form passes on, that id too.
 */
import { useRef, useState } from 'react';
import type { ReactNode } from 'react';

import { fileAddress, Link } from '../app/router';
import type { QueueItems, StoredDocument, Undoable } from '../services/records';
import { useSession } from '../state/session';
import { Button, Checkbox, SelectField, TextArea } from '../ui/controls';
import { DocumentButton } from '../ui/DocumentButton';
import { DocumentPreview } from '../ui/DocumentPreview';
import { OutcomeNotice, Pill } from '../ui/feedback';
import { formatDateTime, orDash } from '../ui/format';
import { useAction } from '../ui/hooks';
import { ConfirmDialog } from '../ui/NoteDialog';
import { ClaimDialog } from './ClaimDialog';
import { AlreadyCustomer, supportType } from './queueColumns';

/**
 * Tells the list that an item was dealt with: a message, where to go next, and the id that
 * takes it back for a short while.
 */
export type Done = (text: string, link?: { to: string; label: string }, undoId?: number) => void;

/**
 * Replies arrive as unknown because some actions resolve to nothing. An absent reply, or an
 * undo_id that is not a number, gives undefined, so no undo is offered; an id of 0 would still
 * count.
 */
function _undoId(reply: unknown): number | undefined {
  const id = (reply as Undoable | undefined)?.undo_id;
  return typeof id === 'number' ? id : undefined;
}

/**
 * Each term doubles as the React key, so a card must not list the same term twice.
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

function FileLink(props: { reference: string | null | undefined }) {
  return props.reference ? (
    <Link to={fileAddress(props.reference)}>{props.reference}</Link>
  ) : (
    <>—</>
  );
}

/**
 * Keys join bucket and path, since the same path may occur in two buckets. A document without a
 * label is still listed, under a generic word.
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

/**
 * Approve and reject. An approval with consequences asks first (`confirm` names the person and
 * the effect); one that can be taken back goes at once and offers the undo instead. A rejection
 * always asks, with an optional note.
 */
function Decide(props: {
  /**
   * A phrase that fits inside a sentence, such as "the registration of …": it is put into "Could
   * not approve …" and "Reject …?".
   */
  what: string;
  /**
   * Its reply is searched for an undo id, but only when no confirmation is asked.
   */
  approve(): Promise<unknown>;
  reject(note: string): Promise<unknown>;
  approved: string;
  rejected: string;
  onDone: Done;
  approveLink?: { to: string; label: string };
  confirm?: { title: string; message: string };
}) {
  const approval = useAction();
  const [rejecting, setRejecting] = useState(false);
  const [confirming, setConfirming] = useState(false);
  // Carries the reply of a rejection from onConfirm to onDone, which reads the undo id from it. A
  // ref will do because nothing on screen depends on the value.
  const rejectedReply = useRef<unknown>(undefined);
  // The direct path, used when there is no confirm. Only the success flag of the run is used here,
  // so the closure stores the reply in a local variable for the undo id.
  const approve = async () => {
    let reply: unknown;
    const ok = await approval.run(
      async () => {
        reply = await props.approve();
      },
      props.approved,
      `Could not approve ${props.what}. Try again.`,
    );
    if (ok) props.onDone(props.approved, props.approveLink, _undoId(reply));
  };
  return (
    <>
      <div className="card-actions">
        <Button
          kind="primary"
          onClick={props.confirm ? () => setConfirming(true) : approve}
          busy={approval.busy}
          busyLabel="Approving…"
          data-shortcut="approve"
        >
          Approve
        </Button>
        <Button
          kind="danger"
          onClick={() => setRejecting(true)}
          disabled={approval.busy}
          data-shortcut="reject"
        >
          Reject
        </Button>
      </div>
      {approval.outcome?.kind === 'error' ? <OutcomeNotice outcome={approval.outcome} /> : null}
      {confirming && props.confirm ? (
        <ConfirmDialog
          title={props.confirm.title}
          message={props.confirm.message}
          confirmLabel="Approve"
          busyLabel="Approving…"
          failText={`Could not approve ${props.what}. Try again.`}
          onConfirm={props.approve}
          onCancel={() => setConfirming(false)}
          onDone={() => {
            setConfirming(false);
            // No undo id is passed here: the confirmed approvals in use, of registrations and
            // agent requests, resolve to nothing that could carry one.
            props.onDone(props.approved, props.approveLink);
          }}
        />
      ) : null}
      {rejecting ? (
        <ConfirmDialog
          title={`Reject ${props.what}?`}
          noteLabel="Note for the person (optional)"
          confirmLabel="Reject"
          busyLabel="Rejecting…"
          danger
          failText={`Could not reject ${props.what}. Try again.`}
          onConfirm={async (note) => {
            rejectedReply.current = await props.reject(note);
          }}
          onCancel={() => setRejecting(false)}
          onDone={() => {
            setRejecting(false);
            // Of the rejections wired up here, a document's answers with a reply that can hold an
            // undo id; those of registrations and agent requests resolve to nothing, so their
            // third argument is undefined.
            props.onDone(props.rejected, undefined, _undoId(rejectedReply.current));
          }}
        />
      ) : null}
    </>
  );
}

/**
 * existing_file switches four things together: the extra row, the confirmation, the success
 * message and the link. Without one, approval leads to the page for a new file, with the passport
 * in the address; with one, it leads to the customer's present file. Keep the four in step when
 * changing one, or the card promises what does not follow.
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
          ...(item.existing_file
            ? ([['On file', <AlreadyCustomer key="flag" file={item.existing_file} />]] as [
                string,
                ReactNode,
              ][])
            : []),
        ]}
      />
      <Decide
        what={`the registration of ${item.name}`}
        approve={() => call((s, t) => s.approveRegistration(t, item.passport))}
        reject={(note) => call((s, t) => s.rejectRegistration(t, item.passport, note))}
        confirm={{
          title: `Approve the registration of ${item.name}?`,
          message: item.existing_file
            ? `${item.existing_file.name} is already a customer with file ${item.existing_file.reference_id} (same ${item.existing_file.matched === 'email' ? 'e-mail' : 'passport'}). Approving only marks this registration approved: no second file can be opened, and they keep signing in with the e-mail on that file.`
            : `${item.name} (passport ${item.passport}) can then sign in as a member and is notified; you open the file next.`,
        }}
        approved={
          item.existing_file
            ? `Registration of ${item.name} approved; they already have file ${item.existing_file.reference_id}.`
            : `Registration of ${item.name} approved. They can sign in as a member now.`
        }
        rejected={`Registration of ${item.name} rejected.`}
        approveLink={
          item.existing_file
            ? {
                to: fileAddress(item.existing_file.reference_id),
                label: `Open file ${item.existing_file.reference_id}`,
              }
            : {
                to: `/files/new?passport=${encodeURIComponent(item.passport)}`,
                label: `Open a file for ${item.name}`,
              }
        }
        onDone={props.onDone}
      />
    </article>
  );
}

/**
 * Decides nothing on its own: the button opens the dialog, which gets only the reference and
 * reports back when done. The button carries the approve shortcut mark, yet pressing it settles
 * nothing by itself.
 */
export function ClaimCard(props: { item: QueueItems['claims']; onDone: Done }) {
  const { item } = props;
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
          ...(item.existing_file
            ? ([
                ['New e-mail on file', <AlreadyCustomer key="flag" file={item.existing_file} />],
              ] as [string, ReactNode][])
            : []),
        ]}
      />
      <div className="card-actions">
        <Button kind="primary" onClick={() => setOpen(true)} data-shortcut="approve">
          Review claim
        </Button>
      </div>
      {open ? (
        <ClaimDialog
          reference={item.reference}
          onClose={() => setOpen(false)}
          onDone={(text) => {
            setOpen(false);
            // Only the text is passed on, so a settled claim offers neither a link nor an undo.
            props.onDone(text);
          }}
        />
      ) : null}
    </article>
  );
}

/**
 * One card for two kinds of request. A claim asks to move an existing file to the agent and shows
 * that file; any other kind asks for a new file and shows the customer's details, the agreed money
 * and the documents. The flag for an existing customer appears in the second case alone, since a
 * claim names a file already.
 */
export function AgentRequestCard(props: { item: QueueItems['agent_requests']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  // An empty object stands in for absent details, so that reading a field gives undefined for
  // orDash instead of throwing.
  const details = item.details ?? {};
  const isClaim = item.kind === 'claim';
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
                ...(item.existing_file
                  ? ([['On file', <AlreadyCustomer key="flag" file={item.existing_file} />]] as [
                      string,
                      ReactNode,
                    ][])
                  : []),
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
        confirm={{
          title: isClaim
            ? `Put file ${orDash(item.file_reference)} under ${item.agent.name}?`
            : `Open a file for ${orDash(item.name)} under ${item.agent.name}?`,
          message: isClaim
            ? `${orDash(item.name)}’s file ${orDash(item.file_reference)} moves to agent ${item.agent.name}, who is notified.`
            : item.existing_file
              ? `${item.existing_file.name} is already a customer with file ${item.existing_file.reference_id}. Approving will be refused if the passport is on file; reject the request and point the agent to “Claim customer” instead.`
              : `A file opens for ${orDash(item.name)} (passport ${item.passport}) under ${item.agent.name}: package ${orDash(details.total_amount)}, with the advance of ${orDash(details.advance)} as its first receipt. The agent is notified.`,
        }}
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
 * Words for who uploaded a document, written to follow "Uploaded by". A source not listed is shown
 * as it came.
 */
const _sources: Record<string, string> = {
  customer: 'the customer (app)',
  agent: 'the agent',
  claim: 'a profile claim',
  office: 'the office',
};

/**
 * Passes no confirm, so Approve takes effect at once and the undo id in the reply is the way back.
 * Both decisions use the same service call and differ in the status and the note; approval sends
 * an empty note, which the service turns into null. The card shows a preview as well as the
 * button, so the document can be looked at before deciding.
 */
export function DocumentCard(props: { item: QueueItems['documents']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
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
      <DocumentPreview bucket={item.bucket} path={item.path} name={item.name || item.doc_type} />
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
 * The values are what the server receives as the status; the labels are for the staff alone. The
 * starting state of the form must be one of these values, and the cast in the support card names
 * the same three, so a new value has to be added there and in the service's type too.
 */
const _replyStatuses = [
  { value: 'resolved', label: 'Resolved (the reply answers it)' },
  { value: 'in_review', label: 'In review (more to come)' },
  { value: 'closed', label: 'Closed' },
] as const;

/**
 * Shared by customer and agent support, which differ in what goes along with the reply: a status
 * from a list, or a box that closes the case. Both travel as one string, so send has a single
 * signature and each card converts it back.
 */
function ReplyForm(props: {
  send(reply: string, option: string): Promise<unknown>;
  close(): Promise<unknown>;
  options?: 'status' | 'closeBox';
  sentText: string;
  closedText: string;
  onDone: Done;
}) {
  const [reply, setReply] = useState('');
  const [status, setStatus] = useState<string>('resolved');
  const [closeToo, setCloseToo] = useState(false);
  const [missing, setMissing] = useState<string>();
  const sending = useAction();
  const closing = useAction();
  const [confirmClose, setConfirmClose] = useState(false);

  const send = async () => {
    // A reply of blanks alone stops here without a call, since the service trims the text and
    // would send an empty one.
    if (reply.trim() === '') {
      setMissing('Write a reply.');
      return;
    }
    setMissing(undefined);
    // With the box ticked this is "true", otherwise "false"; in the other form it is the chosen
    // status, such as "in_review".
    const option = props.options === 'closeBox' ? String(closeToo) : status;
    let answer: unknown;
    if (
      await sending.run(
        async () => {
          answer = await props.send(reply, option);
        },
        props.sentText,
        'Could not send the reply. Try again.',
      )
    ) {
      // Reached only on success. After a failure the typed reply and the choice stay in state, so
      // the staff member can send again without retyping.
      props.onDone(props.sentText, undefined, _undoId(answer));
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
            setConfirmClose(false);
            // Closing passes no undo id, so the list cannot offer to take it back.
            props.onDone(props.closedText);
          }}
        />
      ) : null}
    </div>
  );
}

/**
 * Sends the reply with a status and shows an earlier reply, if there is one, so that staff see
 * what the person was already told. The form hands the status over as a plain string; the cast
 * holds because the list offers those three values alone.
 */
export function SupportCard(props: { item: QueueItems['support']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  return (
    <article className="card" aria-label={`Support request: ${item.subject}`}>
      <h3>
        {item.subject} <Pill text={supportType(item.type)} tone="plain" />{' '}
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
 * Uses the form with the closing box. The form sends the tick as text, so comparing with "true"
 * restores the boolean: ticked gives "true" and then true, unticked gives "false" and then false.
 * A plain truth test would not do, because the string "false" is truthy and would close the case
 * on each reply.
 */
export function AgentCaseCard(props: { item: QueueItems['agent_support']; onDone: Done }) {
  const { item } = props;
  const { call } = useSession();
  return (
    <article className="card" aria-label={`Agent case: ${item.subject}`}>
      <h3>
        {item.subject} <Pill text={supportType(item.type)} tone="plain" />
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
