/*
 * Looks up a customer's file by passport number and lets the agent ask the office for it. A search
 * stores the backend's whole reply in result, and the render decides from that reply's flags
 * whether to show a not-found card, a status line or the claim form. Sending a claim reads the
 * file id back out of the same result, so a claim can follow only a successful search. Both
 * requests go through one useBusy, which supplies the busy flag for both buttons and the shown ref
 * checked after each wait. Outcomes of requests land in message, while input errors stay under the
 * passport field.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppText,
  FormField,
  fontFamilies,
  ink,
  muted,
  NoticeCard,
  PageScrollView,
  type Notice,
  Pill,
  pillColors,
  PrimaryButton,
  radii,
  success,
  TitleRow,
  typeScale,
  useBusy,
  warning,
} from '@/ui';

import { _present, _text } from './agentFormat';
import { _isOk } from './agentReplies';

/**
 * searchFailed, sent, alreadyPending and failed go into the notice; notFound, mine and
 * claimPending are drawn inside cards; passportShort appears under the field. With "as const" the
 * texts are readonly literals.
 */
export const claimMessages = {
  searchFailed: 'Could not search right now.',
  sent: 'Request sent. The office will review it and you will be notified.',
  alreadyPending: 'Someone has already asked for this file.',
  failed: 'Could not send the request.',
  notFound: 'No file with that passport number. If they are new, submit them under “New file”.',
  mine: 'This file is already under you.',
  claimPending: 'A claim on this file is already with the office.',
  passportShort: 'At least 5 letters and digits',
} as const;

