/*
 * Builds the parts of a documents page: a bottom sheet that asks which type of document is being
 * uploaded, and two lists, one of the customer's uploads and one of the office's documents. Both
 * lists are drawn from one bundle that the caller passes in; nothing here loads or sends a file. A
 * type key leaves through `onChoose` when a sheet row is pressed and through `onReplace` when a
 * refused upload is to be sent again, so the upload itself belongs to the caller. One table of
 * types feeds the sheet's rows and the labels in the lists.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/format';
import type { DocumentItem, DocumentsBundle } from '@/models/appModels';
import {
  AppBottomSheet,
  AppCard,
  AppText,
  brandRed,
  Entrance,
  faint,
  fontFamilies,
  IconTile,
  ink,
  MessageCard,
  muted,
  OutlinedButton,
  Pill,
  pillColors,
  PressableScale,
  radii,
  redTint,
  SectionLabel,
  success,
  successTint,
  typeScale,
  type AppBottomSheetHandle,
  type IconName,
  sectionHeading,
} from '@/ui';

/** The texts of a refused upload's row. */
export const documentsPartsMessages = {
  officeNote: 'Office note: ',
  replace: 'Upload a replacement',
} as const;

/** The kinds of document a customer uploads; the key is what the backend stores as the type. */
export const _docTypes: readonly { key: string; label: string; icon: IconName }[] = [
  { key: 'passport', label: 'Passport', icon: 'passport' },
  { key: 'nid', label: 'National ID (NID)', icon: 'card-account-details-outline' },
  { key: 'photo', label: 'Photo', icon: 'account-box-outline' },
  { key: 'pcc', label: 'Police Clearance (PCC)', icon: 'police-badge-outline' },
  { key: 'medical', label: 'Medical Report', icon: 'medical-bag' },
  { key: 'other', label: 'Other Document', icon: 'file-document-outline' },
];

/** The label of a type key (exact match); an unknown key as it is, an empty one as "Document". */
export function _typeLabel(key: string): string {
  // `??` handles a key without an entry and `||` an empty one: 'nid' gives "National ID (NID)",
  // 'visa' stays 'visa', and '' becomes "Document".
  return _docTypes.find((type) => type.key === key)?.label ?? (key || 'Document');
}

/**
 * `ref` is an ordinary prop here, without `forwardRef`, so the component relies on a React version
 * that passes refs through props.
 */
type DocTypeSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  /** The chosen key, or undefined when the sheet was dismissed without a choice. */
  onChoose: (key: string | undefined) => void;
};

