import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, View, type ScrollView } from 'react-native';

import type { RootStackParamList } from '@/app/navigation';
import { agentTexts, type AgentMessage } from '@/i18n/agent';
import type { agentEn } from '@/i18n/en/agent';
import { useT } from '@/i18n/language';
import type { Translate } from '@/i18n/lookup';
import { pickOneFile, type PickedFile } from '@/screens/shared/filePicking';
import { SupabaseService } from '@/services';
import {
  AppCard,
  AppDropdown,
  AppText,
  FormField,
  brandRed,
  fontFamilies,
  ink,
  muted,
  NoticeCard,
  PageScrollView,
  PrimaryButton,
  radii,
  redTint,
  SectionLabel,
  TitleRow,
  typeScale,
  useBusy,
  white,
} from '@/ui';

import { _isOk, type AgentNotice } from './agentReplies';
import { _isPickable, maxDocumentBytes } from './documentRules';
import {
  _moneyProblem,
  _newFileMissing,
  _newFilePassport,
  _newFilePayload,
  _newFileReady,
  _refusalMessage,
  destinations,
  emptyNewFileFields,
  newFileDocs,
  type NewFileDocKey,
  type NewFileFields,
} from './newFile';

type Docs = Partial<Record<NewFileDocKey, PickedFile>>;

/** Submits a new customer to the office: details, money agreed, and up to four documents. */
export function NewFileScreen() {
  const { token } = useRoute<RouteProp<RootStackParamList, 'AgentNewFile'>>().params;
  const { busy: sending, run, shown } = useBusy();
  const [fields, setFields] = useState<NewFileFields>(emptyNewFileFields);
  const [destination, setDestination] = useState<string | undefined>(undefined);
  const [docs, setDocs] = useState<Docs>({});
  const [message, setMessage] = useState<AgentNotice | undefined>(undefined);
  // The fields the required message is about, marked until the next try.
  const [marked, setMarked] = useState<Partial<Record<keyof NewFileFields, AgentMessage>>>({});
  const page = useRef<ScrollView>(null);
  const t = useT(agentTexts);
  const fail = (key: AgentMessage) => setMessage({ key, tone: 'error' });

  // The outcome is told under the button, below the fold of this long form: bring it into view.
  useEffect(() => {
    if (message) page.current?.scrollToEnd({ animated: true });
  }, [message]);

  const field = (key: keyof NewFileFields) => ({
    value: fields[key],
    onChangeText: (text: string) => setFields((current) => ({ ...current, [key]: text })),
  });

  const _pickDoc = async (key: NewFileDocKey) => {
    const picked = await pickOneFile().catch(() => null);
    if (!picked || !shown.current) return;
    if (!_isPickable(picked.name)) {
      fail('wrongType');
    } else if ((picked.bytes?.byteLength ?? 0) <= maxDocumentBytes) {
      setDocs((current) => ({ ...current, [key]: picked }));
    } else {
      fail('newFileTooLarge');
    }
  };

  const _upload = async (passport: string) => {
    const service = SupabaseService.instance;
    const paths: Partial<Record<NewFileDocKey, string | null>> = {};
    // One at a time, in order: a failure stops the send before the office sees anything.
    for (const { key, kind } of newFileDocs) {
      const doc = docs[key];
      paths[key] = doc?.bytes
        ? await service.agentUploadNewFileDoc(doc.bytes, doc.name, kind, passport)
        : null;
    }
    return paths;
  };

  const _submit = () => {
    if (sending) return;
    const missing = _newFileMissing(fields);
    setMarked(missing);
    if (!_newFileReady(fields)) {
      fail('newFileRequired');
      return;
    }
    const moneyProblem = _moneyProblem(fields);
    if (moneyProblem) {
      // The amount the message is about is marked too.
      setMarked(
        moneyProblem === 'newFileBadTotal' ? { total: 'checkTotal' } : { advance: 'checkAdvance' },
      );
      fail(moneyProblem);
      return;
    }
    void run(async () => {
      Keyboard.dismiss();
      setMessage(undefined);
      try {
        const paths = await _upload(_newFilePassport(fields));
        const payload = _newFilePayload(fields, destination, paths);
        const reply = await SupabaseService.instance.agentCreateFile(token, payload);
        if (!shown.current) return;
        if (_isOk(reply)) {
          setMessage({ key: 'newFileSent', tone: 'success' });
          setFields(emptyNewFileFields);
          setDestination(undefined);
          setDocs({});
        } else {
          fail(_refusalMessage(reply.code));
        }
      } catch {
        if (shown.current) fail('newFileFailed');
      }
    });
  };

  return (
    <PageScrollView ref={page}>
      <TitleRow title={t('newFileTitle')} subtitle={t('newFileSubtitle')} />

      <FormField
        label={t('fullName')}
        required
        hint={t('fullNameHint')}
        error={marked.name && t(marked.name)}
        {...field('name')}
      />
      <FormField
        label={t('passportNumber')}
        required
        hint={t('passportHint')}
        error={marked.passport && t(marked.passport)}
        autoCapitalize="characters"
        autoCorrect={false}
        {...field('passport')}
      />
      <FormField
        label={t('mobile')}
        hint="+880 1XXXXXXXXX"
        keyboardType="phone-pad"
        {...field('mobile')}
      />
      <FormField
        label={t('email')}
        hint="customer@example.com"
        keyboardType="email-address"
        autoCapitalize="none"
        autoCorrect={false}
        {...field('email')}
      />
      <AppDropdown
        label={t('goingTo')}
        hint={t('selectDestination')}
        options={destinations.map(({ value, label }) => ({ value, label: t(label) }))}
        value={destination}
        onChange={(value) => setDestination(value || undefined)}
        testID="agent-destination"
      />

      <View style={styles.section}>
        <SectionLabel text={t('money')} />
        <AppText style={styles.muted}>{t('moneyNote')}</AppText>
      </View>
      <FormField
        label={t('totalAmount')}
        hint={t('totalHint')}
        keyboardType="number-pad"
        error={marked.total && t(marked.total)}
        {...field('total')}
      />
      <FormField
        label={t('advanceTaken')}
        hint={t('advanceHint')}
        keyboardType="number-pad"
        error={marked.advance && t(marked.advance)}
        {...field('advance')}
      />

      <View style={styles.section}>
        <SectionLabel text={t('documents')} />
        <AppText style={styles.muted}>{t('documentsNote')}</AppText>
      </View>
      {newFileDocs.map(({ key, label }) => (
        <_DocSlot
          t={t}
          key={key}
          label={t(label)}
          fileName={docs[key]?.name}
          disabled={sending}
          onPick={() => void _pickDoc(key)}
        />
      ))}

      <FormField
        label={t('noteForOffice')}
        hint={t('noteHint')}
        multiline
        numberOfLines={2}
        {...field('note')}
      />

      <PrimaryButton
        label={t(sending ? 'sending' : 'sendForApproval')}
        busy={sending}
        onPress={sending ? undefined : _submit}
      />

      {message ? (
        <NoticeCard text={t(message.key)} tone={message.tone} testID="agent-new-file-message" />
      ) : null}
    </PageScrollView>
  );
}

