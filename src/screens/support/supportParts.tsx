/*
 * Draws the building blocks of the support screen: the contact cards, the customer's requests with
 * their status pills, the office cards and the sheet for choosing which office to call. The
 * components hold no state and neither navigate nor dial; each press leaves through a callback,
 * and the screen decides what follows. A request's raw type and status are first turned into pill
 * specs by the supportRequests helpers, then into colours through pillColors. Addresses and phone
 * numbers come from config, and the same office numbers feed both the office cards and the call
 * sheet.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { config } from '@/config';
import { formatDate } from '@/format';
import type { SupportRequest } from '@/models/appModels';
import {
  AppBottomSheet,
  AppCard,
  AppText,
  brandGradient,
  brandRed,
  brandRedDeep,
  faint,
  fontFamilies,
  IconTile,
  ink,
  muted,
  Pill,
  pillColors,
  PressableScale,
  radii,
  redTint,
  SectionLabel,
  shadows,
  success,
  successTint,
  typeScale,
  white,
  withOpacity,
  type AppBottomSheetHandle,
  sectionHeading,
} from '@/ui';

import { sparkleGold, whatsAppGreen } from './supportColors';
import {
  requestMessages,
  requestStatusPill,
  requestTypePill,
  type PillSpec,
} from './supportRequests';

/** The dark card that opens the AI assistant. */
export function AssistantCard({ onPress }: { onPress: () => void }) {
  // The text column grows to fill the row, which pushes the arrow to the right edge. The icons are
  // hidden from screen readers, so the button is announced by its two texts.
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.97}
      accessibilityRole="button"
      testID="assistant-card"
    >
      <LinearGradient
        colors={[brandRedDeep, ink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.assistant}
      >
        <View style={styles.assistantBadge}>
          <MaterialCommunityIcons name="creation" size={24} color={sparkleGold} aria-hidden />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.assistantTitle}>Ask our AI assistant</AppText>
          <AppText style={styles.assistantText}>Instant answers 24/7 — Bangla or English</AppText>
        </View>
        <MaterialCommunityIcons name="arrow-right" size={22} color={white} aria-hidden />
      </LinearGradient>
    </PressableScale>
  );
}

/** "Call Office" and "WhatsApp", side by side. */
export function ContactCards({ onCall, onChat }: { onCall: () => void; onChat: () => void }) {
  // Both buttons take an equal share of the row, however long their texts are. Each card only
  // reports its press: SupportScreen answers onCall by presenting the call sheet and onChat by
  // pushing its LiveChat page.
  return (
    <View style={styles.contactRow}>
      <PressableScale
        onPress={onCall}
        pressedScale={0.97}
        accessibilityRole="button"
        style={styles.grow}
      >
        <LinearGradient {...brandGradient} style={[styles.contact, shadows.glow]}>
          <View style={[styles.contactIcon, styles.contactIconOnRed]}>
            <MaterialCommunityIcons name="phone" size={20} color={white} aria-hidden />
          </View>
          <AppText style={[styles.contactTitle, styles.onRed]}>Call Office</AppText>
          <AppText style={[styles.contactText, styles.onRedSoft]}>Sat–Thu, 10am–7pm</AppText>
        </LinearGradient>
      </PressableScale>
      <PressableScale
        onPress={onChat}
        pressedScale={0.97}
        accessibilityRole="button"
        style={styles.grow}
      >
        <View style={[styles.contact, styles.contactWhite]}>
          <View style={[styles.contactIcon, styles.contactIconGreen]}>
            <MaterialCommunityIcons name="chat" size={20} color={whatsAppGreen} aria-hidden />
          </View>
          <AppText style={styles.contactTitle}>WhatsApp</AppText>
          <AppText style={styles.contactText}>Typically replies in 5 min</AppText>
        </View>
      </PressableScale>
    </View>
  );
}

/**
 * The address is for display only. Nothing is passed to onPress, so the caller has to know the
 * recipient itself.
 */
export function EmailCard({ onPress }: { onPress: () => void }) {
  return (
    <AppCard padding={16} radius={radii.cardLarge} onPress={onPress}>
      <View style={styles.row}>
        <IconTile icon="email-outline" size={42} />
        <View style={styles.grow}>
          <AppText style={styles.cardTitle}>Email us</AppText>
          <AppText style={styles.cardText}>{config.supportEmailAddress}</AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
      </View>
    </AppCard>
  );
}

