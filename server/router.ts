/*
 * Matches each request's path to a handler, works out the caller's role and turns what the handler
 * throws into a reply. Preflight, icon and health requests are answered first, without a key. For
 * the rest the route is found before the key is checked, because a route can waive the key, yet a
 * bad key is refused before an unknown path is. The handler then gets a context with the database,
 * role and query parameters, and one log line is written when the response closes.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { clientAddress } from './clientAddress';
import type { RequestContext } from './context';
import type { Database } from './db';
import { fromPgError, HttpError, isPgError, restError } from './errors';
import type { FunctionHost } from './functions';
import { discardRest, sendError, sendJson, sendPreflight, setCorsHeaders } from './http';
import { roleForRequest, type ApiKeys } from './keys';
import { handleRpc } from './rpc';
import { handleUpload, storageError } from './storage';
import { handleSign, handleSignedDownload } from './storageSign';
import { handleTableInsert, handleTableRead } from './tables';

export type RouteKind = 'rpc' | 'table' | 'storage' | 'function' | 'health' | 'preflight' | 'other';

export interface RouterDeps {
  db: Database;
  keys: ApiKeys;
  storageRoot: string;
  functions: FunctionHost;
  /** Signs and checks signed object addresses. */
  signingKey: Buffer;
  /** Take the caller's address from x-forwarded-for (tests that act as many callers). */
  trustClientAddress?: boolean;
  /** One line per request; never handed names that did not resolve, values, bodies or keys. */
  log(line: string): void;
}

interface Route {
  kind: RouteKind;
  /** Served without an API key: the address itself is the permission (signed objects). */
  keyless?: boolean;
  run(ctx: RequestContext): Promise<void>;
}

/**
 * Runs on one segment after the path was split, so a%2Fb becomes the name a/b and not two
 * segments. A broken escape such as %zz makes decodeURIComponent throw; without the catch that
 * would end as a 500.
 */
function _decodeSegment(raw: string): string {
  try {
    return decodeURIComponent(raw);
  } catch {
    throw restError(400, 'PGRST100', 'Malformed URL encoding in the path');
  }
}

function _methodNotAllowed(): HttpError {
  return restError(405, 'PGRST117', 'Unsupported HTTP method');
}

/**
 * The first match wins, so order matters: /storage/v1/object/sign/... also fits the plain object
 * pattern, and a POST there would be taken for an upload if signing were not tried first. Null
 * means that no pattern fits.
 */
function _route(method: string, rawPath: string, deps: RouterDeps): Route | null {
  const rpc = /^\/rest\/v1\/rpc\/([^/]+)\/?$/.exec(rawPath);
  if (rpc) {
    return {
      kind: 'rpc',
      run: (ctx) => {
        // Checked inside run, so a wrong method gets its 405 after the key check and through the
        // common error path.
        if (method !== 'POST' && method !== 'GET') throw _methodNotAllowed();
        return handleRpc(ctx, _decodeSegment(rpc[1]));
      },
    };
  }
  const table = /^\/rest\/v1\/([^/]+)\/?$/.exec(rawPath);
  if (table) {
    return {
      kind: 'table',
      run: (ctx) => {
        const name = _decodeSegment(table[1]);
        if (method === 'GET' || method === 'HEAD') return handleTableRead(ctx, name);
        if (method === 'POST') return handleTableInsert(ctx, name);
        throw _methodNotAllowed();
      },
    };
  }
  const signed = /^\/storage\/v1\/object\/sign\/(.+)$/.exec(rawPath);
  if (signed && method === 'POST') {
    return { kind: 'storage', run: (ctx) => handleSign(ctx, deps.signingKey, signed[1]) };
  }
  if (signed && (method === 'GET' || method === 'HEAD')) {
    return {
      kind: 'storage',
      keyless: true,
      run: (ctx) => handleSignedDownload(ctx, deps.storageRoot, deps.signingKey, signed[1]),
    };
  }
  const object = /^\/storage\/v1\/object\/(.+)$/.exec(rawPath);
  if (object && method === 'POST') {
    return { kind: 'storage', run: (ctx) => handleUpload(ctx, deps.storageRoot, object[1]) };
  }
  // Takes what the patterns above leave, such as a GET of an unsigned object, so that the 404 has
  // the storage API's shape.
  if (rawPath.startsWith('/storage/v1/')) {
    return {
      kind: 'storage',
      run: async () => {
        throw storageError(404, 'not_found', 'Object not found');
      },
    };
  }
  const fn = /^\/functions\/v1\/([^/]+)\/?$/.exec(rawPath);
  if (fn) {
    return { kind: 'function', run: (ctx) => deps.functions.handle(ctx, _decodeSegment(fn[1])) };
  }
  return null;
}

