/*
 * Drives `PushService` through the real `pushPlatform`, with only expo-notifications and the
 * backend replaced by mocks, so the service and its platform adapter are tested together. Each
 * test builds a fresh service, usually runs `init`, then plays the system's part by calling the
 * listeners that the service registered on the mocks. Results are read from the recorded backend
 * calls, scheduled notifications and log lines. Listener work runs in promises nobody returns, so
 * tests let it settle before they check.
 */
import * as Notifications from 'expo-notifications';

import type { Language } from '@/format';

import { pushPlatform } from './pushPlatform';
import { _hashCode, PushService } from './pushService';

// expo-notifications is mocked whole in jest.setup.ts; these tests drive it at that boundary.
const N = jest.mocked(Notifications);

/**
 * Builds one service with its own backend, log and language, so no binding or token leaks from one
 * test to the next.
 */
function setUp() {
  const backend = {
    savePushToken: jest.fn(async (_e: unknown, _p: unknown, _t: string, _l: string) => {}),
    disablePushToken: jest.fn(async (_t: string) => {}),
  };
  const debugLog = jest.fn();
  let language: Language = 'en';
  const languageListeners: (() => void)[] = [];
  // `platform` and `language` are passed as functions; the service can therefore see a new
  // language after `switchLanguage` without being rebuilt.
  const push = new PushService({
    platform: () => pushPlatform,
    backend,
    debugLog,
    language: () => language,
    onLanguageChange: (listener) => languageListeners.push(listener),
  });
  // The variable is set before the listeners run, because they read the language through the
  // getter and would otherwise still see the old one.
  const switchLanguage = (to: Language) => {
    language = to;
    for (const listener of languageListeners) listener();
  };
  return { push, backend, debugLog, switchLanguage };
}

/** The callback the service last handed to a subscription mock. */
function lastListener<T>(subscribe: jest.Mock): T {
  // Takes the newest subscription. The explicit error makes a test that forgot `init` fail with a
  // clear reason instead of on an undefined call.
  const call = subscribe.mock.calls.at(-1);
  if (!call) throw new Error('nothing subscribed');
  return call[0] as T;
}

/**
 * Null stands for a data-only message, one without a notification part.
 */
type RemotePart = { title?: string | null; body?: string | null } | null;

/** A Firebase message as expo-notifications delivers it in the foreground. */
function remoteMessage(notification: RemotePart, data: Record<string, string> = {}, id = 'm-1') {
  // The request identifier and the Firebase message id differ on purpose: `m-1` against
  // `expo-m-1`. A test on the shown identifier thus proves which of the two was used. Title and
  // body left out of the part become null, which `_toMessage` turns into undefined.
  return {
    date: 0,
    request: {
      identifier: `expo-${id}`,
      content: { title: notification?.title ?? null, body: notification?.body ?? null, data },
      trigger: {
        type: 'push',
        remoteMessage: {
          messageId: id,
          data,
          notification: notification && { title: null, body: null, ...notification },
        },
      },
    },
  } as unknown as Notifications.Notification;
}

/**
 * Calls the registered listener directly, so `init` must have got as far as subscribing.
 */
const deliver = (notification: Notifications.Notification) =>
  lastListener<(n: Notifications.Notification) => void>(N.addNotificationReceivedListener)(
    notification,
  );

/**
 * Like `deliver`, this needs the listener in place; it passes the token inside the object that
 * `onTokenChange` unpacks.
 */
const changeToken = (data: string) =>
  lastListener<(t: { type: string; data: string }) => void>(N.addPushTokenListener)({
    type: 'android',
    data,
  });

// Lets the promises started by a listener settle.
const settle = () => new Promise((resolve) => setImmediate(resolve));

// Clears the recorded calls but keeps the mocks' implementations, so `lastListener` and the call
// counts see only the current test.
beforeEach(() => jest.clearAllMocks());

describe('PushService language', () => {
  // The customer is bound before the switch so that the last registration shows the pair is kept
  // along with the new language.
  it('names the channel in the language shown, renames it and tells the backend on a change', async () => {
    const { push, backend, switchLanguage } = setUp();
    await push.init();
    await push.bind('a@b.co', 'EH1');

    switchLanguage('bn');
    // `switchLanguage` returns nothing to await, so the channel and backend calls it sets off need
    // a turn of the event loop.
    await settle();

    expect(N.setNotificationChannelAsync).toHaveBeenLastCalledWith(
      'tavrenza_updates',
      expect.objectContaining({
        name: 'ফাইলের আপডেট',
        description: 'আপনার ফাইল, কাগজপত্র ও পেমেন্টের খবর।',
      }),
    );
    expect(backend.savePushToken).toHaveBeenLastCalledWith('a@b.co', 'EH1', 'test-fcm-token', 'bn');
  });
});

