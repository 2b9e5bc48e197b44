import { existsSync } from 'node:fs';
import { resolve } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place the app version lives; the update check compares against it.
export const APP_VERSION = '1.5.0';

/** Android's whole-number version: 1.5.0 → 10500, so every release counts up. */
export function versionCodeOf(version: string): number {
  const match = /^(\d+)\.(\d{1,2})\.(\d{1,2})$/.exec(version);
  if (!match) throw new Error(`The app version must be major.minor.patch, not "${version}"`);
  const [, major, minor, patch] = match.map(Number);
  return major * 10000 + minor * 100 + patch;
}

// Where the Firebase project's google-services.json lies; without it the build has no push.
export const GOOGLE_SERVICES_ENV = 'GOOGLE_SERVICES_JSON';

export function googleServicesFile(
  env: Record<string, string | undefined> = process.env,
  projectRoot: string = __dirname,
): string | undefined {
  const value = env[GOOGLE_SERVICES_ENV]?.trim();
  if (!value) return undefined;
  if (!existsSync(resolve(projectRoot, value))) {
    throw new Error(`${GOOGLE_SERVICES_ENV} names a file that does not exist: ${value}`);
  }
  return value;
}

/**
 * Font files built into the Android app. Each is found by its file name (Archivo_700Bold.ttf is
 * the family "Archivo_700Bold"), so nothing is loaded at start.
 */
export const EMBEDDED_FONTS = [
  'node_modules/@expo-google-fonts/archivo/400Regular/Archivo_400Regular.ttf',
  'node_modules/@expo-google-fonts/archivo/500Medium/Archivo_500Medium.ttf',
  'node_modules/@expo-google-fonts/archivo/600SemiBold/Archivo_600SemiBold.ttf',
  'node_modules/@expo-google-fonts/archivo/700Bold/Archivo_700Bold.ttf',
  'node_modules/@expo-google-fonts/archivo/800ExtraBold/Archivo_800ExtraBold.ttf',
  'node_modules/@expo-google-fonts/noto-sans-bengali/400Regular/NotoSansBengali_400Regular.ttf',
  'node_modules/@expo-google-fonts/noto-sans-bengali/700Bold/NotoSansBengali_700Bold.ttf',
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf',
];

// Brand red, the colour of the launch screen, the adaptive icon and the notification accent.
const BRAND_RED = '#A50E1D';

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Tavrenza',
  slug: 'tavrenza',
  version: APP_VERSION,
  orientation: 'portrait',
  icon: './assets/icon.png',
  userInterfaceStyle: 'light',
  scheme: 'tavrenza',
  android: {
    package: 'com.tavrenza.app',
    versionCode: versionCodeOf(APP_VERSION),
    softwareKeyboardLayoutMode: 'resize',
    // The offline copy and its key stay on the phone: no automatic backup carries them off.
    allowBackup: false,
    googleServicesFile: googleServicesFile(),
    // Android 13 and later ask the user before any notification is shown.
    permissions: ['android.permission.POST_NOTIFICATIONS'],
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      monochromeImage: './assets/adaptive-icon.png',
      backgroundColor: BRAND_RED,
    },
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/favicon.png',
  },
  plugins: [
    'expo-secure-store',
    ['expo-font', { fonts: EMBEDDED_FONTS }],
    // Edge-to-edge is always on; this keeps the navigation bar transparent too.
    ['expo-navigation-bar', { enforceContrast: false }],
    [
      'expo-notifications',
      {
        icon: './assets/notification-icon.png',
        color: BRAND_RED,
        defaultChannel: 'tavrenza_updates',
      },
    ],
    [
      'expo-splash-screen',
      { backgroundColor: BRAND_RED, image: './assets/adaptive-icon.png', imageWidth: 200 },
    ],
  ],
});
