import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { resetTo, useRootNavigation, type RootStackParamList } from '@/app/navigation';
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

export const registrationReceivedMessage =
  'Your registration is pending admin approval. Once our office approves it you will get a notification and can sign in with your passport number and email.';
export const registrationReceivedBengali = 'অপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।';

/** The confirmation after an application or a registration; both ways lead to the Home tab. */
export function ApplicationReceivedScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'ApplicationReceived'>>();
  const { subjectText, isRegistration } = params;
  const navigation = useRootNavigation();
  const state = useAppScope();
  const insets = useSafeAreaInsets();

  const _goHome = () => {
    if (!state.hasSession) state.continueAsGuest();
    resetTo(navigation, 'MainShell', { initialIndex: 0 });
  };

  const primaryLabel = isRegistration
    ? 'Browse Jobs While You Wait'
    : state.hasSession
      ? 'Track My Application'
      : 'Browse More Jobs';

  return (
    <View style={[styles.page, { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 }]}>
      <View style={styles.halo}>
        <View style={styles.tick}>
          <MaterialCommunityIcons name="check" size={40} color={white} aria-hidden />
        </View>
      </View>

      <AppText style={styles.title} accessibilityRole="header">
        {isRegistration ? 'Application received!' : 'Thanks for your interest!'}
      </AppText>

      {isRegistration ? (
        // The empty line between the two: a gap, so each paragraph keeps its own typeface.
        <View style={styles.paragraphs}>
          <AppText style={styles.message}>{registrationReceivedMessage}</AppText>
          <AppText style={styles.message}>{registrationReceivedBengali}</AppText>
        </View>
      ) : (
        <AppText style={styles.message}>
          {'Your application for '}
          <AppText style={styles.subject}>{subjectText}</AppText>
          {' has been received. Our agent will contact you within '}
          <AppText style={styles.hours}>24 hours</AppText>.
        </AppText>
      )}

      <View style={styles.buttons}>
        <PrimaryButton label={primaryLabel} onPress={_goHome} />
        <PressableScale
          onPress={_goHome}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel="Back to Home"
          style={styles.textButton}
        >
          <AppText style={styles.textButtonLabel}>Back to Home</AppText>
        </PressableScale>
      </View>
    </View>
  );
}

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
