/*
 * Lets an agent open a support case and shows earlier cases below the form with the office's
 * replies. A submit checks both text fields, sends the case, empties the texts and then reloads
 * the list, so the new case comes from the backend and is not added locally. The same busy state
 * covers the send and the reload. Outcomes go through one notice under the button, and a failed
 * send leaves the typed text in place.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppDropdown,
  AppText,
  FormField,
  brandRed,
  divider,
  fontFamilies,
  ink,
  ListBody,
  muted,
  NoticeCard,
  type Notice,
  PageScrollView,
  Pill,
  pillColors,
  PrimaryButton,
  radii,
  redTint,
  SectionLabel,
  TitleRow,
  typeScale,
  useBusy,
} from '@/ui';

import { _present, _shortDate, _text } from './agentFormat';
import { _isOk } from './agentReplies';
import { useAgentList } from './useAgentList';

/** The case types of the form, in the order of the list; the key is sent as the type. */
export const supportCaseTypes = [
  { value: 'general', label: 'General question' },
  { value: 'file', label: 'About a file' },
  { value: 'payment', label: 'Payment / receipt' },
  { value: 'complaint', label: 'Complaint' },
] as const;

/**
 * Kept in one exported table so that the tests compare against the same wording. 'missing' is the
 * notice under the button; 'required' stands at the field itself.
 */
export const supportMessages = {
  missing: 'Add a subject and a message.',
  required: 'Required',
  sent: 'Sent to the office. Their reply lands here and in your notifications.',
  refused: 'Could not send. Please try again.',
  failed: 'Could not send right now.',
} as const;

/** A case's pill: closed first, then replied, else open. */
export function _casePill(item: JsonMap): { text: string; fill: string; color: string } {
  // Tested before the reply, so a closed case that was answered reads 'closed'.
  if (item.status === 'closed') return { text: 'closed', fill: divider, color: muted };
  // The reply decides here, not the status: a 'resolved' case with a reply reads 'replied', and an
  // empty reply does not count as one.
  if (_present(item.admin_reply)) return { text: 'replied', ...pillColors.positive };
  return { text: 'open', ...pillColors.pending };
}

