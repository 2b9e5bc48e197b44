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
