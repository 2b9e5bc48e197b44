/*
 * Draws the customer's visa file from the shared app state and refreshes it on opening, on pull
 * down, on retry and on reconnect. The file itself is never copied into local state: _refresh asks
 * the app state to fetch, and the next render reads the result from there. Local state holds only
 * how the last refresh went. StatusBanner and Pipeline both derive from the file's stageIndex, so
 * they agree on the stage and on completion, while FactsCard joins file fields with the name and
 * passport of the session.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import { formatDate } from '@/format';
import { stages, type FileStatus } from '@/models/fileStatus';
import { useAppScope } from '@/state/appScope';
import type { AppState } from '@/state/appState';
import {
  _classify,
  AppCard,
  AppScrollView,
  AppText,
  brandRed,
  ErrorView,
  faint,
  fontFamilies,
  IconTile,
  InfoRow,
  ink,
  inputBorder,
  LoadingView,
  muted,
  OfflineLine,
  Pill,
  pillColors,
  PreparingCard,
  PressableScale,
  redTintBorder,
  success,
  successTint,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  warning,
  warningTint,
  white,
  type StepKind,
  sectionHeading,
} from '@/ui';

import { useRefreshOnReconnect } from '@/screens/shared/offlineScreens';
import { useShellBottomInset } from '@/screens/shared/shellContext';

/**
 * notFound is for a refresh that succeeded without finding a file, failed for one that threw, and
 * empty for the time when there is neither a file nor an error to report.
 */
export const fileMessages = {
  notFound: 'We could not find your file. Please contact our office for help.',
  failed: 'Could not refresh your file. Check your connection and pull down to retry.',
  empty: 'Pull down to load your file.',
} as const;

/**
 * Shown in place of the not-found message to an approved member whose file has not been opened
 * yet.
 */
export const filesPreparingText =
  'Your registration has been approved by our office. As soon as your visa file is opened, the live 5-stage tracker will appear here. You can already upload your documents below to speed things up.';

/** The live state of the customer's visa file: banner, the five stages, documents and facts. */
export function FileManagerScreen() {
  const state = useAppScope();
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const bottomInset = useShellBottomInset();
  const shown = useShown();
  // Starts false, since opening with a file fetched in this run starts no refresh. _refresh raises
  // it when there is work to wait for.
  const [_loading, setLoading] = useState(false);
  const [_error, setError] = useState<string | undefined>(undefined);
  // Separate from _error because a file that is not found sets a message too, yet that refresh did
  // reach the backend and must not be shown as offline.
  const [_failed, setFailed] = useState(false);

  const _refresh = async () => {
    // Refreshes can be started by a delayed callback or a reconnect, so the screen may already be
    // gone before the first state change.
    if (!shown.current) return;
    setLoading(true);
    setError(undefined);
    try {
      // The returned flag only tells whether a file was found. The file itself arrives through
      // state.fileStatus.
      const found = await state.refreshFileStatus();
      if (!shown.current) return;
      setLoading(false);
      // Cleared even when no file was found, because any answer ends the offline state.
      setFailed(false);
      if (!found) setError(fileMessages.notFound);
    } catch {
      if (!shown.current) return;
      setLoading(false);
      setFailed(true);
      setError(fileMessages.failed);
    }
  };

  // A file fetched in this run is shown as it is; otherwise (none, or only the copy kept on the
  // phone) one refresh after the first frame.
  useOnOpen(() => {
    // _refresh catches its own failures, so the promise can be dropped here without leaving a
    // rejection unhandled.
    if (!state.fileStatus || state.fileIsKept) void _refresh();
  }, 'afterFirstFrame');

  // Read on each render, so a file found by a refresh started on another screen shows up here as
  // well.
  const file = state.fileStatus;
  // Could not refresh: the file shown is the one kept, with when it was fetched.
  const keptSince = _failed && file ? state.fileUpdatedAt : undefined;
  // Asks for a refresh on reconnect only while an older file is on display after a failure. A
  // fresh file needs none, and the error view has its own retry button.
  useRefreshOnReconnect(keptSince !== undefined, _refresh);
  const openDocuments = () => push(navigation, 'Documents');
  // The order of the branches matters. A file wins over loading, so a refresh does not blank the
  // tracker. Loading wins over the preparing card, and the error view comes last, falling back to
  // the empty message when no error is set. Below a file, the error note appears only when the
  // offline line does not already tell of the failure.
  return (
    <AppScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 20, paddingBottom: bottomInset + 24 },
      ]}
      onRefresh={_refresh}
      testID="files-screen"
    >
      <AppText style={styles.title} accessibilityRole="header">
        My File
      </AppText>
      <AppText style={styles.subtitle}>
        Live status of your visa file, straight from our office.
      </AppText>
      {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}

      {file ? (
        <>
          <StatusBanner file={file} />
          <Pipeline file={file} />
          <DocumentsCard onPress={openDocuments} />
          <FactsCard file={file} state={state} onPayments={() => push(navigation, 'Payments')} />
          {_error && keptSince === undefined ? (
            <AppText style={styles.note}>{_error}</AppText>
          ) : null}
        </>
      ) : _loading ? (
        <View style={styles.state}>
          <LoadingView />
        </View>
      ) : state.isApprovedMember ? (
        <>
          <AppCard padding={18} radius={20}>
            <PreparingCard text={filesPreparingText} />
          </AppCard>
          <DocumentsCard onPress={openDocuments} />
        </>
      ) : (
        <View style={styles.state}>
          <ErrorView message={_error ?? fileMessages.empty} onRetry={() => void _refresh()} />
        </View>
      )}
    </AppScrollView>
  );
}