/** Opens a support case with the office and lists the agent's cases with the office's replies. */
export function SupportScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentSupport'>>().params;
  // The reload function is kept because a sent case has to appear in the list.
  const { loading, items, reload } = useAgentList(
    () => SupabaseService.instance.agentMySupport(token),
    'items',
  );
  const { busy: sending, run, shown } = useBusy();
  // Starts at a value from supportCaseTypes, and the dropdown falls back to the same one when its
  // value is empty, so a type is set at any time.
  const [type, setType] = useState<string>('general');
  const [subject, setSubject] = useState('');
  const [messageText, setMessageText] = useState('');
  const [notice, setNotice] = useState<Notice | undefined>(undefined);
  // The fields the "missing" message is about, marked until the next try.
  const [marked, setMarked] = useState({ subject: false, message: false });
  // Shared by the field check, the refusal and the exception, which differ just in their text.
  const fail = (text: string) => setNotice({ text, tone: 'error' });

  const _submit = () => {
    if (sending) return;
    // Trimming serves the check alone: '   ' counts as missing, while ' Hello ' passes and is
    // handed on with its spaces.
    const missing = { subject: subject.trim() === '', message: messageText.trim() === '' };
    // Set on good input too, which clears the marks of an earlier try.
    setMarked(missing);
    if (missing.subject || missing.message) {
      fail(supportMessages.missing);
      return;
    }
    // Not awaited, since a press handler has no use for the promise; errors are handled inside.
    void run(async () => {
      Keyboard.dismiss();
      // Takes away the last outcome while the new one is pending.
      setNotice(undefined);
      try {
        // The message comes before the subject here. All four arguments are strings, so the
        // compiler would not notice a swap.
        const reply = await SupabaseService.instance.agentSubmitSupport(
          messageText,
          subject,
          token,
          type,
        );
        // After leaving the screen there is no form to update and no list to reload.
        if (!shown.current) return;
        if (_isOk(reply)) {
          // Shown before the reload starts, so the agent learns at once that the case was
          // accepted, even when the list takes a while.
          setNotice({ text: supportMessages.sent, tone: 'success' });
          // The two texts are emptied, but the type stays as chosen for a further case.
          setSubject('');
          setMessageText('');
          // The button stays busy until the new case is in the list.
          await reload();
        } else {
          // The backend answered without accepting. Text and type stay as they are, so another
          // press sends them again.
          fail(supportMessages.refused);
        }
      } catch {
        // Reached when a call throws, for example without a connection; the typed text is kept
        // here too.
        if (shown.current) fail(supportMessages.failed);
      }
    });
  };

  return (
    <PageScrollView>
      <TitleRow title="Support" subtitle="Open a case and the office answers here." />

      <AppDropdown
        label="Type"
        options={supportCaseTypes}
        value={type}
        onChange={(value) => setType(value || 'general')}
        testID="agent-support-type"
      />
      <FormField
        label="Subject"
        required
        hint="One line about the issue"
        value={subject}
        onChangeText={setSubject}
        error={marked.subject ? supportMessages.required : undefined}
      />
      <FormField
        label="Message"
        required
        hint="Tell the office what is happening…"
        value={messageText}
        onChangeText={setMessageText}
        error={marked.message ? supportMessages.required : undefined}
        multiline
        numberOfLines={4}
        style={styles.message}
      />
      <PrimaryButton
        label="Open a case"
        busyLabel="Sending…"
        busy={sending}
        onPress={sending ? undefined : _submit}
      />
      {notice ? (
        <NoticeCard text={notice.text} tone={notice.tone} testID="agent-support-message" />
      ) : null}

      <View style={styles.section}>
        <SectionLabel text={`MY CASES (${items.length})`} />
      </View>
      <ListBody loading={loading} skeletonCount={2} emptyText="No cases yet.">
        {items.map((item, index) => (
          <_CaseCard key={index} item={item} />
        ))}
      </ListBody>
    </PageScrollView>
  );
}

/**
 * Shows one case with its type in capitals ('payment' becomes 'PAYMENT'), its pill and the agent's
 * own message. The reply box depends on the reply alone, so it also stays on a closed case.
 */
function _CaseCard({ item }: { item: JsonMap }) {
  const pill = _casePill(item);
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.card}>
        <View style={styles.top}>
          <AppText style={styles.type}>{_text(item.type).toUpperCase()}</AppText>
          <Pill text={pill.text} fill={pill.fill} color={pill.color} />
        </View>
        <AppText style={styles.subject}>{_text(item.subject, '—')}</AppText>
        <AppText style={styles.body}>{_text(item.message)}</AppText>
        {_present(item.admin_reply) ? (
          <View style={styles.reply}>
            <AppText style={styles.replyCaption}>OFFICE REPLY</AppText>
            <AppText style={styles.replyText}>{_text(item.admin_reply)}</AppText>
          </View>
        ) : null}
        <AppText style={styles.date}>{`Opened ${_shortDate(item.created_at)}`}</AppText>
      </View>
    </AppCard>
  );
}

/**
 * The reply box has a tint and a coloured left edge, which separate the office's words from the
 * agent's message above. The message input starts at 110 high to leave room for several lines.
 */
const styles = StyleSheet.create({
  message: { minHeight: 110 },
  section: { marginTop: 10 },
  card: { gap: 6 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  type: {
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  subject: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  body: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  reply: {
    backgroundColor: redTint,
    borderLeftWidth: 3,
    borderLeftColor: brandRed,
    borderRadius: 8,
    padding: 10,
    gap: 4,
    marginTop: 2,
  },
  replyCaption: {
    color: brandRed,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  replyText: { color: ink, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  date: { color: muted, fontSize: typeScale.label },
});
