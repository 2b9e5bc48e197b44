import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { useT } from '@/i18n/language';
import { translator, type Translate } from '@/i18n/lookup';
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
import { _isOk, type AgentNotice } from './agentReplies';
import { useAgentList } from './useAgentList';

/** The case types of the form, in the order of the list; the key is sent as the type. */
export const supportCaseTypes = [
  { value: 'general', label: 'caseGeneral' },
  { value: 'file', label: 'caseFile' },
  { value: 'payment', label: 'casePayment' },
  { value: 'complaint', label: 'caseComplaint' },
] as const satisfies readonly { value: string; label: AgentMessage }[];

/** A case's pill: closed first, then replied, else open. */
export function _casePill(
  item: JsonMap,
  t: Translate<typeof agentEn> = translator(agentTexts, 'en'),
): { text: string; fill: string; color: string } {
  if (item.status === 'closed') return { text: t('caseClosed'), fill: divider, color: muted };
  if (_present(item.admin_reply)) return { text: t('caseReplied'), ...pillColors.positive };
  return { text: t('caseOpen'), ...pillColors.pending };
}

/** Opens a support case with the office and lists the agent's cases with the office's replies. */
export function SupportScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentSupport'>>().params;
  const { loading, items, reload } = useAgentList(
    () => SupabaseService.instance.agentMySupport(token),
    'items',
  );
  const { busy: sending, run, shown } = useBusy();
  const [type, setType] = useState<string>('general');
  const [subject, setSubject] = useState('');
  const [messageText, setMessageText] = useState('');
  const [notice, setNotice] = useState<AgentNotice | undefined>(undefined);
  // The fields the "missing" message is about, marked until the next try.
  const [marked, setMarked] = useState({ subject: false, message: false });
  const t = useT(agentTexts);
  const fail = (key: AgentMessage) => setNotice({ key, tone: 'error' });

  const _submit = () => {
    if (sending) return;
    const missing = { subject: subject.trim() === '', message: messageText.trim() === '' };
    setMarked(missing);
    if (missing.subject || missing.message) {
      fail('supportMissing');
      return;
    }
    void run(async () => {
      Keyboard.dismiss();
      setNotice(undefined);
      try {
        const reply = await SupabaseService.instance.agentSubmitSupport(
          messageText,
          subject,
          token,
          type,
        );
        if (!shown.current) return;
        if (_isOk(reply)) {
          setNotice({ key: 'supportSent', tone: 'success' });
          setSubject('');
          setMessageText('');
          // The button stays busy until the new case is in the list.
          await reload();
        } else {
          fail('supportRefused');
        }
      } catch {
        if (shown.current) fail('supportFailed');
      }
    });
  };

  return (
    <PageScrollView>
      <TitleRow title={t('support')} subtitle={t('supportSubtitle')} />

      <AppDropdown
        label={t('type')}
        options={supportCaseTypes.map(({ value, label }) => ({ value, label: t(label) }))}
        value={type}
        onChange={(value) => setType(value || 'general')}
        testID="agent-support-type"
      />
      <FormField
        label={t('subject')}
        required
        hint={t('subjectHint')}
        value={subject}
        onChangeText={setSubject}
        error={marked.subject ? t('required') : undefined}
      />
      <FormField
        label={t('message')}
        required
        hint={t('messageHint')}
        value={messageText}
        onChangeText={setMessageText}
        error={marked.message ? t('required') : undefined}
        multiline
        numberOfLines={4}
        style={styles.message}
      />
      <PrimaryButton
        label={t('openCase')}
        busyLabel={t('sending')}
        busy={sending}
        onPress={sending ? undefined : _submit}
      />
      {notice ? (
        <NoticeCard text={t(notice.key)} tone={notice.tone} testID="agent-support-message" />
      ) : null}

      <View style={styles.section}>
        <SectionLabel text={t('myCases', { count: items.length })} />
      </View>
      <ListBody loading={loading} skeletonCount={2} emptyText={t('noCases')}>
        {items.map((item, index) => (
          <_CaseCard t={t} key={index} item={item} />
        ))}
      </ListBody>
    </PageScrollView>
  );
}

// A case's type by its word in the language shown; another type as the office holds it.
const _caseWords: Record<string, AgentMessage> = Object.fromEntries(
  supportCaseTypes.map(({ value, label }) => [value, label]),
);

function _CaseCard({ item, t }: { item: JsonMap; t: AgentTexts }) {
  const pill = _casePill(item, t);
  const type = _text(item.type);
  const typeWord = _caseWords[type];
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.card}>
        <View style={styles.top}>
          <AppText style={styles.type}>
            {t.language === 'bn' && typeWord ? t(typeWord) : type.toUpperCase()}
          </AppText>
          <Pill text={pill.text} fill={pill.fill} color={pill.color} />
        </View>
        <AppText style={styles.subject}>{_text(item.subject, '—')}</AppText>
        <AppText style={styles.body}>{_text(item.message)}</AppText>
        {_present(item.admin_reply) ? (
          <View style={styles.reply}>
            <AppText style={styles.replyCaption}>{t('officeReply')}</AppText>
            <AppText style={styles.replyText}>{_text(item.admin_reply)}</AppText>
          </View>
        ) : null}
        <AppText style={styles.date}>
          {t('opened', { date: _shortDate(item.created_at, t.language) })}
        </AppText>
      </View>
    </AppCard>
  );
}

type AgentTexts = Translate<typeof agentEn>;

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
