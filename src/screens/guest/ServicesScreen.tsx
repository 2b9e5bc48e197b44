/*
 * Draws a mostly static page: one featured service, a grid of four, two wide cards and a box that
 * opens WhatsApp. The texts come from the guest translations. Nothing is loaded and no state is
 * kept here; the hooks supply the translator and the link opener. The service cards take no press
 * handler, so the back chip and the WhatsApp box are the page's only controls.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';

import { guestTexts, type GuestMessage } from '@/i18n/guest';
import { useT } from '@/i18n/language';
import {
  AppText,
  BackChip,
  brandGradient,
  brandRed,
  cardBorder,
  faint,
  fontFamilies,
  type IconName,
  ink,
  muted,
  PageScrollView,
  Pill,
  PressableScale,
  redTint,
  redTintBorder,
  success,
  successTint,
  typeScale,
  white,
  withOpacity,
} from '@/ui';

import { useSupportLinks } from '@/screens/shared/supportLinks';

/**
 * The title and subtitle are message keys, not texts to show. Typing them as GuestMessage makes a
 * misspelt key a compile error, and lets the list below live outside the component, where no
 * language is known yet.
 */
type _Service = { icon: IconName; title: GuestMessage; subtitle: GuestMessage };

/**
 * The order is the order on the page: the first two fill the upper row, the last two the lower
 * one.
 */
const _gridServices: readonly _Service[] = [
  { icon: 'clock-outline', title: 'medical', subtitle: 'medicalSubtitle' },
  { icon: 'ticket-outline', title: 'airTicketing', subtitle: 'airTicketingSubtitle' },
  { icon: 'file-document-outline', title: 'attestation', subtitle: 'attestationSubtitle' },
  { icon: 'translate', title: 'translation', subtitle: 'translationSubtitle' },
];

/** What the agency does for people going abroad, and a way to ask about it. */
export function ServicesScreen() {
  // Opening the chat and reporting a failure to the user are both left to this hook, which is why
  // the press handler below can drop the returned promise.
  const links = useSupportLinks();
  // The layout takes exactly four entries. A fifth added to the list would not be drawn until a
  // place is made for it here.
  const [first, second, third, fourth] = _gridServices;
  const t = useT(guestTexts);

  // The wide cards get finished texts from t, whereas the grid cards are handed keys and translate
  // them on their own. The WhatsApp box uses one message both as its visible text and as its
  // label, so the two cannot drift apart.
  return (
    <PageScrollView gap={12} bottom={28}>
      <View style={styles.header}>
        <BackChip color={ink} />
        <AppText style={styles.title} accessibilityRole="header">
          {t('ourServices')}
        </AppText>
      </View>
      <AppText style={styles.lead}>{t('servicesLead')}</AppText>

      <LinearGradient {...brandGradient} style={styles.featured}>
        <View style={styles.featuredTop}>
          <View style={[styles.badge, styles.featuredBadge]}>
            <MaterialCommunityIcons name="airplane-takeoff" size={22} color={white} aria-hidden />
          </View>
          <Pill text={t('mostPopular')} fill={withOpacity(white, 0.16)} color={white} />
        </View>
        <AppText style={styles.featuredTitle}>{t('workVisa')}</AppText>
        <AppText style={styles.featuredSubtitle}>{t('workVisaSubtitle')}</AppText>
      </LinearGradient>

      <View style={styles.gridRow}>
        <ServiceCard {...first} />
        <ServiceCard {...second} />
      </View>
      <View style={styles.gridRow}>
        <ServiceCard {...third} />
        <ServiceCard {...fourth} />
      </View>

      <WideServiceCard
        icon="shield-check-outline"
        badgeFill={redTint}
        iconColor={brandRed}
        title={t('policeClearance')}
        subtitle={t('policeClearanceSubtitle')}
      />
      <WideServiceCard
        icon="timeline-text-outline"
        badgeFill={successTint}
        iconColor={success}
        title={t('orientation')}
        subtitle={t('orientationSubtitle')}
      />

      <PressableScale
        onPress={() => void links.openWhatsApp()}
        pressedScale={0.97}
        accessibilityRole="button"
        accessibilityLabel={t('askOnWhatsApp')}
        style={styles.whatsApp}
      >
        <MaterialCommunityIcons name="chat-outline" size={20} color={brandRed} aria-hidden />
        <AppText style={styles.whatsAppText}>{t('askOnWhatsApp')}</AppText>
      </PressableScale>
    </PageScrollView>
  );
}

