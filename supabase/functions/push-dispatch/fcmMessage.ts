// The FCM HTTP v1 message of one push. Title and body are chosen here and only here, so that
// picking another language for a device is a change of this one function.
import type { OutboxItem } from './outbox.ts';

export const PUSH_CHANNEL_ID = 'tavrenza_updates';

/** FCM refuses a message whose payload is larger. */
export const MAX_PAYLOAD_BYTES = 4096;

export interface FcmMessage {
  token: string;
  notification: { title: string; body: string };
  data: Record<string, string>;
  android: {
    priority: 'HIGH';
    ttl: string;
    notification: { channel_id: string; tag: string };
  };
}

const _encoder = new TextEncoder();

/**
 * The bytes FCM counts against its limit. Everything but the token is counted (notification,
 * data and the Android options), which keeps a margin over what FCM itself counts.
 */
export function payloadBytes(message: FcmMessage): number {
  const { token: _token, ...payload } = message;
  return _encoder.encode(JSON.stringify(payload)).length;
}

const ELLIPSIS = '…';

/** The message with its body cut (on a character, with an ellipsis) until it fits. */
function _fitted(message: FcmMessage): FcmMessage {
  if (payloadBytes(message) <= MAX_PAYLOAD_BYTES) return message;
  const chars = Array.from(message.notification.body);
  const withBody = (count: number): FcmMessage => ({
    ...message,
    notification: {
      ...message.notification,
      body: count === 0 ? ELLIPSIS : chars.slice(0, count).join('').trimEnd() + ELLIPSIS,
    },
  });
  // The longest prefix that fits, found by halving.
  let low = 0;
  let high = chars.length - 1;
  while (low < high) {
    const mid = Math.ceil((low + high) / 2);
    if (payloadBytes(withBody(mid)) <= MAX_PAYLOAD_BYTES) low = mid;
    else high = mid - 1;
  }
  return withBody(low);
}

/** What is sent for one claimed push, `nowMs` being when it is sent. */
export function pushMessage(item: OutboxItem, nowMs: number): FcmMessage {
  const remaining = Math.floor((Date.parse(item.expires_at) - nowMs) / 1000);
  // Customer and agent notifications count their ids apart and can share a phone.
  const tag = `${item.audience}-${item.notification_id}`;
  return _fitted({
    token: item.token,
    notification: { title: item.title, body: item.body },
    data: {
      notification_id: String(item.notification_id),
      kind: item.kind,
      audience: item.audience,
    },
    android: {
      priority: 'HIGH',
      ttl: `${Math.max(1, remaining)}s`,
      notification: { channel_id: PUSH_CHANNEL_ID, tag },
    },
  });
}
