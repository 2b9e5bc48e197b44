import { isEmailAddress } from '@/screens/shared/formRules';

/** What the sign-in form says about its two fields; absent means the field is fine. */
export type LoginFormErrors = { email?: string; passport?: string };

/** Checks the typed texts, trimmed of surrounding blanks, when the sign-in starts. */
export function validateLoginForm(email: string, passport: string): LoginFormErrors {
  const errors: LoginFormErrors = {};
  const mail = email.trim();
  const number = passport.trim();
  if (mail === '') errors.email = 'Email is required';
  else if (!isEmailAddress(mail)) errors.email = 'Enter a valid email address';
  if (number === '') errors.passport = 'Passport number is required';
  else if (number.length < 6) errors.passport = 'Passport number looks too short';
  return errors;
}

export const loginMessages = {
  rejected:
    'Your registration was not approved. Please contact our office for details — we are happy to help.\nসাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।',
  notFound:
    'We could not find a file with that passport number and email together. If your file is with our office but you never set an email, claim your profile below first.',
  unreachable: 'Could not reach the server. Please check your internet connection and try again.',
  forgotPassport: 'Call our office and we will look up your file for you.',
} as const;
