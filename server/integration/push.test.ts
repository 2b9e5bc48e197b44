// Push delivery end to end: office actions on the real backend, the dispatcher, and the FCM
// stand-in answering as FCM does (scripted answers for chosen tokens).
import { FcmClient } from '../../supabase/functions/push-dispatch/fcmSend';
import { dispatchUntilIdle } from '../../supabase/functions/push-dispatch/handler';
import { restOutbox } from '../../supabase/functions/push-dispatch/outbox';
import { startFcmStandIn, type FcmStandIn, type ScriptedAnswer } from '../fcm/standIn';
import { backendForFile, eventually, type Backend } from './harness';

let fcm: FcmStandIn;
beforeAll(async () => {
  // Describe bodies run before this hook, so they may touch fcm only inside functions. That is why
  // the server's push settings below are passed as a function and not as an object.
  fcm = await startFcmStandIn();
});
// If the start failed, fcm is still undefined; the optional call keeps a second error from
// covering the first.
afterAll(() => fcm?.stop());

/**
 * wait is the whole seconds from the moment of the query until the push is due, so it shrinks
 * between reads and turns negative once the time has passed. disabled belongs to the device token,
 * not to the push.
 */
interface Row {
  token: string;
  state: string;
  attempts: number;
  last_error: string | null;
  wait: number;
  disabled: boolean;
}

/**
 * The condition is pasted in as SQL, so callers quote their own values and use the aliases o and
 * t. The inner join drops a push whose token row no longer exists.
 */
const outbox = (backend: Backend, where = 'true') =>
  backend.sql<Row>(
    `select o.token, o.state, o.attempts, o.last_error,
            round(extract(epoch from o.due_at - now()))::int as wait,
            t.disabled_at is not null as disabled
       from public.push_outbox o join public.push_tokens t on t.token = o.token
      where ${where} order by o.id`,
  );

/** A customer of the test's own with one phone registered as the app registers it. */
async function customerWithPhone(backend: Backend, n: number, token: string): Promise<string> {
  const passport = `EZ${String(n).padStart(7, '0')}`;
  const email = `push.${n}@example.com`;
  await backend.sql(
    `insert into public.customers (full_name, passport_number, email) values ($1, $2, $3)`,
    [`Push Case ${n}`, passport, email],
  );
  // The customer row has to exist first, because the phone is registered under that email and
  // passport.
  await backend.service().savePushToken(email, passport, token);
  return passport;
}

