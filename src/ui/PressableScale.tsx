import { type ReactNode } from 'react';
import {
  Animated,
  Platform,
  Pressable,
  type AccessibilityRole,
  type AccessibilityState,
  type Insets,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { easeOut, nativeDriver, pressDurationMs, useAnimatedValue } from './motion';
import { useTouchTarget } from './touchTarget';

const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

export type PressableScaleProps = {
  children?: ReactNode;
  /** Without an action the content is shown as is and ignores touch. */
  onPress?: () => void;
  pressedScale?: number;
  /** May carry animated values (a fading opacity, say). */
  style?: Animated.WithAnimatedValue<StyleProp<ViewStyle>>;
  hitSlop?: number | Insets;
  accessibilityRole?: AccessibilityRole;
  accessibilityLabel?: string;
  accessibilityHint?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
};

/**
 * The state as aria props too: react-native-web drops `accessibilityState` objects, so without
 * these the web page would never say a control is disabled, busy or selected.
 */
function _ariaState(state: AccessibilityState | undefined) {
  if (!state) return {};
  return {
    'aria-disabled': state.disabled,
    'aria-busy': state.busy,
    'aria-selected': state.selected,
    'aria-checked': state.checked,
    'aria-expanded': state.expanded,
  };
}

/**
 * react-native-web leaves Enter on a link to the browser, which follows only real anchors: a
 * link drawn as a block would ignore the key without this.
 */
function _enterPresses(onPress: () => void) {
  const onKeyDown = (event: { nativeEvent: { key?: string } }) => {
    if (event.nativeEvent.key === 'Enter') onPress();
  };
  // React Native's types know no key events; react-native-web's Pressable takes them.
  return { onKeyDown } as object;
}

/**
 * Shrinks its content while a finger is down and runs the action on tap. Its hit slop grows until
 * it takes touches over 48 × 48, however small it is drawn.
 */
export function PressableScale({
  children,
  onPress,
  pressedScale = 0.97,
  style,
  hitSlop,
  accessibilityRole,
  accessibilityLabel,
  accessibilityHint,
  accessibilityState,
  testID,
}: PressableScaleProps) {
  const scale = useAnimatedValue(1);
  const target = useTouchTarget(hitSlop);
  const a11y = {
    accessibilityRole,
    accessibilityLabel,
    accessibilityHint,
    accessibilityState,
    ..._ariaState(accessibilityState),
    testID,
  };

  if (!onPress) {
    const accessible = accessibilityRole != null || accessibilityLabel != null;
    // A web element may carry a name only with a role: a named block without one is a group.
    const group = Platform.OS === 'web' && accessibilityRole == null && accessibilityLabel != null;
    return (
      <Animated.View
        style={style}
        accessible={accessible || undefined}
        {...a11y}
        role={group ? 'group' : undefined}
      >
        {children}
      </Animated.View>
    );
  }

  const animateTo = (toValue: number) =>
    Animated.timing(scale, {
      toValue,
      duration: pressDurationMs,
      easing: easeOut,
      useNativeDriver: nativeDriver,
    }).start();

  return (
    <AnimatedPressable
      {...(Platform.OS === 'web' && accessibilityRole === 'link' ? _enterPresses(onPress) : null)}
      onPress={onPress}
      onPressIn={() => animateTo(pressedScale)}
      onPressOut={() => animateTo(1)}
      hitSlop={target.hitSlop}
      onLayout={target.onLayout}
      style={[style, { transform: [{ scale }] }]}
      {...a11y}
      accessibilityRole={accessibilityRole ?? 'button'}
    >
      {children}
    </AnimatedPressable>
  );
}
