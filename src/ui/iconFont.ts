// Embedded in the Android app at build time (app.config.ts) under its file's name, so the icons
// find it loaded and never ask for a file to load.
export const iconFontFamily = 'MaterialCommunityIcons';
export const iconFontAsset: number | string = '';