describe('sending through FCM', () => {
  // Only a commit wakes this dispatcher: its timer would take ten minutes.
  const backend = backendForFile(async () => ({
    push: {
      serviceAccount: fcm.serviceAccount,
      apiUrl: fcm.url,
      intervalMs: 600_000,
      timeoutMs: 400,
    },
  }));

  // The order matters, since later tests pick cases by index: 0 is accepted, 2 is unregistered,
  // and 6 to 11 are the six that get retried. A Retry-After gives an exact wait; without one the
  // range is 20 percent either side of a middle value, 48 to 72 around 60 and 8 to 12 around 10.
  const cases: [
    string,
    ScriptedAnswer[],
    string,
    boolean,
    string | null,
    [number, number] | null,
  ][] = [
    // name, scripted answers, state, token disabled, error, seconds until the next attempt
    ['accepted', [], 'sent', false, null, null],
    ['a 401 once: minted again and sent', ['unauthenticated'], 'sent', false, null, null],
    ['404 UNREGISTERED', ['unregistered'], 'failed', true, '404 UNREGISTERED', null],
    ['400 about the token', ['invalid-token'], 'failed', true, '400 INVALID_ARGUMENT', null],
    ['403 SENDER_ID_MISMATCH', ['sender-mismatch'], 'failed', true, '403 SENDER_ID_MISMATCH', null],
    ['400 about the payload', ['bad-payload'], 'failed', false, 'message.data[0].value', null],
    [
      '429 with Retry-After',
      [{ status: 429, retryAfter: '120' }],
      'waiting',
      false,
      '429 QUOTA_EXCEEDED',
      [120, 120],
    ],
    ['429 without', [{ status: 429 }], 'waiting', false, '429 QUOTA_EXCEEDED', [48, 72]],
    [
      '503 with Retry-After',
      [{ status: 503, retryAfter: '30' }],
      'waiting',
      false,
      '503 UNAVAILABLE',
      [30, 30],
    ],
    ['503 without', [{ status: 503 }], 'waiting', false, '503 UNAVAILABLE', [8, 12]],
    ['500', [{ status: 500 }], 'waiting', false, '500 UNAVAILABLE', [8, 12]],
    ['no answer in time', ['timeout'], 'waiting', false, 'No answer within 0.4 s', [8, 12]],
  ];
  const tokens = cases.map((_, i) => `outcome-device-${i}`);

  beforeAll(async () => {
    for (const [i, [, answers]] of cases.entries()) {
      // Scripted before the notification exists: its commit wakes the dispatcher at once, and an
      // unscripted token would simply be accepted.
      fcm.script(tokens[i], ...answers);
      const passport = await customerWithPhone(backend, i, tokens[i]);
      await backend.office('notify-customer', {
        passport,
        title: 'Your file moved to Company Approved',
        body: 'File TZ-2026-0001 is now at Company Approved.',
        kind: 'stage',
      });
    }
    // A push still waiting with no attempts has not been tried, while one waiting after an attempt
    // is scheduled for a retry. Sending means its answer is still out. Returning undefined keeps
    // the polling going.
    await eventually(async () => {
      const rows = await outbox(backend);
      return rows.length === cases.length &&
        rows.every((r) => r.state !== 'waiting' || r.attempts > 0) &&
        rows.every((r) => r.state !== 'sending')
        ? rows
        : undefined;
    }, 'every push to be tried once');
  }, 60_000);

  // The index is appended to the case so that the test can find its device token.
  it.each(cases.map((c, i) => [...c, i] as const))(
    '%s',
    async (_name, _answers, state, disabled, error, wait, i) => {
      const [row] = await outbox(backend, `o.token = '${tokens[i]}'`);
      // One attempt even for the 401 case: minting a new access token and asking again belongs to
      // the same attempt.
      expect([row.state, row.attempts, row.disabled]).toEqual([state, 1, disabled]);
      if (error === null) expect(row.last_error).toBeNull();
      else expect(row.last_error).toContain(error);
      if (wait) {
        // Time has passed since the retry was scheduled, so a wait of 120 may already read 119. It
        // can't have grown, so the upper bound needs no slack.
        expect(row.wait).toBeGreaterThanOrEqual(wait[0] - 1);
        expect(row.wait).toBeLessThanOrEqual(wait[1]);
      }
      const delivered = fcm.received.filter((p) => p.token === tokens[i]);
      expect(delivered).toHaveLength(state === 'sent' ? 1 : 0);
    },
  );

  it('sends the push as FCM expects it, with the access token minted once more after the 401', () => {
    const [push] = fcm.received.filter((p) => p.token === tokens[0]);
    expect(push.message).toMatchObject({
      notification: { title: 'Your file moved to Company Approved' },
      data: { kind: 'stage' },
      android: { priority: 'HIGH', notification: { channel_id: 'tavrenza_updates' } },
    });
    expect(push.message.android?.notification?.tag).toMatch(/^customer-\d+$/);
    expect(fcm.counts.mints).toBe(2);
  });

  it('sends a retried push once it is due, and a disabled token gets no more', async () => {
    // Makes the retries due now instead of waiting up to two minutes for them.
    await backend.sql(`update public.push_outbox set due_at = now() where state = 'waiting'`);
    // The timer is ten minutes away, so the dispatcher has to be told to look again.
    backend.server.push!.kick();
    await eventually(async () => {
      const rows = await outbox(backend, `o.state in ('waiting', 'sending')`);
      return rows.length === 0 ? true : undefined;
    }, 'the retries to be sent');
    // Each script held a single answer, so the second try is accepted. An empty queue alone would
    // not prove that, as failed pushes leave it too. A token from elsewhere has index -1 and is
    // not counted.
    expect(fcm.received.filter((p) => tokens.indexOf(p.token) >= 6)).toHaveLength(6);

    // The unregistered device's owner gets a new notification: nothing is queued for it.
    const [{ passport }] = await backend.sql<{ passport: string }>(
      `select customer_passport as passport from public.push_tokens where token = $1`,
      [tokens[2]],
    );
    await backend.office('notify-customer', {
      passport,
      title: 'Hello again',
      body: '',
      kind: 'file',
    });
    // The one row is the failed push from the first notification.
    expect(await outbox(backend, `o.token = '${tokens[2]}'`)).toHaveLength(1);
  });
});

