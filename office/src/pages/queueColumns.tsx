/*
 * Defines how each queue's rows look in a table: the headings, the words that name a row, and the
 * cells, all looked up by queue kind in one typed map. Names are plain strings, while cells may
 * hold links, flags or pills. Helpers beside the map turn a date into a waiting time, a support
 * type into words and an existing file into a linked flag.
 */
import type { ReactNode } from 'react';

import { fileAddress, Link } from '../app/router';
import type { ExistingFile, QueueItems, QueueKind } from '../services/records';
import { Pill } from '../ui/feedback';
import { orDash } from '../ui/format';

/** "3 h", "2 d": how long a case has waited, short enough for a column. */
export function waited(createdAt: string, now = Date.now()): string {
  // A date slightly in the future, as when this clock runs behind, counts as 0 minutes. An
  // unreadable date becomes NaN, which passes through Math.max and is caught below.
  const minutes = Math.max(0, Math.floor((now - new Date(createdAt).getTime()) / 60_000));
  if (Number.isNaN(minutes)) return '—';
  if (minutes < 60) return `${minutes} min`;
  const hours = Math.floor(minutes / 60);
  // Days take over only at 48 hours, so 47 h is shown as such and 71 h becomes 2 d, since each
  // step rounds down.
  if (hours < 48) return `${hours} h`;
  return `${Math.floor(hours / 24)} d`;
}

/** The flag of a case whose passport or e-mail is already a customer's, with the way to the file. */
export function AlreadyCustomer(props: { file: ExistingFile | null | undefined }) {
  if (!props.file) return null;
  return (
    <span className="flag">
      already a customer — file{' '}
      <Link to={fileAddress(props.file.reference_id)}>{props.file.reference_id}</Link>
      <span className="muted">
        {' '}
        (same {props.file.matched === 'email' ? 'e-mail' : 'passport'})
      </span>
    </span>
  );
}

interface Columns<K extends QueueKind> {
  headings: string[];
  /** Who or what the row is, in words: the row's name and its open button's label. */
  name(item: QueueItems[K]): string;
  /**
   * One node fewer than there are headings, in the same order, because the first heading belongs
   * to the row's name. The types don't check this, so change both together.
   */
  cells(item: QueueItems[K]): ReactNode[];
}

const _supportTypes: Record<string, string> = {
  support: 'Support',
  complaint: 'Complaint',
  refund_request: 'Refund request',
  general: 'General question',
  file: 'About a file',
  payment: 'Payment / receipt',
};

export function supportType(type: string): string {
  // An unlisted type is shown as it came rather than hidden.
  return _supportTypes[type] ?? type;
}

const _fileLink = (reference: string | null | undefined) =>
  reference ? <Link to={fileAddress(reference)}>{reference}</Link> : '—';

export const queueColumns: { [K in QueueKind]: Columns<K> } = {
  registrations: {
    headings: ['Name', 'Passport', 'E-mail', 'Phone', 'Country', 'On file'],
    name: (r) => r.name,
    cells: (r) => [
      r.passport,
      r.email,
      r.phone,
      orDash(r.country),
      <AlreadyCustomer key="flag" file={r.existing_file} />,
    ],
  },
  claims: {
    headings: ['Claim', 'File', 'New e-mail', 'New phone', 'On file'],
    name: (c) => `Claim ${c.reference} · ${orDash(c.name)}`,
    cells: (c) => [
      _fileLink(c.file_reference),
      c.email,
      c.phone,
      <AlreadyCustomer key="flag" file={c.existing_file} />,
    ],
  },
  agent_requests: {
    headings: ['Request', 'Passport', 'Agent', 'Total · advance', 'On file'],
    name: (r) => `${r.kind === 'claim' ? 'Claim of a file' : 'New file'} · ${orDash(r.name)}`,
    // The fourth column depends on the kind: a claim shows the file it asks for, a new file shows
    // its money, with dashes when the details are missing.
    cells: (r) => [
      r.passport,
      r.agent.name,
      r.kind === 'claim'
        ? _fileLink(r.file_reference)
        : `${orDash(r.details?.total_amount)} · ${orDash(r.details?.advance)}`,
      <AlreadyCustomer key="flag" file={r.existing_file} />,
    ],
  },
  documents: {
    headings: ['Document', 'Owner', 'File', 'Type', 'Size'],
    name: (d) => `${d.name || d.doc_type} of ${orDash(d.owner)}`,
    cells: (d) => [
      orDash(d.owner),
      _fileLink(d.file_reference),
      d.doc_type,
      d.size_kb === null ? '—' : `${d.size_kb} KB`,
    ],
  },
  support: {
    headings: ['Subject', 'Type', 'From', 'File', 'Status'],
    name: (s) => s.subject,
    cells: (s) => [
      supportType(s.type),
      orDash(s.owner),
      _fileLink(s.file_reference),
      <Pill key="status" text={s.status} />,
    ],
  },
  agent_support: {
    headings: ['Subject', 'Type', 'Agent'],
    name: (s) => s.subject,
    cells: (s) => [supportType(s.type), s.agent.name],
  },
};

/** A queue row's key: its id, or a claim's reference. */
export function itemKey(item: QueueItems[QueueKind]): string {
  return 'id' in item ? String(item.id) : item.reference;
}
