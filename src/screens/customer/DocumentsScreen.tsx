/*
 * Shows the customer's document lists and runs the upload dialogue: choose a type, pick a file,
 * check it, send it, reload the lists. The screen starts from the snapshot in the app state, and a
 * successful load replaces both the lists on screen and that snapshot. A failed load leaves the
 * lists in place and dates them with an offline line. Steps after an await check that the screen
 * is still shown before they touch its state or the snackbar. The type sheet is turned into a
 * promise, so the whole dialogue reads as one async function with early exits.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import type { DocumentsBundle } from '@/models/appModels';
import { _mimeFor } from '@/services/paths';
import { SupabaseService } from '@/services/supabaseService';
import { useAppScope } from '@/state/appScope';
import {
  type AppBottomSheetHandle,
  AppText,
  BackChip,
  brandRed,
  ErrorView,
  fontFamilies,
  ink,
  muted,
  OfflineLine,
  offlineMessages,
  PageScrollView,
  PressableScale,
  radii,
  redTint,
  redTintBorder,
  SkeletonList,
  surface,
  typeScale,
  useOnOpen,
  useShown,
  useSnackbar,
  white,
} from '@/ui';
import { pickOneFile, uploadLimitBytes, type PickedFile } from '@/screens/shared/filePicking';
import { useConnectivity, useRefreshOnReconnect } from '@/screens/shared/offlineScreens';

import { DocTypeSheet, DocumentSections } from './documentsParts';

export const documentsMessages = {
  loadFailed: 'Could not load your documents. Pull down to retry.',
  noLists: 'Could not load documents.',
  unreadable: 'Could not read that file. Please try another.',
  tooLarge: 'File is too large — please keep it under 10 MB.',
  uploaded: 'Uploaded — our office will review it shortly. ধন্যবাদ!',
  uploadFailed: 'Upload failed. Check your connection and try again.',
} as const;

/** The customer's uploads with their review status, the office's documents, and new uploads. */
export function DocumentsScreen() {
  const state = useAppScope();
  const snackbar = useSnackbar();
  const shown = useShown();
  // The lists this phone kept are shown at once; the load replaces them.
  const [kept] = useState(() => state.snapshot.get('documents'));
  // Undefined means no lists at all, neither stored nor loaded. An empty bundle is something else
  // and goes to DocumentSections.
  const [_bundle, setBundle] = useState<DocumentsBundle | undefined>(kept?.value);
  const [bundleAt, setBundleAt] = useState(kept?.savedAt);
  // Starts true so that a first render without stored lists draws the skeleton and not the error
  // view.
  const [_loading, setLoading] = useState(true);
  const [_uploading, setUploading] = useState(false);
  const [_error, setError] = useState<string | undefined>(undefined);
  // Kept apart from the message in _error, because this flag together with an existing bundle
  // decides whether the lists count as out of date.
  const [failed, setFailed] = useState(false);
  const network = useConnectivity();
  const typeSheet = useRef<AppBottomSheetHandle>(null);
  // Holds the resolver of the promise _upload is waiting on while the type sheet is open, and null
  // at other times.
  const typeAnswer = useRef<((key: string | undefined) => void) | null>(null);
  // A second tap before the card is drawn busy must not start a second dialogue.
  const running = useRef(false);

  const _load = async () => {
    const { passport, email, owner } = state;
    if (passport === undefined || email === undefined) return;
    setLoading(true);
    setError(undefined);
    try {
      const bundle = await SupabaseService.instance.getDocuments(email, passport);
      // Saved before the shown check, so a load that finishes after the customer has left still
      // renews the stored copy. It is not awaited, so drawing the lists does not wait for storage.
      if (owner !== undefined) void state.snapshot.save(owner, 'documents', bundle);
      if (!shown.current) return;
      setBundle(bundle);
      // Set together with the bundle, since the offline line states this time as the age of the
      // lists on screen.
      setBundleAt(Date.now());
      setFailed(false);
      setLoading(false);
    } catch {
      if (!shown.current) return;
      setLoading(false);
      // The bundle is left alone here. With lists on screen the failure appears as the offline
      // line, without them as the error view.
      setFailed(true);
      setError(documentsMessages.loadFailed);
    }
  };

  useOnOpen(_load);

  // Defined only for a failed load with lists to fall back on. Lists saved at 10:00 and a load
  // failing at 10:05 give 10:00, while a failure with no lists gives undefined and leaves the
  // error view to speak.
  const keptSince = failed && _bundle ? bundleAt : undefined;
  useRefreshOnReconnect(keptSince !== undefined, _load);

  /** The chosen type's key, or undefined when the sheet is dismissed. */
  const _pickDocType = () =>
    new Promise<string | undefined>((resolve) => {
      // The resolver is stored before the sheet is presented, so an answer finds it waiting.
      typeAnswer.current = resolve;
      typeSheet.current?.present();
    });

  const _answerType = (key: string | undefined) => {
    const answer = typeAnswer.current;
    // Cleared before the call, so that a further answer for the same opening, such as a dismissal
    // after a choice, finds null and does nothing.
    typeAnswer.current = null;
    answer?.(key);
  };

  /** The whole dialogue; a replacement of a refused document already knows its type. */
  const _upload = async (knownType?: string) => {
    // Uploads are never kept for later: without a network, say so before anything is picked.
    if (!network.online) {
      snackbar.show(offlineMessages.uploadNeedsNetwork);
      return;
    }
    // A known type skips the sheet. Otherwise this waits until the sheet answers, and a dismissal
    // has to answer too, because running stays true until this promise settles.
    const docType = knownType ?? (await _pickDocType());
    if (docType === undefined || !shown.current) return;

    let picked: PickedFile | null;
    try {
      picked = await pickOneFile();
    } catch {
      if (shown.current) snackbar.show(documentsMessages.unreadable);
      return;
    }
    // Null means that no file was chosen, which ends the dialogue without a message. A picker that
    // throws is reported above as unreadable.
    if (!picked || !shown.current) return;
    const { bytes } = picked;
    // Missing bytes and a file of zero length are treated alike, so an empty file is not sent.
    if (!bytes || bytes.length === 0) {
      snackbar.show(documentsMessages.unreadable);
      return;
    }
    // A file of exactly uploadLimitBytes passes, one byte more is refused.
    if (bytes.length > uploadLimitBytes) {
      snackbar.show(documentsMessages.tooLarge);
      return;
    }

    const { passport, email } = state;
    if (passport === undefined || email === undefined) return;
    // The card turns busy only from here. During the sheet and the picker it is the running ref
    // that blocks a second start.
    setUploading(true);
    try {
      const service = SupabaseService.instance;
      await service.uploadDocument(
        bytes,
        docType,
        email,
        picked.name,
        _mimeFor(picked.name),
        passport,
      );
      // Reached only when uploadDocument has resolved, so a failed upload leaves no activity entry
      // from here.
      service.logActivity(email, 'document_upload', passport, {
        doc_type: docType,
        name: picked.name,
      });
      if (!shown.current) return;
      snackbar.show(documentsMessages.uploaded);
      // Awaited so that the card stays busy until the new file can appear in the lists. _load
      // handles a failed request itself, so a reload that fails after a good upload shows the
      // offline line and not the upload error.
      await _load();
    } catch {
      if (shown.current) snackbar.show(documentsMessages.uploadFailed);
    } finally {
      if (shown.current) setUploading(false);
    }
  };

  const _startUpload = async (knownType?: string) => {
    // A ref changes at once, whereas state would change only with the next render, and two quick
    // taps could both pass a check on state.
    if (running.current) return;
    running.current = true;
    try {
      await _upload(knownType);
    } finally {
      // Released on every way out, early returns included, or the card would ignore taps from then
      // on.
      running.current = false;
    }
  };

  // The bundle is tested before the loading flag, so a reload keeps the lists on screen instead of
  // going back to the skeleton. Replacing a document is switched off while an upload runs.
  return (
    <View style={styles.page}>
      <PageScrollView
        gap={16}
        sides={16}
        bottom={28}
        fill
        onRefresh={_load}
        testID="documents-screen"
      >
        <BackChip />
        <View style={styles.titles}>
          <AppText style={styles.title} accessibilityRole="header">
            My Documents
          </AppText>
          <AppText style={styles.subtitle}>
            Upload your papers — our office reviews every file.
          </AppText>
        </View>
        {keptSince !== undefined ? <OfflineLine updatedAt={keptSince} /> : null}

        <UploadCard uploading={_uploading} onPress={() => void _startUpload()} />

        {_bundle ? (
          <DocumentSections
            bundle={_bundle}
            onReplace={_uploading ? undefined : (docType) => void _startUpload(docType)}
          />
        ) : _loading ? (
          <SkeletonList count={3} />
        ) : (
          <View style={styles.state}>
            <ErrorView message={_error ?? documentsMessages.noLists} onRetry={() => void _load()} />
          </View>
        )}
      </PageScrollView>
      <DocTypeSheet ref={typeSheet} onChoose={_answerType} />
    </View>
  );
}

