import type { EntryMessage } from '@/i18n/entry';
import { hasEnoughPhoneDigits, isEmailAddress } from '@/screens/shared/formRules';

/** The registration fields that can be refused (by the texts' keys); absent means fine. */
export type RegistrationErrors = {
  name?: EntryMessage;
  passport?: EntryMessage;
  phone?: EntryMessage;
  email?: EntryMessage;
};

/**
 * Where the person may want to go, in the order the chips show them: the English name goes to
 * the office in the note, the key names it on screen.
 */
export const destinationChoices = [
  { name: 'Saudi Arabia', label: 'destSaudiArabia' },
  { name: 'Romania', label: 'destRomania' },
  { name: 'UAE', label: 'destUae' },
  { name: 'Qatar', label: 'destQatar' },
  { name: 'Malaysia', label: 'destMalaysia' },
  { name: 'Italy', label: 'destItaly' },
  { name: 'Croatia', label: 'destCroatia' },
  { name: 'Serbia', label: 'destSerbia' },
] as const satisfies readonly { name: string; label: EntryMessage }[];

/** Checks the typed texts, trimmed of surrounding blanks, when "Create Account" is pressed. */
export function validateRegistration(fields: {
  name: string;
  passport: string;
  phone: string;
  email: string;
}): RegistrationErrors {
  const errors: RegistrationErrors = {};
  const phone = fields.phone.trim();
  const email = fields.email.trim();
  if (fields.name.trim() === '') errors.name = 'nameRequired';
  if (fields.passport.trim() === '') errors.passport = 'required';
  if (phone === '') errors.phone = 'phoneRequired';
  else if (!hasEnoughPhoneDigits(phone)) errors.phone = 'phoneInvalid';
  if (email === '') errors.email = 'emailRequiredToSignIn';
  else if (!isEmailAddress(email)) errors.email = 'emailInvalid';
  return errors;
}

/** Adds a destination at the end of the choice order, or takes it out when already chosen. */
export function toggleDestination(chosen: readonly string[], name: string): string[] {
  return chosen.includes(name) ? chosen.filter((d) => d !== name) : [...chosen, name];
}

const _two = (n: number) => String(n).padStart(2, '0');

/** A calendar date (local midnight) as "yyyy-MM-dd". */
export function isoDay(date: Date): string {
  return `${String(date.getFullYear()).padStart(4, '0')}-${_two(date.getMonth() + 1)}-${_two(date.getDate())}`;
}

/** A calendar date as the field shows it: "dd / MM / yyyy". */
export function dayMonthYear(date: Date): string {
  return `${_two(date.getDate())} / ${_two(date.getMonth() + 1)} / ${date.getFullYear()}`;
}

/** "yyyy-MM-dd" as a local calendar date, or undefined when it is no real date. */
export function parseIsoDay(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // setFullYear keeps years below 100 from being read as 19xx.
  date.setFullYear(year);
  if (date.getMonth() !== month - 1 || date.getDate() !== day) return undefined;
  return date;
}

export type DateBounds = { first: Date; last: Date; initial: Date };

/**
 * The dates the picker offers, from the device's current year Y: 1 January of Y - 70 to
 * 1 January of Y - 16, both included, opening on 1 January of Y - 25 when nothing is chosen.
 */
export function dateOfBirthBounds(today: Date): DateBounds {
  const year = today.getFullYear();
  return {
    first: new Date(year - 70, 0, 1),
    last: new Date(year - 16, 0, 1),
    initial: new Date(year - 25, 0, 1),
  };
}

export function isWithin(date: Date, bounds: DateBounds): boolean {
  return date.getTime() >= bounds.first.getTime() && date.getTime() <= bounds.last.getTime();
}

/**
 * The note sent with a registration: the destinations in choice order, then the date of birth.
 * It is for the office, which reads it in English whatever the app's language.
 */
/* eslint-disable tavrenza/no-english-text */
export function registrationNote(destinations: readonly string[], dateOfBirth?: Date): string {
  const parts: string[] = [];
  if (destinations.length > 0) parts.push(`Preferred destinations: ${destinations.join(', ')}`);
  if (dateOfBirth !== undefined) parts.push(`Date of birth: ${isoDay(dateOfBirth)}`);
  return parts.join(' | ');
}
/* eslint-enable tavrenza/no-english-text */
