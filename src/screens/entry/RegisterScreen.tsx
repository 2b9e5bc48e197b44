/*
 * Draws the registration form and sends what was typed to the backend. The answers live in this
 * component's state; pressing the button runs the local checks first, and only a form without
 * errors leads to a request. Refused fields get their message through their own error prop, while
 * the error from useSubmit is drawn above the button. Once the request succeeds, the confirmation
 * page replaces this one.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { replace, useRootNavigation } from '@/app/navigation';
import { SupabaseService } from '@/services/supabaseService';
import {
  AppDropdown,
  AppText,
  BackChip,
  ChoiceChip,
  faint,
  FieldLabel,
  fontFamilies,
  FormError,
  FormField,
  ink,
  muted,
  PrimaryButton,
  typeScale,
  useSubmit,
  type AppTextFieldHandle,
  sectionHeading,
} from '@/ui';
import {
  emailInput,
  FormPage,
  nameInput,
  passportInput,
  phoneInput,
} from '@/screens/shared/formParts';
import { currentCountryOptions, hasErrors, type CurrentCountry } from '@/screens/shared/formRules';

import { DateOfBirthField } from './DateOfBirthField';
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
  const [name, setName] = useState('');
  const [passport, setPassport] = useState('');
  const [phone, setPhone] = useState('');
  const [email, setEmail] = useState('');
  // Optional: validateRegistration is not given it, and the note leaves its part out while it is
  // undefined.
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);
  // Starts with a value, so a country is sent even when the dropdown is never touched.
  const [country, setCountry] = useState<CurrentCountry>('Bangladesh');
  // Kept in the order the chips were pressed, which is also the order the note lists them in.
  const [destinations, setDestinations] = useState<string[]>([]);
  const { busy, error, submit: send } = useSubmit(registerFailed);
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  // The initializer runs on the first render only, so the limits stay the same object while the
  // page is mounted. Opened in 2026, they run from 1 January 1956 to 1 January 2010.
  const [bounds] = useState(() => dateOfBirthBounds(new Date()));
  // The return key walks through these refs from name to passport, phone and e-mail, skipping the
  // date of birth; on the e-mail field it does not submit.
  const passportField = useRef<AppTextFieldHandle>(null);
  const phoneField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);

  const submit = () => {
    const errors = validateRegistration({ name, passport, phone, email });
    // Set before the early return, so an accepted form also clears the messages of the previous
    // press; typing alone does not clear them.
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    void send(async (isShown) => {
      const service = SupabaseService.instance;
      // Romania, then Italy, with 5 March 1998 gives "Preferred destinations: Romania, Italy |
      // Date of birth: 1998-03-05".
      const note = registrationNote(destinations, dateOfBirth);
      // When this rejects, neither the log entry nor the page change below runs. The arguments
      // after the country are all plain strings, so the compiler would accept two of them swapped.
      await service.register(country, email, name, note, passport, phone);
      service.logActivity(email, 'registration_submitted', passport);
      // Asked after the await, since the page may have gone during the request; the registration
      // is already made by then, and only the page change is skipped.
      if (isShown()) {
        replace(navigation, 'ApplicationReceived', {
          subjectText: 'opening a file with Tavrenza',
          isRegistration: true,
        });
      }
    });
  };

  return (
    <FormPage>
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
        {...nameInput}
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
            {...passportInput}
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
        {...phoneInput}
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
        {...emailInput}
        returnKeyType="done"
      />

      <AppDropdown
        label="Which country are you in now?"
        options={currentCountryOptions}
        value={country}
        onChange={setCountry}
        testID="register-country"
      />

      <View style={styles.field}>
        <AppText style={styles.caption} {...sectionHeading}>
          {'WHERE DO YOU WANT TO GO? '}
          <AppText style={styles.captionHint}>— select multiple</AppText>
        </AppText>
        <View style={styles.chips}>
          {destinationChoices.map((destination) => (
            <ChoiceChip
              key={destination}
              kind="checkbox"
              tick
              borderWidth={1.5}
              durationMs={150}
              label={destination}
              selected={destinations.includes(destination)}
              onPress={() => setDestinations(toggleDestination(destinations, destination))}
            />
          ))}
        </View>
      </View>

      {error ? <FormError message={error} testID="register-error" /> : null}

      <PrimaryButton label="Create Account" busyLabel="Sending…" busy={busy} onPress={submit} />
    </FormPage>
  );
}

/**
 * Passport and date share their row 6 to 5 after the gap: a row 342 wide leaves 330, split into
 * 180 and 150.
 */
const styles = StyleSheet.create({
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
});