/** "What are you uploading?": one row per document type. */
export function DocTypeSheet({ ref, onChoose }: DocTypeSheetProps) {
  // The parent's `ref` may be absent or a callback, so the component keeps a handle of its own to
  // close the sheet from `choose`.
  const sheet = useRef<AppBottomSheetHandle>(null);
  // Both functions read `sheet.current` when they are called, not when the handle is built, so a
  // call while no sheet is mounted does nothing.
  useImperativeHandle(ref, () => ({
    present: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));

  // The key goes out before the sheet is asked to close, because `onDismiss` uses the same
  // callback with undefined. In the reverse order a dismissal could be reported ahead of the
  // choice.
  const choose = (key: string) => {
    onChoose(key);
    sheet.current?.dismiss();
  };

  // The dismiss handler does not look at whether a row was pressed. A caller that waits for one
  // answer has to take the first call and ignore an undefined that follows it.
  return (
    <AppBottomSheet ref={sheet} onDismiss={() => onChoose(undefined)} testID="doc-type-sheet">
      <AppText style={styles.sheetTitle} {...sectionHeading}>
        What are you uploading?
      </AppText>
      <View style={styles.typeList}>
        {_docTypes.map((type) => (
          <PressableScale
            key={type.key}
            onPress={() => choose(type.key)}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel={type.label}
            style={styles.typeRow}
          >
            <IconTile icon={type.icon} size={40} />
            <AppText style={styles.typeLabel}>{type.label}</AppText>
            <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
          </PressableScale>
        ))}
      </View>
    </AppBottomSheet>
  );
}

/**
 * Whether a refused upload still waits for its replacement: no upload of the same type came
 * after it (the uploads are newest first).
 */
export function _awaitsReplacement(uploads: readonly DocumentItem[], index: number): boolean {
  // The slice holds the uploads newer than this one. With [passport pending, nid rejected,
  // passport rejected], index 1 gives true, as no nid stands before it, and index 2 gives false
  // because of the passport at 0. The newer upload's own status does not count, so of two refused
  // passports the newer one alone waits. `index` must lie inside the list.
  const doc = uploads[index];
  return (
    doc.status === 'rejected' && !uploads.slice(0, index).some((d) => d.docType === doc.docType)
  );
}

/**
 * "MY UPLOADS" and "FROM OUR OFFICE", each in the order of the reply. A refused upload shows the
 * office's note and, until a newer one of its type is in, offers to send a replacement.
 */
export function DocumentSections({
  bundle,
  onReplace,
}: {
  /**
   * `appUploads` must stay in the order newest first, because `_awaitsReplacement` judges by
   * position; sorting it differently here would offer replacements on the wrong rows.
   */
  bundle: DocumentsBundle;
  /** Starts an upload of the given type; absent while an upload runs. */
  onReplace?: (docType: string) => void;
}) {
  // Rows are keyed by position, so an upload added on top takes over the first row's key and the
  // extra row is mounted at the end. `onReplace && …` passes undefined through instead of wrapping
  // it, which is how a row learns that no upload can start now.
  return (
    <>
      <SectionLabel text="MY UPLOADS" />
      {bundle.appUploads.length === 0 ? (
        <MessageCard text="Nothing uploaded yet. Start with your passport photo page — clear photos or PDF scans work best." />
      ) : (
        <View style={styles.list} testID="my-uploads">
          {bundle.appUploads.map((doc, i) => (
            <Entrance key={i} index={i}>
              <UploadRow
                doc={doc}
                replaceable={_awaitsReplacement(bundle.appUploads, i)}
                onReplace={onReplace && (() => onReplace(doc.docType))}
              />
            </Entrance>
          ))}
        </View>
      )}
      <SectionLabel text="FROM OUR OFFICE" />
      {bundle.adminDocuments.length === 0 ? (
        <MessageCard text="Documents added by our office will appear here." />
      ) : (
        <>
          <View style={styles.list} testID="office-documents">
            {bundle.adminDocuments.map((doc, i) => (
              <OfficeRow key={i} doc={doc} />
            ))}
          </View>
          <AppText style={styles.note}>
            অফিস থেকে দেখতে পারবেন — office documents are kept securely and shown to you at our
            office.
          </AppText>
        </>
      )}
    </>
  );
}

/**
 * Joins a row's second line. Without a date the first part stands alone, with no trailing dot:
 * "Passport" rather than "Passport · ".
 */
const _dated = (first: string, createdAt: string | undefined) =>
  createdAt === undefined ? first : `${first} · ${formatDate(createdAt)}`;

/**
 * A status other than the two exact words, an unknown one included, reads as pending. The result
 * is spread into `Pill`, so its field names have to match that component's props.
 */
function _status(status: string) {
  if (status === 'approved') return { text: 'Approved', ...pillColors.positive };
  if (status === 'rejected') return { text: 'Rejected', ...pillColors.negative };
  return { text: 'Pending review', ...pillColors.pending };
}

/**
 * Two props steer the replacement button: `replaceable` decides whether it is there at all,
 * `onReplace` whether it can be pressed.
 */
function UploadRow({
  doc,
  replaceable,
  onReplace,
}: {
  doc: DocumentItem;
  /**
   * Worked out by the parent, since it depends on the other uploads and a row sees its own
   * document alone.
   */
  replaceable: boolean;
  onReplace?: () => void;
}) {
  // Used twice: as the title when the upload has no name, and at the start of the second line. An
  // unnamed passport therefore shows "Passport" in both places.
  const type = _typeLabel(doc.docType);
  const rejected = doc.status === 'rejected';
  // The office's note needs a refused status as well as a text, so a note on an approved upload
  // stays hidden. While another upload runs the button remains in place but disabled, and the card
  // keeps its height; the empty function merely fills `onPress` for that time.
  return (
    <AppCard padding={14} radius={18} testID="upload-row">
      <View style={styles.row}>
        <IconTile icon="file-document-outline" />
        <View style={styles.texts}>
          <AppText style={styles.rowTitle} numberOfLines={1}>
            {doc.name || type}
          </AppText>
          <AppText style={styles.rowLine}>{_dated(type, doc.createdAt)}</AppText>
        </View>
        {/* A pill keeps to the top of its box; the box sits in the row's middle. */}
        <View>
          <Pill {..._status(doc.status)} />
        </View>
      </View>
      {rejected && doc.reviewNote !== '' ? (
        <View style={styles.review} testID="review-note">
          <MaterialCommunityIcons
            name="message-alert-outline"
            size={18}
            color={brandRed}
            aria-hidden
          />
          <AppText style={styles.reviewText}>
            <AppText style={styles.reviewLead}>{documentsPartsMessages.officeNote}</AppText>
            {doc.reviewNote}
          </AppText>
        </View>
      ) : null}
      {rejected && replaceable ? (
        <View style={styles.replace}>
          <OutlinedButton
            label={documentsPartsMessages.replace}
            onPress={onReplace ?? (() => undefined)}
            disabled={onReplace === undefined}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

/**
 * Has no status pill, since the office's own documents are not shown as under review. The type
 * label appears here just as the title of an unnamed document, not on the second line.
 */
function OfficeRow({ doc }: { doc: DocumentItem }) {
  return (
    <AppCard padding={14} radius={18} testID="office-row">
      <View style={styles.row}>
        <IconTile icon="folder-account-outline" color={success} fill={successTint} />
        <View style={styles.texts}>
          <AppText style={styles.rowTitle} numberOfLines={1}>
            {doc.name || _typeLabel(doc.docType)}
          </AppText>
          <AppText style={styles.rowLine}>{_dated('Added by our office', doc.createdAt)}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * `texts` takes the free width of a row, so a long title is cut to one line instead of pushing the
 * pill out. `reviewText` does the same beside its icon, which makes a long note wrap. Line heights
 * are multiples of the font size and follow a change of the type scale.
 */
const styles = StyleSheet.create({
  sheetTitle: {
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    marginBottom: 12,
  },
  typeList: { gap: 4 },
  typeRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 56,
    paddingVertical: 6,
  },
  typeLabel: { flex: 1, color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.bold },
  list: { gap: 10 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 3 },
  rowTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  rowLine: { color: muted, fontSize: typeScale.label },
  review: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 8,
    marginTop: 12,
    padding: 10,
    borderRadius: radii.button,
    backgroundColor: redTint,
  },
  reviewText: {
    flex: 1,
    color: ink,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.45,
  },
  reviewLead: { color: brandRed, fontFamily: fontFamilies.bold },
  replace: { marginTop: 10, alignItems: 'flex-start' },
  note: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.6,
    textAlign: 'center',
    paddingHorizontal: 8,
  },
});
