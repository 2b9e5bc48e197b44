/*
 * Collects the details of a new customer, checks them on the phone, uploads the picked documents
 * and then sends one request that creates the file. The text inputs share one fields object, while
 * the destination and the documents have their own state and join the fields when the payload is
 * built. A press on the button runs the checks in order, required fields first and money second,
 * and the network is reached once both pass. The uploads come before the create call because the
 * payload carries the paths they return. Each outcome ends in the same message state, which is
 * drawn under the button and scrolled into view.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ScrollView } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { pickOneFile, type PickedFile } from '@/screens/shared/filePicking';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppDropdown,
  choiceOptions,
  AppText,
  FormField,
  brandRed,
  fontFamilies,
  ink,
  muted,
  NoticeCard,
  PageScrollView,
  type Notice,
  PrimaryButton,
  radii,
  redTint,
  SectionLabel,
  TitleRow,
  typeScale,
  useBusy,
  white,
} from '@/ui';

import { _isOk } from './agentReplies';
import { _isPickable, maxDocumentBytes, wrongTypeMessage } from './documentRules';
import {
  _moneyProblem,
  _newFileMissing,
  _newFilePassport,
  _newFilePayload,
  _newFileReady,
  _refusalMessage,
  destinations,
  emptyNewFileFields,
  newFileDocs,
  newFileMessages,
  type NewFileDocKey,
  type NewFileFields,
} from './newFile';

/**
 * A key that is absent means nothing has been picked for that slot, so the empty object is the
 * starting state and also the state after a successful send.
 */
type Docs = Partial<Record<NewFileDocKey, PickedFile>>;

/**
 * Built once at module level, so the dropdown gets the same array on each render.
 */
const _destinationOptions = choiceOptions(destinations);

