import { existsSync } from 'node:fs';
import path from 'node:path';

import type { RequestContext } from './context';
import type { Database } from './db';
import { HttpError } from './errors';
import { readJson, sendJson } from './http';

// Types only: the handler itself is loaded at run time from the functions folder.
import type { AssistantDeps, AssistantResult } from '../supabase/functions/visa-assistant/handler';

export type { AssistantDeps };

type AssistantHandler = (input: unknown, deps: AssistantDeps) => Promise<AssistantResult>;

export function functionNotFound(): HttpError {
  return new HttpError(404, { code: 'NOT_FOUND', message: 'Requested function was not found' });
}

/** The file summary the assistant may quote, read as service_role. */
export function assistantDeps(db: Database): AssistantDeps {
  return {
    env: (name) => process.env[name],
    fetch: (...args) => fetch(...args),
    async fileSummary(passport, email) {
      const [row] = await db.transaction(
        (sql) =>
          sql.query<{ summary: string | null }>(
            'select public.assistant_file_summary(p_passport => $1::text, p_email => $2::text)::text as summary',
            [passport, email],
          ),
        { role: 'service_role' },
      );
      const summary: unknown = row?.summary ? JSON.parse(row.summary) : null;
      return typeof summary === 'object' && summary !== null && !Array.isArray(summary)
        ? (summary as Record<string, unknown>)
        : null;
    },
  };
}

// require rather than import(): tsx compiles the TypeScript either way, and
// jest's sandbox runs import() only behind a Node flag.
function _load(file: string): { handleAssistant?: AssistantHandler } {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require(file) as { handleAssistant?: AssistantHandler };
}

/** Loads the function modules lazily, so the server starts even before they exist. */
export class FunctionHost {
  private _assistant?: Promise<AssistantHandler | null>;

  constructor(
    private readonly _functionsDir: string,
    private readonly _deps: AssistantDeps,
  ) {}

  private _loadAssistant(): Promise<AssistantHandler | null> {
    if (!this._assistant) {
      const file = path.join(this._functionsDir, 'visa-assistant', 'handler.ts');
      this._assistant = existsSync(file)
        ? Promise.resolve().then(() => _load(file).handleAssistant ?? null)
        : Promise.resolve(null);
      // A missing file is looked for again next time; a broken one keeps failing loudly.
      this._assistant.then(
        (handler) => {
          if (!handler) this._assistant = undefined;
        },
        () => undefined,
      );
    }
    return this._assistant;
  }

  async handle(ctx: RequestContext, name: string): Promise<void> {
    if (name !== 'visa-assistant') throw functionNotFound();
    const handler = await this._loadAssistant();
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
    const reply = await handler(input ?? null, this._deps);
    sendJson(ctx.res, reply.status, reply.body);
  }
}