/** "MY REQUESTS" with the "New Request" button on the right. */
export function RequestsHeader({ onNewRequest }: { onNewRequest: () => void }) {
  // The button is at least 32 units high, and the hitSlop of 8 above and below makes the touch
  // height 48 without making the header taller. It is drawn whether or not anyone is signed in;
  // the screen's handler sends a customer without a session to GetStarted and opens the request
  // sheet for the others.
  return (
    <View style={styles.requestsHeader}>
      <SectionLabel text="MY REQUESTS" />
      <PressableScale
        onPress={onNewRequest}
        pressedScale={0.94}
        accessibilityRole="button"
        accessibilityLabel="New Request"
        hitSlop={{ top: 8, bottom: 8, left: 4, right: 4 }}
        testID="new-request"
      >
        <LinearGradient {...brandGradient} style={styles.newRequest}>
          <MaterialCommunityIcons name="plus" size={16} color={white} aria-hidden />
          <AppText style={styles.newRequestText}>New Request</AppText>
        </LinearGradient>
      </PressableScale>
    </View>
  );
}

/** A plain card of explanatory text in the requests area. */
export function NoteCard({ text, testID }: { text: string; testID?: string }) {
  // SupportScreen uses this card both for a signed-out customer and for an empty list, and tells
  // the two apart by testID.
  return (
    <AppCard padding={18} radius={radii.cardLarge} testID={testID}>
      <AppText style={styles.note}>{text}</AppText>
    </AppCard>
  );
}

/**
 * A request still on the phone has no status from the office, so its pill is fixed here and not
 * derived from the request.
 */
const waitingPill: PillSpec = { text: requestMessages.waiting, tone: 'pending' };

function StatusPill({ spec }: { spec: PillSpec }) {
  // The tone is the key into pillColors, so a tone added to PillSpec needs an entry there as well.
  const colors = pillColors[spec.tone];
  return <Pill text={spec.text} fill={colors.fill} color={colors.color} />;
}

/** One of the customer's requests, with the office's reply when there is one. */
export function RequestCard({
  request,
  waiting = false,
}: {
  /**
   * For a waiting request the screen builds this object itself, with an empty status and an empty
   * adminReply.
   */
  request: SupportRequest;
  /** Written without a signal and not sent yet. */
  waiting?: boolean;
}) {
  // The waiting flag wins over the request's own status, so the empty status of an unsent request
  // never reaches requestStatusPill.
  const status = waiting ? waitingPill : requestStatusPill(request.status);
  // Missing parts are handled one by one: an empty subject becomes "(no subject)", an empty
  // adminReply leaves out the reply box, and an undefined createdAt leaves out the date. An unsent
  // request therefore shows no reply box. The customer's message is cut after three lines, while
  // the office's reply is shown in full.
  return (
    <AppCard
      padding={16}
      radius={radii.cardLarge}
      testID={waiting ? 'waiting-request-card' : 'request-card'}
    >
      <View style={styles.pills}>
        <StatusPill spec={requestTypePill(request.type)} />
        <StatusPill spec={status} />
      </View>
      <AppText style={styles.subject}>{request.subject || '(no subject)'}</AppText>
      <AppText style={styles.message} numberOfLines={3} ellipsizeMode="tail">
        {request.message}
      </AppText>
      {request.adminReply !== '' ? (
        <View style={styles.reply}>
          <AppText style={styles.replyCaption}>REPLY FROM OUR OFFICE</AppText>
          <AppText style={styles.replyText}>{request.adminReply}</AppText>
        </View>
      ) : null}
      {request.createdAt !== undefined ? (
        <AppText style={styles.date}>{formatDate(request.createdAt)}</AppText>
      ) : null}
    </AppCard>
  );
}

/**
 * The title doubles as the React key in SupportScreen's list, so it must be unique. The phone is
 * both shown on the card and handed to the dialler as it stands.
 */
export type Office = { flag: string; title: string; address: string; phone: string };

/**
 * The array's order is the order on screen. The config values are read once, when the module
 * loads.
 */
export const offices: readonly Office[] = [
  {
    flag: '🇶🇦',
    title: 'Qasmera, Qatar',
    address: config.qasmeraOfficeAddress,
    phone: config.qasmeraOfficePhone,
  },
  {
    flag: '🇧🇩',
    title: 'Norrowby, Bangladesh',
    address: config.norrowbyOfficeAddress,
    phone: config.norrowbyOfficePhone,
  },
];

/**
 * The whole card is the call button, not just the phone icon. Unlike the call sheet's callback,
 * onCall gets no number, because the screen creates one handler per office that already holds it.
 */
export function OfficeCard({ office, onCall }: { office: Office; onCall: () => void }) {
  // Joined into one string so that address and phone wrap together as a single text; address "A"
  // and phone "1" give "A · 1".
  const line = `${office.address} · ${office.phone}`;
  return (
    <AppCard padding={14} radius={radii.cardLarge} onPress={onCall}>
      <View style={styles.row}>
        <View style={styles.iconSquare}>
          <AppText style={styles.flag}>{office.flag}</AppText>
        </View>
        <View style={styles.grow}>
          <AppText style={styles.cardTitle}>{office.title}</AppText>
          <AppText style={styles.cardText}>{line}</AppText>
        </View>
        <MaterialCommunityIcons name="phone" size={18} color={brandRed} aria-hidden />
      </View>
    </AppCard>
  );
}

