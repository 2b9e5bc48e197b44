/**
 * How the office writes a customer's identity: passport numbers in capitals (the backend stores
 * and compares them so), e-mails compared without regard to case.
 */

/** A passport number as it is stored, sent and shown: trimmed of blanks, in capitals. */
export function normalPassport(passport: string): string {
  return passport.trim().toUpperCase();
}

/** Whether two e-mails are the same address to the office: blanks around and case do not count. */
export function sameEmail(a: string, b: string): boolean {
  return a.trim().toLowerCase() === b.trim().toLowerCase();
}
