/*
 * Collects an email and a passport number, checks them locally, signs in through the app state and
 * acts on the outcome. An accepted result resets navigation to the main shell, a pending one opens
 * the sheet over this screen, and the others put a message above the button. From the sheet the
 * user can continue as a guest, which enters the same shell. Two refs guard the asynchronous part:
 * one blocks overlapping attempts, the other is read after the call so that a screen no longer
 * shown is left untouched.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, replace, resetTo, useRootNavigation } from '@/app/navigation';
import { readAppScope } from '@/state/appScope';
import { LoginResult } from '@/state/appState';
import {
  AppScrollView,
  AppText,
  BackChip,
  brandGradient,
  brandRed,
  faint,
  FormField,
  fontFamilies,
  FormError,
  ink,
  muted,
  PressableScale,
  PrimaryButton,
  radii,
  redTint,
  redTintBorder,
  surface,
  typeScale,
  useShown,
  useSnackbar,
  white,
  withOpacity,
  type AppBottomSheetHandle,
  type AppTextFieldHandle,
} from '@/ui';

import { loginMessages, validateLoginForm, type LoginFormErrors } from './loginForm';
import { PendingSheet } from './PendingSheet';

/** Signs a customer in with the e-mail and passport number on their file. */
export function LoginScreen() {
  const navigation = useRootNavigation();
  const state = readAppScope();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  const [email, setEmail] = useState('');
  const [passport, setPassport] = useState('');
  // Replaced as a whole on each attempt. Typing does not touch it, so a field's message stays
  // until the next sign-in.
  const [fieldErrors, setFieldErrors] = useState<LoginFormErrors>({});
  const [busy, setBusy] = useState(false);
  // One message for the whole form, set from the outcome of a call; undefined draws no FormError.
  const [error, setError] = useState<string | undefined>(undefined);
  const passportField = useRef<AppTextFieldHandle>(null);
  const pendingSheet = useRef<AppBottomSheetHandle>(null);
  // A tap that lands before the busy button is drawn again must not start a second sign-in.
  const running = useRef(false);
  const shown = useShown();

  // The sign-in path and the guest path both enter here, so they open the shell with the same
  // initialIndex of 0.
  const enterShell = () => resetTo(navigation, 'MainShell', { initialIndex: 0 });

  // Validates, calls login, then maps the result to navigation, the sheet or a message. Failures
  // are caught inside, which is why callers can discard the promise with void.
  const signIn = async () => {
    // The button and the keyboard's done key on the passport field both lead here. The key knows
    // nothing of busy, so the guard has to sit in this function and not only on the button.
    if (running.current) return;
    const errors = validateLoginForm(email, passport);
    // Stored even when nothing is wrong, because an empty result is what clears the messages of
    // the previous attempt.
    setFieldErrors(errors);
    if (errors.email || errors.passport) return;

    // Set only after validation has passed. The early returns above never reach the finally block,
    // so a flag set before them would stay true and block later attempts.
    running.current = true;
    setBusy(true);
    setError(undefined);
    // login takes the passport first, while validateLoginForm takes the email first. Both values
    // are strings, so the compiler would not notice a swap.
    try {
      // The session trims the texts itself.
      const result = await state.login(passport, email);
      // The screen can go away during the await. Returning here still runs the finally block, so
      // the guard is released.
      if (!shown.current) return;
      switch (result) {
        case LoginResult.customer:
        case LoginResult.approvedMember:
          enterShell();
          break;
        // Navigation stays where it is: closing the sheet leads back to the filled form, and only
        // its guest button moves on.
        case LoginResult.pending:
          pendingSheet.current?.present();
          break;
        case LoginResult.rejected:
          setError(loginMessages.rejected);
          break;
        case LoginResult.notFound:
          setError(loginMessages.notFound);
          break;
      }
    } catch {
      // A call that throws gets its own message, apart from notFound, which is an answer that
      // login did return.
      if (shown.current) setError(loginMessages.unreachable);
    } finally {
      // The ref is released in every case, while the busy state is only written as long as the
      // screen is shown.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // Guest mode is entered before the shell opens, so the shell starts with that state. The sheet
  // does not close itself on its guest button, hence the dismiss here.
  const browseAsGuest = () => {
    state.continueAsGuest();
    pendingSheet.current?.dismiss();
    enterShell();
  };

  // With "handled", a tap on a button works while the keyboard is open instead of only closing it.
  // The email field's submitBehavior "submit" keeps its focus until the passport field takes over,
  // so the keyboard does not drop in between. Claiming a profile is pushed on top of this screen,
  // while Register replaces it.
  return (
    <View style={styles.page}>
      <AppScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <BackChip />
        <Header />

        <FormField
          label="Email"
          hint="you@example.com"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          textContentType="emailAddress"
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passportField.current?.focus()}
          testID="login-email"
        />

        <FormField
          label="Passport Number"
          ref={passportField}
          hint="e.g. EG0483129"
          value={passport}
          onChangeText={setPassport}
          error={fieldErrors.passport}
          autoCapitalize="characters"
          autoCorrect={false}
          returnKeyType="done"
          onSubmitEditing={() => void signIn()}
          testID="login-passport"
        />

        <PressableScale
          onPress={() => snackbar.show(loginMessages.forgotPassport)}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel="Forgot passport number?"
          style={styles.forgot}
        >
          <AppText style={styles.forgotText}>Forgot passport number?</AppText>
        </PressableScale>

        {error ? <FormError message={error} testID="login-error" /> : null}

        <PrimaryButton
          label="Sign In"
          busyLabel="Signing in…"
          busy={busy}
          onPress={() => void signIn()}
        />

        <PressableScale
          onPress={() => push(navigation, 'UpdateDocuments')}
          pressedScale={0.97}
          accessibilityRole="button"
          style={styles.claim}
        >
          <View style={styles.claimBadge}>
            <MaterialCommunityIcons name="check-decagram" size={22} color={white} aria-hidden />
          </View>
          <View style={styles.claimText}>
            <AppText style={styles.claimTitle}>Existing customer, never logged in?</AppText>
            <AppText style={styles.claimSubtitle}>
              Claim your profile with your passport & last name
            </AppText>
          </View>
          <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
        </PressableScale>

        <PressableScale
          onPress={() => replace(navigation, 'Register')}
          pressedScale={0.94}
          accessibilityRole="link"
          accessibilityLabel="New to Tavrenza? Create account"
          style={styles.register}
        >
          <AppText style={styles.registerText}>
            {'New to Tavrenza? '}
            <AppText style={styles.registerLink}>Create account</AppText>
          </AppText>
        </PressableScale>
      </AppScrollView>

      <PendingSheet ref={pendingSheet} onBrowseAsGuest={browseAsGuest} />
    </View>
  );
}

/**
 * Holds no state and takes no props. The icon is hidden from screen readers, and the title carries
 * the header role.
 */
function Header() {
  return (
    <LinearGradient {...brandGradient} style={styles.header}>
      <View style={styles.headerIcon}>
        <MaterialCommunityIcons
          name="lock-open-variant-outline"
          size={22}
          color={white}
          aria-hidden
        />
      </View>
      <AppText style={styles.headerTitle} accessibilityRole="header">
        Welcome back
      </AppText>
      <AppText style={styles.headerText}>
        Sign in with the email and passport number on your file.
      </AppText>
    </LinearGradient>
  );
}

/**
 * Line heights are multiples of the font size, so they follow a change of typeScale. The column's
 * gap is 18, and the -8 top margin of "forgot" brings that link to 10 below the passport field.
 * Text-only links get a minHeight of 44 to stay easy to tap.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 24, gap: 18 },
  header: { borderRadius: radii.header, padding: 22, gap: 8, overflow: 'hidden' },
  headerIcon: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: withOpacity(white, 0.18),
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  headerTitle: {
    color: white,
    fontSize: typeScale.title,
    lineHeight: typeScale.title * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  headerText: {
    color: withOpacity(white, 0.75),
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.45,
  },
  forgot: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: -8,
  },
  forgotText: { color: brandRed, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
  claim: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: redTint,
    borderWidth: 1.4,
    borderColor: redTintBorder,
    borderRadius: 18,
    padding: 14,
  },
  claimBadge: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  claimText: { flex: 1, gap: 2 },
  claimTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  claimSubtitle: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.4 },
  register: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 8 },
  registerText: { color: muted, fontSize: typeScale.bodySmall, textAlign: 'center' },
  registerLink: { color: brandRed, fontFamily: fontFamilies.extrabold },
});
