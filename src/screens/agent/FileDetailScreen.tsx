/*
 * Shows one file of an agent and lets the agent send a further document for it. The route supplies
 * a token and a file id; a load on open fetches one reply, and the facts, money rows, receipts and
 * documents are read from that reply at render time. Sending takes two steps: choosing checks a
 * file and holds it in state, and confirming uploads it under the selected type and then loads
 * again. Both steps share one ref, so they cannot overlap. Reply values are untyped JSON, so the
 * format helpers turn them into text before they are shown.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation';
import { formatFileSize } from '@/format';
import { _isJsonMap, type JsonMap } from '@/models/json';
import { pickOneFile, type PickedFile } from '@/screens/shared/filePicking';
import { _mimeFor, SupabaseService } from '@/services';
import {
  AppCard,
  AppDropdown,
  AppText,
  BackChip,
  brandRed,
  divider,
  ErrorView,
  fontFamilies,
  ink,
  LoadingView,
  muted,
  OutlinedButton,
  PageScrollView,
  Pill,
  pillColors,
  PrimaryButton,
  radii,
  SectionLabel,
  success,
  surface,
  TitleRow,
  typeScale,
  useOnOpen,
  useShown,
  useSnackbar,
  sectionHeading,
} from '@/ui';

import { _amount, _present, _shortDate, _taka, _text } from './agentFormat';
import { _isOk, _maps } from './agentReplies';
import { _isPickable, maxDocumentBytes, wrongTypeMessage } from './documentRules';

/** The document types an agent may send for a file, in the order offered. */
export const uploadDocTypes = [
  { value: 'passport', label: 'Passport' },
  { value: 'nid', label: 'ID / NID' },
  { value: 'photo', label: 'Photo' },
  { value: 'pcc', label: 'Police clearance' },
  { value: 'medical', label: 'Medical' },
  { value: 'other', label: 'Other' },
] as const;

/**
 * "refused" is for a reply that came back but was not ok, "failed" for a call that threw. The 10
 * MB in "tooLarge" is plain text while the check uses maxDocumentBytes, so a new limit has to be
 * written here too, and in the hint under "Upload a document".
 */
export const fileDetailMessages = {
  gone: 'This file is no longer under you.',
  ready: 'Ready to send',
  send: 'Send to office',
  cancel: 'Cancel',
  tooLarge: 'File is too large — keep it under 10 MB.',
  sent: 'Sent to the office for verification.',
  refused: 'Could not send that document.',
  failed: 'Upload failed. Check your connection.',
} as const;

