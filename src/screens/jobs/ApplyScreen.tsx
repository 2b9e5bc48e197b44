/*
 * Collects an application for the post in the route params, checks it and sends it. Typed values
 * live in local state, started once from the session. A submit passes through three gates in
 * order: the field rules, the consent, then the sending, which `useSubmit` wraps with a busy flag
 * and an error message. After a successful insert the event is logged and the confirmation takes
 * this page's place, provided the page is still shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent, type ScrollView } from 'react-native';

import { replace, useRootNavigation, type RootStackParamList } from '@/app/navigation';
import { SupabaseService } from '@/services/supabaseService';
import { readAppScope } from '@/state/appScope';
import {
  AppDropdown,
  AppText,
  BackChip,
  brandRed,
  fontFamilies,
  FormError,
  FormField,
  ink,
  inputBorder,
  muted,
  PressableScale,
  PrimaryButton,
  radii,
  redTint,
  typeScale,
  useAnimatedFlag,
  useSubmit,
  white,
  withOpacity,
  type AppTextFieldHandle,
  sectionHeading,
} from '@/ui';

import {
  applicationPrefill,
  applyMessages,
  validateApplication,
  type ApplicationErrors,
} from './applyForm';
import {
  emailInput,
  FormPage,
  nameInput,
  passportInput,
  phoneInput,
} from '@/screens/shared/formParts';
import {
  currentCountryOptions,
  fieldLimits,
  hasErrors,
  type CurrentCountry,
} from '@/screens/shared/formRules';

/** The application for one post: prefilled from the session, sent once consent is given. */
export function ApplyScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'Apply'>>();
  const { job } = params;
  const navigation = useRootNavigation();
  const state = readAppScope();
  // The initializer runs on the first draw only, so a later change of the session cannot overwrite
  // what the user has typed.
  const [prefill] = useState(() => applicationPrefill(state));
  const [_name, setName] = useState(prefill.name);
  // Starts empty for customers too: the prefill is used for name, e-mail and passport only.
  const [_phone, setPhone] = useState('');
  const [_email, setEmail] = useState(prefill.email);
  const [_passport, setPassport] = useState(prefill.passport);
  const [_note, setNote] = useState('');
  const [_currentCountry, setCurrentCountry] = useState<CurrentCountry>('Bangladesh');
  const [_agreed, setAgreed] = useState(false);
  // `_error` has two sources: the failure text given here, and the consent message set by hand in
  // `_submit`. Both appear in the same place above the button.
  const { busy: _sending, error: _error, setError, submit } = useSubmit(applyMessages.failed);
  const [fieldErrors, setFieldErrors] = useState<ApplicationErrors>({});
  const phoneField = useRef<AppTextFieldHandle>(null);
  const emailField = useRef<AppTextFieldHandle>(null);
  const passportField = useRef<AppTextFieldHandle>(null);
  const noteField = useRef<AppTextFieldHandle>(null);
  const nameField = useRef<AppTextFieldHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // Where each checked field starts on the page, for bringing the first refused one into view.
  // (Kept in one object that layouts update in place; it never shows on screen.)
  const [fieldTops] = useState<Partial<Record<keyof ApplicationErrors, number>>>(() => ({}));
  // Called with a key while drawing, it returns the layout handler for that field. The y it stores
  // is measured from the wrapper's parent, so nesting a wrapper deeper would make the scroll
  // position wrong.
  const fieldTop = (key: keyof ApplicationErrors) => (e: LayoutChangeEvent) => {
    fieldTops[key] = e.nativeEvent.layout.y;
  };

  /** The button is far below the fields: the first refused one is scrolled to and focused. */
  const _showFirstError = (errors: ApplicationErrors) => {
    // The order of these keys is the order of the fields on the page, and it decides which refused
    // field counts as first. A new checked field has to be added at its place here.
    const fields = { name: nameField, phone: phoneField, email: emailField };
    // Walks the keys of `fields`, not those of `errors`, so the order in which the rules report
    // errors has no influence.
    const first = (Object.keys(fields) as (keyof ApplicationErrors)[]).find((key) => errors[key]);
    if (first === undefined) return;
    const top = fieldTops[first];
    // Leaves 16 of space above the field and never goes below zero: a top of 180 scrolls to 164, a
    // top of 10 to 0. A field that has not been laid out yet is not scrolled to but still gets the
    // focus.
    if (top !== undefined) scroll.current?.scrollTo({ y: Math.max(0, top - 16), animated: true });
    fields[first].current?.focus();
  };

  const _submit = () => {
    const errors = validateApplication({ name: _name, phone: _phone, email: _email });
    // Set even when there are no errors, because that is what removes the messages of an earlier
    // attempt.
    setFieldErrors(errors);
    // Works on the local `errors`: the state set just above keeps its old value until the next
    // draw.
    if (hasErrors(errors)) {
      _showFirstError(errors);
      return;
    }
    // Comes after the field rules, so the consent message never appears on a submit that a field
    // has already stopped. Ticking the box does not remove the message; it stays until a later
    // submit gets past this check.
    if (!_agreed) {
      setError(applyMessages.noConsent);
      return;
    }
    // The promise is dropped on purpose, as `useSubmit` turns a failure into the error message.
    // The values used inside are those of the draw in which the button was pressed, so typing
    // while the row is being sent does not change it.
    void submit(async (isShown) => {
      const service = SupabaseService.instance;
      // The arguments go by position and several of them are plain strings, so swapping e-mail,
      // name, note, passport or phone would still compile. When the call rejects, the lines below
      // are skipped: no event, no confirmation, and the form keeps its contents.
      await service.submitApplication(
        _currentCountry,
        _email,
        _name,
        job.id,
        _note,
        _passport,
        _phone,
      );
      // What the form says, not the session: a guest may apply for someone else too.
      service.logActivity(_email, 'job_application_submit', _passport, {
        job_id: job.id,
        title: job.title,
      });
      // The page can be closed while the row is being sent. The row and the event still count
      // then, but a replace would hit whatever page the user is on by now.
      if (isShown()) {
        // Takes the form's place on the stack, so going back from the confirmation leads to the
        // post and not to a form that has already been sent.
        replace(navigation, 'ApplicationReceived', {
          subjectText: `${job.title} — ${job.country}`,
          isRegistration: false,
        });
      }
    });
  };

  // The return key leads through name, phone, e-mail, passport and note, passing over the country
  // dropdown. `submitBehavior="submit"` keeps the field from losing focus by itself, so the
  // keyboard stays up while the focus moves on. Only the three fields that can be refused are
  // wrapped in a view that reports its position. The e-mail is one of them without being marked
  // required: it may stay blank, but a malformed one is refused.
  return (
    <FormPage ref={scroll}>
      <View style={styles.header}>
        <BackChip />
        <View style={styles.headerText}>
          <AppText style={styles.title} accessibilityRole="header">
            Complete your application
          </AppText>
          <AppText style={styles.subtitle} numberOfLines={1}>
            {`${job.title} · ${job.country}`}
          </AppText>
        </View>
      </View>

      <View style={styles.progress}>
        <View style={styles.segments}>
          <View style={[styles.segment, styles.segmentDone]} />
          <View style={[styles.segment, styles.segmentDone]} />
          <View style={styles.segment} />
        </View>
        <AppText style={styles.step}>STEP 2 OF 3 — YOUR DETAILS</AppText>
      </View>

      <View onLayout={fieldTop('name')} testID="field-name">
        <FormField
          label="Full Name"
          required
          ref={nameField}
          hint="Your full name"
          value={_name}
          onChangeText={setName}
          error={fieldErrors.name}
          {...nameInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => phoneField.current?.focus()}
        />
      </View>

      <View onLayout={fieldTop('phone')} testID="field-phone">
        <FormField
          label="Phone Number"
          required
          ref={phoneField}
          hint="+880 1XXXXXXXXX"
          value={_phone}
          onChangeText={setPhone}
          error={fieldErrors.phone}
          {...phoneInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => emailField.current?.focus()}
        />
      </View>

      <View onLayout={fieldTop('email')} testID="field-email">
        <FormField
          label="Email"
          ref={emailField}
          hint="you@example.com"
          value={_email}
          onChangeText={setEmail}
          error={fieldErrors.email}
          {...emailInput}
          returnKeyType="next"
          submitBehavior="submit"
          onSubmitEditing={() => passportField.current?.focus()}
        />
      </View>

      <FormField
        label="Passport Number"
        ref={passportField}
        hint="e.g. EG0483129"
        value={_passport}
        onChangeText={setPassport}
        {...passportInput}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => noteField.current?.focus()}
      />

      <AppDropdown
        label="Which country are you in now?"
        options={currentCountryOptions}
        value={_currentCountry}
        onChange={setCurrentCountry}
        testID="apply-country"
      />

      <FormField
        label="Note (optional)"
        ref={noteField}
        hint="Experience, availability, questions…"
        value={_note}
        onChangeText={setNote}
        multiline
        numberOfLines={3}
        maxLength={fieldLimits.note}
        contentStyle={styles.note}
      />

      <View style={styles.next}>
        <AppText style={styles.nextCaption} {...sectionHeading}>
          WHAT HAPPENS NEXT
        </AppText>
        <AppText style={styles.nextText}>
          Our agent calls you within 24 hours to confirm your details, required documents and the
          full cost breakdown. Final amounts are confirmed by our office after employer approval.
        </AppText>
      </View>

      <ConsentRow agreed={_agreed} onToggle={() => setAgreed(!_agreed)} />

      {_error ? <FormError message={_error} testID="apply-error" /> : null}

      <PrimaryButton
        label="Agree & Submit"
        busyLabel="Sending…"
        busy={_sending}
        onPress={_submit}
      />
    </FormPage>
  );
}

