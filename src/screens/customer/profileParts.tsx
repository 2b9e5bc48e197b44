/*
 * Holds three building blocks for a profile page: a pressable menu row, a bottom sheet with
 * personal details and a log-out question. None of them decides what happens next. The row reports
 * a press through its callback, the sheet is opened and closed through a ref handle, and the
 * dialog follows a visible flag and passes its answer back. The owner of these parts therefore
 * holds the open state of the dialog and acts on the answers.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import type { AppState } from '@/state/appState';
import {
  AppBottomSheet,
  AppText,
  ConfirmDialog,
  brandRed,
  divider,
  faint,
  fontFamilies,
  InfoRow,
  ink,
  muted,
  pressedColor,
  redTint,
  typeScale,
  white,
  type AppBottomSheetHandle,
  type IconName,
  sectionHeading,
} from '@/ui';

type MenuRowProps = {
  icon: IconName;
  label: string;
  onPress: () => void;
  /** Shown at the right, before the chevron. */
  detail?: string;
  /** Brand red and without a chevron. */
  danger?: boolean;
  /**
   * Draws a line along the top edge, so it suits rows that follow another one. It also squares the
   * corners, since a rounded row would bend the line at its ends.
   */
  divided?: boolean;
};

/** One row of the profile menu; every row tints while pressed. */
export function MenuRow({ icon, label, onPress, detail, danger = false, divided }: MenuRowProps) {
  // Colours the label only. The danger flag is read again below for the icon, its badge and the
  // missing chevron, so a new look for such rows has to change all of those places.
  const colour = danger ? brandRed : ink;
  // The style is a function so that it is worked out again when the press starts and ends. Later
  // entries win: the divided style must follow the row style for its radius of 0 to replace 16.
  return (
    <Pressable
      onPress={onPress}
      // Named by its texts ("Language English"), on Android and on the web.
      accessibilityRole="button"
      style={({ pressed }) => [styles.row, divided && styles.divided, pressed && styles.pressed]}
    >
      <View style={[styles.rowIcon, danger && styles.rowIconDanger]}>
        <MaterialCommunityIcons name={icon} size={20} color={danger ? brandRed : ink} aria-hidden />
      </View>
      <AppText style={[styles.rowLabel, { color: colour }]}>{label}</AppText>
      {detail ? <AppText style={styles.detail}>{detail}</AppText> : null}
      {danger ? null : (
        <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
      )}
    </Pressable>
  );
}

type PersonalInfoSheetProps = { ref?: Ref<AppBottomSheetHandle>; state: AppState };

/** Name, e-mail and passport as the office holds them; closed by the usual dismissal. */
export function PersonalInfoSheet({ ref, state }: PersonalInfoSheetProps) {
  // The sheet's own handle stays in this inner ref, while the outer ref belongs to the parent and
  // may be absent.
  const sheet = useRef<AppBottomSheetHandle>(null);
  // Without a dependency list the handle is rebuilt after each render, so a parent should go
  // through its ref for each call and not store the object. Both methods look up the inner sheet
  // when they are called, and a call made while it is not mounted does nothing.
  useImperativeHandle(ref, () => ({
    present: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));
  // The fallbacks stand in for null and undefined only. A missing email shows a dash, but an empty
  // text would be passed on and shown as it is.
  return (
    <AppBottomSheet ref={sheet} testID="personal-info-sheet">
      <AppText style={styles.sheetTitle} {...sectionHeading}>
        Personal information
      </AppText>
      <InfoRow label="Name" value={state.name ?? 'Customer'} />
      <InfoRow label="Email" value={state.email ?? '—'} divided />
      <InfoRow label="Passport" value={state.passport ?? '—'} divided />
      <AppText style={styles.sheetNote}>
        To update these details, please contact our office — changes must match your official
        documents.
      </AppText>
    </AppBottomSheet>
  );
}

type LogoutDialogProps = {
  /**
   * Passed through unchanged, as no open state is kept here: the owner has to turn this off itself
   * after an answer.
   */
  visible: boolean;
  /** true: "Log out"; false: "Cancel"; undefined: dismissed without an answer. */
  onAnswer: (answer: boolean | undefined) => void;
};

/** "Log out?" with "Cancel" and a red "Log out". */
export function LogoutDialog({ visible, onAnswer }: LogoutDialogProps) {
  // "Cancel" and a plain dismissal arrive as false and undefined, both falsy, so a caller that
  // logs out only on a true answer handles the two alike.
  return (
    <ConfirmDialog
      visible={visible}
      onAnswer={onAnswer}
      title="Log out?"
      text="You can sign back in any time with your passport number and email."
      confirmLabel="Log out"
      testID="logout-dialog"
    />
  );
}

/**
 * The label takes the free width, which pushes the detail and the chevron to the right edge. Row
 * height is a minimum, so larger text can make a row grow.
 */
const styles = StyleSheet.create({
  row: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 16,
  },
  divided: { borderTopWidth: 1, borderTopColor: divider, borderRadius: 0 },
  pressed: { backgroundColor: pressedColor },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: divider,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowIconDanger: { backgroundColor: redTint, borderColor: redTint },
  rowLabel: { flex: 1, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  detail: { color: muted, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.semibold },
  sheetTitle: {
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    marginBottom: 8,
  },
  sheetNote: {
    marginTop: 12,
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
  },
});
