import type { ConfigContext, ExpoConfig } from 'expo/config';

// The one place the app version lives; the update check compares against it.
export const APP_VERSION = '1.5.0';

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
  plugins: ['expo-secure-store', 'expo-font', ['expo-navigation-bar', { enforceContrast: false }]],
});
