/*
 * Tests the push delivery section as part of the whole file page, with a fake service answering
 * for both the file and the deliveries. Small builders make the replies, and one helper reads the
 * table back as the plain text of its rows. The cases cover how each state is worded, the repeated
 * loading while a push is under way, and the Refresh button.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';

import { fakeService, fileDetail, renderOffice } from '../../testing/renderOffice';
import type { PushDelivery, PushDevice } from '../services/records';

/**
 * One fixed moment for all the timestamps. The polling test sets its clock to it, so a waiting
 * push counts as due right now.
 */
const at = '2026-05-01T10:00:00Z';
/**
 * Fills in times and attempts that fit the state: only a sent push has `sent_at`, and only a
 * waiting one has a next attempt. `more` is spread last, so a test can override any of it.
 */
const device = (
  name: string,
  state: PushDevice['state'],
  more: Partial<PushDevice> = {},
): PushDevice => ({
  device: name,
  state,
  attempts: state === 'waiting' ? 0 : 1,
  error: null,
  sent_at: state === 'sent' ? at : null,
  next_attempt_at: state === 'waiting' ? at : null,
  updated_at: at,
  ...more,
});
/**
 * Each inner list is one notification's devices, and an empty list is a notification without a
 * device. Ids run down from 10 while titles count up from 1.
 */
const delivery = (devices: PushDevice[][]): PushDelivery => ({
  notifications: devices.map((list, i) => ({
    id: 10 - i,
    kind: 'stage',
    title: `Notification ${i + 1}`,
    created_at: at,
    devices: list,
  })),
});

function render(reply: PushDelivery) {
  const service = fakeService();
  service.file.mockResolvedValue(fileDetail());
  service.pushDelivery.mockResolvedValue(reply);
  renderOffice('/files/TZ-2025-0142', service);
  return service;
}

/**
 * Waits for the section and its table, then drops the header row. Cell texts are joined without a
 * separator, which is why the expectations run words together, as in "a1b2c3sent".
 */
const rows = async () => {
  const region = await screen.findByRole('region', { name: 'Push delivery' });
  await within(region).findByRole('table');
  return within(region)
    .getAllByRole('row')
    .slice(1)
    .map((row) => row.textContent);
};

describe("the file page's push delivery", () => {
  it('shows each notification on each device: sent, waiting, failed with the reason, or no device', async () => {
    render(
      delivery([
        [
          device('android …a1b2c3', 'sent'),
          device('android …d4e5f6', 'failed', {
            error: '404 UNREGISTERED — Requested entity was not found.',
          }),
        ],
        [
          device('android …a1b2c3', 'waiting', {
            attempts: 2,
            error: '503 UNAVAILABLE',
            next_attempt_at: '2030-01-01T00:00:00Z',
          }),
        ],
        [],
      ]),
    );
    const shown = await rows();
    // Two devices, one device and none make 2 + 1 + 1 rows, since a notification without devices
    // still gets its own.
    expect(shown).toHaveLength(4);
    expect(shown[0]).toMatch(/^Notification 1.*android …a1b2c3sent/);
    // An exact match: the second device's row has no title cell, because the first row's heading
    // spans both.
    expect(shown[1]).toBe(
      'android …d4e5f6failed404 UNREGISTERED — Requested entity was not found.',
    );
    // Two attempts are behind it, so the next is the third.
    expect(shown[2]).toMatch(/android …a1b2c3waitingTry 3 at .*503 UNAVAILABLE$/);
    expect(shown[3]).toMatch(/^Notification 3.*—no device$/);
  });

  it('looks again while a push is on its way, and stops once it is sent', async () => {
    jest.useFakeTimers({ now: Date.parse(at) });
    try {
      const service = render(delivery([[device('android …a1b2c3', 'waiting')]]));
      // The section mounts only after the file's promise resolves, so these replies are queued
      // before its first request. That request takes the waiting reply, and later ones get the
      // sent reply.
      service.pushDelivery.mockResolvedValueOnce(
        delivery([[device('android …a1b2c3', 'waiting')]]),
      );
      service.pushDelivery.mockResolvedValue(delivery([[device('android …a1b2c3', 'sent')]]));
      expect((await rows())[0]).toContain('waiting');
      await act(async () => {
        // Just past the 2000 ms interval, enough for one further load.
        await jest.advanceTimersByTimeAsync(2100);
      });
      expect((await rows())[0]).toContain('sent');
      const calls = service.pushDelivery.mock.calls.length;
      await act(async () => {
        // Room for five more intervals, so a timer still running would show up in the call count.
        await jest.advanceTimersByTimeAsync(10_000);
      });
      expect(service.pushDelivery.mock.calls.length).toBe(calls);
    } finally {
      // In `finally`, so a failed expectation does not leave the fake clock on for the next test.
      jest.useRealTimers();
    }
  });

  it('loads again on Refresh', async () => {
    // A notification without devices fills the table but is not on its way, so no timed load can
    // add to the count below.
    const service = render(delivery([[]]));
    await rows();
    await act(async () => {
      fireEvent.click(
        within(screen.getByRole('region', { name: 'Push delivery' })).getByRole('button', {
          name: 'Refresh',
        }),
      );
    });
    // One load from opening the page and one from the click.
    expect(service.pushDelivery).toHaveBeenCalledTimes(2);
    expect(service.pushDelivery).toHaveBeenLastCalledWith('tzs_test', 'TZ-2025-0142');
  });
});