/** A grid card: the badge at the top, title and subtitle at the bottom. Display only. */
function ServiceCard({ icon, title, subtitle }: _Service) {
  // Needed here because the props carry keys; rendering them directly would show words such as
  // "airTicketing".
  const t = useT(guestTexts);
  // Title and subtitle are held to one line each, because the card's height follows from its width
  // and does not grow with the text. A translation that is too long is cut off.
  return (
    <View style={styles.gridCard}>
      <View style={styles.badge}>
        <MaterialCommunityIcons name={icon} size={22} color={brandRed} aria-hidden />
      </View>
      <View style={styles.gridText}>
        <AppText style={styles.cardTitle} numberOfLines={1}>
          {t(title)}
        </AppText>
        <AppText style={styles.cardSubtitle} numberOfLines={1}>
          {t(subtitle)}
        </AppText>
      </View>
    </View>
  );
}

/** A full-width card with its own badge colours and a decorative chevron. Display only. */
function WideServiceCard({
  icon,
  badgeFill,
  iconColor,
  title,
  subtitle,
}: {
  icon: IconName;
  /**
   * Already translated, unlike the title of a grid card, so a message key must not be passed here.
   */
  title: string;
  subtitle: string;
  /**
   * Overrides the red tint of the shared badge style. It is passed together with iconColor so that
   * each card can have a matching pair, such as the green one for the orientation.
   */
  badgeFill: string;
  iconColor: string;
}) {
  // The text column takes the remaining width and may wrap, so these cards grow with a long
  // subtitle. The chevron is hidden from screen readers, since the card cannot be pressed.
  return (
    <View style={styles.wideCard}>
      <View style={[styles.badge, { backgroundColor: badgeFill }]}>
        <MaterialCommunityIcons name={icon} size={22} color={iconColor} aria-hidden />
      </View>
      <View style={styles.wideText}>
        <AppText style={styles.cardTitle}>{title}</AppText>
        <AppText style={styles.cardSubtitle}>{subtitle}</AppText>
      </View>
      <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
    </View>
  );
}

/**
 * The two grid cards of a row share its width equally, and aspectRatio 1.35 sets the height from
 * that: a card 162 wide is 120 high. Their space-between puts the badge at the top and the text at
 * the bottom. badge is the common base, and featuredBadge changes only its fill, so it has to come
 * after badge in the style array.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  title: { flex: 1, color: ink, fontSize: 26, fontFamily: fontFamilies.extrabold },
  lead: {
    color: muted,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.45,
    marginBottom: 6,
  },
  featured: { borderRadius: 18, padding: 18, gap: 6 },
  featuredTop: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  featuredBadge: { backgroundColor: withOpacity(white, 0.16) },
  featuredTitle: { color: white, fontSize: 18, fontFamily: fontFamilies.extrabold },
  featuredSubtitle: {
    color: withOpacity(white, 0.85),
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.4,
  },
  badge: {
    width: 44,
    height: 44,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  gridRow: { flexDirection: 'row', gap: 12 },
  gridCard: {
    flex: 1,
    aspectRatio: 1.35,
    justifyContent: 'space-between',
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: cardBorder,
    backgroundColor: white,
  },
  gridText: { gap: 2 },
  cardTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  cardSubtitle: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.35,
  },
  wideCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: cardBorder,
    backgroundColor: white,
  },
  wideText: { flex: 1, gap: 2 },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    minHeight: 52,
    marginTop: 4,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: redTintBorder,
    backgroundColor: white,
  },
  whatsAppText: {
    color: brandRed,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.extrabold,
  },
});