/** One of the agent's files: facts, money, receipts and documents, and sending a further one. */
export function FileDetailScreen() {
  const { token, fileId } = useRoute<RouteProp<RootStackParamList, 'AgentFileDetail'>>().params;
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const snackbar = useSnackbar();
  // Holds a reply only if it passed _isOk. It is undefined before the first load and again after a
  // refused one.
  const [data, setData] = useState<JsonMap | undefined>(undefined);
  // Starts as true so that the first render shows the loading view and not the "gone" message.
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  // Stays as chosen after a successful upload, so several documents of one type can be sent in a
  // row.
  const [docType, setDocType] = useState<string>('passport');
  // A picked file waits here until the agent confirms it: a wrong pick is easily cancelled.
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  // A ref changes at once, while state waits for the next render: a second tap that arrives before
  // the redraw is still stopped. Both _choose and _upload take it and must release it.
  const busy = useRef(false);

  // Serves the first opening, the retry button and the refresh after an upload. A call that throws
  // leaves data untouched, so a failed refresh brings back the file as it was last loaded.
  const _load = async () => {
    setLoading(true);
    try {
      const reply = await SupabaseService.instance.agentFileDetail(token, fileId);
      // The screen may have been left while the call was under way, so state is set only if it is
      // still shown.
      if (!shown.current) return;
      // A refused reply clears the earlier data too, which sends the page to the error view with
      // its retry.
      setData(_isOk(reply) ? reply : undefined);
      setLoading(false);
    } catch {
      if (shown.current) setLoading(false);
    }
  };
  useOnOpen(_load);

  // Worked out afresh on each render. Undefined covers both no data and a reply whose file is not
  // a map; the error view and the guards in _choose and _upload rest on it.
  const file = data && _isJsonMap(data.file) ? data.file : undefined;

  /** "Choose file": picks one and holds it for the agent to confirm. */
  const _choose = async () => {
    if (!file || busy.current) return;
    busy.current = true;
    try {
      // A picker that throws is treated like a cancelled one: both give null and end the choice
      // quietly.
      const chosen = await pickOneFile().catch(() => null);
      if (!chosen || !shown.current) return;
      // Missing or zero-length bytes stop here, so a held file has content by the time _upload
      // reads it.
      if (!chosen.bytes || chosen.bytes.byteLength === 0) return;
      // The type is checked before the size, so a file that fails both gets the type message
      // alone.
      if (!_isPickable(chosen.name)) {
        snackbar.show(wrongTypeMessage);
        return;
      }
      // The limit itself is allowed: a file of exactly maxDocumentBytes passes, and one byte more
      // is turned away.
      if (chosen.bytes.byteLength > maxDocumentBytes) {
        snackbar.show(fileDetailMessages.tooLarge);
        return;
      }
      setPicked(chosen);
    } finally {
      // Runs after each early return above as well. Without it one cancelled pick would block
      // every later choice and upload.
      busy.current = false;
    }
  };

  /** "Send to office": the confirmed file goes under the chosen type. */
  const _upload = async () => {
    // Taken into a constant so the check below also proves to the compiler that the bytes are not
    // null.
    const bytes = picked?.bytes;
    if (!file || !picked || !bytes || busy.current) return;
    busy.current = true;
    // This one is for drawing: it changes the button's label and hides Cancel. The ref does the
    // guarding.
    setUploading(true);
    try {
      // The MIME type is worked out from the file's name, not its content, and the passport number
      // comes from the loaded file, not from anything typed here.
      const reply = await SupabaseService.instance.agentUploadDocument(
        bytes,
        docType,
        fileId,
        picked.name,
        _mimeFor(picked.name),
        _text(file.passport_number),
        token,
      );
      if (!shown.current) return;
      if (_isOk(reply)) {
        // Cleared before the reload, so the page comes back with "Choose file" and the same
        // document is not offered for sending again.
        setPicked(undefined);
        snackbar.show(fileDetailMessages.sent);
        // Awaited so that the ref stays taken until the fresh list is in. _load catches its own
        // errors, so a failed refresh does not reach the catch below and report a finished upload
        // as failed.
        await _load();
      } else {
        // The picked file is kept, here and in the catch, so the agent can send it again or
        // cancel.
        snackbar.show(fileDetailMessages.refused);
      }
    } catch {
      if (shown.current) snackbar.show(fileDetailMessages.failed);
    } finally {
      busy.current = false;
      if (shown.current) setUploading(false);
    }
  };

  // Used by the loading and error views, which are plain Views and need the safe-area insets added
  // by hand.
  const page = { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 };
  // Tested before the file, so a reload also replaces the whole page. The picked file and document
  // type live in this component's state and survive that.
  if (loading) {
    return (
      <View style={[styles.page, page]}>
        <LoadingView />
      </View>
    );
  }
  if (!file) {
    return (
      <View style={[styles.page, styles.padded, page]}>
        <BackChip />
        <ErrorView message={fileDetailMessages.gone} onRetry={() => void _load()} />
      </View>
    );
  }

  const payments = _maps(data?.payments);
  const documents = _maps(data?.documents);
  // Serves just to pick the colour: above 0 is red, while 0 or an unreadable amount takes the
  // success colour. The row itself formats the raw file.due.
  const due = _amount(file.due) ?? 0;
  return (
    <PageScrollView gap={12}>
      <TitleRow
        title={_text(file.name, '—')}
        subtitle={`${_text(file.reference_id)} · ${_text(file.passport_number, '—')}`}
        oneLine
      />

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.facts}>
          <_Kv label="Stage" value={_text(file.stage, '—')} />
          <_Kv label="Destination" value={_text(file.destination_country, '—')} />
          <_Kv label="Mobile" value={_text(file.mobile, '—')} />
          <_Kv label="Submitted" value={_shortDate(file.file_date)} />
        </View>
      </AppCard>

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.money}>
          <SectionLabel text="MONEY" />
          <_Money label="Total price" amount={file.price} color={ink} />
          <_Money label="Paid" amount={file.received} color={success} />
          <View style={styles.divider} />
          <_Money label="Due" amount={file.due} color={due > 0 ? brandRed : success} big />
        </View>
      </AppCard>

      <SectionLabel text={`RECEIPTS (${payments.length})`} />
      {payments.length === 0 ? (
        <AppCard padding={16} radius={radii.card}>
          <AppText style={styles.muted}>No receipts on this file yet.</AppText>
        </AppCard>
      ) : (
        payments.map((payment, index) => <_Receipt key={index} payment={payment} />)
      )}

      <SectionLabel text={`DOCUMENTS (${documents.length})`} />
      {documents.map((document, index) => (
        <_Document key={index} document={document} />
      ))}

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.upload}>
          <AppText style={styles.uploadTitle} {...sectionHeading}>
            Upload a document
          </AppText>
          <AppText style={styles.muted}>
            Photo or PDF, up to 10 MB. The office verifies it before it lands on the file.
          </AppText>
          <AppDropdown
            accessibilityLabel="Document type"
            options={uploadDocTypes}
            value={docType}
            onChange={(value) => setDocType(value || 'passport')}
            testID="agent-doc-type"
          />
          {picked ? (
            <View style={styles.ready} testID="agent-upload-ready">
              <AppText style={styles.readyCaption}>{fileDetailMessages.ready}</AppText>
              <AppText style={styles.readyName}>
                {`${picked.name} · ${formatFileSize(picked.bytes?.byteLength ?? 0)} · ${_typeLabel(docType)}`}
              </AppText>
              <PrimaryButton
                label={uploading ? 'Sending…' : fileDetailMessages.send}
                busy={uploading}
                onPress={uploading ? undefined : () => void _upload()}
              />
              {uploading ? null : (
                <OutlinedButton
                  label={fileDetailMessages.cancel}
                  onPress={() => setPicked(undefined)}
                />
              )}
            </View>
          ) : (
            <PrimaryButton label="Choose file" onPress={() => void _choose()} />
          )}
        </View>
      </AppCard>
    </PageScrollView>
  );
}

