import { Children, createContext, useContext, type ReactNode } from 'react';
import { Platform, StyleSheet, Text, type TextProps } from 'react-native';

import { bengaliLineHeight, fontRuns, fontStack, hasBengali, weightOfFamily } from './fonts';
import { fontFamilies, ink, type FontWeightName } from './theme';

export type AppTextProps = TextProps & {
  /** Archivo weight; defaults to the weight of an Archivo family in `style`, else regular. */
  weight?: FontWeightName;
};

function _plainText(children: ReactNode): string {
  let text = '';
  Children.forEach(children, (child) => {
    if (typeof child === 'string' || typeof child === 'number') text += String(child);
  });
  return text;
}

// Bengali letters, signs and digits; not the taka sign (৳), which an amount in English carries.
const _bengali = '\u0980-\u09E3\u09E6-\u09EF';
// The danda that ends a Bengali sentence.
const _danda = '\u0964\u0965';
// A Bengali run: from its first Bengali letter to its last (or its closing danda) on one line,
// with whatever is not a Latin letter between them ("অপেক্ষা করুন — অ্যাডমিন …।" is one run).
const _bengaliRun = new RegExp(`[${_bengali}](?:[^A-Za-z\\n]*[${_bengali}${_danda}])?`, 'g');
const _latinLetter = /[A-Za-z]/;

export type TextRun = { text: string; bengali: boolean };

/** A text cut into its Bengali and other runs, in order; a text without Bengali is one run. */
export function _languageRuns(text: string): TextRun[] {
  const runs: TextRun[] = [];
  let at = 0;
  for (const match of text.matchAll(_bengaliRun)) {
    if (match.index > at) runs.push({ text: text.slice(at, match.index), bengali: false });
    runs.push({ text: match[0], bengali: true });
    at = match.index + match[0].length;
  }
  if (at < text.length || runs.length === 0) runs.push({ text: text.slice(at), bengali: false });
  return runs;
}

/** Whether the text is Bengali throughout ('bn'), partly ('mixed') or not at all. */
export function _bengaliMarking(text: string): 'bn' | 'mixed' | null {
  const runs = _languageRuns(text);
  if (!runs.some((run) => run.bengali)) return null;
  return runs.some((run) => !run.bengali && _latinLetter.test(run.text)) ? 'mixed' : 'bn';
}

// react-native-web renders `lang` as the element's attribute; React Native's types lack it.
const _bn = { lang: 'bn' } as TextProps;

/**
 * On the web a screen reader picks its voice from `lang`: a Bengali text is marked as a whole, a
 * mixed one gets each Bengali run marked in a span of its own. Android reads the letters
 * themselves and needs nothing.
 */
function _markBengali(children: ReactNode, marking: 'bn' | 'mixed' | null) {
  if (Platform.OS !== 'web' || marking !== 'mixed') return children;
  return Children.map(children, (child) => {
    if (typeof child !== 'string') return child;
    return _languageRuns(child).map((run, i) =>
      run.bengali ? (
        <Text key={i} {..._bn}>
          {run.text}
        </Text>
      ) : (
        run.text
      ),
    );
  });
}

// A nested text inherits its parent's weight and colour: the context carries the parent's weight,
// and only the outermost text sets the default ink.
const _ParentWeight = createContext<FontWeightName | null>(null);

/**
 * Android draws a text in one family per span: each Bengali run of a text child becomes a span in
 * Noto Sans Bengali, and everything else (Latin letters, digits, punctuation) stays in Archivo.
 */
function _bengaliSpans(children: ReactNode, weight: FontWeightName): ReactNode {
  return Children.map(children, (child) => {
    if (typeof child !== 'string' || !hasBengali(child)) return child;
    return fontRuns(child, weight).map((run, i) =>
      run.family === fontFamilies[weight] ? (
        run.text
      ) : (
        <Text key={i} style={{ fontFamily: run.family }}>
          {run.text}
        </Text>
      ),
    );
  });
}

/** The family the whole text takes: one face when a single run covers it, else Archivo. */
function _familyOf(plain: string, weight: FontWeightName, onlyText: boolean): string {
  if (Platform.OS === 'web') return fontStack(weight);
  if (onlyText) {
    const runs = fontRuns(plain, weight);
    if (runs.length === 1) return runs[0].family;
  }
  return fontFamilies[weight];
}

/**
 * Text in Archivo with its Bengali runs in Noto Sans Bengali (the web by a font stack, Android by
 * spans), with room for the Bengali marks, marking Bengali as Bengali for screen readers on the
 * web.
 */
export function AppText({ weight, style, children, ...rest }: AppTextProps) {
  const parentWeight = useContext(_ParentWeight);
  const flat = StyleSheet.flatten(style) ?? {};
  const styleWeight = weightOfFamily(flat.fontFamily);
  const resolved = weight ?? styleWeight ?? parentWeight ?? 'regular';
  const plain = _plainText(children);
  const onlyText = Children.toArray(children).every((child) => typeof child !== 'object');
  // A non-Archivo family (an icon font, say) is left alone.
  const keepFamily = flat.fontFamily != null && styleWeight == null && weight == null;
  const fontFamily = keepFamily ? flat.fontFamily : _familyOf(plain, resolved, onlyText);
  const bengali = !keepFamily && hasBengali(plain);
  const fontSize = flat.fontSize ?? 14;
  const roomy =
    bengali && flat.lineHeight != null && flat.lineHeight < bengaliLineHeight(fontSize)
      ? { lineHeight: bengaliLineHeight(fontSize) }
      : null;
  // Letters spaced apart would tear Bengali conjuncts and their marks.
  const unspaced = bengali && flat.letterSpacing ? { letterSpacing: 0 } : null;
  const marking = _bengaliMarking(plain);
  let content: ReactNode = children;
  if (Platform.OS === 'web') content = _markBengali(children, marking);
  else if (bengali && fontFamily === fontFamilies[resolved])
    content = _bengaliSpans(children, resolved);
  return (
    <Text
      {...(Platform.OS === 'web' && marking === 'bn' ? _bn : null)}
      {...rest}
      style={[parentWeight == null && styles.base, style, { fontFamily }, roomy, unspaced]}
    >
      <_ParentWeight.Provider value={resolved}>{content}</_ParentWeight.Provider>
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: ink },
});
