/*
 * Draws the visible parts of a document claim: section captions, the found file, the pending
 * notice, the document rows, the dial-code field, the privacy line and the closing card. Nothing
 * here keeps state or talks to a server; data comes in through props and user actions leave
 * through the callbacks the parent passes. The rules about slots and dial codes come from
 * profileClaim, so a row and the send check agree on what counts as a file. The option list, step
 * texts and styles are built once when the module loads and shared by every render.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { _textForm, type JsonMap } from '@/models/json';
import {
  AppCard,
  AppDropdown,
  AppText,
  brandRed,
  BusyRing,
  cardBorder,
  Entrance,
  fontFamilies,
  ink,
  muted,
  Pill,
  pillColors,
  PressableScale,
  PrimaryButton,
  radii,
  redTint,
  SectionLabel,
  success,
  successTint,
  typeScale,
  warning,
  warningTint,
  white,
  withOpacity,
  sectionHeading,
} from '@/ui';

import {
  _dialCodeText,
  _fmtSize,
  _slotHasFile,
  defaultDialCode,
  dialCodes,
  type ClaimSlot,
} from './profileClaim';

/** A section caption, announced as a heading (the section label is one). */
export function Caption({ text }: { text: string }) {
  return <SectionLabel text={text} />;
}

/** A reply value as text; "—" when it is missing. */
function _text(value: unknown): string {
  // Only null, undefined and the empty string count as missing. A value such as 0 or false is real
  // data and goes on to _textForm, which a plain falsy test would turn into a dash.
  if (value == null || value === '') return '—';
  return _textForm(value);
}

/** What the lookup found: the file, the masked name, the stage and the documents on file. */
export function FoundFileCard({ lookup }: { lookup: JsonMap }) {
  // Each label doubles as the React key of its row below, so two rows must not share one. The
  // document count bypasses _text: a missing count is shown as zero rather than as a dash, since
  // no count and no documents read the same to the user.
  const rows: [string, string][] = [
    ['File', _text(lookup.reference_id)],
    ['Name on file', _text(lookup.name_masked)],
    ['Stage', _text(lookup.stage)],
    ['Documents', _textForm(lookup.documents_count ?? 0)],
  ];
  return (
    <AppCard padding={18} radius={radii.option} borderColor={withOpacity(success, 0.35)}>
      <View style={styles.foundHead}>
        <View style={styles.foundIcon}>
          <MaterialCommunityIcons name="check-decagram" size={20} color={success} />
        </View>
        <AppText style={styles.cardTitle} {...sectionHeading}>
          Your file is in our software
        </AppText>
      </View>
      {rows.map(([label, value]) => (
        <View key={label} style={styles.foundRow}>
          <AppText style={styles.foundLabel}>{label}</AppText>
          <AppText style={styles.foundValue}>{value}</AppText>
        </View>
      ))}
    </AppCard>
  );
}

/** Shown instead of the form while an earlier claim waits for the office. */
export function PendingNotice() {
  // The polite live region lets Android's screen reader announce the notice when it appears, after
  // it has finished what it is saying. The test ID is the handle for finding this state, so keep
  // it when the wording changes.
  return (
    <View style={styles.pending} accessibilityLiveRegion="polite" testID="claim-pending">
      <MaterialCommunityIcons name="timer-sand" size={22} color={warning} />
      <AppText style={styles.pendingText}>
        Your documents are already with us and waiting for verification. We will notify you as soon
        as they are checked.
      </AppText>
    </View>
  );
}

