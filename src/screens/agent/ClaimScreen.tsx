import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { config } from '@/config';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import { stageName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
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
import { _isOk, type AgentNotice } from './agentReplies';

/** Asks the office to put an existing customer's file under the agent, found by passport. */
export function ClaimScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentClaim'>>().params;
  const { busy, run, shown } = useBusy();
  const [passport, setPassport] = useState('');
  const [note, setNote] = useState('');
  const [result, setResult] = useState<JsonMap | undefined>(undefined);
  const [message, setMessage] = useState<AgentNotice | undefined>(undefined);
  const [passportError, setPassportError] = useState<AgentMessage | undefined>(undefined);
  const t = useT(agentTexts);
  const fail = (key: AgentMessage) => setMessage({ key, tone: 'error' });

  const _search = () => {
    // Too short to search by: say so under the field rather than do nothing.
    const short = passport.trim().length < 5;
    setPassportError(short ? 'passportShort' : undefined);
    if (short) return;
    void run(async () => {
      Keyboard.dismiss();
      setResult(undefined);
      setMessage(undefined);
      try {
        const reply = await SupabaseService.instance.agentSearchPassport(token, passport);
        if (shown.current) setResult(_isOk(reply) ? reply : undefined);
      } catch {
        if (shown.current) fail('searchFailed');
      }
    });
  };

  const _claim = () => {
    if (!result || !_present(result.file_id)) return;
    const fileId = _text(result.file_id);
    void run(async () => {
      try {
        const reply = await SupabaseService.instance.agentClaimFile(token, fileId, note);
        if (!shown.current) return;
        if (_isOk(reply)) {
          setMessage({ key: 'claimSent', tone: 'success' });
          setResult(undefined);
          setPassport('');
          setNote('');
        } else {
          fail(reply.code === 'already_pending' ? 'claimAlreadyPending' : 'claimFailed');
        }
      } catch {
        if (shown.current) fail('claimFailed');
      }
    });
  };

  return (
    <PageScrollView gap={16}>
      <TitleRow title={t('claimTitle')} subtitle={t('claimSubtitle')} />

      <FormField
        label={t('passportNumber')}
        hint={t('passportHint')}
        value={passport}
        onChangeText={setPassport}
        error={passportError && t(passportError)}
        autoCapitalize="characters"
        autoCorrect={false}
        returnKeyType="search"
        onSubmitEditing={_search}
      />

      <PrimaryButton
        label={t(busy ? 'searching' : 'search')}
        busy={busy}
        onPress={busy ? undefined : _search}
      />

      {message ? (
        <NoticeCard text={t(message.key)} tone={message.tone} testID="agent-claim-message" />
      ) : null}

      {result && result.found !== true ? (
        <AppCard padding={16} radius={radii.card}>
          <AppText style={styles.muted}>{t('claimNotFound')}</AppText>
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
              {`${stageName(_text(result.stage, '—'), t.language)} · ${_text(result.destination_country, '—')}`}
            </AppText>
            {result.mine === true ? (
              <AppText style={[styles.state, { color: success }]}>{t('claimMine')}</AppText>
            ) : result.claim_pending === true ? (
              <AppText style={[styles.state, { color: warning }]}>{t('claimPending')}</AppText>
            ) : (
              <View style={styles.claimForm}>
                {_present(result.assigned_to) ? (
                  <AppText style={[styles.state, { color: warning }]}>
                    {t('currentlyWith', { agent: _text(result.assigned_to) })}
                  </AppText>
                ) : null}
                <FormField
                  label={t('whyYours')}
                  hint={t('whyYoursHint', { city: config.homeOfficeCity })}
                  value={note}
                  onChangeText={setNote}
                  multiline
                  numberOfLines={2}
                />
                <PrimaryButton
                  label={t('sendClaim')}
                  busyLabel={t('sending')}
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
