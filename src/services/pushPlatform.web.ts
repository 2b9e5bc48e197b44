import type { PushPlatform } from './pushTypes';

function _unavailable(): never {
  throw new Error('the web build has no push messaging');
}

/** The web build's stand-in: push start-up stops at its first step, as on a device without push. */
export const pushPlatform: PushPlatform = {
  initMessaging: async () => _unavailable(),
  registerBackgroundHandler: async () => _unavailable(),
  initLocalNotifications: async () => _unavailable(),
  createChannel: async () => _unavailable(),
  requestPermission: async () => _unavailable(),
  onForegroundMessage: () => _unavailable(),
  onMessageOpenedApp: () => _unavailable(),
  discardLaunchMessage: async () => _unavailable(),
  getToken: async () => _unavailable(),
  onTokenChange: () => _unavailable(),
  show: async () => _unavailable(),
};
