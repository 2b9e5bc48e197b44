/*
 * Draws a bottom sheet with the waiting message and two ways on: a guest button that calls the
 * owner's callback, and "Close", which dismisses the sheet from within. The owner opens and closes
 * it through a ref; there is no visibility prop.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useImperativeHandle, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import {
  AppBottomSheet,
  AppText,
  fontFamilies,
  ink,
  muted,
  PressableScale,
  PrimaryButton,
  typeScale,
  warning,
  warningTint,
  type AppBottomSheetHandle,
  sectionHeading,
} from '@/ui';

/**
 * English and Bengali are in one string, parted by a blank line, so both are shown whatever
 * language is selected.
 */
export const pendingMessage =
  'Your registration has been received and is waiting for admin approval. You will get a notification once it is approved.\n\nঅপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।';

type PendingSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  /**
   * Called by the guest button, which does nothing else: dismissing the sheet is up to the owner.
   */
  onBrowseAsGuest: () => void;
};

/** Tells a registered person that the office has not approved them yet. */
export function PendingSheet({ ref, onBrowseAsGuest }: PendingSheetProps) {
  // A ref of its own, because "Close" needs the sheet even when the owner passes no ref.
  const sheet = useRef<AppBottomSheetHandle>(null);
  // The owner gets these two calls and not the inner handle. Each looks up the sheet when it is
  // called, and does nothing while none is mounted.
  useImperativeHandle(ref, () => ({
    present: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));

  return (
    <AppBottomSheet ref={sheet} testID="pending-sheet">
      <View style={styles.column}>
        <View style={styles.badge}>
          <MaterialCommunityIcons name="timer-sand" size={28} color={warning} aria-hidden />
        </View>
        <AppText style={styles.title} {...sectionHeading}>
          Approval pending
        </AppText>
        <AppText style={styles.message}>{pendingMessage}</AppText>
        <View style={styles.actions}>
          <PrimaryButton label="Browse as Guest" onPress={onBrowseAsGuest} />
          <PressableScale
            onPress={() => sheet.current?.dismiss()}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
          >
            <AppText style={styles.closeText}>Close</AppText>
          </PressableScale>
        </View>
      </View>
    </AppBottomSheet>
  );
}

/**
 * The badge's radius is half of its 56, which makes it a circle.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center', gap: 12 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: warningTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  message: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.5,
    textAlign: 'center',
  },
  actions: { alignSelf: 'stretch', marginTop: 8, gap: 4 },
  close: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 16 },
  closeText: { color: muted, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});
