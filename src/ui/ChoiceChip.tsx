import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Animated, StyleSheet } from 'react-native';

import { AppText } from './AppText';
import type { IconName } from './icons';
import { useAnimatedFlag } from './motion';
import { PressableScale } from './PressableScale';
import {
  brandRed,
  fontFamilies,
  inkSoft,
  inputBorder,
  muted,
  radii,
  typeScale,
  white,
  withOpacity,
} from './theme';

export type ChoiceChipProps = {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** One of a row that allows a single choice ("radio"), or one of several ("checkbox"). */
  kind: 'radio' | 'checkbox';
  /** A chosen chip glows softly red. */
  glow?: boolean;
  /** A chosen chip shows a small white tick after its label. */
  tick?: boolean;
  borderWidth?: number;
  /** How long the change of look takes. */
  durationMs?: number;
  /** An icon before the label: white when chosen, grey when not. */
  icon?: IconName;
};

/**
 * A fully rounded chip: brand red with a bold white label when chosen, white with a light
 * border and a grey label when not; it shrinks a little while pressed.
 */
export function ChoiceChip({
  label,
  selected,
  onPress,
  kind,
  glow = false,
  tick = false,
  borderWidth = 1,
  durationMs = 200,
  icon,
}: ChoiceChipProps) {
  const on = useAnimatedFlag(selected, durationMs);
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.94}
      accessibilityRole={kind}
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      hitSlop={{ top: 4, bottom: 4 }}
      style={[styles.frame, glow && selected && styles.glow]}
    >
      {/* The colours run on the JS driver, the press scale on the frame above on the native one. */}
      <Animated.View
        style={[
          styles.chip,
          {
            borderWidth,
            backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [white, brandRed] }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [inputBorder, brandRed],
            }),
          },
        ]}
      >
        {icon ? (
          <MaterialCommunityIcons
            name={icon}
            size={18}
            color={selected ? white : muted}
            aria-hidden
          />
        ) : null}
        <AppText style={selected ? styles.textOn : styles.textOff} numberOfLines={1}>
          {label}
        </AppText>
        {tick && selected ? (
          <MaterialCommunityIcons name="check" size={14} color={white} aria-hidden />
        ) : null}
      </Animated.View>
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  frame: { borderRadius: radii.full },
  glow: { boxShadow: `0px 6px 14px ${withOpacity(brandRed, 0.25)}` },
  chip: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: radii.full,
  },
  textOn: { color: white, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
  textOff: { color: inkSoft, fontSize: typeScale.caption, fontFamily: fontFamilies.semibold },
});
