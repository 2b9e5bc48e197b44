/*
 * Draws the registration form and sends it to the backend. Each input is held in its own state,
 * and `submit` reads them all: it validates first, then registers, logs the activity and moves on
 * to the `ApplicationReceived` screen. A refused form shows messages at its fields, while a failed
 * request shows one message above the button and leaves the input in place for another try. Work
 * after the request looks at `shown` before it touches state or navigation, since the user may
 * have left in the meantime.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { replace, useRootNavigation } from '@/app/navigation';
import { SupabaseService } from '@/services/supabaseService';
import {
  AppScrollView,
  AppText,
  BackChip,
  brandRed,
  DropdownField,
  faint,
  FieldLabel,
  fontFamilies,
  FormError,
  FormField,
  ink,
  inkSoft,
  inputBorder,
  muted,
  PressableScale,
  PrimaryButton,
  radii,
  surface,
  typeScale,
  useAnimatedFlag,
  useShown,
  white,
  type AppTextFieldHandle,
} from '@/ui';

import { DateOfBirthField } from './DateOfBirthField';
import { currentCountryChoices, fieldLimits, hasErrors, type CurrentCountry } from './formRules';
import {
  dateOfBirthBounds,
  destinationChoices,
  registerFailed,
  registrationNote,
  toggleDestination,
  validateRegistration,
  type RegistrationErrors,
} from './registerForm';

/** Asks the office to open a file; the answer is learned at the next sign-in. */
export function RegisterScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const [name, setName] = useState('');
  const [passport, setPassport] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // The date of birth and the destinations are not passed to `validateRegistration`, so the form
  // can be sent without them.
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);
  // Starts with a value and changes only through the dropdown, so it is never empty and has no
  // error message of its own.
  const [country, setCountry] = useState<CurrentCountry>('Bangladesh');
  const [destinations, setDestinations] = useState<string[]>([]);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | undefined>(undefined);
  // Replaced only by `submit`: a message stays beside its field while the user corrects it, until
  // the next press of the button.
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  // The initializer runs on the first render only, so the date field gets the same bounds object
  // each time, counted from the moment the screen opened.
  const [bounds] = useState(() => dateOfBirthBounds(new Date()));
  // A tap that lands before the busy button is drawn again must not register twice.
  const running = useRef(false);
  // These refs let the keyboard's "next" key lead from name to passport, phone and e-mail. The
  // date of birth is not a text input and is left out of that chain.
  const passportField = useRef<AppTextFieldHandle>(null);
  const phoneField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);

  // Handles its own failures, which is why the button can drop the returned promise with `void`.
  const submit = async () => {
    // The ref changes at once, whereas `busy` reaches this closure only with the next render.
    // Nothing is awaited between this check and the line that sets the ref, so a second tap cannot
    // slip in between.
    if (running.current) return;
    const errors = validateRegistration({ name, passport, phone, email });
    // Set even when there are no errors, so that messages from an earlier attempt disappear.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    // Taken only after validation: the early return above does not pass through `finally`, so a
    // flag set before it would block every later attempt.
    running.current = true;
    setBusy(true);
    // Removes the message of the previous failure while the new attempt runs.
    setError(undefined);
    const service = SupabaseService.instance;
    try {
      // The chosen destinations and the date of birth have no argument of their own in `register`;
      // they travel inside this note. Building it within the `try` lets an error here end in the
      // same message as a failed request.
      const note = registrationNote(destinations, dateOfBirth);
      // The arguments are positional, in alphabetical order. E-mail, name, passport and phone are
      // all strings, so the type checker would not notice two of them swapped.
      await service.register(country, email, name, note, passport, phone);
      // Reached only when `register` has not thrown, so a failed attempt is not logged as
      // submitted. It is not awaited, and the move to the next screen does not wait for it.
      service.logActivity(email, 'registration_submitted', passport);
      if (shown.current) {
        replace(navigation, 'ApplicationReceived', {
          subjectText: 'opening a file with Tavrenza',
          isRegistration: true,
        });
      }
    } catch {
      // Whatever was thrown, the user sees the same fixed text; the error itself is not kept.
      if (shown.current) setError(registerFailed);
    } finally {
      // Runs after success and failure alike. The ref is released without looking at `shown`,
      // because writing to it draws nothing; `busy` is state and is reset only while the screen is
      // shown.
      running.current = false;
      if (shown.current) setBusy(false);
    }
  };

  // With `handled`, a tap on a chip or the button works while the keyboard is open instead of only
  // closing it. The safe-area insets are added to the padding, so a top inset of 47 gives 55. The
  // e-mail's "done" key does not send the form; only the button does.
  return (
    <View style={styles.page}>
      <AppScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 28 },
        ]}
      >
        <View style={styles.header}>
          <BackChip color={ink} />
          <AppText style={styles.title} accessibilityRole="header">
            Create your account
          </AppText>
        </View>

        <FormField
          label="Full Name"
          required
          hint="Md. Orvel Haskin"
          value={name}
          onChangeText={setName}
          error={fieldErrors.name}
          autoCapitalize="words"
          autoComplete="name"
          maxLength={fieldLimits.name}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passportField.current?.focus()}
        />

        <View style={styles.pair}>
          <View style={styles.passport}>
            <FormField
              ref={passportField}
              label="Passport No."
              required
              hint="EG0483129"
              value={passport}
              onChangeText={setPassport}
              error={fieldErrors.passport}
              autoCapitalize="characters"
              autoCorrect={false}
              maxLength={fieldLimits.passport}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => phoneField.current?.focus()}
            />
          </View>
          <View style={styles.date}>
            <FieldLabel text="Date of Birth" />
            <DateOfBirthField value={dateOfBirth} bounds={bounds} onChange={setDateOfBirth} />
          </View>
        </View>

        <FormField
          ref={phoneField}
          label="Phone Number"
          required
          hint="+880 1XXXXXXXXX"
          value={phone}
          onChangeText={setPhone}
          error={fieldErrors.phone}
          keyboardType="phone-pad"
          autoComplete="tel"
          maxLength={fieldLimits.phone}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
        />

        <FormField
          ref={emailField}
          label="Email"
          required
          hint="you@example.com"
          value={email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoCorrect={false}
          autoComplete="email"
          maxLength={fieldLimits.email}
          returnKeyType="done"
        />

        <View style={styles.field}>
          <FieldLabel text="Which country are you in now?" />
          <DropdownField
            name="Which country are you in now?"
            value={country}
            choices={currentCountryChoices}
            onChange={setCountry}
            testID="register-country"
          />
        </View>

        <View style={styles.field}>
          <AppText style={styles.caption} accessibilityRole="header">
            {'WHERE DO YOU WANT TO GO? '}
            <AppText style={styles.captionHint}>— select multiple</AppText>
          </AppText>
          <View style={styles.chips}>
            {destinationChoices.map((destination) => (
              <DestinationChip
                key={destination}
                label={destination}
                selected={destinations.includes(destination)}
                onPress={() => setDestinations(toggleDestination(destinations, destination))}
              />
            ))}
          </View>
        </View>

        {error ? <FormError message={error} testID="register-error" /> : null}

        <PrimaryButton label="Create Account" busy={busy} onPress={() => void submit()} />
      </AppScrollView>
    </View>
  );
}

