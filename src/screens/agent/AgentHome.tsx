/*
 * Draws a signed-in agent's home from two sources: the profile and counters arrive as props, while
 * the file list is fetched here with the token. A copy kept on the phone can fill the list before
 * the first reply, and a failed load leaves the rows as they were. A pull, a reconnect while kept
 * data shows and a return from certain pages all take one path, which refreshes the caller's data
 * first and the files second. The session belongs to the caller: signing out here means asking the
 * question and then calling back.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, useRootNavigation, type RouteName } from '@/app/navigation';
import type { JsonMap } from '@/models/json';
import { SupabaseService } from '@/services';
import type { AgentKept } from '@/state/offline/agentSnapshot';
import {
  AppCard,
  AppText,
  BackChip,
  brandRed,
  ConfirmDialog,
  Entrance,
  faint,
  fontFamilies,
  ink,
  ListBody,
  muted,
  OfflineLine,
  PageScrollView,
  PressableScale,
  radii,
  redTint,
  SectionLabel,
  success,
  typeScale,
  useConfirm,
  useOnOpen,
  useShown,
  warning,
  type IconName,
} from '@/ui';
import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';

import { _taka, _text } from './agentFormat';
import { _isOk, _okList } from './agentReplies';

/**
 * Neither map promises its keys, so the home formats each value with a fallback: a missing counter
 * reads 0 and a missing name reads "Agent".
 */
export type AgentHomeProps = {
  token: string;
  /** The "agent" of the profile: "name", "email". */
  agent: JsonMap;
  /** The counters: "files", "total_paid", "pending_requests", "unread". */
  stats: JsonMap;
  /** Reloads the agent and the counters. */
  onRefresh(): Promise<void>;
  /**
   * Runs only after the agent has confirmed the dialog.
   */
  onSignOut(): Promise<void>;
  /** What this phone kept of the home: its files are shown until the list loads. */
  kept?: AgentKept;
  /** When the profile shown was fetched, while its refresh fails (the kept one shows). */
  profileKeptSince?: number;
  /** A file list that came from the backend, to keep. */
  onFilesLoaded?(files: JsonMap[]): void;
};

export const agentHomeMessages = {
  signOutTitle: 'Sign out?',
  signOutText: 'You can sign back in any time with the email and password our office gave you.',
  signOut: 'Sign out',
} as const;

/**
 * Also shown when the list request is refused or its reply has no `files`, on a home with nothing
 * kept.
 */
export const noFilesText =
  'No files yet. Claim an existing customer with their passport number, or submit a new file — the office approves either one.';

/**
 * Takes in every route whose name starts with `Agent` except two: the portal itself, and the
 * file's page, which needs a file id besides the token and so has its own opener.
 */
type AgentPage = Exclude<Extract<RouteName, `Agent${string}`>, 'AgentPortal' | 'AgentFileDetail'>;

/** The actions, two per row, and whether the home reloads when the agent comes back. */
const _actions: readonly { label: string; icon: IconName; page: AgentPage; reload: boolean }[] = [
  { label: 'Claim customer', icon: 'account-search-outline', page: 'AgentClaim', reload: true },
  { label: 'New file', icon: 'file-plus-outline', page: 'AgentNewFile', reload: true },
  { label: 'My requests', icon: 'clipboard-text-outline', page: 'AgentRequests', reload: false },
  { label: 'Support', icon: 'lifebuoy', page: 'AgentSupport', reload: false },
  { label: 'Notifications', icon: 'bell-outline', page: 'AgentNotifications', reload: true },
];

