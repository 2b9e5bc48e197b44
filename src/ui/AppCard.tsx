import type { ReactNode } from 'react';
import { StyleSheet, type AccessibilityState, type StyleProp, type ViewStyle } from 'react-native';

import { PressableScale } from './PressableScale';
import { cardBorder, radii, shadows, white } from './theme';

export type AppCardProps = {
  children?: ReactNode;
  padding?: number;
  radius?: number;
  borderColor?: string;
  /** With an action the card shrinks a little while pressed and runs it on tap. */
  onPress?: () => void;
  /**
   * Only for a card that shows no text of its own. Without it a tappable card is named by all
   * the texts it shows, which is what screen readers need: a label that leaves one out (the
   * subtitle, say) hides it, and any label over several lines of text fails the web check.
   */
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** White bordered card with a faint shadow. */
export function AppCard({
  children,
  padding = 16,
  radius = radii.cardLarge,
  borderColor = cardBorder,
  onPress,
  accessibilityLabel,
  accessibilityState,
  style,
  testID,
}: AppCardProps) {
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.97}
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      style={[styles.card, { padding, borderRadius: radius, borderColor }, style]}
    >
      {children}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: white,
    borderWidth: 1,
    ...shadows.card,
  },
});
