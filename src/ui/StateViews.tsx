import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { sectionHeading } from './accessibility';
import { AppText } from './AppText';
import { Entrance } from './Entrance';
import type { IconName } from './icons';
import { OutlinedButton } from './OutlinedButton';
import { brandRed, faint, fontFamilies, ink, muted, redTint, typeScale } from './theme';

/** A brand-red progress ring centred in the available space. */
export function LoadingView() {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={brandRed} accessibilityLabel="Loading" />
    </View>
  );
}

export type ErrorViewProps = {
  message: string;
  onRetry: () => void;
};

/** A failed load: a no-connection icon, the screen's message and "Try again". */
export function ErrorView({ message, onRetry }: ErrorViewProps) {
  return (
    <View style={styles.centre}>
      <MaterialCommunityIcons name="wifi-off" size={56} color={faint} aria-hidden />
      <AppText style={styles.message}>{message}</AppText>
      <OutlinedButton label="Try again" onPress={onRetry} />
    </View>
  );
}

export type EmptyViewProps = {
  icon: IconName;
  title: string;
  message: string;
  /** The button shows only when both the label and the action are given. */
  actionLabel?: string;
  onAction?: () => void;
  /** Layout of the block in its parent; it fills the space and centres itself by default. */
  style?: StyleProp<ViewStyle>;
};

/** Nothing to show yet: an icon in a red-tinted circle, a title and a message. */
export function EmptyView({ icon, title, message, actionLabel, onAction, style }: EmptyViewProps) {
  return (
    <Entrance index={0} style={[styles.centre, style]}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={icon} size={32} color={brandRed} aria-hidden />
      </View>
      <AppText style={styles.title} {...sectionHeading}>
        {title}
      </AppText>
      <AppText style={styles.message}>{message}</AppText>
      {actionLabel && onAction ? <OutlinedButton label={actionLabel} onPress={onAction} /> : null}
    </Entrance>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    paddingVertical: 24,
    gap: 12,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 4,
  },
  title: {
    color: ink,
    fontSize: typeScale.cardTitle,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  message: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.45,
    textAlign: 'center',
    marginBottom: 4,
  },
});
