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
// The splash, the first page of every start, writes in semi-bold only (in Bengali, in bold).
const _firstPageFonts = { [fontFamilies.semibold]: Archivo_600SemiBold };
const _bengaliFirstPageFonts = {
  [bengaliFontFamilies.bold]: NotoSansBengali_700Bold,
  [bengaliFontFamilies.regular]: NotoSansBengali_400Regular,
};

// Families given a style rule of our own at start; the later load leaves them alone.
const _started = new Set<string>();

const _otherFonts: Record<string, unknown> = {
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
 *
 * The web build's font files are plain addresses, so a style rule of our own is all it takes.
 * It must be our own: the font library moves its style sheet on every load, which makes the
 * browser drop and fetch again every font in it, and text in those fonts vanishes meanwhile.
 */
export function startFontLoading(): void {
  _startFaces(_firstPageFonts);
}

/** The Bengali faces, started with the first page's when the app starts in Bengali. */
export function startBengaliFontLoading(): void {
  _startFaces(_bengaliFirstPageFonts);
}

function _startFaces(fonts: Record<string, unknown>): void {
  const entries = Object.entries(fonts).filter(([family]) => !_started.has(family));
  for (const [family] of entries) _started.add(family);
  if (!entries.every(([, file]) => typeof file === 'string')) {
    loadAsync(Object.fromEntries(entries) as Record<string, never>).catch(() => undefined);
    return;
  }
  const style = document.createElement('style');
  style.textContent = entries
    .map(
      ([family, file]) =>
        // eslint-disable-next-line tavrenza/no-english-text -- a style rule, not a text
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(file)});font-display:auto}`,
    )
    .join('\n');
  document.head.appendChild(style);
  // Fetched at once rather than when text first asks for the face; asking the font set to load
  // it would instead hold the page for as long as the browser takes to match every face.
  for (const [, file] of entries) {
    const preload = document.createElement('link');
    preload.rel = 'preload';
    preload.as = 'font';
    preload.crossOrigin = 'anonymous';
    preload.href = file as string;
    document.head.appendChild(preload);
  }
}

/**
 * The other fonts, in one load, fetched once the first page is on screen and well before a page
 * uses them.
 */
export function loadRemainingFonts(): void {
  const remaining = Object.entries(_otherFonts).filter(([family]) => !_started.has(family));
  loadAsync(Object.fromEntries(remaining) as Record<string, never>).catch(() => undefined);
}
