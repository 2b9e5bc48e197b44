/*
 * Pins down the rules behind the registration form: which texts are refused, how the note is
 * worded, and how dates of birth are limited, read and shown. The functions under test work on
 * plain values, so tables of inputs and results cover them without rendering anything.
 */
import {
  dateOfBirthBounds,
  dayMonthYear,
  isWithin,
  parseIsoDay,
  registrationNote,
  toggleDestination,
  validateRegistration,
  type RegistrationErrors,
} from './registerForm';

const ok = { name: 'Orvel Haskin', passport: 'EG0483129', phone: '01712345678', email: 'o@h.co' };
/**
 * Takes the month as 1 to 12 and gives local midnight: day(1998, 3, 5) is new Date(1998, 2, 5).
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

describe('validateRegistration', () => {
  // Each case overrides only the fields it is about. The two phone cases sit on either side of the
  // limit: "+880 17-12" holds 7 digits and is refused, "+880 17-123" holds 8 and passes.
  it.each<[string, Partial<typeof ok>, RegistrationErrors]>([
    ['a filled form', {}, {}],
    [
      'all blank',
      { name: ' ', passport: ' ', phone: ' ', email: ' ' },
      {
        name: 'nameRequired',
        passport: 'required',
        phone: 'phoneRequired',
        email: 'emailRequiredToSignIn',
      },
    ],
    ['7 digits with punctuation', { phone: '+880 17-12' }, { phone: 'phoneInvalid' }],
    ['8 digits with punctuation', { phone: '+880 17-123' }, {}],
    ['a one-character passport (no length rule here)', { passport: 'E' }, {}],
    ['no dot after the at sign', { email: 'o@h' }, { email: 'emailInvalid' }],
    ['a blank inside the e-mail', { email: 'o h@h.co' }, { email: 'emailInvalid' }],
    ['an e-mail padded with blanks', { email: '  o@h.co  ' }, {}],
  ])('%s', (_label, fields, errors) => {
    expect(validateRegistration({ ...ok, ...fields })).toEqual(errors);
  });
});

describe('registrationNote', () => {
  it.each<[string, string[], Date | undefined, string]>([
    ['neither', [], undefined, ''],
    [
      'both, in choice order',
      ['Romania', 'Italy'],
      day(1998, 3, 5),
      'Preferred destinations: Romania, Italy | Date of birth: 1998-03-05',
    ],
    ['destinations only', ['Qatar'], undefined, 'Preferred destinations: Qatar'],
    ['date only', [], day(1960, 12, 31), 'Date of birth: 1960-12-31'],
  ])('%s', (_label, destinations, dateOfBirth, note) => {
    expect(registrationNote(destinations, dateOfBirth)).toBe(note);
  });
});

// The list goes Romania; Romania, Italy; Italy; and finally Italy, Romania.
it('a destination chosen again after removal goes to the end', () => {
  let chosen = toggleDestination([], 'Romania');
  chosen = toggleDestination(chosen, 'Italy');
  chosen = toggleDestination(chosen, 'Romania');
  expect(chosen).toEqual(['Italy']);
  expect(toggleDestination(chosen, 'Romania')).toEqual(['Italy', 'Romania']);
});

describe('the date of birth bounds', () => {
  // Both ends of 2026 must give the same limits: 2026 - 70, - 16 and - 25. They also catch a year
  // read in UTC, which can differ from the local one around New Year.
  it.each<[string, Date]>([
    ['1 January', day(2026, 1, 1)],
    ['31 December', new Date(2026, 11, 31, 23, 59)],
  ])('follow the current year, also on %s', (_label, today) => {
    const bounds = dateOfBirthBounds(today);
    expect(bounds.first).toEqual(day(1956, 1, 1));
    expect(bounds.last).toEqual(day(2010, 1, 1));
    expect(bounds.initial).toEqual(day(2001, 1, 1));
  });

  const bounds = dateOfBirthBounds(day(2026, 7, 15));
  it.each<[string, Date, boolean]>([
    ['the first day', day(1956, 1, 1), true],
    ['the day before it', day(1955, 12, 31), false],
    ['1 January sixteen years ago', day(2010, 1, 1), true],
    ['the day after it', day(2010, 1, 2), false],
    ['in between', day(1998, 3, 5), true],
  ])('%s is offered: %s', (_label, date, offered) => {
    expect(isWithin(date, bounds)).toBe(offered);
  });
});

// Date rolls impossible days over instead of failing: 29 February 2023 becomes 1 March, and month
// 13 becomes January. The parser compares month and day afterwards to refuse these, while 2024 is
// a leap year and passes.
it.each<[string, Date | undefined]>([
  ['1998-03-05', day(1998, 3, 5)],
  ['2024-02-29', day(2024, 2, 29)],
  ['2023-02-29', undefined],
  ['1998-13-01', undefined],
  ['05/03/1998', undefined],
  ['', undefined],
])('parseIsoDay(%j)', (text, date) => {
  expect(parseIsoDay(text)).toEqual(date);
});

it('shows a date as dd / MM / yyyy', () => {
  expect(dayMonthYear(day(1998, 3, 5))).toBe('05 / 03 / 1998');
});
