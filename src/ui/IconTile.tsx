import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import type { IconName } from './icons';
import { brandRed, redTint } from './theme';

export type IconTileProps = {
  icon: IconName;
  /** The icon's colour; brand red by default. */
  color?: string;
  /** The tile's fill; the soft red tint by default. */
  fill?: string;
  size?: number;
};

/** An icon on a small rounded tinted square, at the start of a row. */
export function IconTile({ icon, color = brandRed, fill = redTint, size = 44 }: IconTileProps) {
  return (
    <View
      style={[styles.tile, { width: size, height: size, backgroundColor: fill }]}
      accessibilityElementsHidden
      aria-hidden
      importantForAccessibility="no-hide-descendants"
    >
      <MaterialCommunityIcons name={icon} size={Math.round(size * 0.5)} color={color} aria-hidden />
    </View>
  );
}

const styles = StyleSheet.create({
  tile: { borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
});
