import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { RootStackParamList } from '@/app/navigation';
import { formatFileSize } from '@/format';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { documentTypeBn, paymentMethodName, stageName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import type { Translate } from '@/i18n/lookup';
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
import { _isPickable, maxDocumentBytes } from './documentRules';

/** The document types an agent may send for a file, in the order offered. */
export const uploadDocTypes = [
  { value: 'passport', label: 'docPassport' },
  { value: 'nid', label: 'docNid' },
  { value: 'photo', label: 'docPhoto' },
  { value: 'pcc', label: 'docPcc' },
  { value: 'medical', label: 'docMedical' },
  { value: 'other', label: 'docOther' },
] as const satisfies readonly { value: string; label: AgentMessage }[];

/** One of the agent's files: facts, money, receipts and documents, and sending a further one. */
export function FileDetailScreen() {
  const { token, fileId } = useRoute<RouteProp<RootStackParamList, 'AgentFileDetail'>>().params;
  const insets = useSafeAreaInsets();
  const shown = useShown();
  const snackbar = useSnackbar();
  const [data, setData] = useState<JsonMap | undefined>(undefined);
  const [loading, setLoading] = useState(true);
  const [uploading, setUploading] = useState(false);
  const [docType, setDocType] = useState<string>('passport');
  // A picked file waits here until the agent confirms it: a wrong pick is easily cancelled.
  const [picked, setPicked] = useState<PickedFile | undefined>(undefined);
  const busy = useRef(false);
  const t = useT(agentTexts);

  const _load = async () => {
    setLoading(true);
    try {
      const reply = await SupabaseService.instance.agentFileDetail(token, fileId);
      if (!shown.current) return;
      setData(_isOk(reply) ? reply : undefined);
      setLoading(false);
    } catch {
      if (shown.current) setLoading(false);
    }
  };
  useOnOpen(_load);

  const file = data && _isJsonMap(data.file) ? data.file : undefined;

  /** "Choose file": picks one and holds it for the agent to confirm. */
  const _choose = async () => {
    if (!file || busy.current) return;
    busy.current = true;
    try {
      const chosen = await pickOneFile().catch(() => null);
      if (!chosen || !shown.current) return;
      if (!chosen.bytes || chosen.bytes.byteLength === 0) return;
      if (!_isPickable(chosen.name)) {
        snackbar.show(t('wrongType'));
        return;
      }
      if (chosen.bytes.byteLength > maxDocumentBytes) {
        snackbar.show(t('tooLarge'));
        return;
      }
      setPicked(chosen);
    } finally {
      busy.current = false;
    }
  };

  /** "Send to office": the confirmed file goes under the chosen type. */
  const _upload = async () => {
    const bytes = picked?.bytes;
    if (!file || !picked || !bytes || busy.current) return;
    busy.current = true;
    setUploading(true);
    try {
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
        setPicked(undefined);
        snackbar.show(t('documentSent'));
        await _load();
      } else {
        snackbar.show(t('documentRefused'));
      }
    } catch {
      if (shown.current) snackbar.show(t('uploadFailed'));
    } finally {
      busy.current = false;
      if (shown.current) setUploading(false);
    }
  };

  const page = { paddingTop: insets.top + 8, paddingBottom: insets.bottom + 24 };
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
        <ErrorView message={t('fileGone')} onRetry={() => void _load()} />
      </View>
    );
  }

  const payments = _maps(data?.payments);
  const documents = _maps(data?.documents);
  const due = _amount(file.due) ?? 0;
  const stage = _text(file.stage, '—');
  return (
    <PageScrollView gap={12}>
      <TitleRow
        title={_text(file.name, '—')}
        subtitle={`${_text(file.reference_id)} · ${_text(file.passport_number, '—')}`}
        oneLine
      />

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.facts}>
          <_Kv
            id="Stage"
            label={t('stage')}
            value={stage === '—' ? stage : stageName(stage, t.language)}
          />
          <_Kv
            id="Destination"
            label={t('destination')}
            value={_text(file.destination_country, '—')}
          />
          <_Kv id="Mobile" label={t('mobile')} value={_text(file.mobile, '—')} />
          <_Kv
            id="Submitted"
            label={t('submitted')}
            value={_shortDate(file.file_date, t.language)}
          />
        </View>
      </AppCard>

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.money}>
          <SectionLabel text={t('money')} />
          <_Money t={t} id="Total price" label={t('totalPrice')} amount={file.price} color={ink} />
          <_Money t={t} id="Paid" label={t('paid')} amount={file.received} color={success} />
          <View style={styles.divider} />
          <_Money
            t={t}
            id="Due"
            label={t('due')}
            amount={file.due}
            color={due > 0 ? brandRed : success}
            big
          />
        </View>
      </AppCard>

      <SectionLabel text={t('receiptsCount', { count: payments.length })} />
      {payments.length === 0 ? (
        <AppCard padding={16} radius={radii.card}>
          <AppText style={styles.muted}>{t('noReceipts')}</AppText>
        </AppCard>
      ) : (
        payments.map((payment, index) => <_Receipt t={t} key={index} payment={payment} />)
      )}

      <SectionLabel text={t('documentsCount', { count: documents.length })} />
      {documents.map((document, index) => (
        <_Document t={t} key={index} document={document} />
      ))}

      <AppCard padding={16} radius={radii.cardLarge}>
        <View style={styles.upload}>
          <AppText style={styles.uploadTitle} {...sectionHeading}>
            {t('uploadDocument')}
          </AppText>
          <AppText style={styles.muted}>{t('uploadNote')}</AppText>
          <AppDropdown
            accessibilityLabel={t('documentType')}
            options={uploadDocTypes.map(({ value, label }) => ({ value, label: t(label) }))}
            value={docType}
            onChange={(value) => setDocType(value || 'passport')}
            testID="agent-doc-type"
          />
          {picked ? (
            <View style={styles.ready} testID="agent-upload-ready">
              <AppText style={styles.readyCaption}>{t('uploadReady')}</AppText>
              <AppText style={styles.readyName}>
                {`${picked.name} · ${formatFileSize(picked.bytes?.byteLength ?? 0, t.language)} · ${t(_typeLabel(docType))}`}
              </AppText>
              <PrimaryButton
                label={t(uploading ? 'sending' : 'sendToOffice')}
                busy={uploading}
                onPress={uploading ? undefined : () => void _upload()}
              />
              {uploading ? null : (
                <OutlinedButton label={t('cancel')} onPress={() => setPicked(undefined)} />
              )}
            </View>
          ) : (
            <PrimaryButton label={t('chooseFile')} onPress={() => void _choose()} />
          )}
        </View>
      </AppCard>
    </PageScrollView>
  );
}

