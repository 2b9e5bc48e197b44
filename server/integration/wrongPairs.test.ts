/*
 * Checks over HTTP how wrong passport and e-mail pairs are limited, per caller address and per
 * e-mail. The helpers send one lookup, a run of wrong ones or the correct pair from a chosen
 * address, and the tests read the outcome from the status: 200 is answered, 429 is held off. The
 * server keeps its count in `internal.wrong_pairs`, which is emptied after each test, so each
 * starts from zero.
 */
import { backendForFile, demo } from './harness';

// One machine acting as many callers: the server takes each one's address from x-forwarded-for.
const backend = backendForFile({ trustClientAddress: true });

interface Reply {
  status: number;
  found?: boolean;
}

/** track_file as the app calls it, from the given address. */
async function track(from: string, passport: string, email: string): Promise<Reply> {
  const reply = await backend.rest('/rest/v1/rpc/track_file', {
    method: 'POST',
    headers: { 'x-forwarded-for': from },
    body: JSON.stringify({ p_passport: passport, p_email: email }),
  });
  // A refusal carries no `found`, so it stays undefined; that sets a 429 apart from an answered
  // lookup that found nothing.
  return { status: reply.status, found: (reply.json as { found?: boolean } | undefined)?.found };
}

/**
 * Pads to seven digits: 7 gives WP0000007. Different numbers matter because a repeated pair is
 * counted once.
 */
const wrongPassport = (n: number) => `WP${String(n).padStart(7, '0')}`;

/** `count` wrong passports for one e-mail from one address; how many were answered. */
async function guess(from: string, email: string, count: number, first = 0): Promise<number> {
  // Goes on after a refusal, so the result is the number answered out of all `count` calls.
  // `first` shifts the range to passports not tried before.
  let answered = 0;
  for (let i = first; i < first + count; i += 1) {
    if ((await track(from, wrongPassport(i), email)).status === 200) answered += 1;
  }
  return answered;
}

const orvel = demo.orvel;
const right = (from: string) => track(from, orvel.passport, orvel.email);

afterEach(() => backend.sql('delete from internal.wrong_pairs'));

describe('wrong passport and e-mail pairs', () => {
  it('answers an address 30 wrong pairs in 15 minutes, then nothing, while another is answered', async () => {
    // Of 40 guesses the last ten are refused, and after that even the right pair is.
    expect(await guess('10.0.0.1', 'someone@example.com', 40)).toBe(30);
    expect(await right('10.0.0.1')).toEqual({ status: 429, found: undefined });
    expect(await right('10.0.0.2')).toEqual({ status: 200, found: true });
  });

  it('holds an e-mail off after 200 wrong pairs from anywhere, but not for an address that never failed', async () => {
    // Ten addresses with 20 guesses each make 200, using passports 0 to 199 without a repeat. Each
    // address stays below its own limit of 30, so only the limit on the e-mail can be reached.
    for (let k = 0; k < 10; k += 1) {
      expect(await guess(`10.1.0.${k}`, orvel.email, 20, 20 * k)).toBe(20);
    }
    // An address that failed a few times is refused for that e-mail now; others are not.
    expect((await track('10.1.0.0', wrongPassport(999), orvel.email)).status).toBe(429);
    // The same address is still answered for another e-mail, which shows that the 429 above was
    // not its own limit.
    expect((await track('10.1.0.0', wrongPassport(999), 'someone@example.com')).status).toBe(200);
    // The owner's phone, which has not failed, is still answered.
    expect(await right('10.9.9.9')).toEqual({ status: 200, found: true });
  });

  it('answers again once the wrong pairs are older than 15 minutes', async () => {
    expect(await guess('10.2.0.1', 'someone@example.com', 31)).toBe(30);
    // Ages the rows instead of waiting for the 15 minutes to pass.
    await backend.sql(`update internal.wrong_pairs set failed_at = now() - interval '16 minutes'`);
    expect(await right('10.2.0.1')).toEqual({ status: 200, found: true });
    expect(await guess('10.2.0.1', 'someone@example.com', 1, 100)).toBe(1);
  });

  it('counts one /64 of IPv6 as one address', async () => {
    // The first four groups make up the /64: `::1` and `::ffff` share 2001:db8:0:1, while the last
    // address has 2 in the fourth group.
    expect(await guess('2001:db8:0:1::1', 'someone@example.com', 30)).toBe(30);
    expect((await right('2001:db8:0:1::ffff')).status).toBe(429);
    expect(await right('2001:db8:0:2::1')).toEqual({ status: 200, found: true });
  });

  it.each([
    ['the same wrong pair sent again and again', 'EG0483128', orvel.email, 1],
    ['a pending registration', demo.pending.passport, demo.pending.email, 0],
    ['an approved member without a file', demo.rafiq.passport, demo.rafiq.email, 0],
  ])('counts %s as %d wrong pair(s)', async (_what, passport, email, counted) => {
    // 40 calls are ten more than the limit, so a pair counted on each call would be refused from
    // the 31st on.
    for (let i = 0; i < 40; i += 1) {
      expect((await track('10.3.0.1', passport, email)).status).toBe(200);
    }
    const [{ n }] = await backend.sql<{ n: number }>(
      'select count(*)::int as n from internal.wrong_pairs',
    );
    expect(n).toBe(counted);
  });

  it('counts the other customer procedures and the sign-in check alike', async () => {
    const service = backend.service();
    // Uses up the address's 30 through one procedure; the refusal then comes from another, so both
    // draw on the same count.
    for (let i = 0; i < 30; i += 1) {
      await backend.rest('/rest/v1/rpc/app_get_receipts', {
        method: 'POST',
        headers: { 'x-forwarded-for': '10.4.0.1' },
        body: JSON.stringify({ p_passport: wrongPassport(i), p_email: orvel.email }),
      });
    }
    const login = await backend.rest('/rest/v1/rpc/app_login_status', {
      method: 'POST',
      headers: { 'x-forwarded-for': '10.4.0.1' },
      body: JSON.stringify({ p_passport: orvel.passport, p_email: orvel.email }),
    });
    expect(login.status).toBe(429);
    // The app's own client from another address: the same pair signs in.
    expect((await service.loginStatus(orvel.email, orvel.passport)).customerFound).toBe(true);
  });

  it("holds the assistant's file lookup off for the caller, not for the function", async () => {
    const ask = (from: string) =>
      backend.rest('/functions/v1/visa-assistant', {
        method: 'POST',
        headers: { 'x-forwarded-for': from },
        body: JSON.stringify({
          messages: [{ role: 'user', content: 'What is the status of my file?' }],
          passport: orvel.passport,
          email: orvel.email,
        }),
      });
    // The failures come from `track_file`, yet the assistant withholds the file's status from that
    // address and still gives it to the next one.
    await guess('10.5.0.1', 'someone@example.com', 30);
    expect(JSON.stringify((await ask('10.5.0.1')).json)).not.toContain('Permit Received');
    expect(JSON.stringify((await ask('10.5.0.2')).json)).toContain('Permit Received');
  });

  it('refuses a read-only call, which could not count its failure', async () => {
    const query = new URLSearchParams({ p_passport: orvel.passport, p_email: orvel.email });
    // The pair is right, so the 405 is due to the method alone.
    const reply = await backend.rest(`/rest/v1/rpc/track_file?${query}`, { method: 'GET' });
    expect(reply.status).toBe(405);
  });
});
