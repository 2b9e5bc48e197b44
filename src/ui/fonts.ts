import { Platform } from 'react-native';

import { bengaliFontFamilies, fontFamilies, type FontWeightName } from './theme';

// Every family is one font file, embedded in the Android app at build time (app.config.ts) and
// loaded by the web build as it starts (fontLoading.web.ts); nothing waits for fonts.

// The Bengali block (letters, signs, digits, the taka sign), the danda pair that ends a sentence
// and the joiners that shape conjuncts: none of them is in Archivo.
const _bengaliChars = '\u0980-\u09FF\u0964\u0965\u200C\u200D';
const _bengaliLetter = new RegExp(`[${_bengaliChars}]`);
// Bengali characters with the blanks and punctuation between them ("২,৫০,০০০", "করুন — অফিস");
// Latin letters and digits, and punctuation beside them, stay outside and keep Archivo.
const _between = '\\s,.;:!?\'"“”‘’()\\-–—…/';
const _bengaliFontRun = new RegExp(
  `[${_bengaliChars}]+(?:[${_between}]*[${_bengaliChars}]+)*`,
  'g',
);

export function hasBengali(text: string): boolean {
  return _bengaliLetter.test(text);
}

/** Noto Sans Bengali at the weight nearest the Archivo one (it comes in regular and bold). */
export function bengaliFamily(weight: FontWeightName = 'regular'): string {
  return weight === 'regular' || weight === 'medium'
    ? bengaliFontFamilies.regular
    : bengaliFontFamilies.bold;
}

/**
 * The web's font stack for a weight: Archivo first, Noto Sans Bengali for the characters Archivo
 * lacks, so the browser draws each run in its own face, in texts and in typed input alike.
 */
export function fontStack(weight: FontWeightName = 'regular'): string {
  return `${fontFamilies[weight]}, ${bengaliFamily(weight)}`;
}

export type FontRun = { text: string; family: string };

/**
 * A text cut into the runs each face draws: Bengali runs (and the taka sign) in Noto Sans
 * Bengali, the rest in Archivo. A text without Bengali is one Archivo run.
 */
export function fontRuns(text: string, weight: FontWeightName = 'regular'): FontRun[] {
  const runs: FontRun[] = [];
  let at = 0;
  for (const match of text.matchAll(_bengaliFontRun)) {
    if (match.index > at) {
      runs.push({ text: text.slice(at, match.index), family: fontFamilies[weight] });
    }
    runs.push({ text: match[0], family: bengaliFamily(weight) });
    at = match.index + match[0].length;
  }
  if (at < text.length || runs.length === 0) {
    runs.push({ text: text.slice(at), family: fontFamilies[weight] });
  }
  return runs;
}

/**
 * The family of a text field holding `text` (its value, or its hint while empty). The web takes
 * the stack; an Android field has one face, so it turns to Noto Sans Bengali (which also draws
 * Latin) as soon as a Bengali character is in it.
 */
export function inputFontFamily(text: string, weight: FontWeightName = 'regular'): string {
  if (Platform.OS === 'web') return fontStack(weight);
  return hasBengali(text) ? bengaliFamily(weight) : fontFamilies[weight];
}

/**
 * The least line height that leaves room for Bengali marks above and below the letters: Noto Sans
 * Bengali stands 1.4 em from its highest mark to its lowest, against Archivo's 1.1.
 */
export function bengaliLineHeight(fontSize: number): number {
  return Math.ceil(fontSize * 1.5);
}

const _weightByFamily = new Map<string, FontWeightName>(
  (Object.keys(fontFamilies) as FontWeightName[]).map((w) => [fontFamilies[w], w]),
);

/** The weight an Archivo family stands for, or undefined for any other family. */
export function weightOfFamily(family: string | undefined): FontWeightName | undefined {
  return family ? _weightByFamily.get(family) : undefined;
}
