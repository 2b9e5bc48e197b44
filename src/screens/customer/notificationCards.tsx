/*
 * Draws the cards of a notifications page: one pinned on top for the customer's file or approval,
 * and one for a single message. The pinned card takes its words from a helper that works without
 * React, and the message card takes its icon from another. Whether a message is read or unfolded
 * is decided by the caller; a press is merely reported. When the read state comes back changed
 * through the props, the card fades between its two tints, and that animated value is the one
 * piece of state kept here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { formatDate } from '@/format';
import type { recordsEn } from '@/i18n/en/records';
import { stageName } from '@/i18n/glossary';
import { useLanguage, useT } from '@/i18n/language';
import { translator, type Translate } from '@/i18n/lookup';
import { recordsTexts } from '@/i18n/records';
import type { AppNotification } from '@/models/appModels';
import { stages, type FileStatus } from '@/models/fileStatus';
import {
  AppCard,
  AppText,
  brandGradient,
  brandRed,
  cardBorder,
  easeOut,
  faint,
  fontFamilies,
  ink,
  inkSoft,
  PressableScale,
  radii,
  redTint,
  redTintBorder,
  shadows,
  success,
  successTint,
  typeScale,
  useAnimatedValue,
  white,
  withOpacity,
  type IconName,
} from '@/ui';

/** The icon of a notification kind; the comparison is exact, so "Payment" gets the bell. */
export function _iconFor(kind: string): IconName {
  switch (kind) {
    case 'payment':
      return 'cash-multiple';
    // Both kinds fall through to one icon; a new kind that should share it needs just another
    // `case`.
    case 'stage':
    case 'file':
      return 'airplane-takeoff';
    case 'document':
      return 'file-document-outline';
    case 'registration':
    case 'approval':
      return 'shield-check-outline';
    case 'support':
      return 'headset';
    // Any kind without a case of its own, the empty string included, ends here, so a card always
    // has an icon.
    default:
      return 'bell-outline';
  }
}

/** The pinned title and line for a stored file. */
export function _pinnedText(
  file: FileStatus,
  t: Translate<typeof recordsEn> = translator(recordsTexts, 'en'),
): { title: string; line: string } {
  // `t` defaults to the English translator, which is no hook, so the helper can be called outside
  // a component.
  const reference = file.referenceId;
  // Index 4 has wording of its own and no step count. `PinnedCard` repeats this test for its icon,
  // so the two must change together.
  if (file.stageIndex === 4) {
    return { title: t('pinnedVisaOkay'), line: t('pinnedVisaOkayLine', { reference }) };
  }
  // `stageIndex` counts from 0 while people count from 1: index 2 is given to the text as number
  // 3, out of the length of `stages`.
  return {
    title: t('pinnedAt', { stage: stageName(file.stage, t.language) }),
    line: t('pinnedAtLine', { reference, number: file.stageIndex + 1, total: stages.length }),
  };
}

/** Where the file stands, or the approval while it is being opened; nothing otherwise. */
export function PinnedCard({
  file,
  approvedMember,
}: {
  /**
   * Takes precedence: once there is a file, `approvedMember` is not looked at.
   */
  file: FileStatus | undefined;
  approvedMember: boolean;
}) {
  // Called ahead of the early returns, because hooks must run in the same order on every render.
  const t = useT(recordsTexts);
  // The translator is passed on, as the helper would otherwise fall back to English whatever
  // language the app is in.
  if (file) {
    const { title, line } = _pinnedText(file, t);
    return (
      <LinearGradient {...brandGradient} style={styles.pinned} testID="pinned-stage">
        <View style={styles.pinnedIcon}>
          <MaterialCommunityIcons
            name={file.stageIndex === 4 ? 'check-decagram' : 'airplane'}
            size={24}
            color={white}
            aria-hidden
          />
        </View>
        <View style={styles.pinnedText}>
          <AppText style={styles.pinnedTitle}>{title}</AppText>
          <AppText style={styles.pinnedLine}>{line}</AppText>
        </View>
      </LinearGradient>
    );
  }
  // With neither a file nor an approval the card takes up no room at all.
  if (!approvedMember) return null;
  return (
    <AppCard padding={16} radius={18} borderColor={redTintBorder} testID="pinned-approval">
      <View style={styles.approvalRow}>
        <View style={styles.approvalIcon}>
          <MaterialCommunityIcons name="shield-check" size={24} color={success} aria-hidden />
        </View>
        <AppText style={styles.approvalText}>{t('pinnedApproval')}</AppText>
      </View>
    </AppCard>
  );
}

/**
 * Length of the fade between the unread and the read look, in milliseconds.
 */
