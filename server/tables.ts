/*
 * Answers reads and inserts on tables of the public schema in the manner of PostgREST. Each
 * handler parses the request, opens a transaction under the caller's role, loads the table's
 * columns from the catalog and checks requested columns against them while building the SQL. Names
 * are quoted and request values are bound through Params; since bound values belong to the
 * placeholders of one text, every statement gets its own Params. Replies are sent after the
 * transaction has finished, so a failure inside it can still be answered as an error.
 */
import { Params, quoteIdent, type RequestContext } from './context';
import type { Sql } from './db';
import { badRequest, restError } from './errors';
import { readJson, sendEmpty } from './http';
import {
  parseColumns,
  parseReadQuery,
  parseSelect,
  type Filter,
  type ReadQuery,
  type SelectItem,
} from './postgrestQuery';
import { notOneRow, rowsShape, selectRows, sendRows, type RowsResult } from './rowsReply';

/**
 * The column map is both the list of names a request may use and the source of the type names
 * written unquoted into casts, so it must be filled from the catalog and not from the request.
 */
interface TableInfo {
  name: string;
  /** Column name → SQL type as Postgres writes it (no modifiers). */
  columns: Map<string, string>;
}

/**
 * Passing null to format_type drops the modifier, so numeric(10,2) is reported as numeric. System
 * columns (attnum below 1) and dropped ones are left out, while views, materialized views,
 * partitioned and foreign tables count as tables. Null means that no column was found under that
 * name.
 */
async function _loadTable(sql: Sql, name: string): Promise<TableInfo | null> {
  const rows = await sql.query<{ name: string; type: string }>(
    `select a.attname as name, format_type(a.atttypid, null) as type
       from pg_catalog.pg_attribute a
       join pg_catalog.pg_class c on c.oid = a.attrelid
       join pg_catalog.pg_namespace n on n.oid = c.relnamespace
      where n.nspname = 'public' and c.relname = $1
        and c.relkind in ('r', 'v', 'm', 'p', 'f')
        and a.attnum > 0 and not a.attisdropped
      order by a.attnum`,
    [name],
  );
  if (rows.length === 0) return null;
  return { name, columns: new Map(rows.map((row) => [row.name, row.type])) };
}

async function _table(ctx: RequestContext, sql: Sql, name: string): Promise<TableInfo> {
  const table = await _loadTable(sql, name);
  if (!table) {
    throw restError(
      404,
      'PGRST205',
      `Could not find the table 'public.${name}' in the schema cache`,
    );
  }
  // Reached only after the lookup succeeded, so a name that matches no table is not set as the
  // target.
  ctx.setTarget(name);
  return table;
}

/**
 * Also called just for its check, with the result ignored, by the select list and the ordering.
 */
function _columnType(table: TableInfo, column: string): string {
  const type = table.columns.get(column);
  if (type === undefined) {
    throw restError(400, '42703', `column ${table.name}.${column} does not exist`);
  }
  return type;
}

const COMPARE_SQL: Record<string, string> = {
  eq: '=',
  neq: '<>',
  gt: '>',
  gte: '>=',
  lt: '<',
  lte: '<=',
};

/**
 * Turns one filter into a condition. For rank=gt.1 the text 1 is bound and cast to the type of
 * rank, so the comparison follows the column's type and a value that does not fit is reported by
 * Postgres.
 */
function _filterSql(table: TableInfo, filter: Filter, params: Params): string {
  const type = _columnType(table, filter.column);
  const column = quoteIdent(filter.column);
  let expr: string;
  if (filter.op === 'is') {
    // One of four fixed keywords, checked by the parser.
    expr = `${column} is ${filter.value}`;
  } else if (filter.op === 'in') {
    // The whole list travels as one JSON parameter, so the SQL has one placeholder however long
    // the list is. For in.(1,3) the two elements are unpacked as text and cast one by one; an
    // empty list matches no row.
    const list = params.bind(JSON.stringify(filter.value));
    expr = `${column} = any(array(select cast(e.value as ${type}) from json_array_elements_text(${list}::json) e))`;
  } else if (filter.op === 'like' || filter.op === 'ilike') {
    // The star is the wildcard in the URL, so *der becomes %der. The column is cast to text so
    // that patterns also work on other types.
    const pattern = params.bind(String(filter.value).replace(/\*/g, '%'));
    expr = `${column}::text ${filter.op} ${pattern}`;
  } else {
    expr = `${column} ${COMPARE_SQL[filter.op]} cast(${params.bind(String(filter.value))} as ${type})`;
  }
  // The parentheses make the negation cover the whole condition. A comparison with null stays null
  // when negated, so a row with a null there passes neither eq nor not.eq.
  return filter.negate ? `not (${expr})` : expr;
}

