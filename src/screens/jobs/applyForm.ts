import type { JobsMessage } from '@/i18n/jobs';
import { hasEnoughPhoneDigits, isEmailAddress } from '@/screens/shared/formRules';

/** The application fields that can be refused (by the texts' keys); absent means fine. */
export type ApplicationErrors = { name?: JobsMessage; phone?: JobsMessage; email?: JobsMessage };

/** Checks the typed texts, trimmed of surrounding blanks, when "Agree & Submit" is pressed. */
export function validateApplication(fields: {
  name: string;
  phone: string;
  email: string;
}): ApplicationErrors {
  const errors: ApplicationErrors = {};
  const phone = fields.phone.trim();
  const email = fields.email.trim();
  if (fields.name.trim() === '') errors.name = 'nameRequired';
  if (phone === '') errors.phone = 'phoneRequired';
  else if (!hasEnoughPhoneDigits(phone)) errors.phone = 'phoneInvalid';
  // The e-mail is optional: only a given one must look like an address.
  if (email !== '' && !isEmailAddress(email)) errors.email = 'emailInvalid';
  return errors;
}

/** What the form starts with from the session: a real name only for a signed-in customer. */
export function applicationPrefill(session: {
  hasSession: boolean;
  name: string | undefined;
  email: string | undefined;
  passport: string | undefined;
}): { name: string; email: string; passport: string } {
  const name =
    session.hasSession && session.name !== undefined && session.name !== 'Customer'
      ? session.name
      : '';
  return { name, email: session.email ?? '', passport: session.passport ?? '' };
}
