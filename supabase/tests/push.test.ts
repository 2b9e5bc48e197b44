/*
 * Exercises a push outbox through its database procedures, from queued row to final state.
 * Notifications fan out into one waiting row per active device token; a claim leases due rows and
 * counts an attempt; a report that carries the matching lease settles them. The tokens and
 * customers set up once are shared by every test, and only the outbox is emptied in between, so
 * notifications pile up and a test that moves or disables a token affects later ones.
 */
import { errorCode, rpc, startDb, type TestDb } from './db';

type Obj = Record<string, unknown>;
interface Claimed {
  id: number;
  lease: string;
  token: string;
  attempts: number;
  audience: string;
  notification_id: number;
  kind: string;
  title: string;
}
let db: TestDb;

const orvel = { p_passport: 'EG0483129', p_email: 'orvel.haskin@example.com' };
const selina = { p_passport: 'EH0912345', p_email: 'selina.akter@example.com' };
/**
 * The role is the only difference between these two callers. The permission tests at the end rely
 * on it, calling through the anon role what the other tests call as service_role.
 */
const app = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'anon', name, args);
const service = <T = Obj>(name: string, args: Obj = {}) => rpc<T>(db, 'service_role', name, args);

/**
 * Passing null for the pair saves a token that belongs to no customer. Saving a token again also
 * switches a disabled one back on, which later tests use to restore their devices.
 */
async function phone(token: string, pair: Obj | null): Promise<void> {
  await app('app_save_push_token', {
    p_token: token,
    p_passport: pair?.p_passport ?? null,
    p_email: pair?.p_email ?? null,
    p_platform: 'android',
    p_version: null,
  });
}

/**
 * The login has to come first, because its session token goes in p_token while the device's own
 * token goes in p_push_token.
 */
async function agentPhone(token: string): Promise<void> {
  const login = await app('agent_login', {
    p_email: 'agent.rahim@example.com',
    p_password: 'demo-agent-2025',
    p_platform: 'android',
  });
  await app('agent_save_push_token', {
    p_token: login.token,
    p_push_token: token,
    p_platform: 'android',
  });
}

const notifyOrvel = (title: string, body = '') =>
  service('office_notify_customer', {
    p_passport: 'EG0483129',
    p_title: title,
    p_body: body,
    p_kind: 'file',
  });
/**
 * The default limit exceeds what any test queues, so one claim takes every due row. The 30 second
 * lease outlasts a test's next call, so an immediate second claim finds nothing.
 */
const claim = (limit = 100, lease = 30) =>
  service<Claimed[]>('push_claim', { p_limit: limit, p_lease_seconds: lease });
const report = (results: Obj[]) =>
  service<{ recorded: number }>('push_report', { p_results: JSON.stringify(results) });
/**
 * The condition is spliced into the SQL as text, so pass only literals written here or values
 * forced to numbers.
 */
const rows = (where = 'true') =>
  db.query<{ id: number; token: string; state: string; attempts: number; last_error: string }>(
    `select id::int, token, state, attempts, last_error from public.push_outbox where ${where} order by id`,
  );

// Each test starts from an empty outbox and no due rows left over by another.
beforeEach(async () => {
  await db.exec('delete from public.push_outbox');
});

// Of Orvel's four tokens only orvel-phone and orvel-tablet stay active, which is why one
// notification to him gives two rows throughout. Changing this set changes the expected rows of
// most tests.
beforeAll(async () => {
  db = await startDb();
  await phone('orvel-phone', orvel);
  await phone('orvel-tablet', orvel);
  await phone('orvel-old', orvel);
  await app('app_disable_push_token', { p_token: 'orvel-old' });
  await phone('selina-phone', selina);
  await phone('nobody-phone', null);
  await agentPhone('rahim-phone');
  // Bound again to Orvel after the sign-out, but switched off by the dispatcher since.
  await phone('orvel-gone', orvel);
  // The token keeps its owner here, so disabled_at alone must keep it out of the queue.
  await db.exec(`update public.push_tokens set disabled_at = now() where token = 'orvel-gone'`);
}, 60_000);
// If startDb failed, db is still undefined, and the optional call keeps that first error from
// being followed by a second.
afterAll(() => db?.close());

