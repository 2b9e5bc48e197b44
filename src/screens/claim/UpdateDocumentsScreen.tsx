/*
 * Lets a customer look up an existing file, attach papers, sign, and send a claim for the office
 * to approve. The search must succeed before the upload form appears, and a reply with a pending
 * update shows a notice in place of that form. Sending runs in a fixed order: check the input,
 * export the signature, upload the files one by one, then submit their paths together with the
 * contact details. State drives what is drawn, while refs carry the values that async steps need
 * between renders. After each wait the code checks that the screen is still shown before touching
 * state.
 */
import { useRef, useState } from 'react';
import {
  Keyboard,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollView,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useRootNavigation } from '@/app/navigation';
import type { JsonMap } from '@/models/json';
import { _mimeFor, _selfApplyFolder, SupabaseService } from '@/services';
import {
  AppCard,
  AppScrollView,
  AppText,
  AppTextField,
  BackChip,
  FieldLabel,
  FormError,
  FormField,
  fontFamilies,
  ink,
  muted,
  PrimaryButton,
  radii,
  surface,
  typeScale,
  useShown,
  useSnackbar,
  type AppTextFieldHandle,
  sectionHeading,
} from '@/ui';
// Imported from its own module, not the kit's index, so a start never loads the PNG encoder.
import { SignaturePad, type SignaturePadState } from '@/ui/SignaturePad';

import { pickOneFile, uploadLimitBytes, type PickedFile } from '@/screens/shared/filePicking';
import {
  _claimRefusal,
  _needsUpload,
  _sendProblem,
  _uploadName,
  claimMessages,
  claimSlots,
  defaultDialCode,
  type ClaimSlot,
} from './profileClaim';
import {
  Caption,
  DialCodeField,
  FoundFileCard,
  PendingNotice,
  PrivacyNote,
  SlotRow,
  SuccessCard,
} from './updateDocumentsParts';

/**
 * Taken from the slot type itself, so a key added or renamed there is checked by the compiler at
 * each use here.
 */
type SlotKey = ClaimSlot['key'];
// A fresh key per message remounts the banner, so its layout is reported again.
type Shown = { message: string; id: number };

/**
 * "Claim My Profile": a customer of the office finds an older file by passport and last name,
 * sends fresh documents, new contact details and a signature, and the office approves by hand.
 */
