/*
 * Runs customer sessions against a fake backend and an in-memory device to check what is kept on
 * the phone for reading offline, and when it goes. A restart is a second session built on the same
 * device: saved preferences and sealed files carry over, while objects in memory start anew. Tests
 * that look at the files after a refresh first wait for `vault.settled()`, so no write is still
 * under way. The support tests follow requests from the outbox to the backend and count what was
 * sent by client id.
 */
import { jsonReply, type RecordedRequest } from '@/services/testing/recordingFetch';
import {
  customerSession,
  failure,
  fakeBackend,
  fileReply,
  type FakeBackend,
} from '@/test/customerBackend';

import { signedIn } from '../testing/fakeSession';
import { memoryDevice, type MemoryDevice } from '../testing/memoryDevice';
import { vaultKeyName } from './vault';

/**
 * Takes over the saved values of `signedIn` and changes only the person, so a copy that fails to
 * open does so because of who is asking.
 */
const other = {
  ...signedIn,
  session_passport: 'EK7712093',
  session_email: 'rafiq.uddin@example.com',
};
/**
 * One of the two is unread, which is where the expected unread count of 1 comes from.
 */
const inbox = [
  { id: 'n1', title: 'Stage moved', body: 'Permit Received', kind: 'stage', is_read: false },
  { id: 'n2', title: 'Payment', body: 'Recorded', kind: 'payment', is_read: true },
];

let backend: FakeBackend;
let device: MemoryDevice;

beforeEach(() => {
  backend = fakeBackend({ track_file: fileReply(), app_get_notifications: inbox });
  device = memoryDevice(signedIn);
});

/** A first run that fetched the file and the inbox, then a new start on the same phone. */
async function keptThenRestarted(keys = signedIn) {
  // The test makes this vault itself so that it can wait for the first session's writes;
  // restarting earlier could find no copy, or an old one.
  const vault = device.vault();
  const first = await customerSession(signedIn, device, vault);
  await first.refreshFileStatus();
  await first.refreshUnreadNotifications();
  await vault.settled();
  // Emptied in place, so that whatever is recorded from here on was sent by the second start.
  backend.requests.length = 0;
  for (const [key, value] of Object.entries(keys)) device.prefs.set(key, value);
  return customerSession(keys, device);
}