describe('the outbox is written with the notification', () => {
  it('queues one push per active token of the customer and of the agent, none to others', async () => {
    await service('office_set_stage', { p_reference: 'TZ-2025-0142', p_stage: 'Company Approved' });
    // Rows for an agent carry no notification_id, so its absence tells the two audiences apart.
    const queued = await db.query<{ token: string; audience: string; state: string }>(
      `select o.token, case when o.notification_id is null then 'agent' else 'customer' end as audience,
              o.state
         from public.push_outbox o order by o.token`,
    );
    expect(queued).toEqual([
      { token: 'orvel-phone', audience: 'customer', state: 'waiting' },
      { token: 'orvel-tablet', audience: 'customer', state: 'waiting' },
      { token: 'rahim-phone', audience: 'agent', state: 'waiting' },
    ]);
  });

  it('queues nothing when the office action is rolled back', async () => {
    // Earlier tests leave notifications behind, so the count is compared with its own starting
    // value and not with zero.
    const before = await db.query<{ n: number }>(
      'select count(*)::int as n from public.notifications',
    );
    await expect(
      db.inTransaction('service_role', async (q) => {
        await q(
          `select public.office_set_stage(p_reference => 'TZ-2025-0142', p_stage => 'Visa Okay')`,
        );
        await q(
          `select public.office_notify_customer(p_passport => 'EG0483129', p_title => 'Hi', p_body => '', p_kind => 'file')`,
        );
        // Thrown after both calls have written, so the rollback has notifications and outbox rows
        // to undo.
        throw new Error('the office changed its mind');
      }),
    ).rejects.toThrow('the office changed its mind');
    expect(await rows()).toEqual([]);
    expect(await db.query('select count(*)::int as n from public.notifications')).toEqual(before);
  });

  it('queues one row per notification and token even for a statement of many notifications', async () => {
    // One statement inserts three notifications, and two active tokens each make 3 x 2 = 6 rows.
    // Queueing that handled only one row per statement would fall short.
    await db.exec(`insert into public.notifications (owner_passport, title)
                   select 'EG0483129', 'Batch ' || i from generate_series(1, 3) i`);
    expect(await rows()).toHaveLength(6);
    await expect(
      db.exec(`insert into public.push_outbox (notification_id, token, expires_at)
               select notification_id, token, now() from public.push_outbox limit 1`),
    ).rejects.toThrow(/duplicate key/);
  });

  it("gives an agent's sign-in the pushes of a phone a customer signed out on", async () => {
    await phone('shared-phone', selina);
    await app('app_disable_push_token', { p_token: 'shared-phone' });
    await agentPhone('shared-phone');
    await service('office_notify_agent', {
      p_agent_email: 'agent.rahim@example.com',
      p_title: 'Claim approved',
      p_body: '',
      p_kind: 'request',
    });
    // Sorted because the order in which the tokens are queued is not part of the promise.
    // shared-phone stays with the agent after this test, so a later agent notification would reach
    // it too.
    expect((await rows()).map((r) => r.token).sort()).toEqual(['rahim-phone', 'shared-phone']);
  });
});

