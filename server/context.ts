import type { IncomingMessage, ServerResponse } from 'node:http';

import type { Database, DbRole } from './db';

/** What every route handler gets for one request. */
export interface RequestContext {
  req: IncomingMessage;
  res: ServerResponse;
  db: Database;
  role: DbRole;
  /** The decoded query string. */
  params: URLSearchParams;
  /** The caller's IP address ('' when unknown), as a hosted project's edge reports it. */
  clientAddress: string;
  /**
   * Names the function, table or bucket in the request log. Handlers call it
   * only once the name is known to exist, so the log never echoes caller input.
   */
  setTarget(name: string): void;
}

/** Double-quotes an identifier for SQL. Callers pass names read from the catalog. */
export function quoteIdent(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/** Collects bound parameters while a statement is built: `bind(v)` → `$n`. */
export class Params {
  readonly values: string[] = [];

  bind(value: string): string {
    this.values.push(value);
    return `$${this.values.length}::text`;
  }
}
