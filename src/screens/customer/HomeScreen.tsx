/*
 * Draws the customer's dashboard from the shared app state plus a local list of job posts. One
 * loader serves the opening of the page, pull-to-refresh and the reconnect hook: it refreshes the
 * file through the app state, then fetches the jobs, and stores the outcome of both in one go.
 * File, passport, name and unread count are read from the app state during render, so local state
 * holds only jobs, loading and failure. Taps either push a page through the root navigation or
 * switch to another tab of the shell.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, useRootNavigation } from '@/app/navigation';
import type { JobPost } from '@/models/jobPost';
import { SupabaseService } from '@/services/supabaseService';
import { useAppScope } from '@/state/appScope';
import {
  AppScrollView,
  AppText,
  brandRed,
  cardBorder,
  Entrance,
  fontFamilies,
  HeaderBand,
  headerGradients,
  ink,
  OfflineLine,
  PressableScale,
  radii,
  redTint,
  SectionHeader,
  shadows,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  white,
  withOpacity,
  type IconName,
} from '@/ui';
import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';
import { useShellBottomInset, useSwitchTab } from '@/screens/shared/shellContext';

import { FileCard, JobStrip, PaymentsCard } from './homeCards';

/**
 * Stands for every failure of the file refresh: the caught error is dropped and the file card gets
 * this text.
 */
export const homeRefreshFailed = 'Could not refresh your file. Pull down to try again.';

/**
 * Used with opposite signs in the styles: the header gets 56 + 24 = 80 of bottom padding and the
 * content moves up by 56. The first card therefore lies over the red band, with 24 left clear
 * above it.
 */
const _overlap = 56;

/** The signed-in customer's dashboard: greeting, file, payments, quick actions and job offers. */
export function HomeScreen() {
  const state = useAppScope();
  const navigation = useRootNavigation();
  // Takes a tab's position, so the numbers passed below must follow the shell's tab order: 1 for
  // jobs, 2 for the file.
  const switchTab = useSwitchTab();
  const bottomInset = useShellBottomInset();
  const shown = useShown();
  // Starts true so that the first drawing, before any request has begun, already shows the cards
  // as loading.
  const [_loading, setLoading] = useState(true);
  const [_error, setError] = useState<string | undefined>(undefined);
  const [_jobs, setJobs] = useState<readonly JobPost[]>([]);
  // The last refresh failed; kept until the next one ends, so a retry does not blink it away.
  const [_refreshFailed, setRefreshFailed] = useState(false);

  const _load = async () => {
    setLoading(true);
    // Only the card's message is cleared here. `_refreshFailed` stays as it was, so the offline
    // line remains while a retry runs.
    setError(undefined);
    // The badge follows on its own when the recount lands; its failures are the session's.
    void state.refreshUnreadNotifications();
    // Held in a local variable until both requests have ended; the state is then written in one
    // place, behind the check that the page is still shown.
    let error: string | undefined;
    try {
      // Has its own try, so a failed file refresh does not stop the jobs from being fetched.
      await state.refreshFileStatus();
    } catch {
      error = homeRefreshFailed;
    }
    // Undefined means the fetch failed. An empty array is truthy, so a reply with no jobs still
    // clears the strip, while a failure leaves the old jobs in place.
    let jobs: JobPost[] | undefined;
    try {
      jobs = await SupabaseService.instance.fetchJobs();
    } catch {
      // The strip keeps what it showed.
    }
    // The page may have closed during the awaits; the results for local state are then dropped.
    if (!shown.current) return;
    if (jobs) setJobs(jobs);
    setError(error);
    // Taken from the local `error`, because `_error` in this closure is still the value of the
    // render that created it.
    setRefreshFailed(error !== undefined);
    // Comes after both requests, so the file card also counts as loading until the jobs have
    // arrived or failed.
    setLoading(false);
  };

  useOnOpen(_load);

  // A failed refresh while a file is shown: the kept file stays, with when it was fetched.
  const keptSince = _refreshFailed && state.fileStatus ? state.fileUpdatedAt : undefined;
  // True only when the last refresh failed, a file is held and its fetch time is known. After a
  // failure with no file to show, reconnecting does not reload through this hook.
  useRefreshOnReconnect(keptSince !== undefined, _load);

  const openPayments = () => push(navigation, 'Payments');

  return (
    <AppScrollView
      style={styles.page}
      contentContainerStyle={{ paddingBottom: bottomInset + 24 }}
      onRefresh={_load}
      testID="home-screen"
    >
      <HeaderBand colors={headerGradients.red} style={styles.header}>
        <View style={styles.headerRow}>
          <View style={styles.avatar}>
            <AppText style={styles.initials}>{state.initials}</AppText>
          </View>
          <View style={styles.greeting}>
            <AppText style={styles.welcome}>Welcome back</AppText>
            <AppText style={styles.name} numberOfLines={1} accessibilityRole="header">
              {state.name ?? 'Customer'}
            </AppText>
          </View>
          <Bell count={state.unreadCount} onPress={() => push(navigation, 'Notifications')} />
        </View>
        {keptSince !== undefined ? (
          <View style={styles.offline}>
            <OfflineLine updatedAt={keptSince} onDark />
          </View>
        ) : null}
      </HeaderBand>

      <View style={styles.content}>
        <Entrance index={0}>
          <FileCard
            file={state.fileStatus}
            passport={state.passport}
            loading={_loading}
            approvedMember={state.isApprovedMember}
            error={_error}
          />
        </Entrance>
        <Entrance index={1}>
          <PaymentsCard file={state.fileStatus} onPress={openPayments} />
        </Entrance>
        <Entrance index={2} style={styles.actions}>
          <QuickAction icon="briefcase-outline" label="Jobs" onPress={() => switchTab(1)} />
          <QuickAction icon="cash-multiple" label="Payments" onPress={openPayments} />
          <QuickAction icon="folder-outline" label="My File" onPress={() => switchTab(2)} />
          <QuickAction
            icon="creation"
            label="AI Assist"
            onPress={() => push(navigation, 'Assistant')}
          />
        </Entrance>
        <Entrance index={3}>
          <SectionHeader
            title="Current Job Offers"
            actionText="See all"
            onAction={() => switchTab(1)}
          />
        </Entrance>
        <Entrance index={4}>
          <JobStrip
            jobs={_jobs}
            loading={_loading}
            onOpen={(job) => push(navigation, 'JobDetail', { job })}
          />
        </Entrance>
      </View>
    </AppScrollView>
  );
}

