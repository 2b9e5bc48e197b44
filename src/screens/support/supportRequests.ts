import type { supportEn } from '@/i18n/en/support';
import { translator, type Translate } from '@/i18n/lookup';
import { supportTexts, type SupportMessage } from '@/i18n/support';
import type { IconName, pillColors } from '@/ui';

/** Which status pair of `pillColors` a pill is drawn in. */
export type PillTone = keyof typeof pillColors;

export type PillSpec = { text: string; tone: PillTone };

/** The three kinds of request a customer can send, in the order the sheet offers them. */
export const requestTypes = [
  { key: 'support', label: 'typeSupport', icon: 'headset' },
  { key: 'complaint', label: 'typeComplaint', icon: 'alert-outline' },
  { key: 'refund_request', label: 'typeRefund', icon: 'cash-sync' },
] as const satisfies readonly { key: string; label: SupportMessage; icon: IconName }[];

export type RequestTypeKey = (typeof requestTypes)[number]['key'];

type _Texts = Translate<typeof supportEn>;
const _english = () => translator(supportTexts, 'en');

/** The type pill of a request card; an unknown type is shown as a support request. */
export function requestTypePill(type: string, t: _Texts = _english()): PillSpec {
  switch (type) {
    case 'complaint':
      return { text: t('typeComplaint'), tone: 'pending' };
    case 'refund_request':
      return { text: t('typeRefund'), tone: 'negative' };
    default:
      return { text: t('typeSupport'), tone: 'positive' };
  }
}

const _resolved = new Set(['resolved', 'closed', 'done']);

/**
 * The status pill: exact, case-sensitive matches are resolved; anything else is pending, shown
 * as the office wrote it.
 */
export function requestStatusPill(status: string, t: _Texts = _english()): PillSpec {
  if (_resolved.has(status)) return { text: t('resolved'), tone: 'positive' };
  if (status === '' || status === 'open') return { text: t('open'), tone: 'pending' };
  return { text: status[0].toUpperCase() + status.slice(1), tone: 'pending' };
}

/** What the new-request form says about its fields, by the texts' keys; absent means fine. */
export type NewRequestErrors = { subject?: SupportMessage; message?: SupportMessage };

/** The shortest message the office accepts, in UTF-16 code units after trimming. */
export const minMessageLength = 10;

export function validateNewRequest(subject: string, message: string): NewRequestErrors {
  const errors: NewRequestErrors = {};
  if (subject.trim() === '') errors.subject = 'subjectRequired';
  if (message.trim().length < minMessageLength) errors.message = 'messageTooShort';
  return errors;
}
