import { formatFileSize, type Language } from '@/format';
import type { ClaimMessage } from '@/i18n/claim';
import type { IconName } from '@/ui';

/** One document slot of the claim. */
export type ClaimSlot = {
  key: 'passport' | 'id' | 'photo' | 'pcc' | 'other';
  label: ClaimMessage;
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
      label: 'slotPassport',
      required: true,
      icon: 'badge-account-horizontal-outline',
    },
    { key: 'id', label: 'slotId', required: true, icon: 'credit-card-outline' },
    { key: 'photo', label: 'slotPhoto', required: true, icon: 'account-box-outline' },
    { key: 'pcc', label: 'slotPcc', required: false, icon: 'police-badge-outline' },
    { key: 'other', label: 'slotOther', required: false, icon: 'file-document-outline' },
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

/** 512 B, 2 KB, 2.5 MB (in Bengali digits in Bengali); nothing without a size. */
export function _fmtSize(n: number | null | undefined, language: Language = 'en'): string {
  return n == null ? '' : formatFileSize(n, language);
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

/** A country code of the phone field, the country named by its text's key. */
export type DialCode = { code: string; country: ClaimMessage; flag: string };

export const defaultDialCode = '+880';

/** The country codes of the phone field, in the order the drop-down lists them. */
export const dialCodes: readonly DialCode[] = [
  { code: '+880', country: 'dial880', flag: '🇧🇩' },
  { code: '+974', country: 'dial974', flag: '🇶🇦' },
  { code: '+966', country: 'dial966', flag: '🇸🇦' },
  { code: '+971', country: 'dial971', flag: '🇦🇪' },
  { code: '+968', country: 'dial968', flag: '🇴🇲' },
  { code: '+973', country: 'dial973', flag: '🇧🇭' },
  { code: '+965', country: 'dial965', flag: '🇰🇼' },
  { code: '+60', country: 'dial60', flag: '🇲🇾' },
  { code: '+65', country: 'dial65', flag: '🇸🇬' },
  { code: '+91', country: 'dial91', flag: '🇮🇳' },
  { code: '+92', country: 'dial92', flag: '🇵🇰' },
  { code: '+977', country: 'dial977', flag: '🇳🇵' },
  { code: '+94', country: 'dial94', flag: '🇱🇰' },
  { code: '+44', country: 'dial44', flag: '🇬🇧' },
  { code: '+1', country: 'dial1', flag: '🇺🇸' },
  { code: '+39', country: 'dial39', flag: '🇮🇹' },
  { code: '+381', country: 'dial381', flag: '🇷🇸' },
  { code: '+359', country: 'dial359', flag: '🇧🇬' },
  { code: '+385', country: 'dial385', flag: '🇭🇷' },
  { code: '+351', country: 'dial351', flag: '🇵🇹' },
  { code: '+40', country: 'dial40', flag: '🇷🇴' },
  { code: '+373', country: 'dial373', flag: '🇲🇩' },
];

/** "🇧🇩 +880": how an entry reads in the drop-down. */
export function _dialCodeText(code: string): string {
  const entry = dialCodes.find((d) => d.code === code);
  return entry ? `${entry.flag} ${entry.code}` : code;
}

/** What a refused claim tells the user, by the reply's "code". */
export function _claimRefusal(code: unknown): ClaimMessage {
  switch (code) {
    case 'already_pending':
      return 'alreadyPending';
    case 'missing_docs':
      return 'missingDocs';
    case 'not_found':
    case 'bad_passport':
      return 'fileGone';
    default:
      return 'failed';
  }
}

/** The first reason the form cannot be sent yet, checked in order; null when it can. */
export function _sendProblem(form: {
  slots: readonly ClaimSlot[];
  email: string;
  phone: string;
  signed: boolean;
}): ClaimMessage | null {
  if (form.slots.some((slot) => slot.required && !_slotHasFile(slot))) {
    return 'requiredDocs';
  }
  if (!_claimEmailOk(form.email)) return 'badEmail';
  if (!_phoneDigitsOk(form.phone)) return 'badPhone';
  if (!form.signed) return 'unsigned';
  return null;
}