/**
 * The label is also part of the testID, "fact-Stage" for instance, so rewording a label renames
 * the id.
 */
function _Kv({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.kv}>
      <AppText style={styles.kvLabel}>{label}</AppText>
      <AppText style={styles.kvValue} testID={`fact-${label}`}>
        {value}
      </AppText>
    </View>
  );
}

/**
 * Takes the raw reply value and leaves its formatting to _taka. As in _Kv, the label makes the
 * testID, such as "money-Due".
 */
function _Money({
  label,
  amount,
  color,
  big = false,
}: {
  label: string;
  amount: unknown;
  color: string;
  big?: boolean;
}) {
  return (
    <View style={styles.moneyRow}>
      <AppText style={styles.moneyLabel}>{label}</AppText>
      <AppText
        style={[styles.moneyValue, { color, fontSize: big ? 18 : 14 }]}
        testID={`money-${label}`}
      >
        {_taka(amount)}
      </AppText>
    </View>
  );
}

function _Receipt({ payment }: { payment: JsonMap }) {
  // The instalment wins over the method. With no instalment and a method of "Cash" the line starts
  // with "Cash"; with neither it falls back to "Payment".
  const what = [payment.installment, payment.method].find(_present);
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.itemRow}>
        <View style={styles.itemText}>
          <AppText style={styles.itemTitle}>{_taka(payment.amount)}</AppText>
          <AppText style={styles.itemLine}>
            {`${_text(what, 'Payment')} · ${_shortDate(payment.received_at)}`}
          </AppText>
        </View>
        <Pill text="Paid" fill={pillColors.positive.fill} color={pillColors.positive.color} />
      </View>
    </AppCard>
  );
}

/**
 * Gives "ID / NID" for "nid". The state is a plain string and not the union of the listed values,
 * so a value without an entry is returned unchanged.
 */
function _typeLabel(value: string): string {
  return uploadDocTypes.find((type) => type.value === value)?.label ?? value;
}

/**
 * A document's review status as the customer's documents page says it, in its colours: refused
 * in red, apart from the amber of a waiting one. The comparison is exact, so any other status
 * (none, or "Approved" with a capital) reads as still waiting.
 */
export function _documentStatus(status: unknown): { text: string; fill: string; color: string } {
  if (status === 'approved') return { text: 'Approved', ...pillColors.positive };
  if (status === 'rejected') return { text: 'Rejected', ...pillColors.negative };
  return { text: 'Pending review', ...pillColors.pending };
}

/**
 * The keys of _documentStatus are spread straight into Pill, so they have to keep matching its
 * text, fill and color props.
 */
function _Document({ document }: { document: JsonMap }) {
  const pill = _documentStatus(document.status);
  // The separators are fixed text and stay in place even when one of the parts is missing.
  const line = `${_text(document.doc_type)} · ${_text(document.uploaded_by)} · ${_shortDate(document.created_at)}`;
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.itemRow}>
        <View style={styles.itemText}>
          <AppText style={styles.itemTitle} numberOfLines={1}>
            {_text(document.name, '—')}
          </AppText>
          <AppText style={styles.itemLine}>{line}</AppText>
        </View>
        <Pill {...pill} />
      </View>
    </AppCard>
  );
}

/**
 * In item rows the text column has flex 1 and takes the width the pill leaves, so a long document
 * name is cut to its one line and does not push the pill off the card.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  padded: { paddingHorizontal: 20 },
  facts: { gap: 10 },
  kv: { flexDirection: 'row', alignItems: 'flex-start' },
  kvLabel: {
    // A 108-wide column; large text widens it rather than breaking a word in two.
    minWidth: 108,
    maxWidth: '45%',
    paddingRight: 8,
    color: muted,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.bold,
  },
  kvValue: { flex: 1, color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  money: { gap: 10 },
  moneyRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  moneyLabel: { color: muted, fontSize: typeScale.caption },
  moneyValue: { fontFamily: fontFamilies.bold },
  divider: { height: 1, backgroundColor: divider },
  muted: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  itemRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  itemText: { flex: 1, gap: 3 },
  itemTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  itemLine: { color: muted, fontSize: typeScale.label },
  upload: { gap: 12 },
  ready: {
    gap: 10,
    padding: 12,
    borderRadius: radii.field,
    borderWidth: 1,
    borderColor: divider,
  },
  readyCaption: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  readyName: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  uploadTitle: { color: ink, fontSize: typeScale.cardTitle, fontFamily: fontFamilies.extrabold },
});