const _lookMs = 320;

type NotificationCardProps = {
  notification: AppNotification;
  /**
   * Held by the caller, which can therefore decide how many cards are open at a time.
   */
  expanded: boolean;
  onPress: () => void;
};

/** One message: its icon, title, body (four lines while folded) and date; unread ones tinted. */
export function NotificationCard({ notification, expanded, onPress }: NotificationCardProps) {
  const unread = !notification.isRead;
  // 1 is the unread look and 0 the read one. Starting at the value that fits the message means a
  // card does not fade when it first appears: the first run of the effect goes from 1 to 1 or from
  // 0 to 0.
  const look = useAnimatedValue(unread ? 1 : 0);
  const language = useLanguage();

  // Runs again when `unread` flips and moves on from whatever value the fade has reached.
  useEffect(() => {
    const change = Animated.timing(look, {
      toValue: unread ? 1 : 0,
      duration: _lookMs,
      easing: easeOut,
      // Colours cannot run on the native driver.
      useNativeDriver: false,
    });
    change.start();
    // Stops a fade still under way when the state flips back or the card is unmounted, so an old
    // animation does not go on driving the value.
    return () => change.stop();
  }, [look, unread]);

  // Both colours hang on the one value, so background and border change in step; at 0.5 each is
  // halfway between its two colours.
  const surfaceStyle = {
    backgroundColor: look.interpolate({ inputRange: [0, 1], outputRange: [white, redTint] }),
    borderColor: look.interpolate({ inputRange: [0, 1], outputRange: [cardBorder, redTintBorder] }),
  };
  // Just the colours fade: the dot, the weight of the title and the test id switch at once with
  // `unread`. Passing undefined as `numberOfLines` lifts the limit of four lines when the card is
  // unfolded.
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.98}
      accessibilityRole="button"
      accessibilityState={{ expanded }}
      style={styles.press}
      testID={unread ? 'notification-unread' : 'notification-read'}
    >
      {/* Colours animate on the JS driver, the press scale on the native one: two views. */}
      <Animated.View style={[styles.card, surfaceStyle]}>
        <View style={styles.cardRow}>
          <View style={styles.tile}>
            <MaterialCommunityIcons
              name={_iconFor(notification.kind)}
              size={22}
              color={brandRed}
              aria-hidden
            />
          </View>
          <View style={styles.cardText}>
            <AppText style={[styles.cardTitle, unread ? styles.titleUnread : styles.titleRead]}>
              {notification.titleIn(language)}
            </AppText>
            <AppText style={styles.body} numberOfLines={expanded ? undefined : 4}>
              {notification.bodyIn(language)}
            </AppText>
            {notification.createdAt !== undefined ? (
              <AppText style={styles.date}>{formatDate(notification.createdAt, language)}</AppText>
            ) : null}
          </View>
        </View>
        {unread ? <View style={styles.dot} testID="unread-dot" /> : null}
      </Animated.View>
    </PressableScale>
  );
}

/**
 * `press` and `card` use the same radius so that the shadow of the outer view follows the corners
 * of the inner one. The right padding in `cardText` keeps words clear of the dot: the dot reaches
 * 12 + 8 = 20 in from the card's inner edge, while the text ends at 14 + 12 = 26. Widening the dot
 * or moving it inwards uses up those 6.
 */
const styles = StyleSheet.create({
  pinned: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    padding: 18,
    borderRadius: radii.option,
    ...shadows.glow,
  },
  pinnedIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: withOpacity(white, 0.16),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pinnedText: { flex: 1, gap: 4 },
  pinnedTitle: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  pinnedLine: {
    color: withOpacity(white, 0.85),
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.45,
  },
  approvalRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  approvalIcon: {
    width: 46,
    height: 46,
    borderRadius: 14,
    backgroundColor: successTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  approvalText: {
    flex: 1,
    color: ink,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    fontFamily: fontFamilies.semibold,
  },
  press: { borderRadius: radii.cardLarge, ...shadows.card },
  card: { padding: 14, borderRadius: radii.cardLarge, borderWidth: 1 },
  cardRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  tile: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 4, paddingRight: 12 },
  cardTitle: { color: ink, fontSize: typeScale.bodySmall },
  titleUnread: { fontFamily: fontFamilies.extrabold },
  titleRead: { fontFamily: fontFamilies.semibold },
  body: { color: inkSoft, fontSize: typeScale.caption, lineHeight: typeScale.caption * 1.45 },
  date: { color: faint, fontSize: typeScale.pill, fontFamily: fontFamilies.semibold },
  dot: {
    position: 'absolute',
    top: 12,
    right: 12,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: brandRed,
  },
});