/** One document slot: its icon, label, whether it is required, the picked file and a button. */
export function SlotRow({
  slot,
  index,
  disabled,
  onPick,
}: {
  /**
   * The row only reads the slot. Picking, uploading and clearing fields happen in the parent,
   * which passes a changed slot back in to update what is shown.
   */
  slot: ClaimSlot;
  index: number;
  /**
   * Disabling removes the press handler, dims the button and sets its accessibility state. All
   * three follow this one flag, so what is seen, announced and possible stay in step.
   */
  disabled: boolean;
  onPick: () => void;
}) {
  // Either picked bytes or a stored path is enough. A slot whose content has been dropped but
  // whose uploadedPath remains still shows as filled and offers "Change".
  const hasFile = _slotHasFile(slot);
  // A slot with fileName "scan.pdf", size 2048 and a stored path reads "scan.pdf · 2 KB · sent".
  // The "sent" part depends on uploadedPath alone, so it stays for as long as that field is set,
  // even after other fields of the slot change. Missing names and sizes become empty text instead
  // of the word "undefined".
  const detail = hasFile
    ? `${slot.fileName ?? ''} · ${_fmtSize(slot.size)}${slot.uploadedPath ? ' · sent' : ''}`
    : 'JPG · PNG · PDF · ≤ 10 MB';
  // The same word is shown on the button and joined to the slot label for screen readers, giving
  // "Choose Passport" or "Change Photo". Without the label, the five buttons would sound alike.
  const action = hasFile ? 'Change' : 'Choose';
  // _optionalColors is declared further down as a const. That works because this line runs at
  // render time, after the whole module has been evaluated; reading it while the module loads
  // would throw.
  const tagColors = slot.required ? pillColors.negative : _optionalColors;
  return (
    <Entrance index={index}>
      <View style={styles.slot} testID={`slot-${slot.key}`}>
        <View style={[styles.slotIcon, hasFile || slot.uploading ? styles.slotIconFull : null]}>
          {slot.uploading ? (
            <BusyRing size={20} />
          ) : (
            <MaterialCommunityIcons name={slot.icon} size={22} color={hasFile ? white : brandRed} />
          )}
        </View>
        <View style={styles.slotText}>
          <View style={styles.slotTitle}>
            <AppText style={styles.slotLabel}>{slot.label}</AppText>
            <Pill
              text={slot.required ? 'Required' : 'Optional'}
              fill={tagColors.fill}
              color={tagColors.color}
            />
          </View>
          <AppText style={styles.slotDetail} numberOfLines={2}>
            {detail}
          </AppText>
        </View>
        <PressableScale
          onPress={disabled ? undefined : onPick}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={`${action} ${slot.label}`}
          accessibilityState={{ disabled }}
          hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
          style={[styles.slotButton, disabled ? styles.dimmed : null]}
        >
          <AppText style={styles.slotButtonText}>{action}</AppText>
        </PressableScale>
      </View>
    </Entrance>
  );
}

/**
 * Has the same fill and color fields that SlotRow reads from pillColors.negative, so either pair
 * can be handed to the Pill without a further check.
 */
const _optionalColors = { fill: withOpacity(ink, 0.06), color: muted };

/**
 * Keeps the order of dialCodes. The visible label is short, "🇧🇩 +880", to suit the narrow field,
 * while the spoken one adds the country: "🇧🇩 +880, Bangladesh".
 */
const _dialOptions = dialCodes.map((entry) => ({
  value: entry.code,
  label: _dialCodeText(entry.code),
  accessibilityLabel: `${entry.flag} ${entry.code}, ${entry.country}`,
}));

/** The phone's country code: a narrow field that opens the list of codes under it. */
export function DialCodeField({
  value,
  onChange,
}: {
  /**
   * The parent owns the selected code; the field keeps no copy, so a choice shows only once the
   * parent passes it back as the value.
   */
  value: string;
  onChange: (code: string) => void;
}) {
  // An empty choice from the drop-down is replaced by defaultDialCode, so the parent receives
  // "+880" rather than an empty string that would leave the phone number without a country code.
  return (
    <AppDropdown
      accessibilityLabel="Country code"
      hint="Code"
      options={_dialOptions}
      value={value}
      onChange={(code) => onChange(code || defaultDialCode)}
      style={styles.dial}
      testID="dial-code"
    />
  );
}

/** A lock and the privacy promise under the send button. */
export function PrivacyNote() {
  return (
    <View style={styles.privacy}>
      <MaterialCommunityIcons name="lock-outline" size={16} color={muted} />
      <AppText style={styles.privacyText}>
        Your documents stay private. Only our office staff can open them.
      </AppText>
    </View>
  );
}

/**
 * Each pair is a title and its explanation. The array order gives the printed numbers, and the
 * title serves as the React key, so titles must stay distinct.
 */