/** A destination: brand red with a white tick when chosen, white with a grey label when not. */
function DestinationChip({
  label,
  selected,
  onPress,
}: {
  label: string;
  /**
   * The chip keeps no selection itself: the screen's `destinations` decides, and a press asks the
   * screen to toggle the label there.
   */
  selected: boolean;
  onPress: () => void;
}) {
  // Drives the background and border between their two colours. The label's style and the tick
  // follow `selected` directly, so they switch at once while the colours are still changing.
  const on = useAnimatedFlag(selected, 150);
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.94}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      hitSlop={{ top: 4, bottom: 4 }}
      style={styles.chipFrame}
    >
      <Animated.View
        style={[
          styles.chip,
          {
            backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [white, brandRed] }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [inputBorder, brandRed],
            }),
          },
        ]}
      >
        <AppText style={selected ? styles.chipTextOn : styles.chipTextOff}>{label}</AppText>
        {selected ? <MaterialCommunityIcons name="check" size={14} color={white} /> : null}
      </Animated.View>
    </PressableScale>
  );
}

/**
 * `passport` and `date` share their row 6 to 5 after the gap: of 320 points, 308 remain, giving
 * 168 and 140. A chip is at least 40 high, and its `hitSlop` of 4 above and below brings the touch
 * area to 48.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 20, gap: 18 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, color: ink, fontSize: 22, fontFamily: fontFamilies.extrabold },
  field: { gap: 8 },
  pair: { flexDirection: 'row', gap: 12 },
  passport: { flex: 6 },
  date: { flex: 5, gap: 8 },
  caption: {
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  captionHint: { color: faint, fontFamily: fontFamilies.semibold, letterSpacing: 0.4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 9 },
  chipFrame: { borderRadius: radii.full },
  chip: {
    minHeight: 40,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 16,
    borderRadius: radii.full,
    borderWidth: 1.5,
  },
  chipTextOn: { color: white, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
  chipTextOff: { color: inkSoft, fontSize: typeScale.caption, fontFamily: fontFamilies.medium },
});