/**
 * Serves as both the visible text and the checkbox's accessible name, so the two cannot drift
 * apart.
 */
const _consentText =
  'I confirm my details are correct and authorize Tavrenza to process my application.';

/** The consent box: brand red with a white tick once ticked; the whole row toggles it. */
function ConsentRow({ agreed, onToggle }: { agreed: boolean; onToggle: () => void }) {
  // Runs between 0 and 1 and blends the fill from white to red and the border from grey to red.
  // The tick itself does not follow it but appears and goes with `agreed` at once.
  const on = useAnimatedFlag(agreed, 150);

  return (
    <PressableScale
      onPress={onToggle}
      pressedScale={0.98}
      accessibilityRole="checkbox"
      accessibilityLabel={_consentText}
      accessibilityState={{ checked: agreed }}
      style={styles.consent}
    >
      <Animated.View
        style={[
          styles.box,
          {
            backgroundColor: on.interpolate({ inputRange: [0, 1], outputRange: [white, brandRed] }),
            borderColor: on.interpolate({
              inputRange: [0, 1],
              outputRange: [inputBorder, brandRed],
            }),
          },
        ]}
      >
        {agreed ? (
          <MaterialCommunityIcons name="check" size={16} color={white} aria-hidden />
        ) : null}
      </Animated.View>
      <AppText style={styles.consentText}>{_consentText}</AppText>
    </PressableScale>
  );
}

/**
 * Where two styles are combined, the later one wins: `segmentDone` only replaces the pale colour
 * of `segment`, so it must come second in the array. Line heights are multiples of their font size
 * and follow it when the type scale changes. `flex: 1` on `consentText` makes the long sentence
 * wrap beside the box instead of running off the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headerText: { flex: 1, gap: 2 },
  title: { color: ink, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  subtitle: { color: muted, fontSize: typeScale.caption },
  progress: { gap: 10 },
  segments: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, height: 6, borderRadius: 3, backgroundColor: redTint },
  segmentDone: { backgroundColor: brandRed },
  step: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.1,
  },
  note: { minHeight: 84, textAlignVertical: 'top' },
  next: { backgroundColor: ink, borderRadius: radii.card, padding: 16, gap: 8 },
  nextCaption: {
    color: withOpacity(white, 0.6),
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  nextText: {
    color: withOpacity(white, 0.88),
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.5,
  },
  consent: { flexDirection: 'row', alignItems: 'flex-start', gap: 12, paddingVertical: 4 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 7,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: 1,
  },
  consentText: {
    flex: 1,
    color: ink,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
  },
});
