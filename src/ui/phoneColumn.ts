import { Platform, type ViewStyle } from 'react-native';

/** The widest the app is drawn in a browser: a phone's column, centred in a wider window. */
export const phoneColumnWidth = 480;

/**
 * On the web, keeps a full-width block (the app, a sheet) to the phone column, centred; nothing
 * on a phone. A laptop's window would otherwise stretch buttons across 1,000 pixels and more.
 */
export const phoneColumn: ViewStyle =
  Platform.OS === 'web' ? { width: '100%', maxWidth: phoneColumnWidth, alignSelf: 'center' } : {};