/**
 * Kept apart from the offices list because the rows carry shorter names with the flag built in,
 * and no address. An office added to one list doesn't appear in the other, so both need the entry.
 * The phone is the row's React key, which means two rows can't share a number.
 */
const _callRows = [
  { name: '🇶🇦 Qasmera office', phone: config.qasmeraOfficePhone },
  { name: '🇧🇩 Norrowby office', phone: config.norrowbyOfficePhone },
] as const;

/**
 * The caller creates the ref and presents the sheet through it; the sheet uses the same ref to
 * close itself.
 */
type CallSheetProps = {
  sheet: RefObject<AppBottomSheetHandle | null>;
  /** Runs with the row's number once the sheet has been asked to close. */
  onCall: (phone: string) => void;
};

/** "Call our office": one row per office. */
export function CallSheet({ sheet, onCall }: CallSheetProps) {
  return (
    <AppBottomSheet ref={sheet} testID="call-sheet">
      <View style={styles.sheet}>
        <AppText style={styles.sheetTitle} {...sectionHeading}>
          Call our office
        </AppText>
        {_callRows.map((row) => (
          <AppCard
            key={row.phone}
            padding={16}
            radius={radii.card}
            onPress={() => {
              // The closing isn't awaited, so the call may start while the sheet is still on its
              // way out. If the ref is empty, the dismissal is skipped and the call still goes
              // ahead.
              sheet.current?.dismiss();
              // Only the number is passed on, so the caller needs to know nothing about the rows.
              onCall(row.phone);
            }}
          >
            <View style={styles.row}>
              <View style={styles.grow}>
                <AppText style={styles.cardTitle}>{row.name}</AppText>
                <AppText style={styles.cardText}>{row.phone}</AppText>
              </View>
              <MaterialCommunityIcons name="phone" size={20} color={brandRed} aria-hidden />
            </View>
          </AppCard>
        ))}
      </View>
    </AppBottomSheet>
  );
}

/**
 * Text line heights are multiples of the type scale, so they follow when a size changes. The
 * styles onRed and onRedSoft set nothing but a colour and must come after the base text style in
 * the array, or its ink or muted colour would win. The 42-unit iconSquare matches the size given
 * to the IconTile in the e-mail card, which keeps the texts of both kinds of row the same distance
 * from their icons.
 */
const styles = StyleSheet.create({
  grow: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  assistant: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: radii.option,
    overflow: 'hidden',
  },
  assistantBadge: {
    width: 44,
    height: 44,
    borderRadius: 14,
    backgroundColor: withOpacity(white, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  assistantTitle: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  assistantText: {
    marginTop: 2,
    color: withOpacity(white, 0.72),
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.4,
  },
  contactRow: { flexDirection: 'row', gap: 12 },
  contact: { flexGrow: 1, padding: 16, borderRadius: radii.cardLarge, gap: 4 },
  contactWhite: {
    backgroundColor: white,
    borderWidth: 1,
    borderColor: withOpacity(success, 0.18),
    ...shadows.card,
  },
  contactIcon: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 6,
  },
  contactIconOnRed: { backgroundColor: withOpacity(white, 0.18) },
  contactIconGreen: { backgroundColor: successTint },
  contactTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  contactText: { color: muted, fontSize: typeScale.label, lineHeight: typeScale.label * 1.4 },
  onRed: { color: white },
  onRedSoft: { color: withOpacity(white, 0.78) },
  iconSquare: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { fontSize: 20 },
  cardTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  cardText: {
    marginTop: 2,
    color: muted,
    fontSize: typeScale.label,
    lineHeight: typeScale.label * 1.4,
  },
  requestsHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 8,
  },
  newRequest: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    minHeight: 32,
    paddingHorizontal: 12,
    borderRadius: radii.full,
  },
  newRequestText: { color: white, fontSize: typeScale.label, fontFamily: fontFamilies.extrabold },
  note: { color: muted, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.5 },
  pills: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  subject: {
    marginTop: 10,
    color: ink,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.35,
    fontFamily: fontFamilies.extrabold,
  },
  message: {
    marginTop: 4,
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.45,
  },
  reply: {
    marginTop: 10,
    padding: 12,
    borderRadius: radii.field,
    backgroundColor: successTint,
    gap: 4,
  },
  replyCaption: {
    color: success,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  replyText: { color: ink, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.5 },
  date: { marginTop: 8, color: faint, fontSize: typeScale.pill },
  sheet: { gap: 12 },
  sheetTitle: {
    color: ink,
    fontSize: typeScale.headline,
    fontFamily: fontFamilies.extrabold,
    marginBottom: 4,
  },
});
