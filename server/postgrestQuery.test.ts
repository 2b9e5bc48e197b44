/*
 * Feeds raw query-string text to the parsers and compares the plain objects they return, or
 * expects a throw. No server or database is involved, so the cases pin down the syntax alone,
 * including quoting, negation and refusals.
 */
import {
  parseFilter,
  parseInList,
  parseOrder,
  parseReadQuery,
  parseSelect,
} from './postgrestQuery';

describe('parseInList', () => {
  // Quotes keep commas and outer spaces in an item, while unquoted items are trimmed; an empty
  // list gives no items, not one empty string.
  it.each([
    ['(a,b)', ['a', 'b']],
    ['( a , b )', ['a', 'b']],
    ['()', []],
    ['("a,b",c)', ['a,b', 'c']],
    ['("say \\"hi\\"",x)', ['say "hi"', 'x']],
    ['(" padded ")', [' padded ']],
  ])('%s → %j', (raw, expected) => {
    expect(parseInList(raw)).toEqual(expected);
  });

  it.each(['a,b', '(a,b', '("a)'])('refuses %s', (raw) => {
    expect(() => parseInList(raw)).toThrow();
  });
});

describe('parseFilter', () => {
  // Only the first dot after an optional "not." splits operator from value, so eq.a.b keeps a.b
  // whole.
  it.each([
    ['is_active', 'eq.true', { column: 'is_active', op: 'eq', negate: false, value: 'true' }],
    ['title', 'eq.a.b', { column: 'title', op: 'eq', negate: false, value: 'a.b' }],
    ['email', 'is.NULL', { column: 'email', op: 'is', negate: false, value: 'null' }],
    ['rank', 'not.in.(1,2)', { column: 'rank', op: 'in', negate: true, value: ['1', '2'] }],
  ])('%s=%s', (column, raw, expected) => {
    expect(parseFilter(column, raw)).toEqual(expected);
  });

  // In turn: an unknown operator, no dot, a word "is" does not accept, and a column name with a
  // quote in it.
  it.each([
    ['rank', 'between.1'],
    ['rank', 'eq'],
    ['email', 'is.maybe'],
    ['a"b', 'eq.1'],
  ])('refuses %s=%s', (column, raw) => {
    expect(() => parseFilter(column, raw)).toThrow();
  });
});

it('reads order, select, limit and offset, and leaves insert options alone', () => {
  // columns=x is skipped, while rank, not being a reserved key, becomes a filter.
  const query = parseReadQuery(
    new URLSearchParams(
      'select=id,t:title&order=created_at.desc.nullslast,id&limit=5&offset=10&columns=x&rank=gt.1',
    ),
  );
  expect(query).toEqual({
    select: [{ column: 'id' }, { column: 'title', alias: 't' }],
    order: [
      { column: 'created_at', descending: true, nulls: 'last' },
      { column: 'id', descending: false },
    ],
    limit: 5,
    offset: 10,
    filters: [{ column: 'rank', op: 'gt', negate: false, value: '1' }],
  });
  expect(parseSelect('*')).toBeUndefined();
  expect(() => parseSelect('*,id')).toThrow();
  expect(() => parseOrder('id.up')).toThrow();
  expect(() => parseReadQuery(new URLSearchParams('or=(a.eq.1,b.eq.2)'))).toThrow();
});
