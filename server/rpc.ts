/*
 * Calls a function of the public schema by name, with arguments from the query string of a GET or
 * the JSON body of a POST. The argument names pick the overload from the catalog and shape the
 * SQL, while the values travel as one JSON parameter. Lookup, settings and call share one
 * transaction under the caller's role. The reply goes out after it, in a form set by what the
 * function returns: nothing, rows or one value.
 */
import { requestHeadersJson } from './clientAddress';
import { quoteIdent, type RequestContext } from './context';
import type { Sql } from './db';
import { badRequest, restError } from './errors';
import { readJson, sendEmpty, sendJsonText } from './http';
import { rowsShape, selectRows, sendRows } from './rowsReply';

interface FunctionArg {
  name: string;
  type: string;
  hasDefault: boolean;
}

interface FunctionInfo {
  name: string;
  args: FunctionArg[];
  returnsSet: boolean;
  returnsVoid: boolean;
  /** Declared STABLE or IMMUTABLE: PostgREST runs it read-only, a POST included. */
  readOnly: boolean;
}

/**
 * One catalog row as Postgres gives it: argmodes is null when all arguments are plain inputs,
 * argnames when none has a name, and argtypes when there are none to aggregate.
 */
interface ProcRow {
  argnames: string[] | null;
  argmodes: string[] | null;
  argtypes: string[] | null;
  ndefaults: number;
  retset: boolean;
  is_void: boolean;
  volatile: boolean;
}

/**
 * Postgres's letters for IN, INOUT and VARIADIC; OUT and TABLE columns are results, which a caller
 * cannot pass.
 */
const INPUT_MODES = new Set(['i', 'b', 'v']);

function _toInfo(name: string, row: ProcRow): FunctionInfo | null {
  const types = row.argtypes ?? [];
  const modes = row.argmodes ?? types.map(() => 'i');
  const names = row.argnames ?? [];
  const inputs: { name: string; type: string }[] = [];
  for (let i = 0; i < types.length; i += 1) {
    if (INPUT_MODES.has(modes[i])) inputs.push({ name: names[i] ?? '', type: types[i] });
  }
  // Only functions whose every input is named can be called with named arguments.
  if (inputs.some((arg) => arg.name === '')) return null;
  // Postgres allows defaults just on the last inputs: with three inputs and one default this is 2,
  // so the third alone may be left out.
  const firstDefault = inputs.length - Number(row.ndefaults);
  return {
    name,
    args: inputs.map((arg, i) => ({ ...arg, hasDefault: i >= firstDefault })),
    returnsSet: row.retset,
    returnsVoid: row.is_void,
    readOnly: !row.volatile,
  };
}

async function _candidates(sql: Sql, name: string): Promise<FunctionInfo[]> {
  // The catalog leaves proallargtypes null when a function has inputs alone, hence the fallback.
  // Ordering by ordinality keeps the types in step with the names and modes, which are matched by
  // index.
  const rows = await sql.query<ProcRow>(
    `select p.proargnames as argnames,
            p.proargmodes::text[] as argmodes,
            (select array_agg(format_type(u.t, null) order by u.i)
               from unnest(coalesce(p.proallargtypes, p.proargtypes::oid[])) with ordinality u(t, i)) as argtypes,
            p.pronargdefaults::int as ndefaults,
            p.proretset as retset,
            p.prorettype = 'pg_catalog.void'::regtype as is_void,
            p.provolatile = 'v' as volatile
       from pg_catalog.pg_proc p
       join pg_catalog.pg_namespace n on n.oid = p.pronamespace
      where n.nspname = 'public' and p.proname = $1 and p.prokind = 'f'`,
    [name],
  );
  return rows
    .map((row) => _toInfo(name, row))
    .filter((info): info is FunctionInfo => info !== null);
}

/**
 * For f(a, b default 0) the keys [a] and [a, b] match; [b] lacks a required argument and [a, c]
 * has an unknown one. Types play no part.
 */
function _matches(fn: FunctionInfo, keys: string[]): boolean {
  const names = new Set(fn.args.map((arg) => arg.name));
  if (!keys.every((key) => names.has(key))) return false;
  return fn.args.every((arg) => arg.hasDefault || keys.includes(arg.name));
}

async function _resolve(
  ctx: RequestContext,
  sql: Sql,
  name: string,
  keys: string[],
): Promise<FunctionInfo> {
  const found = (await _candidates(sql, name)).filter((fn) => _matches(fn, keys));
  const signature = `public.${name}(${[...keys].sort().join(', ')})`;
  if (found.length === 0) {
    throw restError(
      404,
      'PGRST202',
      `Could not find the function ${signature} in the schema cache`,
      `Searched for the function public.${name} with parameters ${[...keys].sort().join(', ') || '(none)'}, but no matches were found in the schema cache.`,
    );
  }
  // Overloads that differ in types alone, such as f(a integer) and f(a text), both match the key
  // a.
  if (found.length > 1) {
    throw restError(
      300,
      'PGRST203',
      `Could not choose the best candidate function between several overloads of ${signature}`,
    );
  }
  ctx.setTarget(name);
  return found[0];
}

