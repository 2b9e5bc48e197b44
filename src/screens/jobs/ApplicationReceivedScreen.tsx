/*
 * Shows the confirmation in one of two forms, chosen by `isRegistration` from the route params,
 * and leads on to the main shell. The session decides two further things: the label of the main
 * button for an application, and whether guest mode has to be entered before leaving. Both buttons
 * run the same handler, so they differ in wording only.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo, useRootNavigation, type RootStackParamList } from '@/app/navigation';
import { jobsTexts } from '@/i18n/jobs';
import { useT } from '@/i18n/language';
import { useAppScope } from '@/state/appScope';
import {
  AppText,
  brandRed,
  fontFamilies,
  ink,
  muted,
  PressableScale,
  PrimaryButton,
  success,
  successTint,
  surface,
  typeScale,
  white,
} from '@/ui';

/** The confirmation after an application or a registration; both ways lead to the Home tab. */
export function ApplicationReceivedScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ApplicationReceived'>>();
  // `subjectText` is drawn for an application only; a registration may pass one, but it stays off
  // the screen.
  const { subjectText, isRegistration } = params;
  const navigation = useRootNavigation();
  const state = useAppScope();
  const insets = useSafeAreaInsets();
  const t = useT(jobsTexts);

  const _goHome = () => {
    // Guest mode is entered before the reset, so the shell never opens ahead of it. A signed-in
    // customer skips this step and keeps the session.
    if (!state.hasSession) state.continueAsGuest();
    // A reset instead of a push empties the stack, so going back cannot return to this
    // confirmation or to the form before it.
    resetTo(navigation, 'MainShell', { initialIndex: 0 });
  };

  // The registration is tested first, so it wins over the session: a signed-in customer who has
  // just registered reads the `browseWhileWait` text, not `trackApplication`.
  const primaryLabel = t(
    isRegistration ? 'browseWhileWait' : state.hasSession ? 'trackApplication' : 'browseMore',
  );

  // The insets are added to the fixed 24, so a top inset of 47 gives a padding of 71. In the
  // application message the subject and the hours are texts nested in one outer text: they wrap as
  // a single paragraph while keeping their own colour and weight. Any spaces between the pieces
  // have to come from the translated strings.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.halo}>
        <View style={styles.tick}>
          <MaterialCommunityIcons name="check" size={40} color={white} aria-hidden />
        </View>
      </View>

      <AppText style={styles.title} accessibilityRole="header">
        {t(isRegistration ? 'applicationReceived' : 'thanksInterest')}
      </AppText>

      {isRegistration ? (
        // The empty line between the two: a gap, so each paragraph keeps its own typeface.
        <View style={styles.paragraphs}>
          <AppText style={styles.message}>{t('registrationPending')}</AppText>
          <AppText style={styles.message}>{t('registrationPendingBengali')}</AppText>
        </View>
      ) : (
        <AppText style={styles.message}>
          {t('applicationFor')}
          <AppText style={styles.subject}>{subjectText}</AppText>
          {t('applicationReceivedRest')}
          <AppText style={styles.hours}>{t('hours24')}</AppText>
          {t('applicationEnd')}
        </AppText>
      )}

      <View style={styles.buttons}>
        <PrimaryButton label={primaryLabel} onPress={_goHome} />
        <PressableScale
          onPress={_goHome}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={t('backHome')}
          style={styles.textButton}
        >
          <AppText style={styles.textButtonLabel}>{t('backHome')}</AppText>
        </PressableScale>
      </View>
    </View>
  );
}

/**
 * The radii of `halo` and `tick` are half their sides (60 of 120, 38 of 76), which makes them
 * circles; change both numbers together. The gap in `paragraphs` repeats the line height of
 * `message`, so it looks like exactly one empty line.
 */
const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: surface,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 28,
    gap: 16,
  },
  halo: {
    width: 120,
    height: 120,
    borderRadius: 60,
    backgroundColor: successTint,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 8,
  },
  tick: {
    width: 76,
    height: 76,
    borderRadius: 38,
    backgroundColor: success,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: ink,
    fontSize: 24,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  message: {
    maxWidth: 310,
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.55,
    textAlign: 'center',
  },
  subject: { color: ink, fontFamily: fontFamilies.bold },
  hours: { color: brandRed, fontFamily: fontFamilies.bold },
  paragraphs: { alignItems: 'center', gap: typeScale.bodySmall * 1.55 },
  buttons: { width: '100%', maxWidth: 320, gap: 6, marginTop: 12 },
  textButton: {
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  textButtonLabel: {
    color: brandRed,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
  },
});
