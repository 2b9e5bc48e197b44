// One push dispatcher of its own process for `npm run bench:push`, reaching the backend's REST
// API with the service key as the push-dispatch function does, so that the benchmark can kill
// it. It writes a line for each claim and each report, naming the claim's lease, so that the
// benchmark knows when it is in the middle of a batch.
import { parseServiceAccount } from '../../supabase/functions/push-dispatch/fcmAuth';
import { FcmClient } from '../../supabase/functions/push-dispatch/fcmSend';
import { dispatchUntilIdle } from '../../supabase/functions/push-dispatch/handler';
import { restOutbox } from '../../supabase/functions/push-dispatch/outbox';

const IDLE_MS = 50;

function _setting(name: string, value: string | undefined): string {
  if (!value) throw new Error(`${name} is not set`);
  return value;
}

async function main(): Promise<void> {
  const rest = restOutbox(
    _setting('BENCH_BACKEND_URL', process.env.BENCH_BACKEND_URL),
    _setting('BENCH_SERVICE_KEY', process.env.BENCH_SERVICE_KEY),
  );
  const outbox = {
    async claim(limit: number, leaseSeconds: number) {
      const items = await rest.claim(limit, leaseSeconds);
      if (items.length > 0) process.stdout.write(`claim ${items[0].lease} ${items.length}\n`);
      return items;
    },
    async report(outcomes: Parameters<typeof rest.report>[0]) {
      await rest.report(outcomes);
      if (outcomes.length > 0) process.stdout.write(`report ${outcomes[0].lease}\n`);
    },
  };
  const fcm = new FcmClient({
    account: parseServiceAccount(
      _setting('BENCH_SERVICE_ACCOUNT', process.env.BENCH_SERVICE_ACCOUNT),
    ),
    apiUrl: _setting('BENCH_FCM_URL', process.env.BENCH_FCM_URL),
  });
  let stopping = false;
  process.on('SIGTERM', () => {
    stopping = true;
  });
  while (!stopping) {
    const summary = await dispatchUntilIdle({ outbox, fcm }, 5000).catch((err: unknown) => {
      process.stderr.write(
        `dispatch failed: ${err instanceof Error ? err.message : String(err)}\n`,
      );
      return { claimed: 0 };
    });
    if (summary.claimed === 0) await new Promise((resolve) => setTimeout(resolve, IDLE_MS));
  }
}

void main().then(
  () => process.exit(0),
  (err: unknown) => {
    process.stderr.write(`${err instanceof Error ? err.message : String(err)}\n`);
    process.exit(1);
  },
);