/** The badge's text: the count up to 9, then "9+"; nothing at 0. */
export function _badgeText(count: number): string | undefined {
  // Undefined, not an empty text, lets the bell test one value to leave out both the badge and the
  // count in its label.
  if (count <= 0) return undefined;
  // 9 gives "9" and 10 gives "9+", so the text never exceeds two characters and the small badge
  // keeps its shape.
  return count > 9 ? '9+' : String(count);
}

/**
 * The drawn badge is shortened but the spoken label is not: a count of 12 shows "9+" and reads
 * "Notifications, 12 unread". The label sits on the button and the icon is hidden from screen
 * readers.
 */
function Bell({ count, onPress }: { count: number; onPress: () => void }) {
  const badge = _badgeText(count);
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={badge ? `Notifications, ${count} unread` : 'Notifications'}
      hitSlop={4}
      style={styles.bell}
      testID="home-bell"
    >
      <MaterialCommunityIcons name="bell-outline" size={22} color={white} aria-hidden />
      {badge ? (
        <View style={styles.badge} testID="home-badge">
          <AppText style={styles.badgeText}>{badge}</AppText>
        </View>
      ) : null}
    </PressableScale>
  );
}

/**
 * Each action takes an equal share of the row through `flex: 1`, so a further action narrows the
 * others; the label is cut to one line rather than making its tile taller.
 */
function QuickAction({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.94}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={styles.action}
    >
      <View style={styles.actionIcon}>
        <MaterialCommunityIcons name={icon} size={22} color={brandRed} aria-hidden />
      </View>
      <AppText style={styles.actionLabel} numberOfLines={1}>
        {label}
      </AppText>
    </PressableScale>
  );
}

/**
 * Round shapes use a radius of half their size, so width, height and radius change together: 48
 * and 24 for the avatar, 44 and 22 for the bell. The badge is positioned absolutely and does not
 * shift the icon when it appears.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  header: { paddingBottom: _overlap + 24 },
  headerRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  offline: { marginTop: 10 },
  avatar: {
    width: 48,
    height: 48,
    borderRadius: 24,
    backgroundColor: withOpacity(white, 0.18),
    borderWidth: 1.5,
    borderColor: withOpacity(white, 0.35),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  greeting: { flex: 1, gap: 2 },
  welcome: { color: withOpacity(white, 0.8), fontSize: typeScale.caption },
  name: { color: white, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  bell: {
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: withOpacity(white, 0.15),
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    paddingHorizontal: 4,
    paddingVertical: 1,
    borderRadius: radii.full,
    backgroundColor: white,
    alignItems: 'center',
  },
  badgeText: { color: brandRed, fontSize: 10, fontFamily: fontFamilies.extrabold },
  content: { marginTop: -_overlap, paddingHorizontal: 16, gap: 16 },
  actions: { flexDirection: 'row', gap: 10 },
  action: {
    flex: 1,
    minHeight: 76,
    paddingVertical: 12,
    borderRadius: radii.card,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: cardBorder,
    ...shadows.card,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionIcon: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: { color: ink, fontSize: typeScale.label, fontFamily: fontFamilies.bold },
});