function _DocSlot({
  label,
  fileName,
  disabled,
  onPick,
  t,
}: {
  label: string;
  fileName: string | undefined;
  disabled: boolean;
  onPick: () => void;
  t: AgentTexts;
}) {
  const chosen = fileName !== undefined;
  return (
    <AppCard padding={12} radius={radii.card}>
      <View style={styles.slot}>
        <View style={[styles.slotTile, chosen && styles.slotTileChosen]}>
          <MaterialCommunityIcons
            name="file-document-outline"
            size={20}
            color={chosen ? white : brandRed}
            aria-hidden
          />
        </View>
        <View style={styles.slotText}>
          <AppText style={styles.slotLabel}>{label}</AppText>
          <AppText style={styles.slotLine} numberOfLines={2}>
            {fileName ?? t('slotFormats')}
          </AppText>
        </View>
        <Pressable
          onPress={disabled ? undefined : onPick}
          disabled={disabled}
          accessibilityRole="button"
          accessibilityLabel={t(chosen ? 'changeSlot' : 'chooseSlot', { slot: label })}
          accessibilityState={{ disabled }}
          aria-disabled={disabled}
          hitSlop={6}
          style={[styles.slotButton, disabled && styles.slotButtonDisabled]}
        >
          <AppText style={styles.slotAction}>{t(chosen ? 'change' : 'choose')}</AppText>
        </Pressable>
      </View>
    </AppCard>
  );
}

type AgentTexts = Translate<typeof agentEn>;

const styles = StyleSheet.create({
  section: { gap: 6, marginTop: 6 },
  muted: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  slot: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  slotTile: {
    width: 36,
    height: 36,
    borderRadius: 10,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotTileChosen: { backgroundColor: brandRed },
  slotText: { flex: 1, gap: 2 },
  slotLabel: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  slotLine: { color: muted, fontSize: typeScale.label },
  slotButton: {
    minHeight: 40,
    minWidth: 64,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotButtonDisabled: { opacity: 0.5 },
  slotAction: { color: brandRed, fontSize: typeScale.caption, fontFamily: fontFamilies.extrabold },
});
