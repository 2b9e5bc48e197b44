import { bengaliFontFamilies, fontFamilies, type FontWeightName } from './theme';

// Every family is one font file, embedded in the Android app at build time (app.config.ts) and
// loaded by the web build as it starts (fontLoading.web.ts); nothing waits for fonts.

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
