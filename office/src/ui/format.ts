/*
 * Turns raw values into the short texts the console shows: dates, missing values, audit actions
 * and audit details. Two lookup tables carry the wording, and a key absent from them falls back to
 * its own name with underscores as spaces, so new backend names still read well. The order of
 * entries in both tables matters as well, because the list of filter choices and the sorting of
 * details are derived from it.
 */
import { formatDate, formatTaka } from '@/format';

export { formatDate, formatTaka };

/**
 * No time zone is given, so the formatter uses the one of the machine it runs on.
 */
const _dateTime = new Intl.DateTimeFormat('en-GB', {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
});

/** A moment as "05 Mar 2025, 14:20" in the desk's own time zone; "—" when missing. */
export function formatDateTime(value: string | null | undefined): string {
  if (!value) return '—';
  const moment = new Date(value);
  // Text that does not parse as a date is shown as it came; `format` would throw a RangeError on
  // an invalid date.
  return Number.isNaN(moment.getTime()) ? value : _dateTime.format(moment);
}

/** A missing text as "—". */
export function orDash(value: unknown): string {
  // Only null, undefined and blank text become the dash; 0 and false are kept as "0" and "false".
  if (value === null || value === undefined) return '—';
  const text = String(value).trim();
  return text === '' ? '—' : text;
}

/**
 * Each key serves both as the filter's value and as the lookup key of `actionLabel`, and the
 * entries' order is the order of `auditActions`.
 */
const _actions: Record<string, string> = {
  approve_registration: 'Approved a registration',
  reject_registration: 'Rejected a registration',
  open_file: 'Opened a file',
  set_stage: 'Moved the stage',
  record_payment: 'Recorded a payment',
  notify_customer: 'Notified a customer',
  reply_support: 'Replied to a support request',
  close_support: 'Closed a support request',
  add_document: 'Added an office document',
  review_document: 'Reviewed a document',
  approve_claim: 'Approved a profile claim',
  reject_claim: 'Rejected a profile claim',
  approve_agent_request: 'Approved an agent request',
  reject_agent_request: 'Rejected an agent request',
  create_agent: 'Created an agent account',
  set_agent_password: 'Set an agent’s password',
  disable_agent: 'Switched an agent off',
  notify_agent: 'Notified an agent',
  reply_agent_support: 'Replied to an agent case',
  close_agent_support: 'Closed an agent case',
  publish_release: 'Published a release',
  create_staff: 'Created a staff account',
  disable_staff: 'Switched a staff account off',
  reset_staff_password: 'Reset a staff password',
  view_document: 'Opened a document',
  void_receipt: 'Voided a receipt',
  withdraw_release: 'Withdrew a release',
  undo_review_document: 'Took back a document review',
  undo_reply_support: 'Took back a support reply',
  undo_reply_agent_support: 'Took back a reply to an agent',
};

/** The actions the trail can be filtered by, as the desk names them. */
export const auditActions = Object.entries(_actions).map(([value, label]) => ({ value, label }));

export function actionLabel(action: string): string {
  return _actions[action] ?? action.replace(/_/g, ' ');
}

/**
 * The order here is also the order in which `detailsLine` prints the details, so moving an entry
 * changes the line.
 */
const _detailLabels: Record<string, string> = {
  from: 'from',
  to: 'to',
  amount: 'amount',
  installment: 'instalment',
  method: 'method',
  receipt_no: 'receipt',
  status: 'status',
  note: 'note',
  title: 'title',
  email: 'e-mail',
  role: 'role',
  kind: 'kind',
  file_reference: 'file',
  total_price: 'price',
  destination: 'destination',
  name: 'name',
  doc_type: 'type',
  agent: 'agent',
  version: 'version',
  force: 'must install',
  path: 'path',
  reason: 'reason',
  overpayment: 'overpayment',
  offered_now: 'now offered',
};

/** An audit row's details as one short line ("from Permit Received · to Visa Okay"). */
export function detailsLine(details: Record<string, unknown> | null | undefined): string {
  if (!details) return '';
  const order = Object.keys(_detailLabels);
  // Unlisted keys all get the rank after the last label, and the stable sort keeps them in the
  // order they came.
  const rank = (key: string) => (order.includes(key) ? order.indexOf(key) : order.length);
  return Object.entries(details)
    .sort(([a], [b]) => rank(a) - rank(b))
    .filter(
      ([key, value]) =>
        key !== 'bucket' &&
        key !== 'receipt_id' &&
        key !== 'file_reference' &&
        value !== null &&
        value !== '',
    )
    .map(([key, value]) => {
      // Amounts go through `formatTaka`. For example { receipt_id: 4, method: 'cash', amount: 500
      // } drops the id and puts the formatted 500 first: "amount …", then "method cash".
      const shown =
        key === 'amount' || key === 'total_price' ? formatTaka(Number(value)) : String(value);
      return `${_detailLabels[key] ?? key.replace(/_/g, ' ')} ${shown}`;
    })
    .join(' · ');
}