describe('claiming', () => {
  it('hands each due row to one claim, and to another only once the lease has run out', async () => {
    await notifyOrvel('Hello', 'Body');
    const first = await claim();
    expect(first.map((c) => [c.token, c.attempts, c.audience, c.kind, c.title])).toEqual([
      ['orvel-phone', 1, 'customer', 'file', 'Hello'],
      ['orvel-tablet', 1, 'customer', 'file', 'Hello'],
    ]);
    expect(await claim()).toEqual([]);

    // The dispatcher died: its lease ends and the rows are due again.
    await db.exec(`update public.push_outbox set due_at = now() - interval '1 second'`);
    // Claiming itself raises attempts, from 1 to 2 here, even though the first holder never
    // reported.
    const second = await claim();
    expect(second.map((c) => c.attempts)).toEqual([2, 2]);
    expect(second[0].lease).not.toBe(first[0].lease);

    // The dead dispatcher's late report changes nothing; the new holder's counts.
    expect(
      await report(first.map((c) => ({ id: c.id, lease: c.lease, outcome: 'sent' }))),
    ).toMatchObject({ recorded: 0 });
    // The ids in the late report are right, but the lease is the old one, so the rows stay with
    // the second holder.
    expect((await rows()).map((r) => r.state)).toEqual(['sending', 'sending']);
    expect(
      await report(second.map((c) => ({ id: c.id, lease: c.lease, outcome: 'sent' }))),
    ).toMatchObject({ recorded: 2 });
    expect((await rows()).map((r) => r.state)).toEqual(['sent', 'sent']);
  });

  it('closes rows whose device was signed out or moved, whose time ran out or attempts are used up', async () => {
    await notifyOrvel('Hello');
    // Both devices change after their rows were queued, so the claim must check the token's
    // current owner and state.
    await phone('orvel-tablet', selina);
    await app('app_disable_push_token', { p_token: 'orvel-phone' });
    // The finally block gives both tokens back to Orvel even when an expectation fails, since
    // later tests count on them.
    try {
      expect(await claim()).toEqual([]);
      expect((await rows()).map((r) => [r.token, r.state, r.last_error])).toEqual([
        ['orvel-phone', 'failed', 'The device was signed out or unregistered'],
        ['orvel-tablet', 'failed', 'The device now belongs to another customer'],
      ]);
    } finally {
      await phone('orvel-phone', orvel);
      await phone('orvel-tablet', orvel);
    }

    await notifyOrvel('Again');
    // The two rows closed above are still in the outbox, hence the waiting condition here and the
    // filter on last_error below.
    await db.exec(`update public.push_outbox set expires_at = now() where token = 'orvel-phone' and state = 'waiting';
                   update public.push_outbox set attempts = 8, last_error = '503 UNAVAILABLE'
                    where token = 'orvel-tablet' and state = 'waiting'`);
    expect(await claim()).toEqual([]);
    expect(
      (await rows("state = 'failed' and last_error not like 'The device%'")).map(
        (r) => r.last_error,
      ),
    ).toEqual([
      'Not sent before its time to live ran out',
      'Gave up after 8 attempts: 503 UNAVAILABLE',
    ]);
  });
});

