/*
 * Checks the two pure helpers behind the job application form with tables of cases. For
 * validation, each row lays a few changed fields over one valid application and lists the errors
 * expected back, an empty object meaning accepted. For prefilling, each row gives a whole session
 * and the texts the form starts with.
 */
import { applicationPrefill, validateApplication, type ApplicationErrors } from './applyForm';

const ok = { name: 'Orvel Haskin', phone: '+880 1712 345678', email: '' };

describe('validateApplication', () => {
  // The phone rows sit on both sides of the 8-digit minimum: "+ 880-17 12" strips to 8801712,
  // seven digits, while "(+880) 17-12-3" strips to 88017123, eight. Digits of another script fall
  // outside 0–9, so none of them is counted. Empty e-mails give no error because that field is
  // optional.
  it.each<[string, Partial<typeof ok>, ApplicationErrors]>([
    ['a filled form', {}, {}],
    [
      'all empty',
      { name: '', phone: '', email: '' },
      { name: 'nameRequired', phone: 'phoneRequired' },
    ],
    [
      'blanks only',
      { name: '   ', phone: ' \t ' },
      { name: 'nameRequired', phone: 'phoneRequired' },
    ],
    [
      '7 digits among spaces, dashes and plus signs',
      { phone: '+ 880-17 12' },
      { phone: 'phoneInvalid' },
    ],
    ['8 digits with punctuation', { phone: '(+880) 17-12-3' }, {}],
    ['only plus signs', { phone: '+++' }, { phone: 'phoneInvalid' }],
    ['digits of other scripts do not count', { phone: '০১৭১২৩৪৫৬৭৮' }, { phone: 'phoneInvalid' }],
    ['an empty e-mail', { email: '   ' }, {}],
    ['the shortest e-mail', { email: 'a@b.c' }, {}],
    ['an e-mail padded with blanks', { email: '  a@b.co ' }, {}],
    ['no dot after the at sign', { email: 'orvel@example' }, { email: 'emailInvalid' }],
    ['a second at sign', { email: 'a@b@c.co' }, { email: 'emailInvalid' }],
    ['a space inside', { email: 'or vel@example.com' }, { email: 'emailInvalid' }],
    ['nothing before the at sign', { email: '@example.com' }, { email: 'emailInvalid' }],
  ])('%s', (_label, fields, errors) => {
    // The row's fields are spread last so that they replace the valid ones.
    expect(validateApplication({ ...ok, ...fields })).toEqual(errors);
  });
});

describe('applicationPrefill', () => {
  // The row types come from the function's own signature, so a changed session or result shape
  // shows up here in type checking.
  it.each<
    [string, Parameters<typeof applicationPrefill>[0], ReturnType<typeof applicationPrefill>]
  >([
    [
      'a guest gets empty fields',
      { hasSession: false, name: undefined, email: undefined, passport: undefined },
      { name: '', email: '', passport: '' },
    ],
    [
      'a customer gets name, e-mail and passport',
      { hasSession: true, name: 'Orvel Haskin', email: 'o@h.co', passport: 'EG1' },
      { name: 'Orvel Haskin', email: 'o@h.co', passport: 'EG1' },
    ],
    [
      'the placeholder name is not a name',
      { hasSession: true, name: 'Customer', email: 'o@h.co', passport: 'EG1' },
      { name: '', email: 'o@h.co', passport: 'EG1' },
    ],
    [
      'a customer without a stored name',
      { hasSession: true, name: undefined, email: 'o@h.co', passport: 'EG1' },
      { name: '', email: 'o@h.co', passport: 'EG1' },
    ],
  ])('%s', (_label, session, fields) => {
    expect(applicationPrefill(session)).toEqual(fields);
  });
});