/** Submits a new customer to the office: details, money agreed, and up to four documents. */
export function NewFileScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentNewFile'>>().params;
  const { busy: sending, run, shown } = useBusy();
  const [fields, setFields] = useState<NewFileFields>(emptyNewFileFields);
  // Kept apart from the text fields because no choice is undefined here, not an empty string; the
  // dropdown's empty value is turned into undefined before it is stored.
  const [destination, setDestination] = useState<string | undefined>(undefined);
  const [docs, setDocs] = useState<Docs>({});
  const [message, setMessage] = useState<Notice | undefined>(undefined);
  // The fields the required message is about, marked until the next try.
  const [marked, setMarked] = useState<Partial<Record<keyof NewFileFields, string>>>({});
  const page = useRef<ScrollView>(null);

  // The outcome is told under the button, below the fold of this long form: bring it into view.
  useEffect(() => {
    // The effect depends on the object, not its text. Each failed try stores a new object, so the
    // page scrolls again even when the same message is repeated. Clearing the message to undefined
    // scrolls nothing.
    if (message) page.current?.scrollToEnd({ animated: true });
  }, [message]);

  // Gives an input its value and change handler in one spread, so a new text field needs just its
  // key. Typing does not touch the marks; they stay until the next submit.
  const field = (key: keyof NewFileFields) => ({
    value: fields[key],
    // The updater form builds on the latest fields, so two changes before a render do not
    // overwrite one another.
    onChangeText: (text: string) => setFields((current) => ({ ...current, [key]: text })),
  });

  const _pickDoc = async (key: NewFileDocKey) => {
    // A picker that throws is treated like one that was closed without a choice: null, and nothing
    // changes on the screen.
    const picked = await pickOneFile().catch(() => null);
    // The picker can stay open for a long time, so the screen may be gone when it returns; state
    // is set only while it is still shown.
    if (!picked || !shown.current) return;
    // The type is checked by file name before the size is looked at, so a large file of a wrong
    // type gets the type message. The size limit is inclusive: exactly maxDocumentBytes passes,
    // one byte more does not. A refused file leaves the slot's earlier choice in place.
    if (!_isPickable(picked.name)) {
      setMessage({ text: wrongTypeMessage, tone: 'error' });
    } else if ((picked.bytes?.byteLength ?? 0) <= maxDocumentBytes) {
      setDocs((current) => ({ ...current, [key]: picked }));
    } else {
      setMessage({ text: newFileMessages.tooLarge, tone: 'error' });
    }
  };

  // Returns a stored path or null for each document slot. The passport value is handed to each
  // upload, so it has to be known before the first one starts. A rejected upload leaves the loop
  // and lands in the catch of _submit.
  const _upload = async (passport: string) => {
    const service = SupabaseService.instance;
    const paths: Partial<Record<NewFileDocKey, string | null>> = {};
    // One at a time, in order: a failure stops the send before the office sees anything.
    for (const { key, kind } of newFileDocs) {
      const doc = docs[key];
      // A slot without a picked document gets an explicit null, so the result has an entry for
      // each key in newFileDocs.
      paths[key] = doc?.bytes
        ? await service.agentUploadNewFileDoc(doc.bytes, doc.name, kind, passport)
        : null;
    }
    return paths;
  };

  // Checks run synchronously and return early with a message; the sending part works on the
  // fields, destination and documents of the render in which the button was pressed.
  const _submit = () => {
    if (sending) return;
    const missing = _newFileMissing(fields);
    // Set before the early return on purpose of order: a try with nothing missing also replaces
    // the marks left by the previous try.
    setMarked(missing);
    if (!_newFileReady(fields)) {
      setMessage({ text: newFileMessages.required, tone: 'error' });
      return;
    }
    // Money is looked at after the required fields, so one try reports one kind of problem.
    const moneyProblem = _moneyProblem(fields);
    // The helper returns the message itself, and comparing it with badTotal tells which input to
    // mark. Any other money message marks the advance. This replaces the marks set a few lines
    // above.
    if (moneyProblem) {
      // The amount the message is about is marked too.
      setMarked(
        moneyProblem === newFileMessages.badTotal
          ? { total: newFileMessages.checkTotal }
          : { advance: newFileMessages.checkAdvance },
      );
      setMessage({ text: moneyProblem, tone: 'error' });
      return;
    }
    // The promise is not awaited because the press handler is synchronous; failures of the upload
    // and of the create call are caught inside.
    void run(async () => {
      Keyboard.dismiss();
      // Removes the previous outcome so that it does not stand next to a send in progress.
      setMessage(undefined);
      try {
        // Must finish before the payload is built. If the second of three uploads fails, the third
        // is not started and agentCreateFile is not called.
        const paths = await _upload(_newFilePassport(fields));
        const payload = _newFilePayload(fields, destination, paths);
        const reply = await SupabaseService.instance.agentCreateFile(token, payload);
        // The request is already done at this point; leaving the screen just skips the state
        // updates.
        if (!shown.current) return;
        if (_isOk(reply)) {
          setMessage({ text: newFileMessages.sent, tone: 'success' });
          // The form is emptied after an accepted reply alone, ready for the next customer. A
          // refusal or an exception keeps the input, so the agent can correct it and send again.
          setFields(emptyNewFileFields);
          setDestination(undefined);
          setDocs({});
        } else {
          // A reply that arrived but was not accepted is worded from its code; the catch below
          // handles calls that threw.
          setMessage({ text: _refusalMessage(reply.code), tone: 'error' });
        }
      } catch {
        if (shown.current) setMessage({ text: newFileMessages.failed, tone: 'error' });
      }
    });
  };

  return (
    <PageScrollView ref={page}>
      <TitleRow
        title="New file"
        subtitle="The office checks the details and opens the file under you."
      />

      <FormField
        label="Full name"
        required
        hint="As printed in the passport"
        error={marked.name}
        {...field('name')}
      />
      <FormField
        label="Passport number"
        required
        hint="e.g. EH0912345"
        error={marked.passport}
        autoCapitalize="characters"
        autoCorrect={false}
        {...field('passport')}
      />
      <FormField
        label="Mobile"
        hint="+880 1XXXXXXXXX"
        keyboardType="phone-pad"
        {...field('mobile')}
      />
      <FormField
        label="Email"
        hint="customer@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...field('email')}
      />
      <AppDropdown
        label="Going to"
        hint="Select a destination"
        options={_destinationOptions}
        value={destination}
        onChange={(value) => setDestination(value || undefined)}
        testID="agent-destination"
      />

      <View style={styles.section}>
        <SectionLabel text="MONEY" />
        <AppText style={styles.muted}>
          What you agreed with the customer, and what you have already taken. The advance becomes
          the first receipt on the file.
        </AppText>
      </View>
      <FormField
        label="Total amount"
        hint="e.g. 900000"
        keyboardType="number-pad"
        error={marked.total}
        {...field('total')}
      />
      <FormField
        label="Advance taken"
        hint="e.g. 50000"
        keyboardType="number-pad"
        error={marked.advance}
        {...field('advance')}
      />

      <View style={styles.section}>
        <SectionLabel text="DOCUMENTS" />
        <AppText style={styles.muted}>
          Photo or PDF, up to 10 MB each. Clear phone pictures are fine.
        </AppText>
      </View>
      {newFileDocs.map(({ key, label }) => (
        <_DocSlot
          key={key}
          label={label}
          fileName={docs[key]?.name}
          disabled={sending}
          onPick={() => void _pickDoc(key)}
        />
      ))}

      <FormField
        label="Note for the office"
        hint="Anything the office should know…"
        multiline
        numberOfLines={2}
        {...field('note')}
      />

      <PrimaryButton
        label={sending ? 'Sending…' : 'Send for approval'}
        busy={sending}
        onPress={sending ? undefined : _submit}
      />

      {message ? (
        <NoticeCard text={message.text} tone={message.tone} testID="agent-new-file-message" />
      ) : null}
    </PageScrollView>
  );
}

