/*
 * Checks how a decoded reply is narrowed to one object or to a list of objects. The single-object
 * reader throws when it finds no object to return, while the list reader skips what is not an
 * object and may end up empty.
 */
import { BackendFormatError } from './errors';
import { _asList, _asMap } from './replies';

describe('_asMap', () => {
  it.each<[string, unknown, object]>([
    ['an object', { a: 1 }, { a: 1 }],
    ['a one-element list', [{ a: 1 }], { a: 1 }],
    ['a longer list (first wins)', [{ a: 1 }, { a: 2 }], { a: 1 }],
  ])('returns %s', (_label, reply, expected) => {
    expect(_asMap(reply, 'track_file')).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an empty list', []],
    ['null', null],
    ['a text', 'hello'],
    ['a number', 5],
    ['a list starting with null', [null, { a: 1 }]],
    ['a list of lists', [[{ a: 1 }]]],
  ])('fails on %s, naming the procedure', (_label, reply) => {
    // Each toThrow checks one thing, first the class and then the text, so the call is made twice.
    // Only the first element counts: [null, { a: 1 }] fails although an object follows.
    expect(() => _asMap(reply, 'app_login_status')).toThrow(BackendFormatError);
    expect(() => _asMap(reply, 'app_login_status')).toThrow(
      'Unexpected response from app_login_status',
    );
  });
});

describe('_asList', () => {
  it.each<[string, unknown, object[]]>([
    ['null', null, []],
    ['an object', { a: 1 }, []],
    ['a text', 'rows', []],
    ['an empty list', [], []],
    ['objects among other values', [{ a: 1 }, null, 3, 'x', [], { a: 2 }], [{ a: 1 }, { a: 2 }]],
  ])('%s', (_label, reply, expected) => {
    expect(_asList(reply)).toEqual(expected);
  });
});