describe('PushService.init', () => {
  it('runs its steps in order and registers the token without a customer', async () => {
    const { push, backend } = setUp();
    await push.init();

    // The array order is the expected order. The display policy has to be in place before messages
    // are listened for, and the token is fetched before it is registered.
    const steps: [string, jest.Mock][] = [
      ['background task', N.registerTaskAsync],
      ['display policy', N.setNotificationHandler],
      ['channel', N.setNotificationChannelAsync],
      ['permission', N.requestPermissionsAsync],
      ['foreground messages', N.addNotificationReceivedListener],
      ['opened from a notification', N.addNotificationResponseReceivedListener],
      ['launch message', N.getLastNotificationResponse],
      ['token', N.getDevicePushTokenAsync],
      ['registration', backend.savePushToken],
      ['token changes', N.addPushTokenListener],
    ];
    // A single call each also makes the first entry of `invocationCallOrder` below stand for the
    // whole step.
    for (const [, mock] of steps) expect(mock).toHaveBeenCalledTimes(1);
    // Jest numbers calls with one counter across its mocks, so sorting by that number gives the
    // real sequence. Comparing names rather than numbers makes a failure show which step moved.
    const byTime = [...steps].sort(
      ([, a], [, b]) => a.mock.invocationCallOrder[0] - b.mock.invocationCallOrder[0],
    );
    expect(byTime.map(([name]) => name)).toEqual(steps.map(([name]) => name));

    expect(N.registerTaskAsync).toHaveBeenCalledWith('tavrenza-push-background');
    expect(N.setNotificationChannelAsync).toHaveBeenCalledWith('tavrenza_updates', {
      name: 'File updates',
      description: 'Updates about your file, documents and payments.',
      importance: N.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      audioAttributes: { usage: N.AndroidAudioUsage.NOTIFICATION },
    });
    // Nobody has been bound yet, so email and passport are undefined while token and language are
    // already known.
    expect(backend.savePushToken).toHaveBeenCalledWith(
      undefined,
      undefined,
      'test-fcm-token',
      'en',
    );
    expect(push.token).toBe('test-fcm-token');
    expect(push.initialized).toBe(true);
  });

  // A second `init` must not subscribe or register again, or a single push would be handled twice.
  it('runs once', async () => {
    const { push, backend } = setUp();
    await push.init();
    await push.init();
    expect(N.getDevicePushTokenAsync).toHaveBeenCalledTimes(1);
    expect(backend.savePushToken).toHaveBeenCalledTimes(1);
  });

  it('still registers the token when the permission is refused', async () => {
    // A refusal is a normal resolved answer, not a rejection, so start-up goes on to the token.
    // The next test covers a request that really fails.
    N.requestPermissionsAsync.mockResolvedValueOnce({
      granted: false,
      status: 'denied',
      canAskAgain: false,
    } as Awaited<ReturnType<typeof N.requestPermissionsAsync>>);
    const { push, backend } = setUp();
    await push.init();
    expect(backend.savePushToken).toHaveBeenCalledWith(
      undefined,
      undefined,
      'test-fcm-token',
      'en',
    );
    expect(push.initialized).toBe(true);
  });

  // The failures are wrapped in functions because the table is evaluated while tests are being
  // collected; queued right there, a rejection would hit whichever test called the mock first.
  it.each<[string, () => void]>([
    ['the channel', () => N.setNotificationChannelAsync.mockRejectedValueOnce(new Error('boom'))],
    [
      'the permission request',
      () => N.requestPermissionsAsync.mockRejectedValueOnce(new Error('boom')),
    ],
  ])('stops at a failure of %s, logs it and may run again', async (_step, fail) => {
    fail();
    const { push, backend, debugLog } = setUp();
    // The failure is logged, not thrown, so a caller awaiting `init` never has to catch it.
    await expect(push.init()).resolves.toBeUndefined();

    // Channel and permission both come before the token, so none of the later steps may have run.
    expect(N.getDevicePushTokenAsync).not.toHaveBeenCalled();
    expect(N.addPushTokenListener).not.toHaveBeenCalled();
    expect(backend.savePushToken).not.toHaveBeenCalled();
    expect(debugLog).toHaveBeenCalledWith('PushService.init failed: Error: boom');
    expect(push.initialized).toBe(false);

    // The rejection was queued for one call only, so this run meets working mocks. It also shows
    // that a failed start leaves the service free to try again.
    await push.init();
    expect(push.initialized).toBe(true);
  });

  it('without a token at start registers nothing, and registers the first token it is given', async () => {
    // Unlike a failed channel or permission, a failed token fetch must not end the start-up: the
    // token listener still has to be attached, or `changeToken` below would find nothing to call.
    N.getDevicePushTokenAsync.mockRejectedValueOnce(new Error('SERVICE_NOT_AVAILABLE'));
    const { push, backend, debugLog } = setUp();
    await push.init();
    expect(push.token).toBeUndefined();
    expect(backend.savePushToken).not.toHaveBeenCalled();
    expect(debugLog.mock.calls[0][0]).toMatch(/^PushService\.init failed: /);

    // Nothing can be sent without a token, yet the pair is remembered and goes out with
    // `late-token` once that arrives.
    await push.bind('a@b.co', 'EH1');
    expect(backend.savePushToken).not.toHaveBeenCalled();

    changeToken('late-token');
    await settle();
    expect(backend.savePushToken).toHaveBeenCalledWith('a@b.co', 'EH1', 'late-token', 'en');
  });
});

