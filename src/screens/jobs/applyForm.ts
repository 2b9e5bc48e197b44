import { hasEnoughPhoneDigits, isEmailAddress } from '@/screens/shared/formRules';

/** The application fields that can be refused; absent means the field is fine. */
export type ApplicationErrors = { name?: string; phone?: string; email?: string };

export const applyMessages = {
  noConsent: 'Please agree to the terms before submitting your application.',
  failed: 'Could not submit your application. Please check your connection and try again.',
} as const;

/** Checks the typed texts, trimmed of surrounding blanks, when "Agree & Submit" is pressed. */
export function validateApplication(fields: {
  name: string;
  phone: string;
  email: string;
}): ApplicationErrors {
  const errors: ApplicationErrors = {};
  const phone = fields.phone.trim();
  const email = fields.email.trim();
  if (fields.name.trim() === '') errors.name = 'Name is required';
  if (phone === '') errors.phone = 'Phone number is required';
  else if (!hasEnoughPhoneDigits(phone)) errors.phone = 'Enter a valid phone number';
  // The e-mail is optional: only a given one must look like an address.
  if (email !== '' && !isEmailAddress(email)) errors.email = 'Enter a valid email address';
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
