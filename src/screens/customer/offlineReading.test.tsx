/*
 * Checks that five customer screens, started without a network, show what an earlier run kept and
 * refresh once the network returns. Each case runs the app twice on one in-memory device: the
 * first run fills it, the second has to live off it. Backend and device are made anew for every
 * test, but the connectivity state is shared, so the network is switched back on afterwards.
 */
import type { ComponentType } from 'react';

import { connectivity } from '@/state/offline/connectivity';
import type { Vault } from '@/state/offline/vault';
import { signedIn } from '@/state/testing/fakeSession';
import { memoryDevice, type MemoryDevice } from '@/state/testing/memoryDevice';
import { setNetwork } from '@/state/testing/networkMock';
import { customerSession, fakeBackend, fileReply, type FakeBackend } from '@/test/customerBackend';
import { act, advanceTime, renderWithProviders, screen } from '@/test/render';

import { DocumentsScreen } from './DocumentsScreen';
import { FileManagerScreen } from './FileManagerScreen';
import { HomeScreen } from './HomeScreen';
import { NotificationsScreen } from './NotificationsScreen';
import { PaymentsScreen } from './PaymentsScreen';

/**
 * Keyed by endpoint name. The same record sets up the backend, names the endpoints to cut off and
 * restores them later, so a new case needs its reply added just here.
 */
const replies = {
  track_file: fileReply(),
  app_get_receipts: [{ amount: 300000, installment: '3rd installment', status: 'received' }],
  app_get_documents: {
    app_uploads: [{ name: 'passport_scan.pdf', doc_type: 'passport', status: 'approved' }],
    admin_documents: [],
  },
  app_get_notifications: [{ id: 'n1', title: 'Stage moved', body: 'Permit', is_read: false }],
};
const endpoints = Object.keys(replies);
/**
 * Fails the way React Native's `fetch` does without a connection, with a TypeError instead of an
 * error reply.
 */
const dropped = () => {
  throw new TypeError('Network request failed');
};

// What each screen shows of the kept copy, and what it must not show while it has one.
const cases: [string, ComponentType, string, RegExp][] = [
  ['Home', HomeScreen, 'At Permit Received', /Could not refresh/],
  ['Files', FileManagerScreen, 'Visa type', /Could not refresh/],
  ['Payments', PaymentsScreen, '3rd installment', /Could not refresh/],
  ['Documents', DocumentsScreen, 'passport_scan.pdf', /Could not load/],
  ['Notifications', NotificationsScreen, 'Stage moved', /Could not load/],
];

let backend: FakeBackend;
let device: MemoryDevice;

beforeAll(() => connectivity.start());
beforeEach(() => {
  // Faked before anything renders, so that the test can move the clock and the age shown on the
  // offline line.
  jest.useFakeTimers();
  backend = fakeBackend(replies);
  device = memoryDevice(signedIn);
});
// Runs after a failed test too, so the next one does not start offline. `act` is needed because
// screens may still be mounted and react to the change.
afterEach(() => act(() => setNetwork(true)));

/** A first run that saw the screen with a signal, ended; then a start without one. */
async function seenThenOffline(Screen: ComponentType) {
  // Created here instead of being left to the session, so that its writes can be awaited below.
  const vault: Vault = device.vault();
  const first = renderWithProviders(<Screen />, {
    state: await customerSession(signedIn, device, vault),
  });
  await advanceTime();
  first.unmount();
  // Unmounting does not wait for pending writes; starting again before they settle could find no
  // kept copy.
  await act(() => vault.settled());
  for (const endpoint of endpoints) backend.reply(endpoint, dropped);
  act(() => setNetwork(false));
  backend.requests.length = 0;
  // The second session gets the device but not the first vault, so the kept data has to come from
  // the device.
  const state = await customerSession(signedIn, device);
  renderWithProviders(<Screen />, { state });
}

describe.each(cases)('%s without a signal', (_name, Screen, kept, failureText) => {
  it('shows what was kept at once, keeps it with the offline line, and refreshes when back', async () => {
    await seenThenOffline(Screen);

    // At once: the kept copy, no skeleton or spinner.
    expect(screen.getByText(kept, { exact: false })).toBeOnTheScreen();
    // Checked before the clock moves, so a screen that first showed a loading state would fail
    // here.
    expect(screen.queryByLabelText('Loading')).toBeNull();

    await advanceTime();
    expect(screen.getByText(kept, { exact: false })).toBeOnTheScreen();
    expect(screen.getByText('Offline · updated just now')).toBeOnTheScreen();
    expect(screen.queryByText(failureText)).toBeNull();

    // 5 × 60,000 ms is five minutes, which the offline line must now show as its age.
    await advanceTime(5 * 60_000);
    expect(screen.getByText('Offline · updated 5 min ago')).toBeOnTheScreen();

    // The network returns: the screen on top refreshes once and the line goes.
    for (const [endpoint, reply] of Object.entries(replies)) backend.reply(endpoint, reply);
    // Counted after the replies are restored and before the network returns, so the comparison
    // below sees the refresh alone. It proves at least one new call, not an exact number.
    const before = backend.calls().length;
    act(() => setNetwork(true));
    await advanceTime();
    expect(backend.calls().length).toBeGreaterThan(before);
    expect(screen.queryByTestId('offline-line')).toBeNull();
    expect(screen.getByText(kept, { exact: false })).toBeOnTheScreen();
  });
});
