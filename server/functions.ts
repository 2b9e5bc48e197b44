import { existsSync } from 'node:fs';
import path from 'node:path';

import type { RequestContext } from './context';
import type { Database } from './db';
import { HttpError, isPgError } from './errors';
import { readJson, sendJson } from './http';
import { signedPathFor } from './storageSign';

// Types only: the handlers themselves are loaded at run time from the functions folder.
import type { AssistantDeps } from '../supabase/functions/visa-assistant/handler';
import type { OfficeDocumentDeps } from '../supabase/functions/office-document/handler';

export type { AssistantDeps, OfficeDocumentDeps };

type Handler = (input: unknown, deps: never) => Promise<{ status: number; body: unknown }>;

export function functionNotFound(): HttpError {
  return new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
}

/**
 * The file summary the assistant may quote, read as service_role on behalf of the caller at
 * `clientAddress`: the hosted function passes that address on in x-client-address, so that the
 * database holds off wrong pairs per caller rather than per function.
 */
export function assistantDeps(db: Database, clientAddress: string): AssistantDeps {
  return {
    env: (name) => process.env[name],
    fetch: (...args) => fetch(...args),
    async fileSummary(passport, email) {
      const [row] = await db.transaction(
        async (sql) => {
          await sql.query(`select set_config('request.headers', $1, true)`, [
            JSON.stringify({ 'x-client-address': clientAddress }),
          ]);
          return sql.query<{ summary: string | null }>(
            'select public.assistant_file_summary(p_passport => $1::text, p_email => $2::text)::text as summary',
            [passport, email],
          );
        },
        { role: 'service_role' },
      );
      const summary: unknown = row?.summary ? JSON.parse(row.summary) : null;
      return typeof summary === 'object' && summary !== null && !Array.isArray(summary)
        ? (summary as Record<string, unknown>)
        : null;
    },
  };
}

/** The staff check and the signing, as the hosted function does them with the service key. */
export function officeDocumentDeps(db: Database, signingKey: Buffer): OfficeDocumentDeps {
  return {
    async openObject(token, bucket, objectPath) {
      try {
        await db.transaction(
          (sql) =>
            sql.query(
              'select public.office_document_object(p_bucket => $1::text, p_path => $2::text, p_token => $3::text)',
              [bucket, objectPath, token],
            ),
          { role: 'service_role' },
        );
        return 'ok';
      } catch (err) {
        if (isPgError(err) && err.code === '42501') return 'signedOut';
        if (isPgError(err) && err.code === 'P0001') return 'unknown';
        throw err;
      }
    },
    sign: (bucket, objectPath, expiresIn) =>
      signedPathFor(db, 'service_role', signingKey, bucket, objectPath, expiresIn),
  };
}

// Each function: its folder, the handler it exports, and what the handler is given per request.
interface FunctionEntry {
  exportName: string;
  deps(ctx: RequestContext): unknown;
}

// require rather than import(): tsx compiles the TypeScript either way, and
// jest's sandbox runs import() only behind a Node flag.
function _load(file: string): Record<string, unknown> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(file) as Record<string, unknown>;
}

/** Loads the function modules lazily, so the server starts even before they exist. */
export class FunctionHost {
  private readonly _loaded = new Map<string, Promise<Handler | null>>();
  private readonly _entries: Record<string, FunctionEntry>;

  constructor(
    private readonly _functionsDir: string,
    deps: {
      assistant: (ctx: RequestContext) => AssistantDeps;
      officeDocument: (ctx: RequestContext) => OfficeDocumentDeps;
    },
  ) {
    this._entries = {
      'visa-assistant': { exportName: 'handleAssistant', deps: deps.assistant },
      'office-document': { exportName: 'handleOfficeDocument', deps: deps.officeDocument },
    };
  }

  private _handler(name: string, entry: FunctionEntry): Promise<Handler | null> {
    let loading = this._loaded.get(name);
    if (!loading) {
      const file = path.join(this._functionsDir, name, 'handler.ts');
      loading = existsSync(file)
        ? Promise.resolve().then(() => {
            const handler = _load(file)[entry.exportName];
            return typeof handler === 'function' ? (handler as Handler) : null;
          })
        : Promise.resolve(null);
      this._loaded.set(name, loading);
      // A missing file is looked for again next time; a broken one keeps failing loudly.
      loading.then(
        (handler) => {
          if (!handler) this._loaded.delete(name);
        },
        () => undefined,
      );
    }
    return loading;
  }

  async handle(ctx: RequestContext, name: string): Promise<void> {
    const entry = Object.hasOwn(this._entries, name) ? this._entries[name] : undefined;
    if (!entry) throw functionNotFound();
    const handler = await this._handler(name, entry);
    if (!handler) throw functionNotFound();
    ctx.setTarget(name);
    if (ctx.req.method !== 'POST') {
      throw new HttpError(405, { code: 'METHOD_NOT_ALLOWED', message: 'Use POST' });
    }
    let input: unknown;
    try {
      input = await readJson(ctx.req, ctx.res);
    } catch (err) {
      if (err instanceof HttpError && err.status === 413) throw err;
      throw new HttpError(400, { error: 'invalid_request' });
    }
    const reply = await handler(input ?? null, entry.deps(ctx) as never);
    sendJson(ctx.res, reply.status, reply.body);
  }
}
