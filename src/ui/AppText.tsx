import { Children, createContext, useContext, type ReactNode } from 'react';
import { StyleSheet, Text, type TextProps } from 'react-native';

import { fontFor, weightOfFamily } from './fonts';
import { ink, type FontWeightName } from './theme';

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

// A nested text inherits its parent's weight and colour: the context carries the parent's weight,
// and only the outermost text sets the default ink.
const _ParentWeight = createContext<FontWeightName | null>(null);

/** Text in Archivo, switching to Noto Sans Bengali for lines that contain Bengali letters. */
export function AppText({ weight, style, children, ...rest }: AppTextProps) {
  const parentWeight = useContext(_ParentWeight);
  const flat = StyleSheet.flatten(style) ?? {};
  const styleWeight = weightOfFamily(flat.fontFamily);
  const resolved = weight ?? styleWeight ?? parentWeight ?? 'regular';
  // A non-Archivo family (an icon font, say) is left alone.
  const keepFamily = flat.fontFamily != null && styleWeight == null && weight == null;
  const fontFamily = keepFamily ? flat.fontFamily : fontFor(_plainText(children), resolved);
  return (
    <Text {...rest} style={[parentWeight == null && styles.base, style, { fontFamily }]}>
      <_ParentWeight.Provider value={resolved}>{children}</_ParentWeight.Provider>
    </Text>
  );
}

const styles = StyleSheet.create({
  base: { color: ink },
});
