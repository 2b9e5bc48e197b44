import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Sql } from './db';
import { restError, type HttpError } from './errors';
import { sendJsonText } from './http';

/** How the client asked for rows: an array (default) or one object, nulls kept or stripped. */
export interface RowsShape {
  single: boolean;
  stripNulls: boolean;
}

export function rowsShape(req: IncomingMessage): RowsShape {
  const accept = (req.headers.accept ?? '').toLowerCase();
  if (accept !== '' && !accept.includes('json') && !accept.includes('*/*')) {
    throw restError(406, 'PGRST107', `None of these media types are available: ${accept}`);
  }
  return {
    single: accept.includes('vnd.pgrst.object+json'),
    stripNulls: accept.includes('nulls=stripped'),
  };
}

/** The refusal of `.single()` when the result is not exactly one row. */
export function notOneRow(n: number): HttpError {
  return restError(
    406,
    'PGRST116',
    'JSON object requested, multiple (or no) rows returned',
    `The result contains ${n} rows`,
  );
}

export interface RowsResult {
  body: string | null;
  n: number;
}

/**
 * Aggregates `from` (rows aliased `_t`) into JSON text in the database, so
 * numbers, dates and JSON columns come out exactly as Postgres writes them.
 */
export async function selectRows(
  sql: Sql,
  from: string,
  params: unknown[],
  shape: RowsShape,
  withClause = '',
): Promise<RowsResult> {
  const row = shape.stripNulls ? 'json_strip_nulls(to_json(_t))' : '_t';
  const body = shape.single
    ? `(json_agg(${row}) -> 0)::text`
    : `coalesce(json_agg(${row}), '[]')::text`;
  const [result] = await sql.query<{ body: string | null; n: number }>(
    `${withClause} select ${body} as body, count(*)::int as n from ${from}`,
    params,
  );
  const n = Number(result.n);
  // Thrown inside the transaction, so a write asked for as one object rolls back.
  if (shape.single && n !== 1) throw notOneRow(n);
  return { body: result.body, n };
}

export function contentRange(n: number, total?: number): string {
  const range = n > 0 ? `0-${n - 1}` : '*';
  return `${range}/${total ?? '*'}`;
}

export function sendRows(
  res: ServerResponse,
  status: number,
  result: RowsResult,
  shape: RowsShape,
  total?: number,
): void {
  sendJsonText(res, status, result.body ?? (shape.single ? 'null' : '[]'), {
    'Content-Range': contentRange(result.n, total),
  });
}
