import type { commonEn } from '@/i18n/en/common';
import type { Translate } from '@/i18n/lookup';
import type { DropdownOption } from '@/ui/AppDropdown';

// The text rules the sign-in, registration and application forms share. Each looks at text
// already trimmed of surrounding blanks.

const _emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function isEmailAddress(text: string): boolean {
  return _emailPattern.test(text);
}

/** A phone number counts only its digits 0–9; it needs at least 8 of them. */
export function hasEnoughPhoneDigits(text: string): boolean {
  return text.replace(/[^0-9]/g, '').length >= 8;
}

/** A form's field messages hold at least one refusal. */
export function hasErrors(errors: object): boolean {
  return Object.values(errors).some((message) => message !== undefined);
}

/**
 * Where the person is now: the choices of the registration and application forms, in order. The
 * English name is the value sent; each is shown by its text below.
 */
/* eslint-disable tavrenza/no-english-text */
export const currentCountryChoices = [
  'Bangladesh',
  'Qatar',
  'Saudi Arabia',
  'UAE',
  'Malaysia',
  'Other',
] as const;
/* eslint-enable tavrenza/no-english-text */

export type CurrentCountry = (typeof currentCountryChoices)[number];

const _countryNames = {
  Bangladesh: 'countryBangladesh',
  Qatar: 'countryQatar',
  'Saudi Arabia': 'countrySaudiArabia',
  UAE: 'countryUae',
  Malaysia: 'countryMalaysia',
  Other: 'countryOther',
} as const satisfies Record<CurrentCountry, keyof typeof commonEn>;

/** The country choices in the language shown; the value sent stays the English name. */
export function currentCountryOptions(
  t: Translate<typeof commonEn>,
): DropdownOption<CurrentCountry>[] {
  return currentCountryChoices.map((value) => ({ value, label: t(_countryNames[value]) }));
}

/** The longest texts the backend keeps; a field stops taking characters there. */
export const fieldLimits = { name: 200, phone: 40, email: 254, passport: 32, note: 2000 } as const;