/** Only the public schema is exposed, as in a default Supabase project. */
function _checkProfile(req: IncomingMessage): void {
  for (const header of ['accept-profile', 'content-profile']) {
    const value = req.headers[header];
    if (typeof value === 'string' && value !== 'public') {
      throw restError(406, 'PGRST106', 'The schema must be one of the following: public');
    }
  }
}

/** The reply for an error nobody turned into one, in the shape of the API that was called. */
function _unexpected(kind: RouteKind, err: unknown, ctx: RequestContext): HttpError {
  // The kind is looked at before the error, so a database error inside a storage or function call
  // gives a fixed 500 and is not translated.
  if (kind === 'storage') return storageError(500, 'internal', 'Internal server error');
  if (kind === 'function') return new HttpError(500, { error: 'internal_error' });
  if (isPgError(err)) return fromPgError(err, ctx.role);
  return restError(500, 'PGRST000', 'Internal server error');
}

/** Error code for the log: a SQLSTATE or error name, never a message (messages can carry values). */
function _errorTag(err: unknown): string {
  if (isPgError(err)) return err.code;
  // A system code such as ENOENT passes the pattern; one with spaces or lower-case letters does
  // not, and the error's name is logged instead. The optional access copes with a thrown null.
  const code = (err as { code?: unknown } | null)?.code;
  if (typeof code === 'string' && /^[A-Z0-9_]{1,40}$/.test(code)) return code;
  return err instanceof Error ? err.name : 'error';
}

export function createRequestHandler(deps: RouterDeps) {
  return async function handleRequest(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const started = performance.now();
    const method = req.method ?? 'GET';
    const rawUrl = req.url ?? '/';
    // Cutting at the question mark keeps the path as it was sent, where new URL would resolve its
    // .. segments. For /rest/v1/notes?id=1 the path is /rest/v1/notes.
    const queryAt = rawUrl.indexOf('?');
    const rawPath = queryAt < 0 ? rawUrl : rawUrl.slice(0, queryAt);
    let kind: RouteKind = 'other';
    let target: string | undefined;
    let failure: string | undefined;
    // The close event also fires when the client goes away early, so such requests are logged too.
    // The variables above are read at that moment, giving for example: GET table notes 200 12ms.
    res.once('close', () => {
      const ms = Math.round(performance.now() - started);
      const parts = [method, kind, target, String(res.statusCode), `${ms}ms`, failure];
      deps.log(parts.filter((part) => part !== undefined).join(' '));
    });
    setCorsHeaders(res);

    // Browsers send a preflight without the API key, so it has to be answered before the key
    // check.
    if (method === 'OPTIONS') {
      kind = 'preflight';
      sendPreflight(res);
      return;
    }
    // A signed document opened in a browser tab makes the tab ask for an icon: there is none.
    if (rawPath === '/favicon.ico') {
      res.writeHead(204);
      res.end();
      return;
    }
    if (rawPath === '/health' && method === 'GET') {
      kind = 'health';
      sendJson(res, 200, { ok: true });
      return;
    }
    const route = _route(method, rawPath, deps);
    kind = route?.kind ?? 'other';
    // A keyless route still refuses a key that is sent but wrong.
    const presented = req.headers.apikey !== undefined || req.headers.authorization !== undefined;
    const role = route?.keyless && !presented ? 'anon' : roleForRequest(req.headers, deps.keys);
    if (!role) {
      if (!req.complete) discardRest(req, res);
      sendJson(res, 401, { message: 'Invalid API key' });
      return;
    }
    if (!route) {
      if (!req.complete) discardRest(req, res);
      sendJson(res, 404, { message: 'no Route matched with those values' });
      return;
    }
    const ctx: RequestContext = {
      req,
      res,
      db: deps.db,
      role,
      params: new URLSearchParams(queryAt < 0 ? '' : rawUrl.slice(queryAt + 1)),
      clientAddress: clientAddress(req, deps.trustClientAddress ?? false),
      setTarget: (name) => {
        target = name;
      },
    };
    try {
      if (kind === 'rpc' || kind === 'table') _checkProfile(req);
      await route.run(ctx);
    } catch (err) {
      const reply = err instanceof HttpError ? err : _unexpected(kind, err, ctx);
      if (!(err instanceof HttpError)) failure = _errorTag(err);
      // Once headers are out the status cannot change; destroying the connection shows the client
      // a broken reply instead of one that looks complete.
      if (res.headersSent) {
        res.destroy();
        return;
      }
      if (!req.complete) discardRest(req, res);
      sendError(res, reply);
    }
  };
}