describe('reporting', () => {
  // Columns after the name are the reported result, then the expected state, attempts, last_error
  // and whether the token is disabled. The claim sets attempts to 1: a retry keeps it, while a
  // defer gives it back and ends at 0.
  it.each([
    ['sent', { outcome: 'sent' }, 'sent', 1, null, false],
    [
      'retry',
      { outcome: 'retry', error: '503 UNAVAILABLE', delay_seconds: 10 },
      'waiting',
      1,
      '503 UNAVAILABLE',
      false,
    ],
    [
      'failed',
      { outcome: 'failed', error: '400 INVALID_ARGUMENT' },
      'failed',
      1,
      '400 INVALID_ARGUMENT',
      false,
    ],
    [
      'device',
      { outcome: 'device', error: '404 UNREGISTERED' },
      'failed',
      1,
      '404 UNREGISTERED',
      true,
    ],
    ['defer', { outcome: 'defer', delay_seconds: 30 }, 'waiting', 0, null, false],
  ])('%s', async (_name, result, state, attempts, error, disabled) => {
    // The device case leaves this token disabled, so the next case must switch it on again. Were
    // that case last, the token would stay off for the tests that follow.
    await phone('orvel-phone', orvel);
    await notifyOrvel('Hello');
    const [item] = (await claim()).filter((c) => c.token === 'orvel-phone');
    await report([{ id: item.id, lease: item.lease, ...result }]);
    // Rounding absorbs the moment between report and query: 9.8 seconds left still reads as 10.
    const [row] = await db.query<{
      state: string;
      attempts: number;
      last_error: string | null;
      wait: number;
      disabled: boolean;
    }>(
      `select o.state, o.attempts, o.last_error, round(extract(epoch from o.due_at - now()))::int as wait,
              t.disabled_at is not null as disabled
         from public.push_outbox o join public.push_tokens t on t.token = o.token where o.id = $1`,
      [item.id],
    );
    expect([row.state, row.attempts, row.last_error, row.disabled]).toEqual([
      state,
      attempts,
      error,
      disabled,
    ]);
    if (state === 'waiting')
      expect(row.wait).toBe((result as { delay_seconds: number }).delay_seconds);
    if (disabled) {
      // A token FCM no longer knows gets nothing more.
      await db.exec('delete from public.push_outbox');
      await notifyOrvel('Next');
      expect((await rows()).map((r) => r.token)).toEqual(['orvel-tablet']);
    }
  });

  it.each([
    ['its eighth attempt', 'attempts = 8', 'Gave up after 8 attempts: 503 UNAVAILABLE'],
    [
      'its time to live',
      "expires_at = now() + interval '5 seconds'",
      'Time to live ran out: 503 UNAVAILABLE',
    ],
  ])('fails a retry for good after %s', async (_name, change, error) => {
    await notifyOrvel('Hello');
    const [item] = await claim(1);
    // Changed after the claim, because a claim would close a row with 8 attempts itself. In the
    // second case the retry would fall due in 10 seconds but the row expires in 5, so it fails at
    // once.
    await db.exec(`update public.push_outbox set ${change} where id = ${Number(item.id)}`);
    await report([
      {
        id: item.id,
        lease: item.lease,
        outcome: 'retry',
        error: '503 UNAVAILABLE',
        delay_seconds: 10,
      },
    ]);
    expect((await rows(`id = ${Number(item.id)}`)).map((r) => [r.state, r.last_error])).toEqual([
      ['failed', error],
    ]);
  });
});

describe('who may reach the outbox', () => {
  it('gives the app key neither the outbox nor its procedures', async () => {
    // 42501 is PostgreSQL's code for insufficient privilege, so the call is refused for lack of
    // rights and not for its arguments.
    expect(await errorCode(app('push_claim'))).toBe('42501');
    expect(await errorCode(app('push_report', { p_results: '[]' }))).toBe('42501');
    expect(await errorCode(db.as('anon', 'select * from public.push_outbox'))).toBe('42501');
    // The catalogue also reveals insert, update or delete grants, which the refused select cannot
    // show. PUBLIC is included because every role inherits its grants.
    const [grants] = await db.query<{ n: number }>(
      `select count(*)::int as n from information_schema.role_table_grants
        where table_name = 'push_outbox' and grantee in ('anon', 'authenticated', 'PUBLIC')`,
    );
    expect(grants.n).toBe(0);
  });

  it('shows staff the delivery per device of a file, without the whole token', async () => {
    await notifyOrvel('Per device');
    const state = await service<{ notifications: { title: string; devices: Obj[] }[] }>(
      'office_push_state',
      {
        p_reference: 'TZ-2025-0142',
      },
    );
    // Notifications from earlier tests exist too, so finding this one at index 0 also shows that
    // the newest comes first.
    expect(state.notifications[0].title).toBe('Per device');
    // Only the last six characters of a token are shown: orvel-phone becomes -phone and
    // orvel-tablet becomes tablet.
    expect(state.notifications[0].devices.map((d) => [d.device, d.state])).toEqual([
      ['android …-phone', 'waiting'],
      ['android …tablet', 'waiting'],
    ]);
    expect(await errorCode(app('office_push_state', { p_reference: 'TZ-2025-0142' }))).toBe(
      '42501',
    );
  });
});
