// The web loads the font file at start (fontLoading.web.ts) under the same name.
export const iconFontFamily = 'MaterialCommunityIcons';
export const iconFontAsset: number = require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
