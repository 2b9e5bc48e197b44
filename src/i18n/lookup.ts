import { formatCount, type Language } from '@/format';

/** A text with the two forms a count needs: "one" (English 1; Bengali 0 and 1) and "other". */
export type Plural = { readonly one: string; readonly other: string };
export type Entry = string | Plural;
export type Entries = { readonly [key: string]: Entry };

/** Another language's dictionary of the same keys: TypeScript refuses a missing or extra key. */
export type Dictionary<D extends Entries> = {
  readonly [K in keyof D]: D[K] extends Plural ? Plural : string;
};

/** The English and the Bengali dictionary of one feature. */
export type Book<D extends Entries> = { readonly en: D; readonly bn: Dictionary<D> };

type _Names<S> = S extends `${string}{${infer Name}}${infer Rest}` ? Name | _Names<Rest> : never;

export type ParamValue = string | number;

/** What an entry asks for: `count` for a plural, and one value per `{name}` of the English. */
type _Params<E> = E extends Plural
  ? { count: number } & Record<_Names<E['one'] | E['other']>, ParamValue>
  : [_Names<E>] extends [never]
    ? undefined
    : Record<_Names<E>, ParamValue>;

export type Translate<D extends Entries> = (<K extends keyof D & string>(
  key: K,
  ...params: [_Params<D[K]>] extends [undefined] ? [] : [_Params<D[K]>]
) => string) & { readonly language: Language };

/** The keys of the entries that ask for nothing: what a screen keeps to show a message later. */
export type PlainKey<D extends Entries> = {
  [K in keyof D & string]: D[K] extends Plural ? never : [_Names<D[K]>] extends [never] ? K : never;
}[keyof D & string];

/**
 * The plural form of a count (CLDR): English has "one" for 1 only, Bengali for 0 and 1. Our own
 * rule, as Hermes has no Intl.PluralRules.
 */
export function pluralForm(count: number, language: Language): keyof Plural {
  if (language === 'bn') return count === 0 || count === 1 ? 'one' : 'other';
  return count === 1 ? 'one' : 'other';
}

const _placeholder = /\{(\w+)\}/g;

/** The `{name}` placeholders of a text, in order. */
export function placeholdersOf(text: string): string[] {
  return [...text.matchAll(_placeholder)].map((match) => match[1]);
}

/**
 * Fills the placeholders: a number is written as the language writes counts (Bengali digits in
 * Bengali), a text as it is; a placeholder without a value stays as written.
 */
export function fill(
  text: string,
  params: Record<string, ParamValue> | undefined,
  language: Language,
): string {
  if (!params) return text;
  return text.replace(_placeholder, (whole, name: string) => {
    const value = params[name];
    if (value === undefined) return whole;
    return typeof value === 'number' ? formatCount(value, language) : value;
  });
}

/** The lookup of one book in one language. */
export function translator<D extends Entries>(book: Book<D>, language: Language): Translate<D> {
  const entries: Entries = language === 'bn' ? book.bn : book.en;
  const t = (key: string, params?: Record<string, ParamValue>) => {
    const entry = entries[key];
    if (typeof entry === 'string') return fill(entry, params, language);
    const count = typeof params?.count === 'number' ? params.count : 0;
    return fill(entry[pluralForm(count, language)], params, language);
  };
  return Object.assign(t, { language }) as Translate<D>;
}

// One lookup per book and language, so a component's `t` keeps its identity between renders.
const _cache = new WeakMap<object, Partial<Record<Language, unknown>>>();

export function cachedTranslator<D extends Entries>(
  book: Book<D>,
  language: Language,
): Translate<D> {
  let byLanguage = _cache.get(book);
  if (!byLanguage) _cache.set(book, (byLanguage = {}));
  return (byLanguage[language] ??= translator(book, language)) as Translate<D>;
}