/** A signed-in agent's home: who is signed in, the counters, the actions and the agent's files. */
export function AgentHome({
  token,
  agent,
  stats,
  onRefresh,
  onSignOut,
  kept,
  profileKeptSince,
  onFilesLoaded,
}: AgentHomeProps) {
  const navigation = useRootNavigation();
  const shown = useShown();
  // State without a setter: the copy is fixed at the first render, so one handed in later does not
  // replace the rows. A copy without `files` counts as no copy.
  const [keptFiles] = useState(() => (kept?.files ? kept : undefined));
  const [files, setFiles] = useState<JsonMap[]>(keptFiles?.files ?? []);
  // The skeleton is for a home with nothing to show yet. A kept list of no files still counts as a
  // copy, since an empty array is truthy, and shows the empty text at once.
  const [loading, setLoading] = useState(keptFiles === undefined);
  // Held apart from the list because a failure does not clear the rows; it only lets the time of
  // the kept files feed the offline line.
  const [filesFailed, setFilesFailed] = useState(false);
  // Set when a page that changes what the home shows is opened; read when the home shows again.
  const reloadOnReturn = useRef(false);
  const signOutQuestion = useConfirm();

  // As the customer's log-out: one tap on a corner icon must not end the session.
  const _signOut = async () => {
    // Waits for the dialog's answer. Only the exact value true signs out, so any other way of
    // closing it changes nothing.
    if ((await signOutQuestion.ask()) === true) await onSignOut();
  };

  // Runs when the home opens and as the second half of a full refresh. A failed request ends in
  // the catch below and not with the caller, so awaiting this only tells that the load has
  // settled, not that it worked.
  const _loadFiles = async () => {
    // A kept list stays on screen while the new one comes, with no skeleton.
    if (keptFiles === undefined) setLoading(true);
    try {
      const reply = await SupabaseService.instance.agentFiles(token);
      // The home may be gone by the time the reply comes. The reply is then dropped whole, and its
      // list is not handed on for keeping either.
      if (!shown.current) return;
      const list = _okList(reply, 'files');
      setFiles(list);
      setFilesFailed(false);
      setLoading(false);
      // A refused reply can get this far with an empty list. That list may be shown, but it must
      // not be handed on as the one to keep, hence the second look at the reply.
      if (_isOk(reply)) onFilesLoaded?.(list);
    } catch {
      if (!shown.current) return;
      // The rows are left alone here, so after a failed reload the agent still sees the files from
      // before.
      setFilesFailed(true);
      setLoading(false);
    }
  };

  // One after the other: the list is requested only once the caller's refresh has resolved, and if
  // that rejects, the files are not asked for.
  const _refreshAll = async () => {
    await onRefresh();
    await _loadFiles();
  };

  // Loads the files alone, as the profile and counters are already in the props when the home
  // opens.
  useOnOpen(_loadFiles);

  // Each source adds its time only while it is behind: the profile when the caller passes a time,
  // the files when the last load failed and there is a kept copy.
  const keptTimes = [profileKeptSince, filesFailed ? kept?.filesAt : undefined].filter(
    (t): t is number => t !== undefined,
  );
  // The older time wins, so the line does not claim fresher data than the screen holds: a profile
  // kept at 5000 and files kept at 3000 give 3000. The length is checked first because `Math.min`
  // of nothing is Infinity, which would show the line with nothing kept.
  const keptSince = keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;
  // Armed only while the offline line shows; with fresh data on screen a returning connection
  // calls for no reload.
  useRefreshOnReconnect(keptSince !== undefined, _refreshAll);

  // An effect event, so the listener below can stay registered across renders and still run the
  // latest `_refreshAll`, with the current token and callbacks.
  const onShownAgain = useEffectEvent(() => {
    if (!reloadOnReturn.current) return;
    // Cleared before the reload starts, so the next focus does not start another one.
    reloadOnReturn.current = false;
    void _refreshAll();
  });
  // `addListener` returns the function that removes the listener, and the effect passes it on as
  // its cleanup.
  useEffect(() => navigation.addListener('focus', () => onShownAgain()), [navigation]);

  const open = (page: AgentPage, reload: boolean) => {
    // Written on each press, also to false: otherwise a true left by an earlier page could cause a
    // reload after a visit to a page that changes nothing here. It is set before the push, so it
    // is ready for the next focus.
    reloadOnReturn.current = reload;
    push(navigation, page, { token });
  };
  const openFile = (file: JsonMap) => {
    // A file's page counts as one that can change the home, so coming back from it reloads both
    // the profile and the list.
    reloadOnReturn.current = true;
    push(navigation, 'AgentFileDetail', { token, fileId: _text(file.id) });
  };

  // The fifth action has no partner, so it is drawn alone and fills its row, while the slices
  // below take indexes 0–1 and 2–3. Adding a sixth means changing those slices too: `last` would
  // move to index 5 and index 4 would not be drawn.
  const last = _actions[_actions.length - 1];
  return (
    <PageScrollView gap={12} onRefresh={_refreshAll} testID="agent-home">
      <View style={styles.header}>
        <BackChip />
        <View style={styles.who}>
          <AppText style={styles.name} numberOfLines={1} accessibilityRole="header">
            {_text(agent.name, 'Agent')}
          </AppText>
          <AppText style={styles.email} numberOfLines={1}>
            {_text(agent.email)}
          </AppText>
        </View>
        <PressableScale
          onPress={() => void _signOut()}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel="Sign out"
          hitSlop={4}
          style={styles.signOut}
        >
          <MaterialCommunityIcons name="logout" size={22} color={ink} aria-hidden />
        </PressableScale>
      </View>

      {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}

      <View style={styles.grid}>
        <_StatBox label="My files" value={_text(stats.files, '0')} icon="folder-outline" />
        <_StatBox
          label="Collected"
          value={_taka(stats.total_paid)}
          icon="cash-multiple"
          valueColor={success}
        />
      </View>
      <View style={styles.grid}>
        <_StatBox
          label="Pending"
          value={_text(stats.pending_requests, '0')}
          icon="timer-sand"
          valueColor={warning}
        />
        <_StatBox label="Unread" value={_text(stats.unread, '0')} icon="bell-outline" />
      </View>

      {[_actions.slice(0, 2), _actions.slice(2, 4)].map((row) => (
        <View style={styles.grid} key={row[0].page}>
          {row.map((action) => (
            <_ActionCard
              key={action.page}
              icon={action.icon}
              label={action.label}
              onPress={() => open(action.page, action.reload)}
            />
          ))}
        </View>
      ))}
      <View style={styles.grid}>
        <_ActionCard
          icon={last.icon}
          label={last.label}
          onPress={() => open(last.page, last.reload)}
        />
      </View>

      <View style={styles.section}>
        <SectionLabel text="MY FILES" />
      </View>
      <ListBody loading={loading} skeletonCount={3} emptyText={noFilesText}>
        {files.map((file, index) => (
          <Entrance key={`${_text(file.id)}-${index}`} index={index}>
            <_FileRow file={file} onPress={() => openFile(file)} />
          </Entrance>
        ))}
      </ListBody>
      <ConfirmDialog
        {...signOutQuestion.dialog}
        title={agentHomeMessages.signOutTitle}
        text={agentHomeMessages.signOutText}
        confirmLabel={agentHomeMessages.signOut}
        testID="agent-sign-out-dialog"
      />
    </PageScrollView>
  );
}

