/* eslint-disable @typescript-eslint/no-require-imports */
require('react-native-gesture-handler/jestSetup');
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    __store: store,
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
  };
});

jest.mock('expo-notifications', () => ({
  AndroidImportance: { HIGH: 6, DEFAULT: 5 },
  AndroidAudioUsage: { NOTIFICATION: 5 },
  AndroidNotificationPriority: { HIGH: 'high', DEFAULT: 'default' },
  BackgroundNotificationTaskResult: { NoData: 1, NewData: 2, Failed: 3 },
  setNotificationHandler: jest.fn(),
  setNotificationChannelAsync: jest.fn(async () => null),
  getPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  requestPermissionsAsync: jest.fn(async () => ({ granted: true, status: 'granted' })),
  getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-fcm-token' })),
  addPushTokenListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
  getLastNotificationResponse: jest.fn(() => null),
  clearLastNotificationResponse: jest.fn(),
  scheduleNotificationAsync: jest.fn(async () => 'id'),
  registerTaskAsync: jest.fn(async () => null),
}));

// The Android build embeds the fonts (app.config.ts), so they count as loaded from the start.
jest.mock('expo-font', () => {
  const embedded: string[] = require('./app.config').EMBEDDED_FONTS.map((file: string) =>
    file.replace(/^.*\//, '').replace(/\.ttf$/, ''),
  );
  return {
    ...jest.requireActual('expo-font'),
    isLoaded: (family: string) => embedded.includes(family),
    getLoadedFonts: () => embedded,
  };
});

jest.mock('expo-task-manager', () => ({
  defineTask: jest.fn(),
  isTaskRegisteredAsync: jest.fn(async () => false),
}));

jest.mock('expo-document-picker', () => ({
  getDocumentAsync: jest.fn(async () => ({ canceled: true, assets: null })),
}));

// The system date picker is native only; tests answer `open` themselves.
jest.mock('@react-native-community/datetimepicker', () => ({
  DateTimePickerAndroid: { open: jest.fn(), dismiss: jest.fn(async () => true) },
}));

// The manifest does not exist under jest: serve the real app config instead.
jest.mock('expo-constants', () => {
  const appConfig = require('./app.config').default({ config: {} });
  return { __esModule: true, default: { expoConfig: appConfig, manifest: null } };
});

// Keep the test output for our own messages: @react-navigation/stack still touches
// InteractionManager, which React Native 0.85 deprecates with a warning on every import, and
// pages are opened with the records they show (a job post with its dates) on purpose.
const _quiet = [
  'InteractionManager has been deprecated',
  'Non-serializable values were found in the navigation state',
];
const _warn = console.warn;
console.warn = (...args: unknown[]) => {
  const first = args[0];
  if (typeof first === 'string' && _quiet.some((start) => first.startsWith(start))) return;
  _warn(...args);
};

// AES-GCM as the web build runs it, on Node's Web Crypto: the sealed bytes are real.
jest.mock('expo-crypto/build/aes', () => require('./src/state/testing/cryptoMock').cryptoMock());

// The network's state, set by tests through `setNetwork` of '@/state/testing/networkMock'.
jest.mock('expo-network', () => require('./src/state/testing/networkMock').networkModule);

// The app's private files, in memory (`__files`), for the offline copy.
jest.mock('expo-file-system', () => require('./src/state/testing/fileSystemMock').fileSystemMock());