describe('several dispatchers', () => {
  // No dispatcher of the server's own: only the ones the tests start, as separate clients of
  // the REST API with the service key, the way the push-dispatch function reaches it.
  const backend = backendForFile();
  const dispatcher = (batchSize: number) => ({
    outbox: restOutbox(backend.server.url, backend.server.secretKey),
    fcm: new FcmClient({ account: fcm.serviceAccount, apiUrl: fcm.url }),
    batchSize,
    concurrency: 10,
  });

  it('leaves the pushes waiting while no service account is set', async () => {
    const passport = await customerWithPhone(backend, 100, 'waiting-device');
    await backend.office('notify-customer', { passport, title: 'Hello', body: '', kind: 'file' });
    // Nothing happening can't be polled for, so the test allows a stray dispatcher some time to
    // show itself.
    await new Promise((resolve) => setTimeout(resolve, 300));
    expect((await outbox(backend)).map((r) => [r.state, r.attempts])).toEqual([['waiting', 0]]);
    expect(await dispatchUntilIdle({ outbox: dispatcher(10).outbox, fcm: null })).toMatchObject({
      claimed: 0,
    });
    // A push left here would be claimed by the racing dispatchers and make their total 1,001.
    await backend.sql('delete from public.push_outbox');
  });

  it('two racing over 1,000 pushes send each exactly once', async () => {
    const passport = await customerWithPhone(backend, 101, 'race-device');
    // Writing the notifications is enough to queue the pushes; with one phone registered, each
    // gives one.
    await backend.sql(
      `insert into public.notifications (owner_passport, kind, title)
       select $1, 'file', 'Race ' || i from generate_series(1, 1000) i`,
      [passport],
    );
    const [a, b] = await Promise.all([
      dispatchUntilIdle(dispatcher(50), 60_000),
      dispatchUntilIdle(dispatcher(50), 60_000),
    ]);
    expect(a.sent + b.sent).toBe(1000);
    // With batches of 50 there are at least 20 to share. If one dispatcher took them all, the
    // total would still be right but nothing would have raced.
    expect(a.sent).toBeGreaterThan(0);
    expect(b.sent).toBeGreaterThan(0);
    const tags = fcm.received
      .filter((p) => p.token === 'race-device')
      .map((p) => p.message.android?.notification?.tag);
    expect(tags).toHaveLength(1000);
    // Each notification has its own tag, so 1,000 pushes with 1,000 different tags means none was
    // sent twice in place of another.
    expect(new Set(tags).size).toBe(1000);
    const [counts] = await backend.sql<{ sent: number; once: number }>(
      `select count(*) filter (where state = 'sent')::int as sent,
              count(*) filter (where attempts = 1)::int as once
         from public.push_outbox where token = 'race-device'`,
    );
    expect(counts).toEqual({ sent: 1000, once: 1000 });
  }, 60_000);

  it("takes over a dead dispatcher's pushes once its lease has run out, and ignores its late report", async () => {
    const passport = await customerWithPhone(backend, 102, 'lease-device');
    await backend.sql(
      `insert into public.notifications (owner_passport, kind, title)
       select $1, 'file', 'Lease ' || i from generate_series(1, 10) i`,
      [passport],
    );
    // This one claims with the shortest lease and dies before sending anything.
    const dead = await dispatcher(10).outbox.claim(10, 5);
    expect(dead).toHaveLength(10);
    // The ten are unsent but leased, so another dispatcher must find nothing to claim.
    expect(await dispatchUntilIdle(dispatcher(10))).toMatchObject({ claimed: 0 });

    // The lease lasts five seconds; the extra 200 ms make sure it has run out.
    await new Promise((resolve) => setTimeout(resolve, 5_200));
    expect(await dispatchUntilIdle(dispatcher(10))).toMatchObject({ claimed: 10, sent: 10 });
    // The report carries the old leases, which the takeover replaced. Were it accepted, its
    // 'retry' would put pushes already sent back in the queue.
    await dispatcher(10).outbox.report(
      dead.map((d) => ({
        id: d.id,
        lease: d.lease,
        outcome: 'retry',
        error: 'late',
        delay_seconds: 1,
      })),
    );
    // Two attempts, because a claim counts even when its dispatcher dies before sending.
    expect(
      (await outbox(backend, `o.token = 'lease-device'`)).map((r) => [r.state, r.attempts]),
    ).toEqual(Array.from({ length: 10 }, () => ['sent', 2]));
    expect(fcm.received.filter((p) => p.token === 'lease-device')).toHaveLength(10);
  }, 30_000);
});
