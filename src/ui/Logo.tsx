import { Image, StyleSheet, type ImageStyle, type StyleProp } from 'react-native';

import { white } from './theme';

// assets/images/logo.png is drawn by scripts/make-logo.ts at 1000 x 250 in one colour, so the
// white version is the same picture tinted.
const _source = require('../../assets/images/logo.png');
export const logoAspectRatio = 1000 / 250;

export type LogoProps = {
  width: number;
  white?: boolean;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  /** Runs once the picture has loaded. */
  onLoad?: () => void;
};

/** The Tavrenza wordmark at a given width, its height following the picture's proportions. */
export function Logo({ width, white: onDark = false, style, testID, onLoad }: LogoProps) {
  return (
    <Image
      source={_source}
      accessible
      accessibilityRole="image"
      accessibilityLabel="Tavrenza"
      resizeMode="contain"
      testID={testID}
      onLoad={onLoad}
      style={[
        styles.logo,
        { width, height: width / logoAspectRatio },
        onDark && { tintColor: white },
        style,
      ]}
    />
  );
}

const styles = StyleSheet.create({
  logo: { flexShrink: 0 },
});
