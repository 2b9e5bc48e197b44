/*
 * Lists the requests an agent has sent, each as a card with its kind, status pill, customer, date
 * and the office's note if there is one. The list comes from useAgentList and is read-only here:
 * nothing on a card can be tapped. The raw status text drives two separate lookups, one for the
 * pill's colours and one for its Bengali word, and both have a fallback for a status they do not
 * know. A new status therefore still shows, in pending colours and as sent.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { useT } from '@/i18n/language';
import type { Translate } from '@/i18n/lookup';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppText,
  fontFamilies,
  ink,
  ListBody,
  muted,
  PageScrollView,
  Pill,
  pillColors,
  radii,
  TitleRow,
  typeScale,
} from '@/ui';

import { _present, _shortDate, _text } from './agentFormat';
import { useAgentList } from './useAgentList';

/** The pill colours of a request's status as the office set it. */
export function _requestPillColors(status: string) {
  // The match is exact and case-sensitive: 'approved' is positive, while 'Approved' would fall
  // through to the pending colours.
  if (status === 'approved') return pillColors.positive;
  if (status === 'rejected') return pillColors.negative;
  // Covers 'pending' and any status not named above, so the caller gets colours for whatever text
  // comes in.
  return pillColors.pending;
}

/** The claims and new files the agent sent, with the office's decision. */
export function RequestsScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentRequests'>>().params;
  // The reload function is not taken because no action on this screen changes the list.
  const { loading, items } = useAgentList(
    () => SupabaseService.instance.agentMyRequests(token),
    'requests',
  );
  const t = useT(agentTexts);

  return (
    <PageScrollView gap={16}>
      <TitleRow title={t('myRequests')} />
      <ListBody loading={loading} skeletonCount={3} emptyText={t('noRequests')}>
        {items.map((request, index) => (
          <_RequestCard t={t} key={index} request={request} />
        ))}
      </ListBody>
    </PageScrollView>
  );
}

// A request's status as the office set it: its word in Bengali, as sent in English.
const _statusWords: Record<string, AgentMessage> = {
  approved: 'statusApproved',
  pending: 'statusPending',
  rejected: 'statusRejected',
};

/**
 * Builds one card from an untyped map, so values pass through the format helpers, with '—' as the
 * fallback for the name and the passport number.
 */
function _RequestCard({ request, t }: { request: JsonMap; t: AgentTexts }) {
  // With 'pending' as the fallback, a request without a status gets the pending word and colours.
  const status = _text(request.status, 'pending');
  // Undefined for a status outside the table, although the Record type does not say so. The pill
  // tests for it before translating and otherwise shows the status as sent.
  const statusWord = _statusWords[status];
  // Looked up from the raw status, not the translated word, so the colours are the same in both
  // languages.
  const colours = _requestPillColors(status);
  // The separator belongs to the reference: 'R-1' with passport 'EH0912345' reads 'R-1 ·
  // EH0912345', and without a reference the line is just 'EH0912345', with no leading dot.
  const reference = _present(request.reference_id) ? `${_text(request.reference_id)} · ` : '';
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.card}>
        <View style={styles.top}>
          <AppText style={styles.kind}>
            {t(request.kind === 'claim' ? 'kindClaim' : 'kindNewFile')}
          </AppText>
          <Pill
            text={t.language === 'bn' && statusWord ? t(statusWord) : status}
            fill={colours.fill}
            color={colours.color}
          />
        </View>
        <AppText style={styles.name}>{_text(request.name, '—')}</AppText>
        <AppText style={styles.small}>
          {`${reference}${_text(request.passport_number, '—')}`}
        </AppText>
        <AppText style={styles.small}>
          {t('sent', { date: _shortDate(request.created_at, t.language) })}
        </AppText>
        {_present(request.review_note) ? (
          <AppText style={styles.note}>{_text(request.review_note)}</AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * Ties the keys given to t to the English agent texts, so a misspelt key fails to compile.
 */
type AgentTexts = Translate<typeof agentEn>;

/**
 * The top row pushes the kind and the pill to opposite edges. The note is in the ink colour, which
 * sets the office's words apart from the muted lines above it.
 */
const styles = StyleSheet.create({
  card: { gap: 4 },
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  kind: {
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1.2,
  },
  name: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold, marginTop: 4 },
  small: { color: muted, fontSize: typeScale.label },
  note: { color: ink, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
});
