/*
 * Shows the form for a support request and takes it to the office, or keeps it on the phone when
 * no answer can be had. A press on send validates first, then makes one id, and from there the
 * request takes one of three ways: sent, kept in the outbox, or failed with a message in the open
 * form. Offline and unanswered sends go to the outbox, while a refusal counts as a failure. Work
 * on the request goes on after the sheet is dismissed; closing, reloading and messages happen only
 * while it is shown.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { _isUnanswered, SupabaseService } from '@/services';
import { readAppScope } from '@/state/appScope';
import { connectivity } from '@/state/offline/connectivity';
import { randomId } from '@/state/offline/randomId';
import {
  AppBottomSheet,
  AppText,
  brandRed,
  ChoiceChip,
  FieldLabel,
  FormField,
  fontFamilies,
  ink,
  PrimaryButton,
  radii,
  typeScale,
  useBusy,
  useSnackbar,
  warning,
  warningTint,
  type AppBottomSheetHandle,
  type AppTextFieldHandle,
  sectionHeading,
} from '@/ui';

import {
  requestMessages,
  requestTypes,
  validateNewRequest,
  type NewRequestErrors,
  type RequestTypeKey,
} from './supportRequests';

export const refundNotice =
  'রিফান্ডের জন্য আবেদন — অফিস যাচাই করে যোগাযোগ করবে। Refund requests are reviewed by our office; we will contact you after verification.';

type NewRequestSheetProps = {
  /**
   * The form uses this handle just to dismiss; `?.` makes that do nothing when no sheet is
   * mounted.
   */
  sheet: RefObject<AppBottomSheetHandle | null>;
  /** Runs after a successful send while the sheet is still shown (the list reloads). */
  onSent: () => void;
};

/** The sheet in which a signed-in customer sends a support request, complaint or refund request. */
export function NewRequestSheet({ sheet, onSent }: NewRequestSheetProps) {
  // The form lives only while the sheet is open: every opening starts empty.
  return (
    <AppBottomSheet ref={sheet} testID="new-request-sheet">
      <NewRequestForm onSent={onSent} close={() => sheet.current?.dismiss()} />
    </AppBottomSheet>
  );
}

/**
 * Split from the sheet so that its state is created and dropped together with the sheet's content.
 */
