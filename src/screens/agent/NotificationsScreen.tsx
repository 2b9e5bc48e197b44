/*
 * Loads the agent's notifications and shows them as cards, where an unread card can be tapped to
 * mark it read. The tap sends the mark to the backend and then reloads the list; the card is not
 * changed locally, so the dot goes away when the reloaded item says it is read. A ref holds back
 * further taps from the start of a mark until its reload has ended. Cards take their texts and
 * date in the app language, falling back to the original wording where there is no Bengali title.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { agentTexts } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { useT } from '@/i18n/language';
import type { Translate } from '@/i18n/lookup';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppText,
  brandRed,
  fontFamilies,
  ink,
  ListBody,
  muted,
  PageScrollView,
  radii,
  TitleRow,
  typeScale,
  useShown,
} from '@/ui';

import { _present, _shortDate, _text } from './agentFormat';
import { useAgentList } from './useAgentList';

/** The agent's notifications; tapping an unread one marks it read. */
export function NotificationsScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentNotifications'>>().params;
  const shown = useShown();
  const { loading, items, reload } = useAgentList(
    () => SupabaseService.instance.agentNotifications(token),
    'items',
  );
  // One mark at a time: a second tap while the first is on its way would only repeat it.
  const marking = useRef(false);
  const t = useT(agentTexts);

  const markRead = async (item: JsonMap) => {
    // A ref changes at once, whereas state would still show the old value to a second tap that
    // comes before the next render. The lock covers the whole list, not one card.
    if (marking.current) return;
    marking.current = true;
    try {
      // The id may come as a number; it is sent as text, so 7 becomes '7'.
      await SupabaseService.instance.agentMarkNotificationRead(token, _text(item.id));
      // Awaited so that the lock holds until the list is back; otherwise the same card could be
      // tapped again while it still looks unread.
      if (shown.current) await reload();
    } catch {
      // Nothing is shown and the list stays as it was.
    } finally {
      // Runs after a failure as well, so the card can be tapped again.
      marking.current = false;
    }
  };

  return (
    <PageScrollView gap={16}>
      <TitleRow title={t('notifications')} />
      <ListBody loading={loading} skeletonCount={3} emptyText={t('nothingYet')}>
        {items.map((item, index) => (
          <_NotificationCard
            t={t}
            key={`${_text(item.id)}-${index}`}
            item={item}
            onPress={() => void markRead(item)}
          />
        ))}
      </ListBody>
    </PageScrollView>
  );
}

/**
 * Decides from the item alone whether it is unread and which wording to show. A read card gets no
 * onPress, so it is not offered as a button.
 */
function _NotificationCard({
  item,
  onPress,
  t,
}: {
  item: JsonMap;
  onPress: () => void;
  t: AgentTexts;
}) {
  // Just the boolean true counts as read; false, a missing value and the text 'true' leave the
  // card unread.
  const unread = item.is_read !== true;
  // The office's own notices come with a Bengali wording; what staff typed is shown as typed.
  const bengali = t.language === 'bn' && _present(item.title_bn);
  // The choice made from title_bn covers the body too, so title and body come from the same
  // language.
  const title = _text(bengali ? item.title_bn : item.title);
  const bodyValue = bengali ? item.body_bn : item.body;
  // Undefined leaves the body line out, so a notice with a title alone has no empty gap.
  const body = _present(bodyValue) ? _text(bodyValue) : undefined;
  const date = _shortDate(item.created_at, t.language);
  return (
    // Named by its texts; an unread one also by its dot.
    <AppCard padding={14} radius={radii.card} onPress={unread ? onPress : undefined}>
      <View style={styles.card}>
        <View style={styles.titleRow}>
          {unread ? (
            <View
              style={styles.dot}
              accessible
              accessibilityRole="image"
              accessibilityLabel={t('unread')}
              testID="unread-dot"
            />
          ) : null}
          <AppText style={styles.title}>{title}</AppText>
        </View>
        {body !== undefined ? <AppText style={styles.body}>{body}</AppText> : null}
        <AppText style={styles.date}>{date}</AppText>
      </View>
    </AppCard>
  );
}

/**
 * The type of t, tied to the English agent texts, so a key that is not among them does not
 * compile.
 */
type AgentTexts = Translate<typeof agentEn>;

/**
 * The dot's radius is half its 8 point side, which makes it a circle.
 */
const styles = StyleSheet.create({
  card: { gap: 4 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: brandRed },
  title: { flex: 1, color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  body: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  date: { color: muted, fontSize: typeScale.label },
});