function _Kv({ id, label, value }: { id: string; label: string; value: string }) {
  return (
    <View style={styles.kv}>
      <AppText style={styles.kvLabel}>{label}</AppText>
      <AppText style={styles.kvValue} testID={`fact-${id}`}>
        {value}
      </AppText>
    </View>
  );
}

function _Money({
  id,
  label,
  amount,
  color,
  big = false,
  t,
}: {
  /** Names the row whatever the language (its test id). */
  id: string;
  label: string;
  amount: unknown;
  color: string;
  big?: boolean;
  t: AgentTexts;
}) {
  return (
    <View style={styles.moneyRow}>
      <AppText style={styles.moneyLabel}>{label}</AppText>
      <AppText
        style={[styles.moneyValue, { color, fontSize: big ? 18 : 14 }]}
        testID={`money-${id}`}
      >
        {_taka(amount, t.language)}
      </AppText>
    </View>
  );
}

function _Receipt({ payment, t }: { payment: JsonMap; t: AgentTexts }) {
  const installment = _present(payment.installment) ? _text(payment.installment) : undefined;
  const method = _present(payment.method)
    ? paymentMethodName(_text(payment.method), t.language)
    : undefined;
  const what = installment ?? method ?? t('payment');
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.itemRow}>
        <View style={styles.itemText}>
          <AppText style={styles.itemTitle}>{_taka(payment.amount, t.language)}</AppText>
          <AppText style={styles.itemLine}>
            {`${what} · ${_shortDate(payment.received_at, t.language)}`}
          </AppText>
        </View>
        <Pill text={t('paid')} fill={pillColors.positive.fill} color={pillColors.positive.color} />
      </View>
    </AppCard>
  );
}

function _typeLabel(value: string): AgentMessage {
  return uploadDocTypes.find((type) => type.value === value)?.label ?? 'docOther';
}

// Who sent a document, as the backend names them; any other value is shown as sent.
const _uploaderWords: Record<string, AgentMessage> = {
  customer: 'uploaderCustomer',
  agent: 'uploaderAgent',
  office: 'uploaderOffice',
};

/**
 * A document's review status as the customer's documents page says it, in its colours: refused
 * in red, apart from the amber of a waiting one. The comparison is exact, so any other status
 * (none, or "Approved" with a capital) reads as still waiting.
 */
export function _documentStatus(status: unknown): {
  text: AgentMessage;
  fill: string;
  color: string;
} {
  if (status === 'approved') return { text: 'docApproved', ...pillColors.positive };
  if (status === 'rejected') return { text: 'docRejected', ...pillColors.negative };
  return { text: 'docPendingReview', ...pillColors.pending };
}

function _Document({ document, t }: { document: JsonMap; t: AgentTexts }) {
  const pill = _documentStatus(document.status);
  const docType = _text(document.doc_type);
  const type = documentTypeBn(docType, t.language) ?? docType;
  const uploader = _text(document.uploaded_by);
  const by = _uploaderWords[uploader];
  const line = `${type} · ${by ? t(by) : uploader} · ${_shortDate(document.created_at, t.language)}`;
  return (
    <AppCard padding={14} radius={radii.card}>
      <View style={styles.itemRow}>
        <View style={styles.itemText}>
          <AppText style={styles.itemTitle} numberOfLines={1}>
            {_text(document.name, '—')}
          </AppText>
          <AppText style={styles.itemLine}>{line}</AppText>
        </View>
        <Pill text={t(pill.text)} fill={pill.fill} color={pill.color} />
      </View>
    </AppCard>
  );
}

type AgentTexts = Translate<typeof agentEn>;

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
