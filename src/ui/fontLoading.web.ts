import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_500Medium } from '@expo-google-fonts/archivo/500Medium';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { loadAsync } from 'expo-font';

import { iconFontAsset, iconFontFamily } from './iconFont';
import { bengaliFontFamilies, fontFamilies } from './theme';

// Single weights from subpaths: the package root would bundle all eighteen files.
// The splash, the first page of every start, writes in semi-bold only.
const _firstPageFonts = { [fontFamilies.semibold]: Archivo_600SemiBold };

const _otherFonts = {
  [fontFamilies.regular]: Archivo_400Regular,
  [fontFamilies.medium]: Archivo_500Medium,
  [fontFamilies.bold]: Archivo_700Bold,
  [fontFamilies.extrabold]: Archivo_800ExtraBold,
  [bengaliFontFamilies.regular]: NotoSansBengali_400Regular,
  [bengaliFontFamilies.bold]: NotoSansBengali_700Bold,
  [iconFontFamily]: iconFontAsset,
};

/**
 * Starts fetching the first page's font as the page starts, without holding the first frame
 * (its text shows once the font has arrived; a failed load leaves the browser's own font).
 */
export function startFontLoading(): void {
  loadAsync(_firstPageFonts).catch(() => undefined);
}

/** The other fonts, fetched once the first page is on screen, well before a page uses them. */
export function loadRemainingFonts(): void {
  loadAsync(_otherFonts).catch(() => undefined);
}
