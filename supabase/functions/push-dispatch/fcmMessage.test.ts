import { pushChannel } from '@/services/pushService';

import appConfig from '../../../app.config';
import { messageProblem } from '../../../server/fcm/standInChecks';
import { MAX_PAYLOAD_BYTES, payloadBytes, PUSH_CHANNEL_ID, pushMessage } from './fcmMessage';
import type { OutboxItem } from './outbox';

const now = Date.parse('2026-05-01T10:00:00Z');
const item = (body: string, title = 'Your file moved to Company Approved'): OutboxItem => ({
  id: 41,
  lease: 'lease',
  token: 'device-token',
  attempts: 1,
  expires_at: '2026-05-02T10:00:00Z',
  audience: 'customer',
  notification_id: 1234,
  kind: 'stage',
  title,
  body,
});

describe('the FCM message of a push', () => {
  it('carries the notification, string data, high priority, the time left, channel and tag', () => {
    expect(pushMessage(item('File TZ-2025-0142 is now at Company Approved.'), now)).toEqual({
      token: 'device-token',
      notification: {
        title: 'Your file moved to Company Approved',
        body: 'File TZ-2025-0142 is now at Company Approved.',
      },
      data: { notification_id: '1234', kind: 'stage', audience: 'customer' },
      android: {
        priority: 'HIGH',
        ttl: '86400s',
        notification: { channel_id: 'tavrenza_updates', tag: 'customer-1234' },
      },
    });
  });

  it('names the channel the app creates and the Android build makes the default', () => {
    const plugins = appConfig({ config: {} } as Parameters<typeof appConfig>[0]).plugins ?? [];
    const notifications = plugins.find((p) => Array.isArray(p) && p[0] === 'expo-notifications');
    expect(PUSH_CHANNEL_ID).toBe(pushChannel.id);
    expect((notifications as [string, { defaultChannel: string }])[1].defaultChannel).toBe(
      PUSH_CHANNEL_ID,
    );
  });

  it.each([
    ['English', 'The office needs a clearer copy of your passport. '.repeat(78)],
    ['Bengali, three bytes a letter', 'আপনার ফাইলটি পরবর্তী ধাপে পৌঁছেছে। '.repeat(120)],
    ['emoji, two UTF-16 units each', '✈️🛂📄 '.repeat(700)],
  ])('cuts a long %s body with an ellipsis to fit the 4,096-byte payload', (_name, body) => {
    expect(Buffer.byteLength(body)).toBeGreaterThan(MAX_PAYLOAD_BYTES - 200);
    const message = pushMessage(item(body), now);
    const cut = message.notification.body;
    expect(payloadBytes(message)).toBeLessThanOrEqual(MAX_PAYLOAD_BYTES);
    expect(messageProblem({ message })).toBeNull();
    expect(cut.endsWith('…')).toBe(true);
    expect(body.startsWith(cut.slice(0, -1))).toBe(true);
    // Cut on a character, and no shorter than it must be (one letter and a blank more would not fit).
    expect(cut).not.toMatch(/[\ud800-\udbff](?![\udc00-\udfff])/);
    expect(payloadBytes(message)).toBeGreaterThan(MAX_PAYLOAD_BYTES - 8);
  });

  it('leaves a body that fits as it is', () => {
    const body = 'আপনার ভিসা অনুমোদিত হয়েছে।'.repeat(30);
    expect(pushMessage(item(body), now).notification.body).toBe(body);
  });
});
