import Constants from 'expo-constants';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { brandRed } from '@/ui/theme';

import { backgroundTaskName } from './pushBackgroundTask';
import type { LocalNotification, PushMessage, PushPlatform } from './pushTypes';

function _isPush(notification: Notifications.Notification): boolean {
  const trigger = notification.request.trigger;
  return (
    trigger != null && typeof trigger === 'object' && 'type' in trigger && trigger.type === 'push'
  );
}

/** A delivered push as the app's message; Android hands over the Firebase message itself. */
export function _toMessage(notification: Notifications.Notification): PushMessage {
  const { request } = notification;
  const remote = (request.trigger as Notifications.PushNotificationTrigger).remoteMessage;
  if (remote) {
    const part = remote.notification;
    return {
      id: remote.messageId ?? request.identifier,
      notification: part
        ? { title: part.title ?? undefined, body: part.body ?? undefined }
        : undefined,
      data: remote.data ?? {},
    };
  }
  const { title, body, data } = request.content;
  return {
    id: request.identifier,
    notification:
      title || body ? { title: title ?? undefined, body: body ?? undefined } : undefined,
    data: data ?? {},
  };
}

const _hidden: Notifications.NotificationBehavior = {
  shouldShowBanner: false,
  shouldShowList: false,
  shouldPlaySound: false,
  shouldSetBadge: false,
};

const _shown: Notifications.NotificationBehavior = {
  shouldShowBanner: true,
  shouldShowList: true,
  shouldPlaySound: true,
  shouldSetBadge: false,
};

/** Firebase Cloud Messaging and Android's notifications, through expo-notifications. */
export const pushPlatform: PushPlatform = {
  async initMessaging() {
    // Firebase itself starts natively; Expo Go carries no Firebase project of ours.
    if (Constants.executionEnvironment === 'storeClient') {
      throw new Error('push messaging needs a development or release build, not Expo Go');
    }
  },

  async registerBackgroundHandler() {
    await Notifications.registerTaskAsync(backgroundTaskName);
  },

  async initLocalNotifications() {
    // A push that arrives while the app is open is posted again by the app on its own channel
    // (onForegroundMessage), so the original is kept out of sight; the app's own are shown.
    Notifications.setNotificationHandler({
      handleNotification: async (notification) => (_isPush(notification) ? _hidden : _shown),
    });
  },

  async createChannel({ id, name, description }) {
    if (Platform.OS !== 'android') return;
    await Notifications.setNotificationChannelAsync(id, {
      name,
      description,
      importance: Notifications.AndroidImportance.HIGH,
      showBadge: true,
      enableVibrate: true,
      enableLights: false,
      // No sound given: the channel plays the default notification sound.
      audioAttributes: { usage: Notifications.AndroidAudioUsage.NOTIFICATION },
    });
  },

  async requestPermission() {
    await Notifications.requestPermissionsAsync({
      ios: { allowAlert: true, allowBadge: true, allowSound: true },
    });
  },

  onForegroundMessage(listener) {
    Notifications.addNotificationReceivedListener((notification) => {
      if (_isPush(notification)) listener(_toMessage(notification));
    });
  },

  onMessageOpenedApp(listener) {
    Notifications.addNotificationResponseReceivedListener(() => listener());
  },

  async discardLaunchMessage() {
    if (Notifications.getLastNotificationResponse()) Notifications.clearLastNotificationResponse();
  },

  async getToken() {
    const { data } = await Notifications.getDevicePushTokenAsync();
    return typeof data === 'string' && data !== '' ? data : undefined;
  },

  onTokenChange(listener) {
    // The listener hands over the new token; fetching it again from here would loop.
    Notifications.addPushTokenListener(({ data }) => {
      if (typeof data === 'string' && data !== '') listener(data);
    });
  },

  async show({ id, title, body, channelId, data }: LocalNotification) {
    await Notifications.scheduleNotificationAsync({
      identifier: id,
      content: {
        title,
        body,
        data,
        color: brandRed,
        priority: Notifications.AndroidNotificationPriority.HIGH,
      },
      // A channel trigger fires at once on that channel (a null trigger would use Expo's own).
      trigger: { channelId },
    });
  },
};