function NewRequestForm({ onSent, close }: { onSent: () => void; close: () => void }) {
  const state = readAppScope();
  const snackbar = useSnackbar();
  const { busy: sending, run, shown } = useBusy();
  const [type, setType] = useState<RequestTypeKey>('support');
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // Errors under the fields come from validation, whereas the separate error below is for a send
  // that failed.
  const [fieldErrors, setFieldErrors] = useState<NewRequestErrors>({});
  const [error, setError] = useState<string | undefined>(undefined);
  const messageField = useRef<AppTextFieldHandle>(null);

  const submit = () => {
    if (sending) return;
    const errors = validateNewRequest(subject, message);
    // Set even when validation passes, so an empty result clears the messages of an earlier
    // attempt.
    setFieldErrors(errors);
    if (errors.subject || errors.message) return;

    // The chips stay usable during a send. The send, the log and a kept request all use the type
    // chosen at the press.
    const sentType = type;
    void run(async () => {
      // Removes the message of the last failed send while the new one runs.
      setError(undefined);
      // One id for every attempt of this request: the backend stores it once.
      const id = await randomId();
      // Read once, so the send, the log and the outbox entry belong to the same session even if it
      // changes while waiting.
      const { passport, email, owner } = state;
      // Kept on the phone (and in "MY REQUESTS") until the network returns.
      const keep = async () => {
        // Lands in the outer catch like any other failure, so the customer sees the general
        // message and keeps the text.
        if (owner === undefined) throw new Error('No session');
        // Awaited before closing: if storing fails, the form is still open with everything typed.
        await state.outbox.add(owner, {
          id,
          type: sentType,
          subject: subject.trim(),
          message: message.trim(),
          createdAt: new Date().toISOString(),
        });
        // The request is already stored here; a dismissed sheet only skips the closing and the
        // notice. onSent is not called for a kept request.
        if (!shown.current) return;
        close();
        snackbar.show(requestMessages.kept);
      };
      try {
        if (passport === undefined || email === undefined) throw new Error('No session');
        // When known to be offline, the request is kept at once without trying to send.
        if (!connectivity.online) {
          await keep();
          return;
        }
        const service = SupabaseService.instance;
        try {
          await service.submitSupport(email, message, passport, subject, sentType, id);
        } catch (error) {
          // No answer: it may or may not have arrived; sent again later, the id keeps it single.
          if (!_isUnanswered(error)) throw error;
          await keep();
          return;
        }
        // Logged before the check below, so a send that succeeds after the sheet was dismissed
        // still counts. It is not awaited, so closing does not wait for the log.
        service.logActivity(email, 'support_submit', passport, { type: sentType });
        if (!shown.current) return;
        close();
        onSent();
        snackbar.show(requestMessages.sent);
      } catch {
        // Covers refusals, a missing session and a failed outbox write. The fields are left alone,
        // so pressing send again retries.
        if (shown.current) setError(requestMessages.sendFailed);
      }
    });
  };

  // Switches both the notice and the subject hint; the typed texts have their own state and
  // survive a change of type.
  const refund = type === 'refund_request';
  return (
    <View style={styles.form}>
      <AppText style={styles.title} {...sectionHeading}>
        New request
      </AppText>

      <View style={styles.field}>
        <FieldLabel text="Request type" />
        <View style={styles.chips} accessibilityRole="radiogroup" accessibilityLabel="Request type">
          {requestTypes.map((option) => (
            <ChoiceChip
              key={option.key}
              kind="radio"
              label={option.label}
              icon={option.icon}
              selected={option.key === type}
              onPress={() => setType(option.key)}
              borderWidth={1.5}
              durationMs={chipAnimationMs}
            />
          ))}
        </View>
      </View>

      {refund ? (
        <View style={styles.notice} testID="refund-notice">
          <MaterialCommunityIcons
            name="information-outline"
            size={18}
            color={warning}
            aria-hidden
          />
          <AppText style={styles.noticeText}>{refundNotice}</AppText>
        </View>
      ) : null}

      <FormField
        label="Subject"
        required
        hint={refund ? 'Refund for my file payment' : 'How can we help?'}
        value={subject}
        onChangeText={setSubject}
        error={fieldErrors.subject}
        autoCapitalize="sentences"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => messageField.current?.focus()}
        testID="request-subject"
      />

      <FormField
        ref={messageField}
        label="Message"
        required
        hint="Describe your issue in Bangla or English…"
        value={message}
        onChangeText={setMessage}
        error={fieldErrors.message}
        autoCapitalize="sentences"
        multiline
        numberOfLines={4}
        contentStyle={styles.messageInput}
        testID="request-message"
      />

      {error ? (
        <AppText style={styles.error} accessibilityLiveRegion="polite" testID="request-error">
          {error}
        </AppText>
      ) : null}

      <PrimaryButton label="Send to Office" busyLabel="Sending…" busy={sending} onPress={submit} />
    </View>
  );
}

/**
 * Declared below the form that uses it, which works because the value is read when the form
 * renders, after the module has loaded.
 */
export const chipAnimationMs = 150;

const styles = StyleSheet.create({
  form: { gap: 16 },
  title: { color: ink, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  field: { gap: 8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  notice: {
    flexDirection: 'row',
    gap: 10,
    padding: 12,
    borderRadius: radii.field,
    backgroundColor: warningTint,
  },
  noticeText: {
    flex: 1,
    color: warning,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.5,
  },
  messageInput: { minHeight: 104, textAlignVertical: 'top' },
  error: {
    color: brandRed,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
  },
});
