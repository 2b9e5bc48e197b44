import { Archivo_400Regular } from '@expo-google-fonts/archivo/400Regular';
import { Archivo_500Medium } from '@expo-google-fonts/archivo/500Medium';
import { Archivo_600SemiBold } from '@expo-google-fonts/archivo/600SemiBold';
import { Archivo_700Bold } from '@expo-google-fonts/archivo/700Bold';
import { Archivo_800ExtraBold } from '@expo-google-fonts/archivo/800ExtraBold';
import { NotoSansBengali_400Regular } from '@expo-google-fonts/noto-sans-bengali/400Regular';
import { NotoSansBengali_700Bold } from '@expo-google-fonts/noto-sans-bengali/700Bold';
import { useFonts } from 'expo-font';

import { bengaliFontFamilies, fontFamilies, type FontWeightName } from './theme';

// Single weights from subpaths: the package root would bundle all eighteen files.
const _fontFiles = {
  [fontFamilies.regular]: Archivo_400Regular,
  [fontFamilies.medium]: Archivo_500Medium,
  [fontFamilies.semibold]: Archivo_600SemiBold,
  [fontFamilies.bold]: Archivo_700Bold,
  [fontFamilies.extrabold]: Archivo_800ExtraBold,
  [bengaliFontFamilies.regular]: NotoSansBengali_400Regular,
  [bengaliFontFamilies.bold]: NotoSansBengali_700Bold,
};

/**
 * Loads the app's fonts. True once they are ready, and also when loading failed: the app then
 * draws with the system font rather than waiting forever.
 */
export function useAppFonts(): boolean {
  const [loaded, error] = useFonts(_fontFiles);
  return loaded || error != null;
}

const _bengaliLetter = /[\u0980-\u09FF]/;

export function hasBengali(text: string): boolean {
  return _bengaliLetter.test(text);
}

/**
 * The font family for a text at a weight. Archivo has no Bengali glyphs, so any text with a
 * Bengali letter is drawn whole in Noto Sans Bengali (which also covers Latin), so a mixed line
 * looks the same on every device.
 */
export function fontFor(text: string, weight: FontWeightName = 'regular'): string {
  if (!hasBengali(text)) return fontFamilies[weight];
  return weight === 'regular' || weight === 'medium'
    ? bengaliFontFamilies.regular
    : bengaliFontFamilies.bold;
}

const _weightByFamily = new Map<string, FontWeightName>(
  (Object.keys(fontFamilies) as FontWeightName[]).map((w) => [fontFamilies[w], w]),
);

/** The weight an Archivo family stands for, or undefined for any other family. */
export function weightOfFamily(family: string | undefined): FontWeightName | undefined {
  return family ? _weightByFamily.get(family) : undefined;
}