describe('the customer copy kept on the phone', () => {
  it('is sealed: no field, passport, e-mail or key can be read from its bytes', async () => {
    await keptThenRestarted();
    const sealed = device.files.get('customer') as string;
    const key = device.prefs.get(vaultKeyName) as string;
    // A key of 32 bytes gives 43 base64 characters and one '=' of padding.
    expect(key).toMatch(/^[A-Za-z0-9+/]{43}=$/);
    // Latin-1 turns each byte into exactly one character, so clear text inside the sealed bytes
    // would show up in the search. Searching the base64 text alone would miss it.
    const bytes = Buffer.from(sealed, 'base64').toString('latin1');
    for (const clear of ['Orvel', 'TZ-2025-0142', 'Romania', 'Stage moved', 'EH1', 'a@b.co']) {
      expect(sealed).not.toContain(clear);
      expect(bytes).not.toContain(clear);
    }
    expect(sealed).not.toContain(key);
    expect(bytes).not.toContain(Buffer.from(key, 'base64').toString('latin1'));
  });

  it('opens at the next start before any request: the file and the unread count', async () => {
    const state = await keptThenRestarted();
    expect(state.fileStatus?.referenceId).toBe('TZ-2025-0142');
    // About 0.722; `toBeCloseTo` compares to two decimals by default, so rounding in the fraction
    // does not matter.
    expect(state.fileStatus?.payments.paidFraction).toBeCloseTo(650000 / 900000);
    expect(state.fileIsKept).toBe(true);
    expect(state.unreadCount).toBe(1);
    // With no request made, the file and the count above can only have come from the copy.
    expect(backend.requests).toEqual([]);
  });

  it('is written after a successful fetch only: a failed one leaves the copy as it was', async () => {
    const vault = device.vault();
    const state = await customerSession(signedIn, device, vault);
    backend.reply('track_file', failure);
    await expect(state.refreshFileStatus()).rejects.toThrow();
    await vault.settled();
    expect(device.files.has('customer')).toBe(false);

    backend.reply('track_file', fileReply());
    await state.refreshFileStatus();
    await vault.settled();
    // Holds the sealed text itself, so the later comparison shows that a failed refresh left it
    // the same to the last character.
    const kept = device.files.get('customer');
    expect(kept).toBeDefined();
    backend.reply('track_file', failure);
    await expect(state.refreshFileStatus()).rejects.toThrow();
    await vault.settled();
    expect(device.files.get('customer')).toBe(kept);
    // The file in memory was fetched in this run, and a failed refresh after it does not turn it
    // into a kept one.
    expect(state.fileIsKept).toBe(false);
  });

  it('keeps a file that was not found out of the copy', async () => {
    // The request itself succeeds here, so it is the content of the reply that keeps it out of the
    // copy.
    backend.reply('track_file', { found: false });
    const vault = device.vault();
    const state = await customerSession(signedIn, device, vault);
    await state.refreshFileStatus();
    await vault.settled();
    expect(device.files.has('customer')).toBe(false);
  });

  it.each([
    ['another person signed in with the same phone', () => {}, other],
    [
      'bytes changed on disk',
      () => {
        const sealed = device.files.get('customer') as string;
        // Puts in a different but valid base64 character: 'A' becomes 'B', anything else becomes
        // 'A'. Length and alphabet stay right, so the copy has to be refused for its content.
        const flipped = sealed[20] === 'A' ? 'B' : 'A';
        device.files.set('customer', sealed.slice(0, 20) + flipped + sealed.slice(21));
      },
      signedIn,
    ],
    ['the key gone', () => void device.prefs.delete(vaultKeyName), signedIn],
    ['a copy cut short', () => void device.files.set('customer', 'AAAA'), signedIn],
  ])('is ignored and deleted when it does not open: %s', async (_case, spoil, keys) => {
    const vault = device.vault();
    const first = await customerSession(signedIn, device, vault);
    await first.refreshFileStatus();
    await vault.settled();
    // Runs only after the writes have settled; a write still under way could replace the spoilt
    // copy with a good one.
    spoil();
    for (const [key, value] of Object.entries(keys)) device.prefs.set(key, value);

    const state = await customerSession(keys, device);

    expect(state.fileStatus).toBeUndefined();
    expect(state.fileIsKept).toBe(false);
    expect(device.files.has('customer')).toBe(false);
  });

  it('is ignored and deleted when it was written in another layout', async () => {
    const state = await customerSession(signedIn, device);
    // Written through a vault of the same device and for the same owner, so it opens. Only the
    // layout, 0 where `CustomerSnapshot` expects 1, makes `load` drop it.
    await device.vault().write('customer', state.owner as string, { layout: 0, entries: {} });
    const again = await customerSession(signedIn, device);
    expect(again.snapshot.get('file')).toBeUndefined();
    expect(device.files.has('customer')).toBe(false);
  });

  it('drops a reply that lands after the customer signed out', async () => {
    // Gets its value when the backend is asked for the file, and calling it lets that request
    // finish.
    let answer!: () => void;
    backend.reply(
      'track_file',
      () => new Promise((resolve) => (answer = () => resolve(fileReply()))),
    );
    const state = await customerSession(signedIn, device);
    // Not awaited: the request has to be still open while the customer signs out, and is answered
    // only afterwards.
    const refresh = state.refreshFileStatus();
    await state.logout();
    answer();
    await refresh;
    expect(device.files.size).toBe(0);
  });

  it('goes at sign-out with the waiting requests and the key', async () => {
    const state = await keptThenRestarted();
    // Adds a second sealed file, so the sign-out below has both the copy and the outbox to remove.
    await state.outbox.add(state.owner as string, waiting('r1'));
    expect([...device.files.keys()].sort()).toEqual(['customer', 'outbox']);
    expect(device.prefs.has(vaultKeyName)).toBe(true);

    await state.logout();

    expect(device.files.size).toBe(0);
    expect(device.prefs.has(vaultKeyName)).toBe(false);
    expect(state.outbox.waiting).toEqual([]);
    expect(state.snapshot.get('file')).toBeUndefined();
  });

  it('of one person is gone when another signs in, in memory as on the phone', async () => {
    const state = await keptThenRestarted();
    // A file that is not found is not kept, so the new person writes no copy that could hide
    // whether the old one was deleted. The approved registration in the next reply lets the
    // sign-in succeed without a file.
    backend.reply('track_file', { found: false });
    backend.reply('app_login_status', { customer_found: false, registration_status: 'approved' });

    await state.login(other.session_passport, other.session_email);

    expect(state.fileStatus).toBeUndefined();
    expect(state.unreadCount).toBe(0);
    expect(device.files.has('customer')).toBe(false);
    expect(device.prefs.has(vaultKeyName)).toBe(false);
  });
});