/**
 * Used by both the page query and the count query, each with its own Params, so that both select
 * the same rows.
 */
function _whereSql(table: TableInfo, filters: Filter[], params: Params): string {
  if (filters.length === 0) return '';
  return ` where ${filters.map((filter) => _filterSql(table, filter, params)).join(' and ')}`;
}

function _selectListSql(table: TableInfo, items: SelectItem[] | undefined): string {
  if (!items) return '*';
  return items
    .map((item) => {
      _columnType(table, item.column);
      const column = quoteIdent(item.column);
      return item.alias ? `${column} as ${quoteIdent(item.alias)}` : column;
    })
    .join(', ');
}

function _readSql(table: TableInfo, query: ReadQuery, params: Params): string {
  let text = `select ${_selectListSql(table, query.select)} from public.${quoteIdent(table.name)}`;
  text += _whereSql(table, query.filters, params);
  if (query.order.length > 0) {
    const terms = query.order.map((term) => {
      _columnType(table, term.column);
      let sql = `${quoteIdent(term.column)} ${term.descending ? 'desc' : 'asc'}`;
      // Without an explicit choice Postgres decides: nulls last when ascending, first when
      // descending.
      if (term.nulls) sql += ` nulls ${term.nulls}`;
      return sql;
    });
    text += ` order by ${terms.join(', ')}`;
  }
  // Compared with undefined rather than tested for truth, so limit=0 still yields a limit clause.
  if (query.limit !== undefined) text += ` limit ${params.bind(String(query.limit))}::bigint`;
  if (query.offset !== undefined) text += ` offset ${params.bind(String(query.offset))}::bigint`;
  return text;
}

/** `Prefer` tokens (several headers or a comma list), e.g. return=minimal → { return: 'minimal' }. */
export function parsePrefer(header: string | string[] | undefined): Record<string, string> {
  // Repeated headers are joined first, so they read like one comma list. A token without a value
  // maps to an empty string, and a later token overrides an earlier one with the same key.
  const raw = Array.isArray(header) ? header.join(',') : (header ?? '');
  const prefs: Record<string, string> = {};
  for (const token of raw.split(',')) {
    const [key, value = ''] = token.trim().split('=');
    if (key) prefs[key.toLowerCase()] = value.trim().toLowerCase();
  }
  return prefs;
}

export async function handleTableRead(ctx: RequestContext, name: string): Promise<void> {
  const query = parseReadQuery(ctx.params);
  const shape = rowsShape(ctx.req);
  const wantCount = parsePrefer(ctx.req.headers.prefer).count === 'exact';
  const { result, total } = await ctx.db.transaction(
    async (sql) => {
      const table = await _table(ctx, sql, name);
      const params = new Params();
      const text = _readSql(table, query, params);
      const rows = await selectRows(sql, `(${text}) _t`, params.values, shape);
      let count: number | undefined;
      if (wantCount) {
        // The count is a statement of its own and needs fresh parameters: the page's values may
        // also include limit and offset, which have no placeholder here.
        const countParams = new Params();
        const where = _whereSql(table, query.filters, countParams);
        const [row] = await sql.query<{ n: number }>(
          `select count(*)::int as n from public.${quoteIdent(table.name)}${where}`,
          countParams.values,
        );
        count = Number(row.n);
      }
      return { result: rows, total: count };
    },
    { role: ctx.role, readOnly: true },
  );
  if (ctx.req.method === 'HEAD') {
    ctx.res.writeHead(200, { 'Content-Range': `*/${total ?? '*'}` });
    ctx.res.end();
    return;
  }
  sendRows(ctx.res, 200, result, shape, total);
}

/**
 * A single object becomes a list of one. An empty array passes and means that nothing is inserted;
 * null, plain values and nested arrays are refused.
 */
function _rowsOf(body: unknown): Record<string, unknown>[] {
  const rows = Array.isArray(body) ? body : [body];
  for (const row of rows) {
    if (typeof row !== 'object' || row === null || Array.isArray(row)) {
      throw restError(
        400,
        'PGRST102',
        'All object keys must match',
        'Send an object or an array of objects.',
      );
    }
  }
  return rows as Record<string, unknown>[];
}

/**
 * Returns the list unchanged once every name is known, so it can wrap an argument. It does not use
 * _columnType because inserts report an unknown column with a different code.
 */