/**
 * The call, with the arguments as one JSON parameter: json_to_record casts each
 * value to the declared type, so the caller's values never become SQL text.
 */
function _callSql(fn: FunctionInfo, keys: string[]): { call: string; from: string } {
  // Arguments not sent are left out of the call, since passing null would override their defaults.
  // Quoting aside, sending a and b to add(a integer, b integer) gives public.add(a => _a.a, b =>
  // _a.b), with _a(a integer, b integer) as the record's columns.
  const args = fn.args.filter((arg) => keys.includes(arg.name));
  const named = args
    .map((arg) => `${quoteIdent(arg.name)} => _a.${quoteIdent(arg.name)}`)
    .join(', ');
  const call = `public.${quoteIdent(fn.name)}(${named})`;
  if (args.length === 0) return { call, from: '' };
  const columns = args.map((arg) => `${quoteIdent(arg.name)} ${arg.type}`).join(', ');
  return { call, from: `json_to_record($1::text::json) as _a(${columns})` };
}

function _argsFromQuery(params: URLSearchParams): Record<string, string> {
  const args: Record<string, string> = {};
  // The last of a repeated key wins: ?a=1&a=2 gives a the string 2.
  for (const [key, value] of params) args[key] = value;
  return args;
}

export async function handleRpc(ctx: RequestContext, name: string): Promise<void> {
  const isGet = ctx.req.method === 'GET';
  let args: Record<string, unknown>;
  if (isGet) {
    args = _argsFromQuery(ctx.params);
  } else {
    if ([...ctx.params.keys()].length > 0) {
      throw badRequest(
        'Filters and modifiers on function results are not supported by the local server',
      );
    }
    const body = await readJson(ctx.req, ctx.res);
    if (body === undefined) args = {};
    else if (typeof body === 'object' && body !== null && !Array.isArray(body)) {
      args = body as Record<string, unknown>;
    } else {
      throw restError(400, 'PGRST102', 'The arguments must be a JSON object');
    }
  }
  // Read before the transaction, so an unsupported Accept header is refused without running the
  // function.
  const shape = rowsShape(ctx.req);
  const keys = Object.keys(args);
  const payload = [JSON.stringify(args)];
  const headers = requestHeadersJson(ctx.req, ctx.clientAddress);
  // A GET runs read-only, as PostgREST does, and so does a POST of a function that is not
  // VOLATILE: a function that writes then fails with 405.
  const outcome = await ctx.db.transaction(
    async (sql) => {
      const fn = await _resolve(ctx, sql, name, keys);
      // The last argument, true, limits these settings to this transaction, so later work on the
      // connection does not inherit them. Read-only is switched on here for a POST because the
      // function's volatility is not known until the lookup is done.
      await sql.query(
        fn.readOnly && !isGet
          ? `select set_config('request.headers', $1, true), set_config('transaction_read_only', 'on', true)`
          : `select set_config('request.headers', $1, true)`,
        [headers],
      );
      const { call, from } = _callSql(fn, keys);
      // Without a from clause the SQL has no $1, and Postgres rejects a parameter that the
      // statement does not take.
      const values = from ? payload : [];
      if (fn.returnsVoid) {
        await sql.query(`select ${call}${from ? ` from ${from}` : ''}`, values);
        return { kind: 'void' as const };
      }
      if (fn.returnsSet) {
        // The alias _t is what selectRows aggregates; lateral lets the call read the columns of
        // _a.
        const source = from ? `${from}, lateral ${call} _t` : `${call} _t`;
        return { kind: 'rows' as const, rows: await selectRows(sql, source, values, shape) };
      }
      const [row] = await sql.query<{ body: string | null }>(
        `select to_json(${call})::text as body${from ? ` from ${from}` : ''}`,
        values,
      );
      // In Postgres to_json of an SQL null is itself null, so it is replaced by the JSON text
      // null.
      return { kind: 'value' as const, body: row.body ?? 'null' };
    },
    { role: ctx.role, readOnly: isGet },
  );
  if (outcome.kind === 'void') sendEmpty(ctx.res, 204);
  else if (outcome.kind === 'rows') sendRows(ctx.res, 200, outcome.rows, shape);
  else sendJsonText(ctx.res, 200, outcome.body);
}
