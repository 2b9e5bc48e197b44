/*
 * Shows a bottom sheet that offers a newer release of the app. The host registers a first-frame
 * step; when the shell runs it, the gate makes its check and hands any offer to the host's state.
 * That state change renders the sheet, and a second effect then presents it. The main button opens
 * the offer's package address outside the app, while the way to put it off is drawn only for a
 * release that is not forced.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useRef, useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import {
  AppBottomSheet,
  AppText,
  brandGradient,
  brandRed,
  fontFamilies,
  ink,
  muted,
  PressableScale,
  radii,
  typeScale,
  white,
  type AppBottomSheetHandle,
  sectionHeading,
} from '@/ui';

import { registerShellFirstFrame } from './shellFirstFrame';
import { UpdateGate, type UpdateOffer } from './updateGate';

const _keepsEverything = 'Tap Update — the new copy installs over this one and keeps everything.';

/** The sheet's message: the release notes when there are any, then how the update goes. */
export function updateMessage(notes: string): string {
  // Notes of "Faster uploads." give that text, a blank line and the closing sentence; empty notes
  // give a general sentence and the closing one in a single paragraph. Only the exact empty string
  // counts as no notes, so a lone space would be shown as notes.
  return notes !== ''
    ? `${notes}\n\n${_keepsEverything}`
    : `A newer version of the app is ready. ${_keepsEverything}`;
}

function _openPackage(url: string): void {
  // Whether a browser took the address is not checked; the sheet stays either way.
  Linking.openURL(url).catch(() => undefined);
}

/**
 * Runs the update check after the tab shell's first frame and shows its sheet. Lives beside the
 * page stack for the whole run; draws nothing until a newer release is found.
 */
export function UpdateGateHost({ gate = UpdateGate.instance }: { gate?: UpdateGate }) {
  // Undefined means no release has been offered. Nothing here clears it again: dismissing the
  // sheet closes it but leaves the offer in state.
  const [offer, setOffer] = useState<UpdateOffer>();
  const sheet = useRef<AppBottomSheetHandle>(null);

  // Registering returns its own undo, which serves as the effect's cleanup, so an unmount or a
  // changed gate takes the old step out.
  useEffect(() => registerShellFirstFrame((shell) => void gate.check(shell, setOffer)), [gate]);

  // Presenting has to wait for an effect: without an offer the sheet is not rendered and its ref
  // is null, so it can be opened only after the render that setOffer causes.
  useEffect(() => {
    if (offer) sheet.current?.present();
  }, [offer]);

  // Stays below the hooks, which must run in the same order on every render.
  if (!offer) return null;
  return (
    <AppBottomSheet ref={sheet} forced={offer.force} testID="update-sheet">
      <View style={styles.column}>
        <LinearGradient {...brandGradient} style={styles.badge}>
          <MaterialCommunityIcons name="cellphone-arrow-down" size={28} color={white} aria-hidden />
        </LinearGradient>
        <AppText style={styles.title} {...sectionHeading}>
          {`Update available — v${offer.version}`}
        </AppText>
        <AppText style={styles.message}>{updateMessage(offer.notes)}</AppText>
        <PressableScale
          onPress={() => _openPackage(offer.apkUrl)}
          pressedScale={0.975}
          accessibilityRole="button"
          accessibilityLabel="Update now"
          style={styles.update}
        >
          <MaterialCommunityIcons name="download" size={20} color={white} aria-hidden />
          <AppText style={styles.updateLabel}>Update now</AppText>
        </PressableScale>
        {offer.force ? null : (
          <PressableScale
            onPress={() => sheet.current?.dismiss()}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel="Later"
            style={styles.later}
          >
            <AppText style={styles.laterLabel}>Later</AppText>
          </PressableScale>
        )}
      </View>
    </AppBottomSheet>
  );
}

/**
 * The message's line height is its font size times 1.55, 22.475 for 14.5, so the two 14.5 values
 * have to change together.
 */
const styles = StyleSheet.create({
  column: { gap: 12, paddingTop: 8 },
  badge: {
    width: 56,
    height: 56,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: ink, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  message: { color: muted, fontSize: 14.5, lineHeight: 14.5 * 1.55 },
  update: {
    marginTop: 8,
    minHeight: 52,
    paddingVertical: 14,
    paddingHorizontal: 20,
    borderRadius: radii.full,
    backgroundColor: brandRed,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  updateLabel: { color: white, fontSize: 15, fontFamily: fontFamilies.extrabold },
  later: { alignSelf: 'center', minHeight: 48, justifyContent: 'center', paddingHorizontal: 20 },
  laterLabel: { color: muted, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});
