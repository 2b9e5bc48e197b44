import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place the app version lives; the update check compares against it.
export const APP_VERSION = '1.5.0';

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
    versionCode: 10500,
    softwareKeyboardLayoutMode: 'resize',
    adaptiveIcon: {
      foregroundImage: './assets/adaptive-icon.png',
      backgroundColor: '#A50E1D',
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
    ['expo-navigation-bar', { enforceContrast: false }],
  ],
});
