import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { replace, useRootNavigation } from '@/app/navigation';
import { commonTexts } from '@/i18n/common';
import { entryTexts } from '@/i18n/entry';
import { useT } from '@/i18n/language';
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
  const [dateOfBirth, setDateOfBirth] = useState<Date | undefined>(undefined);
  const [country, setCountry] = useState<CurrentCountry>('Bangladesh');
  const [destinations, setDestinations] = useState<string[]>([]);
  const { busy, error, submit: send } = useSubmit('registerFailed' as const);
  const t = useT(entryTexts);
  const common = useT(commonTexts);
  const [fieldErrors, setFieldErrors] = useState<RegistrationErrors>({});
  const [bounds] = useState(() => dateOfBirthBounds(new Date()));
  const passportField = useRef<AppTextFieldHandle>(null);
  const phoneField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);

  const submit = () => {
    const errors = validateRegistration({ name, passport, phone, email });
    setFieldErrors(errors);
    if (hasErrors(errors)) return;
    void send(async (isShown) => {
      const service = SupabaseService.instance;
      const note = registrationNote(destinations, dateOfBirth);
      await service.register(country, email, name, note, passport, phone);
      service.logActivity(email, 'registration_submitted', passport);
      if (isShown()) {
        replace(navigation, 'ApplicationReceived', { isRegistration: true });
      }
    });
  };

  return (
    <FormPage>
      <View style={styles.header}>
        <BackChip color={ink} />
        <AppText style={styles.title} accessibilityRole="header">
          {t('createYourAccount')}
        </AppText>
      </View>

      <FormField
        label={t('fullName')}
        required
        hint={t('nameHint')}
        value={name}
        onChangeText={setName}
        error={fieldErrors.name && t(fieldErrors.name)}
        {...nameInput}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passportField.current?.focus()}
      />

      <View style={styles.pair}>
        <View style={styles.passport}>
          <FormField
            ref={passportField}
            label={t('passportNo')}
            required
            hint="EG0483129"
            value={passport}
            onChangeText={setPassport}
            error={fieldErrors.passport && t(fieldErrors.passport)}
            {...passportInput}
            returnKeyType="next"
            submitBehavior="submit"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
        </View>
        <View style={styles.date}>
          <FieldLabel text={t('dateOfBirth')} />
          <DateOfBirthField value={dateOfBirth} bounds={bounds} onChange={setDateOfBirth} />
        </View>
      </View>

      <FormField
        ref={phoneField}
        label={t('phoneNumber')}
        required
        hint="+880 1XXXXXXXXX"
        value={phone}
        onChangeText={setPhone}
        error={fieldErrors.phone && t(fieldErrors.phone)}
        {...phoneInput}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailField.current?.focus()}
      />

      <FormField
        ref={emailField}
        label={t('email')}
        required
        hint="you@example.com"
        value={email}
        onChangeText={setEmail}
        error={fieldErrors.email && t(fieldErrors.email)}
        {...emailInput}
        returnKeyType="done"
      />

      <AppDropdown
        label={t('countryNow')}
        options={currentCountryOptions(common)}
        value={country}
        onChange={setCountry}
        testID="register-country"
      />

      <View style={styles.field}>
        <AppText style={styles.caption} {...sectionHeading}>
          {t('whereToGo')}
          <AppText style={styles.captionHint}>{t('selectMultiple')}</AppText>
        </AppText>
        <View style={styles.chips}>
          {destinationChoices.map((destination) => (
            <ChoiceChip
              key={destination.name}
              kind="checkbox"
              tick
              borderWidth={1.5}
              durationMs={150}
              label={t(destination.label)}
              selected={destinations.includes(destination.name)}
              onPress={() => setDestinations(toggleDestination(destinations, destination.name))}
            />
          ))}
        </View>
      </View>

      {error ? <FormError message={t(error)} testID="register-error" /> : null}

      <PrimaryButton
        label={t('createAccount')}
        busyLabel={t('creatingAccount')}
        busy={busy}
        onPress={submit}
      />
    </FormPage>
  );
}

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