/**
 * The requests differ only in their id, which is what the tests tell them apart by.
 */
function waiting(id: string) {
  return {
    id,
    type: 'support',
    subject: 'Call me',
    message: 'Please call me back today.',
    createdAt: '2025-06-01T10:00:00.000Z',
  };
}

describe('support requests written without a signal', () => {
  const sent = () => backend.bodies('app_submit_support') as { p_client_id: string }[];

  it('are kept across a restart and sent once, with their id, when sending is asked twice', async () => {
    const first = await customerSession(signedIn, device);
    await first.outbox.add(first.owner as string, waiting('r1'));
    // A second session without a sign-out in between stands for the restart; its outbox is filled
    // from the device.
    const state = await customerSession(signedIn, device);
    expect(state.outbox.waiting.map((w) => w.id)).toEqual(['r1']);

    // The second call starts before the first has finished. Both report 1 although a single
    // request goes out, so the count is that of the shared sending and must not be added up.
    const both = await Promise.all([state.sendWaitingRequests(), state.sendWaitingRequests()]);

    expect(both).toEqual([1, 1]);
    expect(sent().map((body) => body.p_client_id)).toEqual(['r1']);
    expect(state.outbox.waiting).toEqual([]);
    expect(device.files.has('outbox')).toBe(false);
    // One turn of the timer lets promise callbacks already queued run, so the activity request is
    // recorded before it is looked for.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const events = backend.bodies('app_log_activity') as { p_event: string }[];
    expect(events.filter((e) => e.p_event === 'support_submit')).toEqual([
      expect.objectContaining({ p_passport: 'EH1', p_meta: { type: 'support' } }),
    ]);
  });

  it('go again with the same id when the answer to the first send was lost', async () => {
    // The backend stores the request, then the connection drops before its answer arrives.
    const stored = new Set<string>();
    let dropAnswer = true;
    backend.reply('app_submit_support', (request: RecordedRequest) => {
      // The id is stored before the error is thrown: the backend has the request, while the phone
      // sees only a failed send.
      stored.add((request.body as { p_client_id: string }).p_client_id);
      if (dropAnswer) throw new TypeError('Network request failed');
      return jsonReply({ ok: true });
    });
    const state = await customerSession(signedIn, device);
    await state.outbox.add(state.owner as string, waiting('r1'));

    // A lost answer counts as not sent, so the request stays in the outbox for the next try.
    expect(await state.sendWaitingRequests()).toBe(0);
    expect(state.outbox.waiting.map((w) => w.id)).toEqual(['r1']);

    dropAnswer = false;
    expect(await state.sendWaitingRequests()).toBe(1);
    // Two sends but one stored id: the id stays the same on a retry, which lets the backend
    // recognise the repeat.
    expect(sent().map((body) => body.p_client_id)).toEqual(['r1', 'r1']);
    expect([...stored]).toEqual(['r1']);
    expect(state.outbox.waiting).toEqual([]);
  });

  it('stay while the backend refuses them, and the ones after still go', async () => {
    backend.reply('app_submit_support', (request: RecordedRequest) =>
      (request.body as { p_client_id: string }).p_client_id === 'r1' ? failure() : { ok: true },
    );
    const state = await customerSession(signedIn, device);
    await state.outbox.add(state.owner as string, waiting('r1'));
    await state.outbox.add(state.owner as string, waiting('r2'));

    // 'r1' was added first and fails, so a loop that stopped at the first failure would give 0
    // here and never reach 'r2'.
    expect(await state.sendWaitingRequests()).toBe(1);

    expect(state.outbox.waiting.map((w) => w.id)).toEqual(['r1']);
  });
});
