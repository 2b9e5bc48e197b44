import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useEffect, useEffectEvent, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { push, useRootNavigation, type RouteName } from '@/app/navigation';
import { formatCount } from '@/format';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { stageName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import type { Translate } from '@/i18n/lookup';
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

export type AgentHomeProps = {
  token: string;
  /** The "agent" of the profile: "name", "email". */
  agent: JsonMap;
  /** The counters: "files", "total_paid", "pending_requests", "unread". */
  stats: JsonMap;
  /** Reloads the agent and the counters. */
  onRefresh(): Promise<void>;
  onSignOut(): Promise<void>;
  /** What this phone kept of the home: its files are shown until the list loads. */
  kept?: AgentKept;
  /** When the profile shown was fetched, while its refresh fails (the kept one shows). */
  profileKeptSince?: number;
  /** A file list that came from the backend, to keep. */
  onFilesLoaded?(files: JsonMap[]): void;
};

type AgentPage = Exclude<Extract<RouteName, `Agent${string}`>, 'AgentPortal' | 'AgentFileDetail'>;

/** The actions, two per row, and whether the home reloads when the agent comes back. */
const _actions: readonly {
  label: AgentMessage;
  icon: IconName;
  page: AgentPage;
  reload: boolean;
}[] = [
  { label: 'actionClaim', icon: 'account-search-outline', page: 'AgentClaim', reload: true },
  { label: 'actionNewFile', icon: 'file-plus-outline', page: 'AgentNewFile', reload: true },
  { label: 'actionRequests', icon: 'clipboard-text-outline', page: 'AgentRequests', reload: false },
  { label: 'actionSupport', icon: 'lifebuoy', page: 'AgentSupport', reload: false },
  {
    label: 'actionNotifications',
    icon: 'bell-outline',
    page: 'AgentNotifications',
    reload: true,
  },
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
  const t = useT(agentTexts);
  // A counter as the language writes it; "0" when the reply has none.
  const _count = (value: unknown) => {
    const text = _text(value, '0');
    return /^\d+$/.test(text) ? formatCount(Number(text), t.language) : text;
  };
  const [keptFiles] = useState(() => (kept?.files ? kept : undefined));
  const [files, setFiles] = useState<JsonMap[]>(keptFiles?.files ?? []);
  const [loading, setLoading] = useState(keptFiles === undefined);
  const [filesFailed, setFilesFailed] = useState(false);
  // Set when a page that changes what the home shows is opened; read when the home shows again.
  const reloadOnReturn = useRef(false);
  const signOutQuestion = useConfirm();

  // As the customer's log-out: one tap on a corner icon must not end the session.
  const _signOut = async () => {
    if ((await signOutQuestion.ask()) === true) await onSignOut();
  };

  const _loadFiles = async () => {
    // A kept list stays on screen while the new one comes, with no skeleton.
    if (keptFiles === undefined) setLoading(true);
    try {
      const reply = await SupabaseService.instance.agentFiles(token);
      if (!shown.current) return;
      const list = _okList(reply, 'files');
      setFiles(list);
      setFilesFailed(false);
      setLoading(false);
      if (_isOk(reply)) onFilesLoaded?.(list);
    } catch {
      if (!shown.current) return;
      setFilesFailed(true);
      setLoading(false);
    }
  };

  const _refreshAll = async () => {
    await onRefresh();
    await _loadFiles();
  };

  useOnOpen(_loadFiles);

  const keptTimes = [profileKeptSince, filesFailed ? kept?.filesAt : undefined].filter(
    (time): time is number => time !== undefined,
  );
  const keptSince = keptTimes.length > 0 ? Math.min(...keptTimes) : undefined;
  useRefreshOnReconnect(keptSince !== undefined, _refreshAll);

  const onShownAgain = useEffectEvent(() => {
    if (!reloadOnReturn.current) return;
    reloadOnReturn.current = false;
    void _refreshAll();
  });
  useEffect(() => navigation.addListener('focus', () => onShownAgain()), [navigation]);

  const open = (page: AgentPage, reload: boolean) => {
    reloadOnReturn.current = reload;
    push(navigation, page, { token });
  };
  const openFile = (file: JsonMap) => {
    reloadOnReturn.current = true;
    push(navigation, 'AgentFileDetail', { token, fileId: _text(file.id) });
  };

  const last = _actions[_actions.length - 1];
  return (
    <PageScrollView gap={12} onRefresh={_refreshAll} testID="agent-home">
      <View style={styles.header}>
        <BackChip />
        <View style={styles.who}>
          <AppText style={styles.name} numberOfLines={1} accessibilityRole="header">
            {_text(agent.name, t('agent'))}
          </AppText>
          <AppText style={styles.email} numberOfLines={1}>
            {_text(agent.email)}
          </AppText>
        </View>
        <PressableScale
          onPress={() => void _signOut()}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={t('signOut')}
          hitSlop={4}
          style={styles.signOut}
        >
          <MaterialCommunityIcons name="logout" size={22} color={ink} aria-hidden />
        </PressableScale>
      </View>

      {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}

      <View style={styles.grid}>
        <_StatBox
          id="My files"
          label={t('statFiles')}
          value={_count(stats.files)}
          icon="folder-outline"
        />
        <_StatBox
          id="Collected"
          label={t('statCollected')}
          value={_taka(stats.total_paid, t.language)}
          icon="cash-multiple"
          valueColor={success}
        />
      </View>
      <View style={styles.grid}>
        <_StatBox
          id="Pending"
          label={t('statPending')}
          value={_count(stats.pending_requests)}
          icon="timer-sand"
          valueColor={warning}
        />
        <_StatBox
          id="Unread"
          label={t('statUnread')}
          value={_count(stats.unread)}
          icon="bell-outline"
        />
      </View>

      {[_actions.slice(0, 2), _actions.slice(2, 4)].map((row) => (
        <View style={styles.grid} key={row[0].page}>
          {row.map((action) => (
            <_ActionCard
              key={action.page}
              icon={action.icon}
              label={t(action.label)}
              onPress={() => open(action.page, action.reload)}
            />
          ))}
        </View>
      ))}
      <View style={styles.grid}>
        <_ActionCard
          icon={last.icon}
          label={t(last.label)}
          onPress={() => open(last.page, last.reload)}
        />
      </View>

      <View style={styles.section}>
        <SectionLabel text={t('myFiles')} />
      </View>
      <ListBody loading={loading} skeletonCount={3} emptyText={t('noFiles')}>
        {files.map((file, index) => (
          <Entrance key={`${_text(file.id)}-${index}`} index={index}>
            <_FileRow t={t} file={file} onPress={() => openFile(file)} />
          </Entrance>
        ))}
      </ListBody>
      <ConfirmDialog
        {...signOutQuestion.dialog}
        title={t('signOutTitle')}
        text={t('signOutText')}
        confirmLabel={t('signOut')}
        testID="agent-sign-out-dialog"
      />
    </PageScrollView>
  );
}

function _StatBox({
  id,
  label,
  value,
  icon,
  valueColor = ink,
}: {
  /** Names the box whatever the language (its test id). */
  id: string;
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
        testID={`stat-${id}`}
      >
        {value}
      </AppText>
    </AppCard>
  );
}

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

function _FileRow({ file, onPress, t }: { file: JsonMap; onPress: () => void; t: AgentTexts }) {
  const name = _text(file.name, '—');
  const ids = `${_text(file.reference_id)} · ${_text(file.passport_number, '—')}`;
  const stage = _text(file.stage, '—');
  const where = `${stage === '—' ? stage : stageName(stage, t.language)} · ${_text(file.destination_country, '—')}`;
  const received = _taka(file.received, t.language);
  const price = t('ofPrice', { amount: _taka(file.price, t.language) });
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

type AgentTexts = Translate<typeof agentEn>;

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
