import type { IconName, pillColors } from '@/ui';

/** Which status pair of `pillColors` a pill is drawn in. */
export type PillTone = keyof typeof pillColors;

export type PillSpec = { text: string; tone: PillTone };

/** The three kinds of request a customer can send, in the order the sheet offers them. */
export const requestTypes = [
  { key: 'support', label: 'Support', icon: 'headset' },
  { key: 'complaint', label: 'Complaint', icon: 'alert-outline' },
  { key: 'refund_request', label: 'Refund Request', icon: 'cash-sync' },
] as const satisfies readonly { key: string; label: string; icon: IconName }[];

export type RequestTypeKey = (typeof requestTypes)[number]['key'];

/** The type pill of a request card; an unknown type is shown as a support request. */
export function requestTypePill(type: string): PillSpec {
  switch (type) {
    case 'complaint':
      return { text: 'Complaint', tone: 'pending' };
    case 'refund_request':
      return { text: 'Refund Request', tone: 'negative' };
    default:
      return { text: 'Support', tone: 'positive' };
  }
}

const _resolved = new Set(['resolved', 'closed', 'done']);

/** The status pill: exact, case-sensitive matches are resolved; anything else is pending. */
export function requestStatusPill(status: string): PillSpec {
  if (_resolved.has(status)) return { text: 'Resolved', tone: 'positive' };
  if (status === '') return { text: 'Open', tone: 'pending' };
  return { text: status[0].toUpperCase() + status.slice(1), tone: 'pending' };
}

export const requestMessages = {
  subjectRequired: 'Subject is required',
  messageTooShort: 'Please write a few more details',
  sendFailed:
    'Could not send your request. Make sure your account is verified (approved or has a file) and try again.',
  sent: 'Request sent — our office will reply here and by phone. ধন্যবাদ!',
  waiting: 'Waiting for connection',
  kept: 'No connection — your request is saved and will be sent when you are back online.',
} as const;

export type NewRequestErrors = { subject?: string; message?: string };

/** The shortest message the office accepts, in UTF-16 code units after trimming. */
export const minMessageLength = 10;

export function validateNewRequest(subject: string, message: string): NewRequestErrors {
  const errors: NewRequestErrors = {};
  if (subject.trim() === '') errors.subject = requestMessages.subjectRequired;
  if (message.trim().length < minMessageLength) errors.message = requestMessages.messageTooShort;
  return errors;
}
