import type { EntryMessage } from '@/i18n/entry';
import { isEmailAddress } from '@/screens/shared/formRules';

/** What the sign-in form says about its two fields (by the texts' keys); absent means fine. */
export type LoginFormErrors = { email?: EntryMessage; passport?: EntryMessage };

/** Checks the typed texts, trimmed of surrounding blanks, when the sign-in starts. */
export function validateLoginForm(email: string, passport: string): LoginFormErrors {
  const errors: LoginFormErrors = {};
  const mail = email.trim();
  const number = passport.trim();
  if (mail === '') errors.email = 'emailRequired';
  else if (!isEmailAddress(mail)) errors.email = 'emailInvalid';
  if (number === '') errors.passport = 'passportRequired';
  else if (number.length < 6) errors.passport = 'passportShort';
  return errors;
}
