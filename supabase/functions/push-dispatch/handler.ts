// The push dispatcher: claims due pushes from the outbox under a lease, sends each to FCM and
// records what became of it. Plain TypeScript, so that the Deno entry of the push-dispatch
// function and the local Node server run the same code. Several dispatchers may run at once:
// the claim never hands one row to two of them while its lease holds.
import type { FcmClient } from './fcmSend.ts';
import { outcomeOf } from './fcmOutcome.ts';
import { pushMessage } from './fcmMessage.ts';
import type { Outcome, OutboxItem, PushOutbox } from './outbox.ts';

export type { FcmClient } from './fcmSend.ts';
export type { Outcome, OutboxItem, PushOutbox } from './outbox.ts';

export interface DispatchDeps {
  outbox: PushOutbox;
  /** Without a service account there is no client: nothing is claimed, the rows wait. */
  fcm: FcmClient | null;
  now?: () => number;
  random?: () => number;
  /** Rows per claim. */
  batchSize?: number;
  leaseSeconds?: number;
  /** Sends in flight at once. */
  concurrency?: number;
}

export interface DispatchSummary {
  claimed: number;
  sent: number;
  retried: number;
  failed: number;
  /** Put back without an attempt (no access token, or the lease was ending). */
  deferred: number;
}

export const DEFAULT_BATCH = 100;
export const DEFAULT_LEASE_SECONDS = 30;
export const DEFAULT_CONCURRENCY = 20;
// No new send starts this close to the end of the lease; the row goes back for the next claim.
const LEASE_MARGIN_MS = 12_000;

function _empty(): DispatchSummary {
  return { claimed: 0, sent: 0, retried: 0, failed: 0, deferred: 0 };
}

function _count(summary: DispatchSummary, outcome: Outcome): void {
  if (outcome.outcome === 'sent') summary.sent += 1;
  else if (outcome.outcome === 'retry') summary.retried += 1;
  else if (outcome.outcome === 'defer') summary.deferred += 1;
  else summary.failed += 1;
}

/** One claim, its sends (at most `concurrency` at once) and one report. */
export async function dispatchBatch(deps: DispatchDeps): Promise<DispatchSummary> {
  const summary = _empty();
  const fcm = deps.fcm;
  if (!fcm) return summary;
  const now = deps.now ?? Date.now;
  const random = deps.random ?? Math.random;
  const leaseSeconds = deps.leaseSeconds ?? DEFAULT_LEASE_SECONDS;
  const claimedAt = now();
  const items = await deps.outbox.claim(deps.batchSize ?? DEFAULT_BATCH, leaseSeconds);
  summary.claimed = items.length;
  if (items.length === 0) return summary;

  const lastStart = claimedAt + leaseSeconds * 1000 - Math.min(LEASE_MARGIN_MS, leaseSeconds * 400);
  const outcomes: Outcome[] = [];
  let next = 0;
  const worker = async () => {
    while (next < items.length) {
      const item: OutboxItem = items[next];
      next += 1;
      let outcome: Outcome;
      if (now() >= lastStart) {
        outcome = { id: item.id, lease: item.lease, outcome: 'defer', delay_seconds: 0 };
      } else {
        const reply = await fcm.send(pushMessage(item, now()));
        outcome = outcomeOf(item, reply, now(), random);
      }
      outcomes.push(outcome);
      _count(summary, outcome);
    }
  };
  const workers = Math.max(1, Math.min(deps.concurrency ?? DEFAULT_CONCURRENCY, items.length));
  await Promise.all(Array.from({ length: workers }, worker));
  await deps.outbox.report(outcomes);
  return summary;
}

/**
 * Batches one after another until a claim comes back short (nothing more is due) or the time
 * budget is spent; the next run picks up where this one stopped.
 */
export async function dispatchUntilIdle(
  deps: DispatchDeps,
  budgetMs = 20_000,
): Promise<DispatchSummary> {
  const now = deps.now ?? Date.now;
  const started = now();
  const total = _empty();
  const batchSize = deps.batchSize ?? DEFAULT_BATCH;
  for (;;) {
    const batch = await dispatchBatch(deps);
    for (const key of Object.keys(total) as (keyof DispatchSummary)[]) total[key] += batch[key];
    // Rows put back at once would be claimed straight away again: leave them for the next run.
    if (batch.claimed < batchSize || batch.deferred > 0 || now() - started >= budgetMs) {
      return total;
    }
  }
}

async function _digest(text: string): Promise<Uint8Array> {
  return new Uint8Array(await crypto.subtle.digest('SHA-256', new TextEncoder().encode(text)));
}

/** Whether an Authorization header carries the dispatch secret (compared in constant time). */
export async function carriesSecret(
  header: string | null,
  secret: string | undefined,
): Promise<boolean> {
  if (!secret || !header?.startsWith('Bearer ')) return false;
  const [given, expected] = await Promise.all([_digest(header.slice(7)), _digest(secret)]);
  let difference = 0;
  for (let i = 0; i < expected.length; i += 1) difference |= given[i] ^ expected[i];
  return difference === 0;
}