export function UpdateDocumentsScreen() {
  const navigation = useRootNavigation();
  const snackbar = useSnackbar();
  const insets = useSafeAreaInsets();
  // Read as shown.current after each await below. The handlers stop there when the user has left,
  // so a late reply changes no state.
  const shown = useShown();
  const service = SupabaseService.instance;

  const [passport, setPassport] = useState('');
  const [lastName, setLastName] = useState('');
  const [email, setEmail] = useState('');
  const [phone, setPhone] = useState('');
  const [note, setNote] = useState('');
  const [dialCode, setDialCode] = useState(defaultDialCode);
  // Follows the pad's ink and feeds the first check in _submit. The image itself is exported from
  // the pad at send time, so this flag alone does not prove that there is one.
  const [signed, setSigned] = useState(false);
  const [checking, setChecking] = useState(false);
  const [sending, setSending] = useState(false);
  const [done, setDone] = useState(false);
  const [error, setShownError] = useState<Shown | null>(null);
  // The last successful reply, or null. Null hides everything below the search card, including the
  // signature pad.
  const [lookup, setLookup] = useState<JsonMap | null>(null);
  // claimSlots is passed uncalled, so React runs it on the first render and keeps that one list.
  // The setter is left out because this list stays fixed: it seeds the state and the ref below,
  // and gives the upload order.
  const [initialSlots] = useState(claimSlots);
  const [slots, setSlotsState] = useState(initialSlots);

  // The send reads and writes slots between waits, so it keeps the latest list here as well.
  const slotsNow = useRef(initialSlots);
  // Set at once, before the busy state is drawn, so a quick second tap starts nothing.
  const checkingNow = useRef(false);
  const sendingNow = useRef(false);
  // Null while the upload form is not mounted, hence the optional call in _submit.
  const pad = useRef<SignaturePadState>(null);
  const lastNameField = useRef<AppTextFieldHandle>(null);
  const scroll = useRef<ScrollView>(null);
  // Kept in a ref so that scrolling does not redraw the whole form.
  const scrollY = useRef(0);

  // The one normalised form used for the lookup, the upload folder, the claim and the activity
  // log: " eh0912345 " becomes "EH0912345". The field itself keeps showing what was typed.
  const _passport = passport.trim().toUpperCase();

  // Repeating the same message still raises the id, from 1 to 2, so the banner gets a new key.
  // Null removes the banner, and the next message starts again at 1.
  const setError = (message: string | null) =>
    setShownError((prev) => (message ? { message, id: (prev?.id ?? 0) + 1 } : null));

  // The ref is written first and at once, then handed to state. A running _submit still holds the
  // slots of the render it began in, so it would miss its own changes if it read state. All slot
  // changes must go through here, or the two lists drift apart. Slots are mapped, never added or
  // removed.
  const updateSlots = (change: (slot: ClaimSlot) => ClaimSlot) => {
    slotsNow.current = slotsNow.current.map(change);
    setSlotsState(slotsNow.current);
  };
  // Merges the patch into the one matching slot. The others keep their object identity.
  const updateSlot = (key: SlotKey, patch: Partial<ClaimSlot>) =>
    updateSlots((slot) => (slot.key === key ? { ...slot, ...patch } : slot));

  // A message that appears above what the user sees (a failed send, far below) is scrolled to.
  const revealBanner = (e: LayoutChangeEvent) => {
    // With the banner at y 300 and the view scrolled to 900, this scrolls to 284, leaving a 16
    // point gap above it. A banner at y 10 gives -6, which is held at 0. A banner at or below the
    // current offset causes no scroll.
    const y = e.nativeEvent.layout.y;
    if (y < scrollY.current) scroll.current?.scrollTo({ y: Math.max(0, y - 16), animated: true });
  };
  const onScroll = (e: NativeSyntheticEvent<NativeScrollEvent>) => {
    scrollY.current = e.nativeEvent.contentOffset.y;
  };

  const _check = async () => {
    if (checkingNow.current) return;
    // Too short to be one: say so, rather than a button that seems to do nothing.
    if (_passport.length < 5) {
      setError(claimMessages.passportShort);
      return;
    }
    // Like the passport check, this returns before anything is cleared, so an earlier result stays
    // on screen when the new input is too short.
    if (lastName.trim().length < 2) {
      setError(claimMessages.lastNameShort);
      return;
    }
    Keyboard.dismiss();
    checkingNow.current = true;
    setChecking(true);
    setError(null);
    // Dropping the old result unmounts the upload form, so papers cannot be sent against it while
    // a new search runs. Chosen files and contact details live in this component's state and are
    // still there when the form returns.
    setLookup(null);
    // The pad goes with the form, and its ink with it.
    setSigned(false);
    try {
      const reply = await service.claimProfileLookup(_passport, lastName);
      if (!shown.current) return;
      // The reply is loose JSON, so anything but a literal true counts as not found.
      if (reply.found === true) setLookup(reply);
      else setError(claimMessages.notFound);
    } catch {
      if (shown.current) setError(claimMessages.unreachable);
    } finally {
      // The finally block also runs after the early return above, so the lock is released on each
      // way out. The state change is still held back when the screen is gone.
      checkingNow.current = false;
      if (shown.current) setChecking(false);
    }
  };

  const _pick = async (key: SlotKey) => {
    if (sendingNow.current) return;
    let picked: PickedFile | null;
    try {
      picked = await pickOneFile();
    } catch {
      // A picker that throws is turned into a file without bytes, so it ends in the "unreadable"
      // message below. A null result ends silently instead.
      picked = { name: '', bytes: null };
    }
    // A file chosen while a send started is dropped: the send works on what it found.
    if (!picked || !shown.current || sendingNow.current) return;
    const bytes = picked.bytes;
    if (!bytes || bytes.length === 0) {
      snackbar.show(claimMessages.unreadable);
      return;
    }
    // A file of exactly the limit passes. A refused file leaves the slot's earlier choice in
    // place.
    if (bytes.length > uploadLimitBytes) {
      snackbar.show(claimMessages.tooLarge);
      return;
    }
    // A replaced file is uploaded again on the next send.
    updateSlot(key, {
      bytes,
      fileName: picked.name,
      size: bytes.length,
      mime: _mimeFor(picked.name),
      uploadedPath: undefined,
    });
    setError(null);
  };

  const _submit = async () => {
    if (sendingNow.current) return;
    // Slots come from the ref to get the newest list; the other values are those of the render
    // whose button was pressed. Nothing is locked yet, so a refusal can simply return.
    const problem = _sendProblem({ slots: slotsNow.current, email, phone, signed });
    if (problem) {
      setError(problem);
      return;
    }
    // Taken before the first await. From here a second tap is ignored and _pick drops its file,
    // even though the busy state is drawn only after the signature is ready.
    sendingNow.current = true;
    let signature: string | undefined;
    try {
      signature = await pad.current?.toDataUrl();
    } catch {
      signature = undefined;
    }
    if (!shown.current) return;
    // Covers a pad that is not mounted, a failed export and an empty result alike. The lock is
    // released by hand because the finally below belongs to a later try.
    if (!signature) {
      sendingNow.current = false;
      setError(claimMessages.noSignature);
      return;
    }

    setSending(true);
    setError(null);
    // Fixed for the whole send, so the upload folder, the claim and the log entry agree even if
    // the passport field is edited meanwhile.
    const claimPassport = _passport;
    const folder = _selfApplyFolder(claimPassport);
    try {
      // Only the keys and their order come from the initial list; the contents are read afresh
      // from the ref on each pass. The lookup always finds its slot because updateSlots keeps all
      // of them.
      for (const { key } of initialSlots) {
        const slot = slotsNow.current.find((s) => s.key === key)!;
        // Skips empty slots and files already sent to this folder. If a first try stored the
        // passport and ID but failed on the photo, the next one starts at the photo. After a
        // change of passport number the folder differs, so the files are sent again.
        if (!_needsUpload(slot, folder)) continue;
        updateSlot(key, { uploading: true });
        const path = await service.uploadUpdateDoc(
          slot.bytes!,
          _uploadName(slot),
          slot.key,
          slot.mime,
          claimPassport,
        );
        if (!shown.current) return;
        // Recorded straight after each upload rather than at the end, so a later failure does not
        // lose the finished ones.
        updateSlot(key, { uploadedPath: path, uploading: false });
      }
      // Reads the ref, since the paths were written during this same call. Optional papers without
      // a path are sent as null.
      const path = (key: SlotKey) => slotsNow.current.find((s) => s.key === key)?.uploadedPath;
      const reply = await service.submitProfileClaim({
        passportNumber: claimPassport,
        lastName,
        passportDoc: path('passport') ?? '',
        idDoc: path('id') ?? '',
        photoDoc: path('photo') ?? '',
        pccDoc: path('pcc') ?? null,
        otherDoc: path('other') ?? null,
        email,
        dialCode,
        phone,
        signature,
        note,
      });
      if (!shown.current) return;
      setSending(false);
      // A refusal arrives as a normal reply, not as an exception, and its code selects the
      // message. The stored paths remain, so pressing send again with the same passport goes
      // straight to the submit.
      if (reply.ok === true) {
        // Not awaited, so the success card does not wait for the log.
        service.logActivity(email, 'profile_claim_submit', claimPassport, {
          reference_id: reply.reference_id ?? null,
        });
        setDone(true);
        // The long form has just been replaced by a short card, and the button was pressed far
        // down the page. Jumping to the top brings the card into view.
        scroll.current?.scrollTo({ y: 0, animated: false });
      } else {
        setError(_claimRefusal(reply.code));
      }
    } catch {
      if (!shown.current) return;
      // Reached when an upload or the submit itself throws. It clears the flag on the slot that
      // was in progress; slots already uploaded keep their path for the next try.
      updateSlots((slot) => (slot.uploading ? { ...slot, uploading: false } : slot));
      setSending(false);
      setError(claimMessages.uploadFailed);
    } finally {
      sendingNow.current = false;
    }
  };

  // Does nothing when there is no earlier screen to return to.
  const close = () => {
    if (navigation.canGoBack()) navigation.goBack();
  };

  // What is drawn depends on done first, then lookup, then has_pending_update. Success replaces
  // the search card and form together; a found file shows its card, followed by either the pending
  // notice or the form.
  return (
    <View style={styles.page}>
      <AppScrollView
        ref={scroll}
        onScroll={onScroll}
        scrollEventThrottle={32}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.content,
          { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 32 },
        ]}
      >
        <BackChip />
        <View style={styles.head}>
          <AppText style={styles.title} accessibilityRole="header">
            Claim My Profile
          </AppText>
          <AppText style={styles.intro}>
            Already our customer? Claim your file with your passport and last name — upload fresh
            papers and set your contact details. The office approves, then it is yours.
          </AppText>
        </View>

        {done ? (
          <SuccessCard onDone={close} />
        ) : (
          <>
            <AppCard padding={18} radius={radii.option}>
              <View style={styles.form}>
                <View style={styles.cardHead}>
                  <AppText style={styles.cardTitle} {...sectionHeading}>
                    Find your file
                  </AppText>
                  <AppText style={styles.note}>
                    Passport number and last name together unlock your file — nobody else can see it
                    with the number alone.
                  </AppText>
                </View>
                <FormField
                  label="Passport number"
                  hint="e.g. EH0912345"
                  value={passport}
                  onChangeText={setPassport}
                  disabled={checking}
                  autoCapitalize="characters"
                  autoCorrect={false}
                  returnKeyType="next"
                  submitBehavior="submit"
                  onSubmitEditing={() => lastNameField.current?.focus()}
                />
                <FormField
                  label="Last name (as on passport)"
                  ref={lastNameField}
                  hint="e.g. Uddin"
                  value={lastName}
                  onChangeText={setLastName}
                  disabled={checking}
                  autoCapitalize="words"
                  autoCorrect={false}
                  returnKeyType="search"
                  onSubmitEditing={() => void _check()}
                />
                <PrimaryButton
                  label={checking ? 'Searching…' : 'Find my file'}
                  busy={checking}
                  onPress={checking ? undefined : () => void _check()}
                />
              </View>
            </AppCard>

            {error ? (
              <FormError
                key={error.id}
                message={error.message}
                icon
                strong
                onLayout={revealBanner}
                testID="claim-error"
              />
            ) : null}

            {lookup ? <FoundFileCard lookup={lookup} /> : null}

            {lookup && lookup.has_pending_update === true ? <PendingNotice /> : null}

            {lookup && lookup.has_pending_update !== true ? (
              <View style={styles.form}>
                <View style={styles.section}>
                  <Caption text="YOUR DOCUMENTS" />
                  <AppText style={styles.note}>
                    Passport, ID and photo are required. Photo or PDF, up to 10 MB each — a clear
                    phone picture is fine.
                  </AppText>
                </View>
                <View style={styles.slots}>
                  {slots.map((slot, index) => (
                    <SlotRow
                      key={slot.key}
                      slot={slot}
                      index={index}
                      disabled={sending}
                      onPick={() => void _pick(slot.key)}
                    />
                  ))}
                </View>

                <View style={styles.section}>
                  <Caption text="YOUR CONTACT DETAILS (REQUIRED)" />
                  <AppText style={styles.note}>
                    The email and phone you give here replace what is on your file once the office
                    approves — use the ones you actually check.
                  </AppText>
                </View>
                <FormField
                  label="Email — becomes your login"
                  hint="you@example.com"
                  value={email}
                  onChangeText={setEmail}
                  keyboardType="email-address"
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="email"
                  textContentType="emailAddress"
                />
                <View style={styles.field}>
                  <FieldLabel text="Phone / WhatsApp" />
                  <View style={styles.phoneRow}>
                    <DialCodeField value={dialCode} onChange={setDialCode} />
                    <View style={styles.phoneField}>
                      <AppTextField
                        hint="1712 345678"
                        accessibilityLabel="Phone / WhatsApp"
                        value={phone}
                        onChangeText={setPhone}
                        keyboardType="phone-pad"
                        autoComplete="tel"
                        textContentType="telephoneNumber"
                      />
                    </View>
                  </View>
                </View>
                <View style={styles.field}>
                  <FieldLabel text="Your signature" />
                  <SignaturePad ref={pad} onInkChanged={setSigned} />
                </View>
                <FormField
                  label="Note for the office"
                  hint="Anything we should know…"
                  value={note}
                  onChangeText={setNote}
                  multiline
                  numberOfLines={3}
                  style={styles.noteField}
                />
                <PrimaryButton
                  label={sending ? 'Sending…' : 'Send documents to office'}
                  busy={sending}
                  onPress={sending ? undefined : () => void _submit()}
                />
                <PrivacyNote />
              </View>
            ) : null}
          </>
        )}
      </AppScrollView>
    </View>
  );
}

/**
 * Line heights are multiples of the font size, so they follow the type scale. In the phone row the
 * number field takes the width that the dial code leaves.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 20, gap: 18 },
  head: { gap: 8 },
  title: {
    color: ink,
    fontSize: typeScale.title,
    lineHeight: typeScale.title * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  intro: { color: muted, fontSize: typeScale.bodySmall, lineHeight: typeScale.bodySmall * 1.5 },
  form: { gap: 16 },
  cardHead: { gap: 6 },
  cardTitle: { color: ink, fontSize: typeScale.cardTitle, fontFamily: fontFamilies.extrabold },
  note: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  field: { gap: 8 },
  section: { gap: 6, marginTop: 6 },
  slots: { gap: 10 },
  phoneRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  phoneField: { flex: 1 },
  noteField: { minHeight: 96 },
});
