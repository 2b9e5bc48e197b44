import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { HeaderMotif } from './HeaderMotif';
import { brandRed, brandRedDeep, ink } from './theme';

/** The red header bands of the customer screens, lightest first. */
export const headerGradients = {
  /** Dark red: the home header. */
  red: [brandRed, brandRedDeep],
  /** Brand red to near-black: the profile header. */
  redToInk: [brandRed, ink],
  /** Dark red to near-black: the payments header. */
  deepToInk: [brandRedDeep, ink],
} as const;

export type HeaderBandProps = {
  colors: readonly [string, string];
  children?: ReactNode;
  /** Padding and the like; the band always starts below the status bar. */
  style?: StyleProp<ViewStyle>;
};

/** A gradient band under the status bar with the faint header motif laid over it. */
export function HeaderBand({ colors, children, style }: HeaderBandProps) {
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={colors}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + 14 }, style]}
    >
      <HeaderMotif />
      {children}
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  // The motif's ring and disc reach past the edges; the band clips them.
  band: { overflow: 'hidden', paddingHorizontal: 20 },
});