const _steps: [string, string][] = [
  [
    'We verify each document',
    'Our Norrowby and Qasmera staff check every page by hand — usually within 1–3 working days.',
  ],
  [
    'Your profile goes live',
    'On approval your documents attach to the file and the email and phone you gave replace the old ones.',
  ],
  [
    'Then you sign in',
    'Use "Already approved? Sign in" on the start screen with your email — your whole file, payments and stages are there.',
  ],
];

/** Replaces the form once the office has the claim. */
export function SuccessCard({ onDone }: { onDone: () => void }) {
  // The map index starts at zero, hence i + 1 for the numbers 1 to 3. Done only calls onDone;
  // where the user goes next is the parent's decision.
  return (
    <AppCard padding={22} radius={radii.option}>
      <View style={styles.doneTile}>
        <MaterialCommunityIcons name="check-bold" size={30} color={white} />
      </View>
      <AppText style={styles.doneTitle} {...sectionHeading}>
        Claim submitted
      </AppText>
      <AppText style={styles.doneText}>
        Thank you — your claim and documents are with our office for verification.
      </AppText>
      <View style={styles.steps}>
        {_steps.map(([title, line], i) => (
          <View key={title} style={styles.step}>
            <View style={styles.stepNumber}>
              <AppText style={styles.stepNumberText}>{i + 1}</AppText>
            </View>
            <View style={styles.stepText}>
              <AppText style={styles.stepTitle}>{title}</AppText>
              <AppText style={styles.stepLine}>{line}</AppText>
            </View>
          </View>
        ))}
      </View>
      <PrimaryButton label="Done" onPress={onDone} />
    </AppCard>
  );
}

/**
 * React Native takes lineHeight as an absolute size, not a multiplier, so it is computed from the
 * font size and follows typeScale when that changes. The flexShrink and flex: 1 entries let long
 * text wrap inside its row instead of pushing past the edge. slotIconFull and dimmed hold only
 * what differs, and must come after their base style in the style array to override it.
 */
const styles = StyleSheet.create({
  cardTitle: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.cardTitle,
    fontFamily: fontFamilies.extrabold,
  },
  foundHead: { flexDirection: 'row', alignItems: 'center', gap: 10, marginBottom: 10 },
  foundIcon: {
    width: 34,
    height: 34,
    borderRadius: 10,
    backgroundColor: successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  foundRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    gap: 12,
    paddingVertical: 7,
  },
  foundLabel: { color: muted, fontSize: typeScale.caption },
  foundValue: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
    textAlign: 'right',
  },
  pending: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: warningTint,
    borderRadius: radii.card,
    padding: 16,
  },
  pendingText: {
    flex: 1,
    color: warning,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    fontFamily: fontFamilies.semibold,
  },
  slot: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: cardBorder,
    borderRadius: radii.card,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 6,
  },
  slotIcon: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  slotIconFull: { backgroundColor: brandRed },
  slotText: { flex: 1, gap: 4 },
  slotTitle: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  slotLabel: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  slotDetail: { color: muted, fontSize: typeScale.label },
  slotButton: { minHeight: 40, minWidth: 64, alignItems: 'center', justifyContent: 'center' },
  slotButtonText: {
    color: brandRed,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.extrabold,
  },
  dimmed: { opacity: 0.45 },
  dial: { minWidth: 104, gap: 4, paddingLeft: 14, paddingRight: 8 },
  privacy: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  privacyText: { flexShrink: 1, color: muted, fontSize: typeScale.label, textAlign: 'center' },
  doneTile: {
    width: 64,
    height: 64,
    borderRadius: 20,
    backgroundColor: success,
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'center',
  },
  doneTitle: {
    marginTop: 16,
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    textAlign: 'center',
  },
  doneText: {
    marginTop: 6,
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.45,
    textAlign: 'center',
  },
  steps: { marginVertical: 20, gap: 14 },
  step: { flexDirection: 'row', gap: 12 },
  stepNumber: {
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: brandRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepNumberText: { color: white, fontSize: typeScale.caption, fontFamily: fontFamilies.extrabold },
  stepText: { flex: 1, gap: 2 },
  stepTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  stepLine: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
});