function _insertColumns(table: TableInfo, columns: string[]): string[] {
  for (const column of columns) {
    if (!table.columns.has(column)) {
      throw restError(
        400,
        'PGRST204',
        `Could not find the '${column}' column of '${table.name}' in the schema cache`,
      );
    }
  }
  return columns;
}

/**
 * json_populate_recordset reads the objects as rows of the table's own type, so Postgres converts
 * the values. A listed column that is missing from an object becomes null, while a column not
 * listed takes its default. Without columns exactly one default row is inserted, whatever rows
 * holds.
 */
function _insertSql(table: TableInfo, columns: string[], params: Params, rows: unknown[]): string {
  const target = `public.${quoteIdent(table.name)}`;
  if (columns.length === 0) return `insert into ${target} default values`;
  const list = columns.map(quoteIdent).join(', ');
  const json = params.bind(JSON.stringify(rows));
  return `insert into ${target} (${list}) select ${list} from json_populate_recordset(null::${target}, ${json}::json)`;
}

interface InsertBatch {
  columns: string[];
  rows: Record<string, unknown>[];
}

/**
 * Chooses between one statement for all rows and one per row. Objects with keys a and b normally
 * share a statement over both columns, with nulls in the gaps; with missing=default each gets its
 * own, so the gaps take the defaults. One object without keys also forces the split, for all rows.
 */
function _batches(
  ctx: RequestContext,
  rows: Record<string, unknown>[],
  missingDefault: boolean,
): InsertBatch[] {
  if (missingDefault || rows.some((row) => Object.keys(row).length === 0)) {
    // Missing keys take the column default, so every row names only its own keys.
    return rows.map((row) => ({ columns: Object.keys(row), rows: [row] }));
  }
  if (rows.length === 0) return [];
  const requested = ctx.params.get('columns');
  const columns = requested
    ? parseColumns(requested)
    : [...new Set(rows.flatMap((row) => Object.keys(row)))];
  return [{ columns, rows }];
}

export async function handleTableInsert(ctx: RequestContext, name: string): Promise<void> {
  const prefs = parsePrefer(ctx.req.headers.prefer);
  if (prefs.resolution) throw badRequest('Upserts are not supported by the local server');
  const representation = prefs.return === 'representation';
  const shape = rowsShape(ctx.req);
  // Left undefined without a select parameter, which later returns all columns.
  const returning = ctx.params.has('select')
    ? parseSelect(ctx.params.get('select') ?? '*')
    : undefined;
  const body = await readJson(ctx.req, ctx.res);
  if (body === undefined) throw restError(400, 'PGRST102', 'Empty or invalid json');
  const rows = _rowsOf(body);
  const result = await ctx.db.transaction(
    async (sql) => {
      const table = await _table(ctx, sql, name);
      const batches = _batches(ctx, rows, prefs.missing === 'default');
      const returned: unknown[] = [];
      let only: RowsResult | undefined;
      for (const batch of batches) {
        // New for each batch, because every batch is a separate statement. All of them run in the
        // same transaction.
        const params = new Params();
        const text = _insertSql(table, _insertColumns(table, batch.columns), params, batch.rows);
        if (!representation) {
          await sql.query(text, params.values);
          continue;
        }
        // Wrapping the insert in a WITH clause lets selectRows treat the inserted rows like a
        // table. Building the returning list also checks its columns before the insert runs.
        const withClause = `with _ins as (${text} returning ${_selectListSql(table, returning)})`;
        if (batches.length === 1) {
          only = await selectRows(sql, '_ins _t', params.values, shape, withClause);
        } else {
          // Each part holds just one row and would pass the single-row check on its own, so that
          // check is switched off here and made on the total below.
          const part = await selectRows(
            sql,
            '_ins _t',
            params.values,
            { ...shape, single: false },
            withClause,
          );
          returned.push(...(JSON.parse(part.body ?? '[]') as unknown[]));
        }
      }
      if (only) return only;
      // Thrown inside the callback, so the request fails before the transaction completes. Two
      // objects sent with a single-object request end here with a count of 2.
      if (representation && shape.single && returned.length !== 1) {
        throw notOneRow(returned.length);
      }
      const json = JSON.stringify(shape.single ? returned[0] : returned);
      return { body: json, n: returned.length };
    },
    { role: ctx.role },
  );
  if (!representation) {
    sendEmpty(ctx.res, 201, { 'Content-Range': '*/*' });
    return;
  }
  sendRows(ctx.res, 201, result, shape);
}
