/*
 * Shows the claims and new files an agent has sent, with the status and any note from the office.
 * useAgentList fetches the list once the screen opens, and each request is drawn as a card that
 * only displays. Missing values are replaced by defaults in the card, so an incomplete request
 * still gives a full row.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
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

/**
 * Shown by the list body when the agent has no requests yet.
 */
export const noRequestsText = 'Claims and new files you send will show here with their status.';

/** The pill colours of a request's status as the office set it. */
export function _requestPillColors(status: string) {
  // The match is exact, so a status with other wording or capitals, such as 'Approved', ends up
  // with the pending colours.
  if (status === 'approved') return pillColors.positive;
  if (status === 'rejected') return pillColors.negative;
  return pillColors.pending;
}

/** The claims and new files the agent sent, with the office's decision. */
export function RequestsScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentRequests'>>().params;
  // The reply holds its list under 'requests'. The hook's reload is not taken, since nothing on
  // this screen changes a request.
  const { loading, items } = useAgentList(
    () => SupabaseService.instance.agentMyRequests(token),
    'requests',
  );

  // The position can serve as the key because the cards hold no state of their own that could
  // stick to the wrong row.
  return (
    <PageScrollView gap={16}>
      <TitleRow title="My requests" />
      <ListBody loading={loading} skeletonCount={3} emptyText={noRequestsText}>
        {items.map((request, index) => (
          <_RequestCard key={index} request={request} />
        ))}
      </ListBody>
    </PageScrollView>
  );
}

function _RequestCard({ request }: { request: JsonMap }) {
  // The default is applied before the colours are chosen, so the pill's text and colour come from
  // the same value.
  const status = _text(request.status, 'pending');
  const colours = _requestPillColors(status);
  // The separator belongs to the reference, so it vanishes along with it: 'TZ-2019-0031' and
  // 'EL3030303' give "TZ-2019-0031 · EL3030303", while without a reference the line is just
  // "EL3030303".
  const reference = _present(request.reference_id) ? `${_text(request.reference_id)} · ` : '';
  // Any kind other than 'claim', including a missing one, is labelled NEW FILE. The office's note
  // takes up a line only when there is one.
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.card}>
        <View style={styles.top}>
          <AppText style={styles.kind}>{request.kind === 'claim' ? 'CLAIM' : 'NEW FILE'}</AppText>
          <Pill text={status} fill={colours.fill} color={colours.color} />
        </View>
        <AppText style={styles.name}>{_text(request.name, '—')}</AppText>
        <AppText style={styles.small}>
          {`${reference}${_text(request.passport_number, '—')}`}
        </AppText>
        <AppText style={styles.small}>{`Sent ${_shortDate(request.created_at)}`}</AppText>
        {_present(request.review_note) ? (
          <AppText style={styles.note}>{_text(request.review_note)}</AppText>
        ) : null}
      </View>
    </AppCard>
  );
}

/**
 * In the top row, space-between pushes the pill to the edge opposite the kind label.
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