/**
 * Quotes file.stage as stored and takes completion from stageIndex. For an unknown stage such as
 * "Awaiting flight" the banner therefore shows that text, while the pipeline stands at its first
 * row.
 */
function StatusBanner({ file }: { file: FileStatus }) {
  // Index 4 is the last of the five stages. Pipeline makes the same comparison, and both have to
  // change if a stage is added or removed.
  const complete = file.stageIndex === 4;
  const text = complete
    ? 'Congratulations — your visa is okayed! Our office will contact you about travel.'
    : `Your file is currently at the "${file.stage}" stage. We will notify you at every step.`;
  return (
    <View
      style={[styles.banner, complete ? styles.bannerDone : styles.bannerPending]}
      testID={complete ? 'files-banner-complete' : 'files-banner-progress'}
    >
      <MaterialCommunityIcons
        name={complete ? 'check-decagram' : 'information-outline'}
        size={22}
        color={complete ? success : warning}
        aria-hidden
      />
      <AppText style={[styles.bannerText, { color: complete ? success : warning }]}>{text}</AppText>
    </View>
  );
}

/**
 * Typed as a record over StepKind, so a new kind does not compile until it has a text here and a
 * colour below.
 */
const _stateText: Record<StepKind, string> = {
  done: 'Completed',
  current: 'In progress — current stage',
  upcoming: 'Upcoming',
};

const _stateColour: Record<StepKind, string> = {
  done: success,
  current: brandRed,
  upcoming: muted,
};

/**
 * Walks through the stages in order and gives each row a dot, a name and a state text. At index 3
 * rows 0 to 2 are done, row 3 is current and row 4 is upcoming. At index 4 all five are done and
 * the pill reads Complete.
 */
function Pipeline({ file }: { file: FileStatus }) {
  const s = file.stageIndex;
  const complete = s === 4;
  return (
    <AppCard padding={18} radius={20} testID="files-pipeline">
      <View style={styles.pipelineHead}>
        <AppText style={styles.pipelineTitle} {...sectionHeading}>
          {file.referenceId ? `FILE ${file.referenceId}` : 'FILE'}
        </AppText>
        {complete ? (
          <Pill text="Complete" {...pillColors.positive} />
        ) : (
          <Pill text="In progress" {...pillColors.pending} />
        )}
      </View>
      {stages.map((stage, i) => {
        // Completion is passed in separately because the last stage has nothing after it: without
        // the flag, a finished file could not be told from one still at work on its last stage.
        const kind = _classify(i, s, complete);
        // The last row has no line below its dot and no spacing under its text. The other lines
        // are green when their row lies before the current stage, so at index 3 the line leaving
        // row 3 is still grey.
        const last = i === stages.length - 1;
        return (
          <View key={stage} style={styles.stageRow} testID={`files-stage-${i}`}>
            <View style={styles.rail}>
              <View style={[styles.stageDot, _dotStyles[kind]]}>
                {kind === 'done' ? (
                  <MaterialCommunityIcons name="check-bold" size={12} color={white} aria-hidden />
                ) : null}
              </View>
              {last ? null : (
                <View style={[styles.line, { backgroundColor: i < s ? success : inputBorder }]} />
              )}
            </View>
            <View style={[styles.stageText, !last && styles.stageTextSpaced]}>
              <AppText style={[styles.stageName, { color: kind === 'upcoming' ? muted : ink }]}>
                {stage}
              </AppText>
              <AppText style={[styles.stageState, { color: _stateColour[kind] }]}>
                {_stateText[kind]}
              </AppText>
            </View>
          </View>
        );
      })}
    </AppCard>
  );
}