/**
 * One document row, driven by fileName: undefined shows the accepted formats and "Choose", a name
 * shows the file and "Change" with a filled tile. It keeps no state; picking and checking stay
 * with the screen.
 */
function _DocSlot({
  label,
  fileName,
  disabled,
  onPick,
}: {
  label: string;
  fileName: string | undefined;
  /**
   * True while a send is running, so documents cannot be swapped during the uploads.
   */
  disabled: boolean;
  onPick: () => void;
}) {
  const chosen = fileName !== undefined;
  // Used for the visible text and for the accessibility label, which adds the slot's label so that
  // screen readers can tell the rows' buttons apart.
  const action = chosen ? 'Change' : 'Choose';
  return (
    <AppCard padding={12} radius={radii.card}>
      <View style={styles.slot}>
        <View style={[styles.slotTile, chosen && styles.slotTileChosen]}>
          <MaterialCommunityIcons
            name="file-document-outline"
            size={20}
            color={chosen ? white : brandRed}
            aria-hidden
          />
        </View>
        <View style={styles.slotText}>
          <AppText style={styles.slotLabel}>{label}</AppText>
          <AppText style={styles.slotLine} numberOfLines={2}>
            {fileName ?? 'JPG · PNG · PDF · ≤ 10 MB'}
          </AppText>
        </View>
        <Pressable
          onPress={disabled ? undefined : onPick}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={`${action} ${label}`}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          hitSlop={6}
          style={[styles.slotButton, disabled && styles.slotButtonDisabled]}
        >
          <AppText style={styles.slotAction}>{action}</AppText>
        </Pressable>
      </View>
    </AppCard>
  );
}

/**
 * The slot button is at least 40 high and 64 wide; with its hitSlop of 6 on each side the touch
 * area is at least 52 by 76. Line heights are 1.45 times the caption size, so they follow a change
 * of the type scale.
 */
const styles = StyleSheet.create({
  section: { gap: 6, marginTop: 6 },
  muted: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slotTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotTileChosen: { backgroundColor: brandRed },
  slotText: { flex: 1, gap: 2 },
  slotLabel: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  slotLine: { color: muted, fontSize: typeScale.label },
  slotButton: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotButtonDisabled: { opacity: 0.5 },
  slotAction: { color: brandRed, fontSize: typeScale.caption, fontFamily: fontFamilies.extrabold },
});
