/*
 * Checks the lookup against a small two-language book, then the dictionaries of the real books,
 * and last the types. The small book has one entry of each shape: one value, no value, a plural
 * and two values, so the expected sentences can be written out in full. The dictionary checks take
 * their cases from `allBooks`, so a book added there is covered without a change here.
 */
import { allBooks } from './books';
import {
  fill,
  placeholdersOf,
  pluralForm,
  translator,
  type Book,
  type Dictionary,
  type Entry,
} from './lookup';

/**
 * `as const` keeps the literal texts in the type, where the lookup's types read the placeholder
 * names. With plain `string` entries, `hello` would ask for no value and the calls below would not
 * compile.
 */
const en = {
  hello: 'Hello, {name}!',
  plain: 'Sign in',
  jobs: { one: '{count} open job', other: '{count} open jobs' },
  stage: 'Stage {number} of {total}',
} as const;

const book: Book<typeof en> = {
  en,
  bn: {
    hello: 'স্বাগতম, {name}!',
    plain: 'সাইন ইন',
    jobs: { one: '{count}টি চাকরি', other: '{count}টি চাকরি' },
    stage: '{total}টির মধ্যে {number} নম্বর ধাপ',
  },
};

describe('the lookup', () => {
  const inEnglish = translator(book, 'en');
  const bn = translator(book, 'bn');

  it('fills placeholders, writing numbers as the language writes them', () => {
    expect(inEnglish('hello', { name: 'Rafiq' })).toBe('Hello, Rafiq!');
    expect(bn('hello', { name: 'Rafiq' })).toBe('স্বাগতম, Rafiq!');
    expect(inEnglish('stage', { number: 3, total: 5 })).toBe('Stage 3 of 5');
    expect(bn('stage', { number: 3, total: 5 })).toBe('৫টির মধ্যে ৩ নম্বর ধাপ');
    // A text value is shown as given, digits included: a passport is not a count.
    expect(bn('hello', { name: 'EG0483129' })).toBe('স্বাগতম, EG0483129!');
    expect(inEnglish('plain')).toBe('Sign in');
    expect(inEnglish.language).toBe('en');
  });

  it.each([
    [0, 'en', 'other', '0 open jobs'],
    [1, 'en', 'one', '1 open job'],
    [2, 'en', 'other', '2 open jobs'],
    [0, 'bn', 'one', '০টি চাকরি'],
    [1, 'bn', 'one', '১টি চাকরি'],
    [12, 'bn', 'other', '১২টি চাকরি'],
  ] as const)('%d in %s is "%s": %s', (count, language, form, text) => {
    // Both Bengali forms of `jobs` have the same text, so a wrong form would not show in the
    // sentence; the form is therefore checked by itself.
    expect(pluralForm(count, language)).toBe(form);
    expect(translator(book, language)('jobs', { count })).toBe(text);
  });

  it('leaves a placeholder without a value as written', () => {
    expect(fill('{a} and {b}', { a: 'x' }, 'en')).toBe('x and {b}');
  });
});

describe('the dictionaries', () => {
  const forms = (entry: Entry) => (typeof entry === 'string' ? [entry] : [entry.one, entry.other]);

  it.each(Object.entries(allBooks))(
    '%s: the same keys and placeholders in both languages',
    (_, b) => {
      expect(Object.keys(b.bn).sort()).toEqual(Object.keys(b.en).sort());
      // The set drops the `count` repeated across plural forms, and sorting allows another word
      // order: the Bengali `stage` above names the total before the number.
      const names = (entry: Entry) =>
        [...new Set(forms(entry).flatMap((text) => placeholdersOf(text)))].sort().join();
      const mismatched = Object.keys(b.en).filter((key) => names(b.en[key]) !== names(b.bn[key]));
      expect(mismatched).toEqual([]);
    },
  );

  it.each(Object.entries(allBooks))('%s: Bengali written in one normal form', (_, b) => {
    const texts = Object.values(b.bn).flatMap(forms);
    expect(texts.filter((text) => text !== text.normalize('NFC'))).toEqual([]);
  });
});

describe('the types', () => {
  it('refuse a dictionary without a key of the English, and a lookup with a wrong value', () => {
    // @ts-expect-error "jobs" is missing
    const missing: Dictionary<typeof en> = { hello: '', plain: '', stage: '' };
    const t = translator(book, 'en');
    // @ts-expect-error the entry asks for "name"
    const wrongName = () => t('hello', { nme: 'Rafiq' });
    // @ts-expect-error a plural asks for its count
    const noCount = () => t('jobs');
    // @ts-expect-error no such key
    const noKey = () => t('goodbye');
    expect([missing, wrongName, noCount, noKey]).toHaveLength(4);
  });
});
