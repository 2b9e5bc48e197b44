import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useImperativeHandle, useRef, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatDate } from '@/format';
import type { recordsEn } from '@/i18n/en/records';
import { documentTypeBn } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import { translator, type Translate } from '@/i18n/lookup';
import { recordsTexts, type RecordsMessage } from '@/i18n/records';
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

/** The kinds of document a customer uploads; the key is what the backend stores as the type. */
export const _docTypes: readonly { key: string; label: RecordsMessage; icon: IconName }[] = [
  { key: 'passport', label: 'typePassport', icon: 'passport' },
  { key: 'nid', label: 'typeNid', icon: 'card-account-details-outline' },
  { key: 'photo', label: 'typePhoto', icon: 'account-box-outline' },
  { key: 'pcc', label: 'typePcc', icon: 'police-badge-outline' },
  { key: 'medical', label: 'typeMedical', icon: 'medical-bag' },
  { key: 'other', label: 'typeOther', icon: 'file-document-outline' },
];

type _Texts = Translate<typeof recordsEn>;

/**
 * The label of a type key (exact match), in Bengali the glossary's name; an unknown key as it
 * is, an empty one as "Document".
 */
export function _typeLabel(key: string, t: _Texts = translator(recordsTexts, 'en')): string {
  const type = _docTypes.find((entry) => entry.key === key);
  if (type) return t(type.label);
  return documentTypeBn(key, t.language) ?? (key || t('document'));
}

type DocTypeSheetProps = {
  ref?: Ref<AppBottomSheetHandle>;
  /** The chosen key, or undefined when the sheet was dismissed without a choice. */
  onChoose: (key: string | undefined) => void;
};

/** "What are you uploading?": one row per document type. */
export function DocTypeSheet({ ref, onChoose }: DocTypeSheetProps) {
  const sheet = useRef<AppBottomSheetHandle>(null);
  const t = useT(recordsTexts);
  useImperativeHandle(ref, () => ({
    present: () => sheet.current?.present(),
    dismiss: () => sheet.current?.dismiss(),
  }));

  const choose = (key: string) => {
    onChoose(key);
    sheet.current?.dismiss();
  };

  return (
    <AppBottomSheet ref={sheet} onDismiss={() => onChoose(undefined)} testID="doc-type-sheet">
      <AppText style={styles.sheetTitle} {...sectionHeading}>
        {t('whatUploading')}
      </AppText>
      <View style={styles.typeList}>
        {_docTypes.map((type) => (
          <PressableScale
            key={type.key}
            onPress={() => choose(type.key)}
            pressedScale={0.97}
            accessibilityRole="button"
            accessibilityLabel={_typeLabel(type.key, t)}
            style={styles.typeRow}
          >
            <IconTile icon={type.icon} size={40} />
            <AppText style={styles.typeLabel}>{_typeLabel(type.key, t)}</AppText>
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
  bundle: DocumentsBundle;
  /** Starts an upload of the given type; absent while an upload runs. */
  onReplace?: (docType: string) => void;
}) {
  const t = useT(recordsTexts);
  return (
    <>
      <SectionLabel text={t('myUploads')} />
      {bundle.appUploads.length === 0 ? (
        <MessageCard text={t('noUploads')} />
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
      <SectionLabel text={t('fromOffice')} />
      {bundle.adminDocuments.length === 0 ? (
        <MessageCard text={t('noOfficeDocuments')} />
      ) : (
        <>
          <View style={styles.list} testID="office-documents">
            {bundle.adminDocuments.map((doc, i) => (
              <OfficeRow key={i} doc={doc} />
            ))}
          </View>
          <AppText style={styles.note}>{t('officeDocumentsNote')}</AppText>
        </>
      )}
    </>
  );
}

const _dated = (first: string, createdAt: string | undefined, t: _Texts) =>
  createdAt === undefined ? first : `${first} · ${formatDate(createdAt, t.language)}`;

function _status(status: string, t: _Texts) {
  if (status === 'approved') return { text: t('approved'), ...pillColors.positive };
  if (status === 'rejected') return { text: t('rejected'), ...pillColors.negative };
  return { text: t('pendingReview'), ...pillColors.pending };
}

function UploadRow({
  doc,
  replaceable,
  onReplace,
}: {
  doc: DocumentItem;
  replaceable: boolean;
  onReplace?: () => void;
}) {
  const t = useT(recordsTexts);
  const type = _typeLabel(doc.docType, t);
  const rejected = doc.status === 'rejected';
  return (
    <AppCard padding={14} radius={18} testID="upload-row">
      <View style={styles.row}>
        <IconTile icon="file-document-outline" />
        <View style={styles.texts}>
          <AppText style={styles.rowTitle} numberOfLines={1}>
            {doc.name || type}
          </AppText>
          <AppText style={styles.rowLine}>{_dated(type, doc.createdAt, t)}</AppText>
        </View>
        {/* A pill keeps to the top of its box; the box sits in the row's middle. */}
        <View>
          <Pill {..._status(doc.status, t)} />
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
            <AppText style={styles.reviewLead}>{t('officeNote')}</AppText>
            {doc.reviewNote}
          </AppText>
        </View>
      ) : null}
      {rejected && replaceable ? (
        <View style={styles.replace}>
          <OutlinedButton
            label={t('uploadReplacement')}
            onPress={onReplace ?? (() => undefined)}
            disabled={onReplace === undefined}
          />
        </View>
      ) : null}
    </AppCard>
  );
}

function OfficeRow({ doc }: { doc: DocumentItem }) {
  const t = useT(recordsTexts);
  return (
    <AppCard padding={14} radius={18} testID="office-row">
      <View style={styles.row}>
        <IconTile icon="folder-account-outline" color={success} fill={successTint} />
        <View style={styles.texts}>
          <AppText style={styles.rowTitle} numberOfLines={1}>
            {doc.name || _typeLabel(doc.docType, t)}
          </AppText>
          <AppText style={styles.rowLine}>{_dated(t('addedByOffice'), doc.createdAt, t)}</AppText>
        </View>
      </View>
    </AppCard>
  );
}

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