/**
 * Used with a file and also under the preparing card, so an approved member can reach the uploads
 * before a file exists.
 */
function DocumentsCard({ onPress }: { onPress: () => void }) {
  return (
    <AppCard padding={16} radius={18} onPress={onPress} testID="files-documents-card">
      <View style={styles.docRow}>
        <IconTile icon="cloud-upload-outline" />
        <View style={styles.docText}>
          <AppText style={styles.docTitle}>My Documents</AppText>
          <AppText style={styles.docLine}>Upload passport, NID, photo, PCC, medical</AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={24} color={faint} aria-hidden />
      </View>
    </AppCard>
  );
}

/**
 * Name and passport come from the session because they belong to the signed-in customer, and the
 * remaining rows come from the file.
 */
function FactsCard({
  file,
  state,
  onPayments,
}: {
  file: FileStatus;
  state: AppState;
  onPayments: () => void;
}) {
  // The file's texts use || so that an empty string becomes a dash as well, whereas ?? for the
  // session values replaces only null and undefined. The optional third entry colours the value
  // and is set for the passport expiry alone.
  const rows: [string, string, string?][] = [
    ['Customer', state.name ?? 'Customer'],
    ['Passport', state.passport ?? '—'],
    ['Destination', file.destinationCountry || '—'],
    ['Visa type', file.visaType || '—'],
    ['Company', file.companyName || '—'],
    ['File date', formatDate(file.fileDate)],
    ['Passport expiry', formatDate(file.expiryDate), warning],
  ];
  // Labels serve as React keys and must stay distinct. The first row has no divider, as nothing
  // stands above it.
  return (
    <AppCard padding={18} radius={20} testID="files-facts">
      {rows.map(([label, value, colour], i) => (
        <InfoRow key={label} label={label} value={value} valueColor={colour} divided={i > 0} />
      ))}
      <PressableScale
        onPress={onPayments}
        pressedScale={0.94}
        accessibilityRole="link"
        accessibilityLabel="View payment summary"
        style={styles.link}
      >
        <MaterialCommunityIcons name="cash-multiple" size={18} color={brandRed} aria-hidden />
        <AppText style={styles.linkText}>View payment summary</AppText>
      </PressableScale>
    </AppCard>
  );
}

/**
 * Looked up with the step kind as key, so these names have to match the StepKind values.
 */
const _dotStyles = StyleSheet.create({
  done: { backgroundColor: success, borderColor: success },
  current: { backgroundColor: brandRed, borderColor: redTintBorder },
  upcoming: { backgroundColor: white, borderColor: inputBorder },
});

/**
 * Shared by the rail's width and the dot's width, height and radius. Half of 22 gives a radius of
 * 11, which keeps the dot round, and the connecting line stays centred under it.
 */
const _dot = 22;

/**
 * The content grows to fill the page, which lets the loading and error areas take the height left
 * over. The subtitle's margin of -10 works against the gap of 16 and leaves 6 between it and the
 * title.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { paddingHorizontal: 16, gap: 16, flexGrow: 1 },
  title: {
    color: ink,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.extrabold,
    paddingHorizontal: 4,
  },
  subtitle: { color: muted, fontSize: typeScale.bodySmall, marginTop: -10, paddingHorizontal: 4 },
  state: { flexGrow: 1, minHeight: 320 },
  note: { color: muted, fontSize: typeScale.caption, textAlign: 'center', paddingHorizontal: 8 },
  banner: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    padding: 16,
    borderRadius: 18,
    borderWidth: 1,
  },
  bannerDone: { backgroundColor: successTint, borderColor: successTint },
  bannerPending: { backgroundColor: warningTint, borderColor: warningTint },
  bannerText: {
    flex: 1,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    fontFamily: fontFamilies.semibold,
  },
  pipelineHead: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 12,
    marginBottom: 16,
  },
  pipelineTitle: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.caption,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  stageRow: { flexDirection: 'row', gap: 14 },
  rail: { width: _dot, alignItems: 'center' },
  stageDot: {
    width: _dot,
    height: _dot,
    borderRadius: _dot / 2,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  line: { flex: 1, width: 2, marginVertical: 2, borderRadius: 1 },
  stageText: { flex: 1, gap: 2, paddingTop: 1 },
  stageTextSpaced: { paddingBottom: 18 },
  stageName: { fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  stageState: { fontSize: typeScale.label, fontFamily: fontFamilies.semibold },
  docRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  docText: { flex: 1, gap: 2 },
  docTitle: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  docLine: { color: muted, fontSize: typeScale.caption },
  link: {
    marginTop: 10,
    minHeight: 48,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    paddingHorizontal: 12,
  },
  linkText: { color: brandRed, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
});
