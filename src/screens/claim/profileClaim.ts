import { formatFileSize } from '@/format';
import type { IconName } from '@/ui';

/** One document slot of the claim. */
export type ClaimSlot = {
  key: 'passport' | 'id' | 'photo' | 'pcc' | 'other';
  label: string;
  required: boolean;
  icon: IconName;
  /** The picked file's content, until the screen closes. */
  bytes?: Uint8Array;
  fileName?: string;
  size?: number;
  mime?: string;
  /** Where the file was stored by an earlier send. */
  uploadedPath?: string;
  uploading: boolean;
};

/** The five slots, in the order they are shown and uploaded. */
export function claimSlots(): ClaimSlot[] {
  const slots: Omit<ClaimSlot, 'uploading'>[] = [
    {
      key: 'passport',
      label: 'Passport',
      required: true,
      icon: 'badge-account-horizontal-outline',
    },
    { key: 'id', label: 'ID / NID', required: true, icon: 'credit-card-outline' },
    { key: 'photo', label: 'Photo', required: true, icon: 'account-box-outline' },
    { key: 'pcc', label: 'Police clearance (PCC)', required: false, icon: 'police-badge-outline' },
    { key: 'other', label: 'Other document', required: false, icon: 'file-document-outline' },
  ];
  return slots.map((slot) => ({ ...slot, uploading: false }));
}

export function _slotHasFile(slot: ClaimSlot): boolean {
  return slot.bytes != null || slot.uploadedPath != null;
}

/**
 * Whether a send must (re)upload the slot: it has a file not yet stored, or stored under
 * another passport's folder (the passport was edited after that upload), which the claim could
 * never use.
 */
export function _needsUpload(slot: ClaimSlot, folder: string): boolean {
  if (slot.bytes == null) return false;
  return slot.uploadedPath == null || !slot.uploadedPath.startsWith(`${folder}/`);
}

/** The name a slot's file is stored under when the picker gave none. */
export function _uploadName(slot: ClaimSlot): string {
  return slot.fileName || `${slot.key}.jpg`;
}

/** 512 B, 2 KB, 2.5 MB; nothing without a size. */
export function _fmtSize(n: number | null | undefined): string {
  return n == null ? '' : formatFileSize(n);
}

// At least two characters after the final dot of the domain, which may hold dots of its own.
const _claimEmail = /^[^@\s]+@[^@\s]+\.[^@\s.]{2,}$/;

/** The claim's e-mail rule, on the trimmed text. */
export function _claimEmailOk(email: string): boolean {
  return _claimEmail.test(email.trim());
}

/** A phone counts when it holds at least six digits, whatever else is typed between them. */
export function _phoneDigitsOk(phone: string): boolean {
  return phone.trim().replace(/\D/g, '').length >= 6;
}

export type DialCode = { code: string; country: string; flag: string };

export const defaultDialCode = '+880';

/** The country codes of the phone field, in the order the drop-down lists them. */
export const dialCodes: readonly DialCode[] = [
  { code: '+880', country: 'Bangladesh', flag: '🇧🇩' },
  { code: '+974', country: 'Qatar', flag: '🇶🇦' },
  { code: '+966', country: 'Saudi Arabia', flag: '🇸🇦' },
  { code: '+971', country: 'United Arab Emirates', flag: '🇦🇪' },
  { code: '+968', country: 'Oman', flag: '🇴🇲' },
  { code: '+973', country: 'Bahrain', flag: '🇧🇭' },
  { code: '+965', country: 'Kuwait', flag: '🇰🇼' },
  { code: '+60', country: 'Malaysia', flag: '🇲🇾' },
  { code: '+65', country: 'Singapore', flag: '🇸🇬' },
  { code: '+91', country: 'India', flag: '🇮🇳' },
  { code: '+92', country: 'Pakistan', flag: '🇵🇰' },
  { code: '+977', country: 'Nepal', flag: '🇳🇵' },
  { code: '+94', country: 'Sri Lanka', flag: '🇱🇰' },
  { code: '+44', country: 'United Kingdom', flag: '🇬🇧' },
  { code: '+1', country: 'United States', flag: '🇺🇸' },
  { code: '+39', country: 'Italy', flag: '🇮🇹' },
  { code: '+381', country: 'Serbia', flag: '🇷🇸' },
  { code: '+359', country: 'Bulgaria', flag: '🇧🇬' },
  { code: '+385', country: 'Croatia', flag: '🇭🇷' },
  { code: '+351', country: 'Portugal', flag: '🇵🇹' },
  { code: '+40', country: 'Romania', flag: '🇷🇴' },
  { code: '+373', country: 'Moldova', flag: '🇲🇩' },
];

/** "🇧🇩 +880": how an entry reads in the drop-down. */
export function _dialCodeText(code: string): string {
  const entry = dialCodes.find((d) => d.code === code);
  return entry ? `${entry.flag} ${entry.code}` : code;
}

export const claimMessages = {
  passportShort: 'Type your passport number as it is printed — at least 5 letters and digits.',
  lastNameShort: 'Type your last name exactly as it is printed on your passport.',
  notFound:
    'No file matches that passport and last name together. Check both, or apply as a new customer instead.',
  unreachable: 'Could not reach our office. Check your connection and try again.',
  unreadable: 'Could not read that file. Please try another.',
  tooLarge: 'File is too large — please keep it under 10 MB.',
  requiredDocs: 'Passport, ID and photo are all required before you can send.',
  badEmail: 'A working email is required — it becomes your login.',
  badPhone: 'A phone number is required.',
  unsigned: 'Please sign inside the box to confirm the claim is yours.',
  noSignature: 'Could not capture your signature — try again.',
  alreadyPending:
    'You already have documents waiting for verification. We will notify you as soon as they are checked.',
  missingDocs: 'Passport, ID and photo are all required.',
  fileGone: 'We could not find a file for this passport any more. Please contact the office.',
  failed: 'Something went wrong. Please try again.',
  uploadFailed:
    'Upload failed. Check your connection and press send again — nothing you entered has been lost.',
} as const;

/** What a refused claim tells the user, by the reply's "code". */
export function _claimRefusal(code: unknown): string {
  switch (code) {
    case 'already_pending':
      return claimMessages.alreadyPending;
    case 'missing_docs':
      return claimMessages.missingDocs;
    case 'not_found':
    case 'bad_passport':
      return claimMessages.fileGone;
    default:
      return claimMessages.failed;
  }
}

/** The first reason the form cannot be sent yet, checked in order; null when it can. */
export function _sendProblem(form: {
  slots: readonly ClaimSlot[];
  email: string;
  phone: string;
  signed: boolean;
}): string | null {
  if (form.slots.some((slot) => slot.required && !_slotHasFile(slot))) {
    return claimMessages.requiredDocs;
  }
  if (!_claimEmailOk(form.email)) return claimMessages.badEmail;
  if (!_phoneDigitsOk(form.phone)) return claimMessages.badPhone;
  if (!form.signed) return claimMessages.unsigned;
  return null;
}
