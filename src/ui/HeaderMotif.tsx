/*
 * Lays two translucent white circles and a tilted icon over whatever parent holds it, with no
 * props or state of its own. Nothing here clips the circles, so that is left to the parent.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { white, withOpacity } from './theme';

/** Faint ring, disc and aeroplane laid over a red header; it ignores touch and is not read out. */
export function HeaderMotif() {
  // The three hiding props go together: `accessibilityElementsHidden` works on iOS,
  // `importantForAccessibility` on Android and `aria-hidden` on the web.
  return (
    <View
      pointerEvents="none"
      style={StyleSheet.absoluteFill}
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      aria-hidden
      testID="header-motif"
    >
      <View style={styles.ring} />
      <View style={styles.disc} />
      <MaterialCommunityIcons
        name="airplane"
        size={56}
        color={withOpacity(white, 0.08)}
        style={styles.plane}
      />
    </View>
  );
}

/**
 * Each radius is half the side, which makes a circle: 190 / 2 = 95 and 130 / 2 = 65.
 */
const styles = StyleSheet.create({
  ring: {
    position: 'absolute',
    top: -60,
    right: -50,
    width: 190,
    height: 190,
    borderRadius: 95,
    borderWidth: 34,
    borderColor: withOpacity(white, 0.07),
  },
  disc: {
    position: 'absolute',
    left: -30,
    bottom: -34,
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: withOpacity(white, 0.045),
  },
  plane: {
    position: 'absolute',
    top: 14,
    right: 66,
    transform: [{ rotate: '-0.5rad' }],
  },
});
