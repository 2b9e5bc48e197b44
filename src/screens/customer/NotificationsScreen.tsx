import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppNotification } from '@/models/appModels';
import { SupabaseService } from '@/services/supabaseService';
import { useAppScope } from '@/state/appScope';
import {
  AppText,
  BackChip,
  Entrance,
  ErrorView,
  fontFamilies,
  ink,
  MessageCard,
  OfflineLine,
  PageScrollView,
  SectionLabel,
  SkeletonList,
  typeScale,
  useOnOpen,
  useShown,
} from '@/ui';

import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';

import { NotificationCard, PinnedCard } from './notificationCards';

export const notificationsLoadFailed = 'Could not load notifications. Pull down to retry.';

const _unread = (items: readonly AppNotification[]) => items.filter((n) => !n.isRead).length;

/** The one change a record allows: a notification opened is read. */
function _markRead(notification: AppNotification) {
  notification.isRead = true;
}

/** The office's messages with the unread ones marked, under a card that says where the file is. */
export function NotificationsScreen() {
  const state = useAppScope();
  const shown = useShown();
  // The inbox this phone kept, read marks included, is shown at once; the load replaces it.
  const [kept] = useState(() => state.snapshot.get('notifications'));
  const [_items, setItems] = useState<readonly AppNotification[]>(kept?.value ?? []);
  const [listAt, setListAt] = useState(kept?.savedAt);
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [_expandedId, setExpandedId] = useState<string | undefined>(undefined);
  // Taps count unread from the newest list, whatever the last drawing saw.
  const items = useRef<readonly AppNotification[]>(kept?.value ?? []);

  const _load = async () => {
    const { passport, email, owner } = state;
    if (passport === undefined || email === undefined) {
      setLoading(false);
      return;
    }
    setLoading(true);
    setError(undefined);
    try {
      const fetched = await SupabaseService.instance.getNotifications(email, passport);
      if (owner !== undefined) void state.snapshot.save(owner, 'notifications', fetched);
      if (!shown.current) return;
      items.current = fetched;
      setItems(fetched);
      setListAt(Date.now());
      setFailed(false);
      setLoading(false);
      state.setUnreadNotifications(_unread(fetched));
    } catch {
      if (!shown.current) return;
      setLoading(false);
      setFailed(true);
      setError(notificationsLoadFailed);
    }
  };

  useOnOpen(_load);

  const keptSince = failed && listAt !== undefined ? listAt : undefined;
  useRefreshOnReconnect(keptSince !== undefined, _load);

  const _tap = async (notification: AppNotification) => {
    setExpandedId((open) => (open === notification.id ? undefined : notification.id));
    if (notification.isRead) return;
    // The card turns read at once.
    _markRead(notification);
    setItems([...items.current]);
    state.setUnreadNotifications(_unread(items.current));
    const { passport, email, owner } = state;
    if (passport === undefined || email === undefined) return;
    // The read mark is kept with the copy; it was not fetched, so its time stays.
    const keptList = owner === undefined ? undefined : state.snapshot.get('notifications');
    if (owner !== undefined && keptList?.value === items.current) {
      void state.snapshot.save(owner, 'notifications', items.current, keptList.savedAt);
    }
    try {
      await SupabaseService.instance.markNotificationRead(email, notification.id, passport);
    } catch {
      // It stays read here; the next load shows what the backend holds.
    }
  };

  const signedIn = state.hasSession;
  return (
    <PageScrollView sides={16} bottom={28} fill onRefresh={_load} testID="notifications-screen">
      <BackChip />
      <AppText style={styles.title} accessibilityRole="header">
        Notifications
      </AppText>

      {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}

      <PinnedCard file={state.fileStatus} approvedMember={state.isApprovedMember} />

      <SectionLabel text="UPDATES FROM OUR OFFICE" />
      {!signedIn ? (
        <MessageCard text="Sign in to see notifications from our office — approval updates, file stage changes and payment reminders." />
      ) : _items.length > 0 ? (
        <View style={styles.list}>
          {_items.map((notification, i) => (
            <Entrance key={notification.id || i} index={i}>
              <NotificationCard
                notification={notification}
                expanded={_expandedId === notification.id}
                onPress={() => void _tap(notification)}
              />
            </Entrance>
          ))}
        </View>
      ) : _loading && listAt === undefined ? (
        <SkeletonList count={4} />
      ) : _error && listAt === undefined ? (
        <View style={styles.state}>
          <ErrorView message={_error} onRetry={() => void _load()} />
        </View>
      ) : (
        <MessageCard text="No notifications yet. We will notify you here when your file moves, a payment is recorded, or our office sends you an update." />
      )}
    </PageScrollView>
  );
}

const styles = StyleSheet.create({
  // Below the back chip: a long word in large text has the whole width.
  title: {
    marginTop: -6,
    paddingHorizontal: 4,
    color: ink,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.extrabold,
  },
  list: { gap: 10 },
  state: { minHeight: 260 },
});
