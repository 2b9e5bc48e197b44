// The push dispatcher inside the local server: the same handler as the push-dispatch function,
// calling the outbox procedures in-process as the service role. It runs right after a commit
// that queued pushes (the outbox trigger's NOTIFY) and on a short timer for retries and for
// rows whose dispatcher died before its lease ended.
import type { ServiceAccount } from '../../supabase/functions/push-dispatch/fcmAuth';
import { FcmClient } from '../../supabase/functions/push-dispatch/fcmSend';
import {
  dispatchUntilIdle,
  type DispatchDeps,
  type DispatchSummary,
  type PushOutbox,
} from '../../supabase/functions/push-dispatch/handler';
import type { Database } from '../db';

export interface LocalPushOptions {
  serviceAccount: ServiceAccount;
  /** FCM's address: the stand-in's in the demo and the tests. */
  apiUrl?: string;
  /** How often due rows are looked for besides the wake-ups; 2 s by default. */
  intervalMs?: number;
  /** A send's time limit (10 s); tests shorten it. */
  timeoutMs?: number;
  leaseSeconds?: number;
}

/** The outbox procedures called in the database, as the service role. */
export function databaseOutbox(db: Database): PushOutbox {
  const call = async (sql: string, params: unknown[]): Promise<unknown> => {
    const [row] = await db.transaction((tx) => tx.query<{ reply: string }>(sql, params), {
      role: 'service_role',
    });
    return JSON.parse(row.reply);
  };
  return {
    async claim(limit, leaseSeconds) {
      const rows = await call(
        'select public.push_claim(p_limit => $1::integer, p_lease_seconds => $2::integer)::text as reply',
        [limit, leaseSeconds],
      );
      return rows as Awaited<ReturnType<PushOutbox['claim']>>;
    },
    async report(outcomes) {
      if (outcomes.length === 0) return;
      await call('select public.push_report(p_results => $1::jsonb)::text as reply', [
        JSON.stringify(outcomes),
      ]);
    },
  };
}

function _line(summary: DispatchSummary): string {
  return `push dispatch: ${summary.sent} sent, ${summary.retried} to retry, ${summary.failed} failed, ${summary.deferred} put back`;
}

export class LocalDispatcher {
  readonly deps: DispatchDeps;
  private _running: Promise<void> | undefined;
  private _again = false;
  private _stopped = false;
  private _timer: ReturnType<typeof setInterval> | undefined;
  private _unlisten: (() => Promise<void>) | undefined;

  private constructor(
    db: Database,
    options: LocalPushOptions,
    private readonly _log: (line: string) => void,
  ) {
    this.deps = {
      outbox: databaseOutbox(db),
      fcm: new FcmClient({
        account: options.serviceAccount,
        apiUrl: options.apiUrl,
        timeoutMs: options.timeoutMs,
      }),
      leaseSeconds: options.leaseSeconds,
    };
  }

  static async start(
    db: Database,
    options: LocalPushOptions,
    log: (line: string) => void,
  ): Promise<LocalDispatcher> {
    const dispatcher = new LocalDispatcher(db, options, log);
    dispatcher._unlisten = await db.listen('push_outbox', () => dispatcher.kick());
    dispatcher._timer = setInterval(() => dispatcher.kick(), options.intervalMs ?? 2000);
    dispatcher._timer.unref();
    // Whatever waited while the server was down.
    dispatcher.kick();
    return dispatcher;
  }

  /** Sends what is due now; a kick while a run is going makes it run once more. */
  kick(): void {
    if (this._stopped) return;
    if (this._running) {
      this._again = true;
      return;
    }
    this._running = this._loop().finally(() => {
      this._running = undefined;
    });
  }

  /** Resolves once the run going on (and any run it was asked for) is over. */
  async settled(): Promise<void> {
    while (this._running) await this._running;
  }

  private async _loop(): Promise<void> {
    do {
      this._again = false;
      try {
        const summary = await dispatchUntilIdle(this.deps);
        if (summary.claimed > 0) this._log(_line(summary));
      } catch (err) {
        this._log(`push dispatch failed: ${err instanceof Error ? err.message : String(err)}`);
      }
    } while (this._again && !this._stopped);
  }

  async stop(): Promise<void> {
    this._stopped = true;
    clearInterval(this._timer);
    await this._unlisten?.().catch(() => undefined);
    await this.settled();
  }
}
