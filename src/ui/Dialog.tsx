import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, Modal, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { commonTexts } from '@/i18n/common';
import { useT } from '@/i18n/language';

import { sectionHeading } from './accessibility';
import { AppText } from './AppText';
import { nativeDriver, useAnimatedValue } from './motion';
import { brandRed, fontFamilies, ink, muted, pressedColor, white } from './theme';

export type DialogAction = {
  label: string;
  onPress: () => void;
  /** A muted "Cancel", or the brand red of the answer that acts. */
  tone: 'muted' | 'act';
};

export type AppDialogProps = {
  visible: boolean;
  title: string;
  /** A tap outside or the back button: the dialog closes without an answer. */
  onDismiss: () => void;
  actions: readonly DialogAction[];
  children?: ReactNode;
  testID?: string;
};

const _fadeMs = 220;

/**
 * A centred dialog over a dimmed page: the title, its content and text buttons at the bottom
 * right. On the web the browser sees a modal dialog (react-native-web's `Modal` is one).
 */
export function AppDialog({
  visible,
  title,
  onDismiss,
  actions,
  children,
  testID,
}: AppDialogProps) {
  const t = useT(commonTexts);
  const insets = useSafeAreaInsets();
  const opacity = useAnimatedValue(0);
  // Stays on screen while it fades out.
  const [mounted, setMounted] = useState(visible);
  if (visible && !mounted) setMounted(true);
  useEffect(() => {
    Animated.timing(opacity, {
      toValue: visible ? 1 : 0,
      duration: _fadeMs,
      easing: Easing.out(Easing.ease),
      useNativeDriver: nativeDriver,
    }).start(({ finished }) => {
      if (finished && !visible) setMounted(false);
    });
  }, [visible, opacity]);

  if (!mounted) return null;
  return (
    <Modal transparent visible onRequestClose={onDismiss} animationType="none">
      {/* The dialog for screen readers, named by its title; its backdrop is part of it. */}
      <Animated.View style={[styles.page, { opacity }]} role="dialog" aria-modal aria-label={title}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onDismiss}
          accessibilityRole="button"
          accessibilityLabel={t('closeDialog')}
          testID="dialog-backdrop"
        />
        <View
          style={[styles.card, { marginHorizontal: Math.max(insets.left, insets.right, 26) }]}
          testID={testID}
        >
          <AppText style={styles.title} {...sectionHeading}>
            {title}
          </AppText>
          <View style={styles.content}>{children}</View>
          <View style={styles.actions}>
            {actions.map((action) => (
              <Pressable
                key={action.label}
                onPress={action.onPress}
                accessibilityRole="button"
                style={({ pressed }) => [styles.button, pressed && styles.pressed]}
              >
                <AppText style={[styles.label, action.tone === 'act' ? styles.act : styles.muted]}>
                  {action.label}
                </AppText>
              </Pressable>
            ))}
          </View>
        </View>
      </Animated.View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    backgroundColor: 'rgba(50, 47, 55, 0.4)',
  },
  card: {
    backgroundColor: white,
    borderRadius: 20,
    boxShadow: '0px 10px 30px rgba(0, 0, 0, 0.22)',
  },
  title: {
    marginTop: 24,
    marginBottom: 16,
    marginHorizontal: 24,
    color: ink,
    fontSize: 24,
    lineHeight: 32,
    fontFamily: fontFamilies.extrabold,
  },
  content: { paddingHorizontal: 24, paddingBottom: 24 },
  actions: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 24,
    paddingBottom: 24,
  },
  button: {
    minHeight: 48,
    minWidth: 64,
    paddingHorizontal: 12,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { backgroundColor: pressedColor },
  label: { fontSize: 14, letterSpacing: 0.1 },
  muted: { color: muted, fontFamily: fontFamilies.semibold },
  act: { color: brandRed, fontFamily: fontFamilies.extrabold },
});