/**
 * Expects a value that is already formatted. The label is upper-cased for display only and goes
 * into the test id as given, so "My files" becomes `stat-My files`, and rewording a label changes
 * the id as well.
 */
function _StatBox({
  label,
  value,
  icon,
  valueColor = ink,
}: {
  label: string;
  value: string;
  icon: IconName;
  valueColor?: string;
}) {
  return (
    <AppCard padding={14} radius={radii.card} style={styles.cell}>
      <View style={styles.statTop}>
        <MaterialCommunityIcons name={icon} size={16} color={muted} aria-hidden />
        <AppText style={styles.statLabel} numberOfLines={1}>
          {label.toUpperCase()}
        </AppText>
      </View>
      <AppText
        style={[styles.statValue, { color: valueColor }]}
        numberOfLines={1}
        testID={`stat-${label}`}
      >
        {value}
      </AppText>
    </AppCard>
  );
}

/**
 * The label is also the card's accessible name, so the button is announced and found by that text
 * alone; the icon is hidden from assistive technology.
 */
function _ActionCard({
  icon,
  label,
  onPress,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
}) {
  return (
    <AppCard
      padding={14}
      radius={radii.card}
      onPress={onPress}
      accessibilityLabel={label}
      style={styles.cell}
    >
      <View style={styles.action}>
        <View style={styles.actionTile}>
          <MaterialCommunityIcons name={icon} size={20} color={brandRed} aria-hidden />
        </View>
        <AppText style={styles.actionLabel}>{label}</AppText>
      </View>
    </AppCard>
  );
}

function _FileRow({ file, onPress }: { file: JsonMap; onPress: () => void }) {
  const name = _text(file.name, '—');
  // A missing reference gets no dash, unlike a missing passport number: with only the passport EN1
  // the line reads " · EN1", separator first.
  const ids = `${_text(file.reference_id)} · ${_text(file.passport_number, '—')}`;
  const where = `${_text(file.stage, '—')} · ${_text(file.destination_country, '—')}`;
  const received = _taka(file.received);
  // A missing price still gives a complete text, "of ৳ 0".
  const price = `of ${_taka(file.price)}`;
  return (
    // Named by its texts, on Android and on the web.
    <AppCard padding={14} radius={radii.cardLarge} onPress={onPress}>
      <View style={styles.fileRow}>
        <View style={styles.fileText}>
          <AppText style={styles.fileName} numberOfLines={1}>
            {name}
          </AppText>
          <AppText style={styles.fileLine} numberOfLines={1}>
            {ids}
          </AppText>
          <AppText style={styles.fileLine} numberOfLines={1}>
            {where}
          </AppText>
        </View>
        <View style={styles.fileMoney}>
          <AppText style={styles.received} numberOfLines={1}>
            {received}
          </AppText>
          <AppText style={styles.price} numberOfLines={1}>
            {price}
          </AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
      </View>
    </AppCard>
  );
}

/**
 * `cell` makes two cards share a `grid` row evenly and lets a single one fill it. In a file row
 * the amounts may take at most 42% of the width, which leaves the rest to the name.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 6 },
  who: { flex: 1 },
  name: { color: ink, fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  email: { color: muted, fontSize: typeScale.caption },
  signOut: {
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
  },
  grid: { flexDirection: 'row', gap: 12 },
  cell: { flex: 1 },
  statTop: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  statLabel: {
    flexShrink: 1,
    color: muted,
    fontSize: typeScale.label - 1,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  statValue: {
    marginTop: 6,
    fontSize: typeScale.headline + 2,
    // The same height whichever typeface the value takes (the taka sign comes from the Bengali one).
    lineHeight: 30,
    fontFamily: fontFamilies.extrabold,
  },
  // The tile sits above the label, which then has the card's width for a long word at large text.
  action: { gap: 10 },
  actionTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actionLabel: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
  },
  section: { marginTop: 10 },
  fileRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  fileText: { flex: 1, gap: 3 },
  fileName: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  fileLine: { color: muted, fontSize: typeScale.caption },
  fileMoney: { alignItems: 'flex-end', gap: 3, maxWidth: '42%' },
  received: { color: success, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  price: { color: muted, fontSize: typeScale.label },
});