describe('binding the token to the customer', () => {
  // A new token comes with no customer attached, so the service has to add the pair it holds at
  // that time.
  it('re-registers a changed token with the pair bound at that moment', async () => {
    const { push, backend } = setUp();
    await push.init();
    await push.bind('a@b.co', 'EH1');
    expect(backend.savePushToken).toHaveBeenLastCalledWith('a@b.co', 'EH1', 'test-fcm-token', 'en');

    changeToken('fresh-token');
    await settle();

    expect(push.token).toBe('fresh-token');
    expect(backend.savePushToken).toHaveBeenLastCalledWith('a@b.co', 'EH1', 'fresh-token', 'en');
  });

  it('unbind disables the token and keeps it; the next sign-in registers it for the new pair', async () => {
    const { push, backend } = setUp();
    await push.init();
    await push.bind('a@b.co', 'EH1');
    // Drops the calls made by `init` and `bind`, so the check after `unbind` counts only what
    // signing out does.
    backend.savePushToken.mockClear();

    await push.unbind();
    expect(backend.disablePushToken).toHaveBeenCalledWith('test-fcm-token');
    // The token belongs to the device, not to the customer. Keeping it lets the next `bind`
    // register it without another fetch.
    expect(push.token).toBe('test-fcm-token');
    expect(backend.savePushToken).not.toHaveBeenCalled();

    await push.bind('c@d.co', 'EK2');
    expect(backend.savePushToken).toHaveBeenCalledWith('c@d.co', 'EK2', 'test-fcm-token', 'en');
  });

  // Signing out must forget the pair as well as disable the token, or a later token would be
  // registered to the customer who left.
  it('a token change after sign-out registers the token without a customer', async () => {
    const { push, backend } = setUp();
    await push.init();
    await push.bind('a@b.co', 'EH1');
    await push.unbind();

    changeToken('fresh-token');
    await settle();
    expect(backend.savePushToken).toHaveBeenLastCalledWith(
      undefined,
      undefined,
      'fresh-token',
      'en',
    );
  });

  // `init` is left out on purpose, so the service has no token to register or disable.
  it('without a token neither bind nor unbind calls the backend', async () => {
    const { push, backend } = setUp();
    await push.bind('a@b.co', 'EH1');
    await push.unbind();
    expect(backend.savePushToken).not.toHaveBeenCalled();
    expect(backend.disablePushToken).not.toHaveBeenCalled();
  });

  it('logs failed calls with their prefix and never the token, passport or e-mail', async () => {
    const { push, backend, debugLog } = setUp();
    await push.init();
    // The error text itself repeats the token, passport and email, as a server message might, so
    // the log is clean only if the service masks them.
    backend.savePushToken.mockRejectedValueOnce(
      new Error('rejected test-fcm-token for EH0483129 / orvel.haskin@example.com'),
    );
    backend.disablePushToken.mockRejectedValueOnce(new Error('no such token test-fcm-token'));

    // Sign-in and sign-out must not fail because of push, so both calls resolve even though the
    // backend rejects.
    await expect(push.bind('orvel.haskin@example.com', 'EH0483129')).resolves.toBeUndefined();
    await expect(push.unbind()).resolves.toBeUndefined();

    // Each private value is replaced by one `…` and the rest of the message stays readable. The
    // first prefix names `_save`, the step inside `bind` that failed.
    expect(debugLog.mock.calls.map(([line]) => line)).toEqual([
      'PushService._save failed: Error: rejected … for … / …',
      'PushService.unbind failed: Error: no such token …',
    ]);
  });
});

