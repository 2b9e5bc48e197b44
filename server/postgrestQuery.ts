/*
 * Turns the query string of a table request into plain data: columns, filters, order and paging.
 * parseReadQuery walks the parameters and hands values to the parser for their key; a key that is
 * not reserved is taken as a column name with a filter. Nothing here builds SQL or knows the
 * table, and text the parsers cannot read is thrown as a bad request.
 */
import { badRequest } from './errors';

export type FilterOp = 'eq' | 'neq' | 'gt' | 'gte' | 'lt' | 'lte' | 'like' | 'ilike' | 'is' | 'in';

export interface Filter {
  column: string;
  op: FilterOp;
  negate: boolean;
  /** Text for comparisons, null/true/false/unknown for `is`, a list for `in`. */
  value: string | string[];
}

export interface OrderTerm {
  column: string;
  descending: boolean;
  nulls?: 'first' | 'last';
}

export interface SelectItem {
  column: string;
  alias?: string;
}

export interface ReadQuery {
  /** undefined = every column. */
  select?: SelectItem[];
  filters: Filter[];
  order: OrderTerm[];
  limit?: number;
  offset?: number;
}

/**
 * Keys that never become column filters. columns and on_conflict are passed over in silence by
 * parseReadQuery, as they belong to inserts.
 */
const RESERVED = new Set(['select', 'order', 'limit', 'offset', 'columns', 'on_conflict']);
const COMPARISONS = new Set<FilterOp>(['eq', 'neq', 'gt', 'gte', 'lt', 'lte', 'like', 'ilike']);
const IS_VALUES = new Set(['null', 'true', 'false', 'unknown']);
const NAME = /^[A-Za-z_][A-Za-z0-9_$]*$/;

function _name(raw: string, what: string): string {
  const name = raw.trim();
  if (!NAME.test(name)) throw badRequest(`"${raw}" is not a valid ${what}`);
  return name;
}

/** Splits an `in.(…)` list: items are separated by commas; double quotes keep commas, `\` escapes. */
export function parseInList(raw: string): string[] {
  if (!raw.startsWith('(') || !raw.endsWith(')')) {
    throw badRequest('"in" needs a list in parentheses, e.g. in.(a,b)');
  }
  const body = raw.slice(1, -1);
  // Without this an empty list would come out as one empty string.
  if (body === '') return [];
  const items: string[] = [];
  let current = '';
  let quoted = false;
  // Remembers that the current item had quotes, since quoted text keeps its outer spaces and the
  // rest is trimmed.
  let wasQuoted = false;
  for (let i = 0; i < body.length; i += 1) {
    const ch = body[i];
    if (quoted) {
      // A backslash with nothing after it is kept as a character; the quote is then still open and
      // the check after the loop refuses the list.
      if (ch === '\\' && i + 1 < body.length) {
        i += 1;
        current += body[i];
      } else if (ch === '"') {
        quoted = false;
      } else {
        current += ch;
      }
    } else if (ch === '"') {
      quoted = true;
      wasQuoted = true;
    } else if (ch === ',') {
      items.push(wasQuoted ? current : current.trim());
      current = '';
      wasQuoted = false;
    } else {
      current += ch;
    }
  }
  if (quoted) throw badRequest('Unterminated quote in an "in" list');
  // The last item has no comma after it, so it is added here: ("a,b",c) pushes a,b at the comma
  // and c at this line.
  items.push(wasQuoted ? current : current.trim());
  return items;
}

export function parseFilter(column: string, raw: string): Filter {
  let rest = raw;
  let negate = false;
  if (rest.startsWith('not.')) {
    negate = true;
    rest = rest.slice(4);
  }
  // For not.in.(1,2) the rest is in.(1,2), so the dot at index 2 gives operator in and value
  // (1,2); later dots stay in the value.
  const dot = rest.indexOf('.');
  if (dot < 0) throw badRequest(`"${raw}" is not a filter (expected operator.value)`);
  // The cast proves nothing; the branches below decide whether the operator is known.
  const op = rest.slice(0, dot) as FilterOp;
  const value = rest.slice(dot + 1);
  const name = _name(column, 'column name');
  if (COMPARISONS.has(op)) return { column: name, op, negate, value };
  if (op === 'is') {
    const lowered = value.toLowerCase();
    if (!IS_VALUES.has(lowered)) throw badRequest(`"is" takes null, true, false or unknown`);
    return { column: name, op, negate, value: lowered };
  }
  if (op === 'in') return { column: name, op, negate, value: parseInList(value) };
  throw badRequest(`Unsupported filter operator "${op}"`);
}

export function parseOrder(raw: string): OrderTerm[] {
  return raw.split(',').map((term) => {
    const [column, ...modifiers] = term.trim().split('.');
    const result: OrderTerm = { column: _name(column, 'order column'), descending: false };
    // Modifiers apply left to right, so the later of two conflicting ones wins.
    for (const modifier of modifiers) {
      if (modifier === 'asc') result.descending = false;
      else if (modifier === 'desc') result.descending = true;
      else if (modifier === 'nullsfirst') result.nulls = 'first';
      else if (modifier === 'nullslast') result.nulls = 'last';
      else throw badRequest(`Unknown order modifier "${modifier}"`);
    }
    return result;
  });
}

export function parseSelect(raw: string): SelectItem[] | undefined {
  const items = raw.split(',').map((item) => item.trim());
  if (items.length === 1 && (items[0] === '*' || items[0] === '')) return undefined;
  return items.map((item) => {
    if (item === '*') throw badRequest('"*" cannot be mixed with column names');
    // title::text is refused: the first colon makes title the alias and leaves :text, which is no
    // valid name.
    const colon = item.indexOf(':');
    if (colon < 0) return { column: _name(item, 'column name') };
    return {
      alias: _name(item.slice(0, colon), 'alias'),
      column: _name(item.slice(colon + 1), 'column name'),
    };
  });
}

function _count(raw: string, what: string): number {
  // At most nine digits, so the largest value is 999999999, which fits a 32-bit integer; signs and
  // decimals are refused.
  if (!/^\d{1,9}$/.test(raw)) throw badRequest(`"${what}" must be a whole number`);
  return Number(raw);
}

/** Reads the PostgREST read subset from a query string; names are checked against the table later. */
export function parseReadQuery(params: URLSearchParams): ReadQuery {
  const query: ReadQuery = { filters: [], order: [] };
  for (const [key, value] of params) {
    if (key === 'select') query.select = parseSelect(value);
    else if (key === 'order') query.order.push(...parseOrder(value));
    else if (key === 'limit') query.limit = _count(value, 'limit');
    else if (key === 'offset') query.offset = _count(value, 'offset');
    else if (key === 'or' || key === 'and') throw badRequest(`"${key}" filters are not supported`);
    else if (!RESERVED.has(key)) query.filters.push(parseFilter(key, value));
  }
  return query;
}

/** The quoted column list supabase-js sends with a bulk insert: "a","b". */
export function parseColumns(raw: string): string[] {
  return raw.split(',').map((item) => _name(item.trim().replace(/^"(.*)"$/, '$1'), 'column name'));
}
