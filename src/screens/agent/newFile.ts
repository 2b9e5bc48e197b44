import { parseTaka } from '@/format/taka';
import type { JsonMap } from '@/models/json';

/** The documents of a new file, in upload order: key sent, label shown, kind in the path. */
export const newFileDocs = [
  { key: 'passport_doc', label: 'Passport', kind: 'passport' },
  { key: 'id_doc', label: 'ID / NID', kind: 'id' },
  { key: 'photo_doc', label: 'Photo', kind: 'photo' },
  { key: 'other_doc', label: 'Other document', kind: 'other' },
] as const;

export type NewFileDocKey = (typeof newFileDocs)[number]['key'];

export const destinations = [
  'Serbia',
  'Bosnia',
  'Greece',
  'Portugal',
  'Moldova',
  'Bulgaria',
  'Other',
] as const;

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
export function _newFileMissing(fields: NewFileFields): { name?: string; passport?: string } {
  const missing: { name?: string; passport?: string } = {};
  if (fields.name.trim() === '') missing.name = newFileMessages.nameMissing;
  if (fields.passport.trim().length < 5) missing.passport = newFileMessages.passportShort;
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

export const newFileMessages = {
  required: 'Name and passport number are both required.',
  nameMissing: 'Required',
  checkTotal: 'Check the total',
  checkAdvance: 'Check the advance',
  passportShort: 'At least 5 letters and digits',
  tooLarge: 'That file is larger than 10 MB.',
  sent: 'Sent to the office. Once approved the file opens under you.',
  alreadyCustomer: 'We already hold a file for that passport — use “Claim customer”.',
  alreadyPending: 'You have already submitted this passport.',
  failed: 'Could not send right now.',
  badTotal: 'Enter the total amount in whole taka, up to ৳ 1,00,00,000.',
  badAdvance: 'Enter the advance in whole taka, or leave it empty.',
  advanceAboveTotal: 'The advance cannot be more than the total amount.',
} as const;

/**
 * The money fields as numbers: a total of whole taka within the agency's bound, and an advance
 * that is empty or whole taka up to the total. The message of the first fault, or undefined.
 */
export function _moneyProblem(fields: NewFileFields): string | undefined {
  const total = parseTaka(fields.total);
  if (!total.ok) return newFileMessages.badTotal;
  if (fields.advance.trim() === '') return undefined;
  const advance = parseTaka(fields.advance, { allowZero: true });
  if (!advance.ok) return newFileMessages.badAdvance;
  if (advance.value > total.value) return newFileMessages.advanceAboveTotal;
  return undefined;
}

/** What the office's refusal of a new file says, by its "code". */
export function _refusalMessage(code: unknown): string {
  if (code === 'already_customer') return newFileMessages.alreadyCustomer;
  if (code === 'already_pending') return newFileMessages.alreadyPending;
  if (code === 'bad_total') return newFileMessages.badTotal;
  if (code === 'bad_advance') return newFileMessages.badAdvance;
  if (code === 'advance_above_total') return newFileMessages.advanceAboveTotal;
  return newFileMessages.required;
}