describe('a push while the app is open', () => {
  // The third column is what should be displayed; undefined means nothing is. A missing title
  // falls back to the app's name, while a data-only message stays silent.
  it.each<[string, RemotePart, { title: string; body: string } | undefined]>([
    [
      'with title and body',
      { title: 'Stage update', body: 'Permit received' },
      { title: 'Stage update', body: 'Permit received' },
    ],
    [
      'without a title',
      { body: 'Permit received' },
      { title: 'Tavrenza', body: 'Permit received' },
    ],
    ['data-only', null, undefined],
  ])('%s', async (_case, part, shown) => {
    const { push } = setUp();
    await push.init();

    deliver(remoteMessage(part, { stage: '4' }, 'msg-42'));
    await settle();

    if (!shown) {
      expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
      return;
    }
    expect(N.scheduleNotificationAsync).toHaveBeenCalledTimes(1);
    // The identifier is the hash of the message id written as a string, so the same message gives
    // the same identifier each time. The data travels along unchanged.
    expect(N.scheduleNotificationAsync).toHaveBeenCalledWith({
      identifier: String(_hashCode('msg-42')),
      content: { ...shown, data: { stage: '4' }, color: '#A50E1D', priority: 'high' },
      trigger: { channelId: 'tavrenza_updates' },
    });
  });

  it('keeps the original out of sight and shows the app’s own notifications', async () => {
    const { push } = setUp();
    await push.init();
    // The service registers an object, not a bare function, so the callback is taken out of it.
    const { handleNotification } = lastListener<Notifications.NotificationHandler>(
      N.setNotificationHandler,
    );
    // Its trigger type is `channel` instead of `push`, which is the only thing `_isPush` goes by.
    const local = {
      date: 0,
      request: {
        identifier: '1',
        content: { title: 'Stage update', body: '', data: {} },
        trigger: { type: 'channel', channelId: 'tavrenza_updates' },
      },
    } as unknown as Notifications.Notification;

    // Both decisions are needed together: hiding the original without showing the local copy would
    // leave the user with nothing, and showing both would display the push twice.
    expect(await handleNotification(remoteMessage({ title: 'x' }))).toMatchObject({
      shouldShowBanner: false,
      shouldShowList: false,
    });
    expect(await handleNotification(local)).toMatchObject({
      shouldShowBanner: true,
      shouldShowList: true,
    });

    // The app's own notification arriving is not a push to post again.
    deliver(local);
    // Were local notifications not filtered out, each one shown would arrive, be posted again and
    // arrive once more without end.
    await settle();
    expect(N.scheduleNotificationAsync).not.toHaveBeenCalled();
  });

  it('a notification that cannot be shown is dropped quietly', async () => {
    N.scheduleNotificationAsync.mockRejectedValueOnce(new Error('no channel'));
    const { push } = setUp();
    await push.init();
    // Called directly so that its promise can be awaited; a rejection behind the listener would
    // not reach this test's expectation.
    await expect(
      push._showForeground({ id: 'm', notification: { title: 't' }, data: {} }),
    ).resolves.toBeUndefined();
  });
});

describe('_hashCode', () => {
  // Java's String.hashCode, overflow included.
  it.each([
    ['', 0],
    ['hello', 99162322],
    ['polygenelubricants', -2147483648],
  ])('%j → %d', (text, expected) => {
    // Each step computes 31 * h + the next code unit. For `hello` that runs 104, 3325, 103183,
    // 3198781, 99162322. The long word lands exactly on the lowest signed 32-bit value, which
    // shows that the sum wraps instead of growing into a larger number.
    expect(_hashCode(text)).toBe(expected);
  });
});