/**
 * Drops its press handler while uploading and reports itself as disabled and busy, so touch and
 * screen readers get the same state.
 */
function UploadCard({ uploading, onPress }: { uploading: boolean; onPress: () => void }) {
  return (
    <PressableScale
      onPress={uploading ? undefined : onPress}
      pressedScale={0.97}
      // Named by its two lines of text.
      accessibilityRole="button"
      accessibilityState={{ disabled: uploading, busy: uploading }}
      style={styles.upload}
      testID="upload-card"
    >
      <View style={styles.uploadIcon}>
        {uploading ? (
          <ActivityIndicator color={white} size={22} />
        ) : (
          <MaterialCommunityIcons name="cloud-upload-outline" size={26} color={white} aria-hidden />
        )}
      </View>
      <View style={styles.uploadText}>
        <AppText style={styles.uploadTitle}>
          {uploading ? 'Uploading…' : 'Upload a document'}
        </AppText>
        <AppText style={styles.uploadLine}>
          {uploading
            ? 'Please wait — sending to our office'
            : 'Passport · NID · Photo · PCC · Medical'}
        </AppText>
      </View>
      {uploading ? null : (
        <MaterialCommunityIcons name="plus" size={26} color={brandRed} aria-hidden />
      )}
    </PressableScale>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  titles: { gap: 4, paddingHorizontal: 4 },
  title: { color: ink, fontSize: typeScale.title, fontFamily: fontFamilies.extrabold },
  subtitle: { color: muted, fontSize: typeScale.bodySmall },
  upload: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 16,
    borderRadius: radii.option,
    borderWidth: 1.5,
    borderColor: redTintBorder,
    borderStyle: 'dashed',
    backgroundColor: redTint,
  },
  uploadIcon: {
    width: 48,
    height: 48,
    borderRadius: 14,
    backgroundColor: brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  uploadText: { flex: 1, gap: 3 },
  uploadTitle: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  uploadLine: { color: muted, fontSize: typeScale.caption },
  state: { minHeight: 260 },
});
