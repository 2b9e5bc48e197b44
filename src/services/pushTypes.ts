/** A push message as the app sees it, whatever client delivered it. */
export type PushMessage = {
  /** Stable for one message, so a redelivery replaces its notification instead of adding one. */
  id: string;
  /** Absent for a data-only message. */
  notification?: { title?: string; body?: string };
  data: Record<string, unknown>;
};

/** The Android notification channel every notification of the app is posted on. */
export type PushChannel = { id: string; name: string; description: string };

/** A notification the app posts itself, at once, heads-up, in the brand's accent colour. */
export type LocalNotification = {
  id: string;
  title: string;
  body: string;
  channelId: string;
  data: Record<string, unknown>;
};

/** The push-messaging client and the local notifications, one operation per start-up step. */
export interface PushPlatform {
  initMessaging(): Promise<void>;
  registerBackgroundHandler(): Promise<void>;
  initLocalNotifications(): Promise<void>;
  /** Android only; elsewhere nothing. */
  createChannel(channel: PushChannel): Promise<void>;
  /** The answer is not reported: a refusal must not stop the registration. */
  requestPermission(): Promise<void>;
  onForegroundMessage(listener: (message: PushMessage) => void): void;
  onMessageOpenedApp(listener: () => void): void;
  discardLaunchMessage(): Promise<void>;
  /** The device token; absent when the client has none to give. */
  getToken(): Promise<string | undefined>;
  onTokenChange(listener: (token: string) => void): void;
  show(notification: LocalNotification): Promise<void>;
}
