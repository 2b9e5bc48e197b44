import createIconSet from '@expo/vector-icons/createIconSet';

import { iconFontAsset, iconFontFamily } from './iconFont';
import { iconGlyphs } from './iconGlyphs';

/**
 * Material Community Icons with only the glyphs the app uses (src/ui/iconGlyphs.ts, written by
 * `npm run icons`). The bundler, TypeScript and jest resolve '@expo/vector-icons/
 * MaterialCommunityIcons' to this module (metro.config.js, tsconfig.json, jest.config.js), so
 * screens and the component library import it under its usual name without the full glyph map.
 */
export default createIconSet(iconGlyphs, iconFontFamily, iconFontAsset);