/** Asks the office to put an existing customer's file under the agent, found by passport. */
export function ClaimScreen() {
  // The agent token comes with the route, so whoever opens this screen must pass it; both requests
  // send it.
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentClaim'>>().params;
  // shown is a ref, so code running after an await reads its current value rather than the one
  // from the render that started the request.
  const { busy, run, shown } = useBusy();
  const [passport, setPassport] = useState('');
  const [note, setNote] = useState('');
  // The last ok search reply, kept whole. It is undefined before a search, while one runs, after a
  // failed or refused one and after a sent claim; in these states no card is drawn.
  const [result, setResult] = useState<JsonMap | undefined>(undefined);
  const [message, setMessage] = useState<Notice | undefined>(undefined);
  // Kept apart from message so that a short entry is marked at the field and leaves an earlier
  // notice and result in place.
  const [passportError, setPassportError] = useState<string | undefined>(undefined);
  const fail = (text: string) => setMessage({ text, tone: 'error' });

  const _search = () => {
    // Too short to search by: say so under the field rather than do nothing.
    const short = passport.trim().length < 5;
    // Also clears the error of an earlier attempt once the entry is long enough. The length counts
    // after trimming: ' EL30 ' gives 4 and is refused, 'EL303' gives 5 and passes.
    setPassportError(short ? claimMessages.passportShort : undefined);
    if (short) return;
    void run(async () => {
      Keyboard.dismiss();
      // Cleared before the request goes out, so a file found for the previous passport can't be
      // claimed while the new search runs or after it fails.
      setResult(undefined);
      setMessage(undefined);
      try {
        // The passport is passed untrimmed; the trimming above serves the length check alone.
        const reply = await SupabaseService.instance.agentSearchPassport(token, passport);
        // A reply that is not ok is dropped instead of stored. Otherwise it would lack found: true
        // and be drawn as "no file with that passport number", which the backend did not say.
        if (shown.current) setResult(_isOk(reply) ? reply : undefined);
      } catch {
        // The passport field is not touched here, so the agent can repeat the search as it stands.
        if (shown.current) fail(claimMessages.searchFailed);
      }
    });
  };

  const _claim = () => {
    // The backend's reply is untyped JSON, so the file id is checked before use; without one there
    // is nothing to claim and no request is sent.
    if (!result || !_present(result.file_id)) return;
    // Read before the request starts, as a string: a file_id of 31 is sent as '31'.
    const fileId = _text(result.file_id);
    void run(async () => {
      try {
        const reply = await SupabaseService.instance.agentClaimFile(token, fileId, note);
        // One check covers both outcomes below, as they do nothing but set state.
        if (!shown.current) return;
        if (_isOk(reply)) {
          setMessage({ text: claimMessages.sent, tone: 'success' });
          // Dropping the result also removes the claim form, so the same claim can't be sent twice
          // from it. The success notice stays because it is drawn outside the result card.
          setResult(undefined);
          setPassport('');
          setNote('');
        } else {
          // Result and note are left alone on a refusal, so the form stays open with the agent's
          // text. Codes other than already_pending get the general message.
          fail(
            reply.code === 'already_pending' ? claimMessages.alreadyPending : claimMessages.failed,
          );
        }
      } catch {
        if (shown.current) fail(claimMessages.failed);
      }
    });
  };

  // The two cards exclude each other: found must be exactly true for the result card, and anything
  // else in a stored reply is not found. Inside the result card the order matters: mine is tested
  // before claim_pending, so a file with both flags reads as already the agent's. The form appears
  // when neither is true, even if assigned_to names another agent, since the office decides. The
  // handlers are withheld from both buttons while busy.
  return (
    <PageScrollView gap={16}>
      <TitleRow
        title="Claim my customer"
        subtitle="Type their passport number. The office decides — the customer’s full name stays hidden until then."
      />

      <FormField
        label="Passport number"
        hint="e.g. EH0912345"
        value={passport}
        onChangeText={setPassport}
        error={passportError}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={_search}
      />

      <PrimaryButton
        label={busy ? 'Searching…' : 'Search'}
        busy={busy}
        onPress={busy ? undefined : _search}
      />

      {message ? (
        <NoticeCard text={message.text} tone={message.tone} testID="agent-claim-message" />
      ) : null}

      {result && result.found !== true ? (
        <AppCard padding={16} radius={radii.card}>
          <AppText style={styles.muted}>{claimMessages.notFound}</AppText>
        </AppCard>
      ) : null}

      {result && result.found === true ? (
        <AppCard padding={16} radius={radii.cardLarge} testID="agent-claim-result">
          <View style={styles.result}>
            <View style={styles.resultTop}>
              <Pill
                text={_text(result.reference_id, '—')}
                fill={pillColors.negative.fill}
                color={pillColors.negative.color}
              />
              <AppText style={styles.name} numberOfLines={1}>
                {_text(result.name_masked, '—')}
              </AppText>
            </View>
            <AppText style={styles.muted}>
              {`${_text(result.stage, '—')} · ${_text(result.destination_country, '—')}`}
            </AppText>
            {result.mine === true ? (
              <AppText style={[styles.state, { color: success }]}>{claimMessages.mine}</AppText>
            ) : result.claim_pending === true ? (
              <AppText style={[styles.state, { color: warning }]}>
                {claimMessages.claimPending}
              </AppText>
            ) : (
              <View style={styles.claimForm}>
                {_present(result.assigned_to) ? (
                  <AppText style={[styles.state, { color: warning }]}>
                    {`Currently with ${_text(result.assigned_to)}. You can still ask — the office decides.`}
                  </AppText>
                ) : null}
                <FormField
                  label="Why is this your customer?"
                  hint="e.g. I brought him to the Norrowby office."
                  value={note}
                  onChangeText={setNote}
                  multiline
                  numberOfLines={2}
                />
                <PrimaryButton
                  label="Send claim to office"
                  busyLabel="Sending…"
                  busy={busy}
                  onPress={busy ? undefined : _claim}
                />
              </View>
            )}
          </View>
        </AppCard>
      ) : null}
    </PageScrollView>
  );
}

/**
 * name takes the width left beside the reference pill and, being limited to one line, is cut short
 * rather than pushing the row wider.
 */
const styles = StyleSheet.create({
  field: { gap: 8 },
  muted: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  result: { gap: 10 },
  resultTop: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  name: { flex: 1, color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  state: {
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.45,
    fontFamily: fontFamilies.bold,
  },
  claimForm: { gap: 12 },
});
