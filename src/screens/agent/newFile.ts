import { parseTaka } from '@/format/taka';
import type { AgentMessage } from '@/i18n/agent';
import type { JsonMap } from '@/models/json';

/** The documents of a new file, in upload order: key sent, label's text, kind in the path. */
export const newFileDocs = [
  { key: 'passport_doc', label: 'newDocPassport', kind: 'passport' },
  { key: 'id_doc', label: 'newDocId', kind: 'id' },
  { key: 'photo_doc', label: 'newDocPhoto', kind: 'photo' },
  { key: 'other_doc', label: 'newDocOther', kind: 'other' },
] as const satisfies readonly { key: string; label: AgentMessage; kind: string }[];

export type NewFileDocKey = (typeof newFileDocs)[number]['key'];

/** Where a new customer may go: the English name is what the office receives. */
export const destinations = [
  { value: 'Serbia', label: 'destSerbia' },
  { value: 'Bosnia', label: 'destBosnia' },
  { value: 'Greece', label: 'destGreece' },
  { value: 'Portugal', label: 'destPortugal' },
  { value: 'Moldova', label: 'destMoldova' },
  { value: 'Bulgaria', label: 'destBulgaria' },
  { value: 'Other', label: 'destOther' },
] as const satisfies readonly { value: string; label: AgentMessage }[];

/** The seven typed texts of the form, as typed. */
export type NewFileFields = {
  name: string;
  passport: string;
  mobile: string;
  email: string;
  note: string;
  total: string;
  advance: string;
};

export const emptyNewFileFields: NewFileFields = {
  name: '',
  passport: '',
  mobile: '',
  email: '',
  note: '',
  total: '',
  advance: '',
};

/** Name and passport are the only fields the form insists on. */
export function _newFileReady(fields: NewFileFields): boolean {
  return fields.name.trim() !== '' && fields.passport.trim().length >= 5;
}

/** What each of the two insisted-on fields lacks, shown under it; empty when both are fine. */
export function _newFileMissing(fields: NewFileFields): {
  name?: AgentMessage;
  passport?: AgentMessage;
} {
  const missing: { name?: AgentMessage; passport?: AgentMessage } = {};
  if (fields.name.trim() === '') missing.name = 'required';
  if (fields.passport.trim().length < 5) missing.passport = 'passportShort';
  return missing;
}

/** The passport as the backend files it: trimmed and upper-cased. */
export function _newFilePassport(fields: NewFileFields): string {
  return fields.passport.trim().toUpperCase();
}

/**
 * The new file as sent for approval: every value a text or null. Amounts go as typed (the office
 * reads "9,00,000" itself); documents not uploaded are null.
 */
export function _newFilePayload(
  fields: NewFileFields,
  destination: string | undefined,
  paths: Partial<Record<NewFileDocKey, string | null>>,
): JsonMap {
  const payload: JsonMap = {
    name: fields.name.trim(),
    passport_number: _newFilePassport(fields),
    mobile: fields.mobile.trim(),
    email: fields.email.trim(),
    destination_country: destination ?? '',
    total_amount: fields.total.trim(),
    advance: fields.advance.trim(),
    note: fields.note.trim(),
  };
  for (const { key } of newFileDocs) payload[key] = paths[key] ?? null;
  return payload;
}

/**
 * The money fields as numbers: a total of whole taka within the agency's bound, and an advance
 * that is empty or whole taka up to the total. The message of the first fault, or undefined.
 */
export function _moneyProblem(fields: NewFileFields): AgentMessage | undefined {
  const total = parseTaka(fields.total);
  if (!total.ok) return 'newFileBadTotal';
  if (fields.advance.trim() === '') return undefined;
  const advance = parseTaka(fields.advance, { allowZero: true });
  if (!advance.ok) return 'newFileBadAdvance';
  if (advance.value > total.value) return 'newFileAdvanceAboveTotal';
  return undefined;
}

/** What the office's refusal of a new file says, by its "code". */
export function _refusalMessage(code: unknown): AgentMessage {
  if (code === 'already_customer') return 'newFileAlreadyCustomer';
  if (code === 'already_pending') return 'newFileAlreadyPending';
  if (code === 'bad_total') return 'newFileBadTotal';
  if (code === 'bad_advance') return 'newFileBadAdvance';
  if (code === 'advance_above_total') return 'newFileAdvanceAboveTotal';
  return 'newFileRequired';
}
