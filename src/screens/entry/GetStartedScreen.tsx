/*
 * Shows the start page, with four option cards and a sign-in link, and sends the user on from
 * there. Claiming, signing in, registering and the agent entry are pushed on top, so going back
 * returns to this page. Browsing as a guest first changes the app state and then replaces the
 * whole stack with the shell. The cards share one component that differs only in its highlighted
 * look, and the visible words come from the translation table.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, resetTo, useRootNavigation } from '@/app/navigation';
import { entryTexts } from '@/i18n/entry';
import { useT } from '@/i18n/language';
import { readAppScope } from '@/state/appScope';
import {
  AppScrollView,
  AppText,
  brandGradient,
  brandRed,
  cardBorder,
  faint,
  fontFamilies,
  hintRose,
  ink,
  Logo,
  muted,
  PressableScale,
  radii,
  redTint,
  surface,
  typeScale,
  white,
  withOpacity,
  type IconName,
} from '@/ui';

/** Where a user chooses how to go on: claim, sign in, register, browse as a guest or agent. */
export function GetStartedScreen() {
  const navigation = useRootNavigation();
  const state = readAppScope();
  const insets = useSafeAreaInsets();
  const t = useT(entryTexts);

  // The order matters: the state turns to guest before the stack is replaced, so the shell starts
  // out with the guest state already in place. Resetting instead of pushing leaves no start page
  // to go back to, and index 0 picks the shell's opening position.
  const continueAsGuest = () => {
    state.continueAsGuest();
    resetTo(navigation, 'MainShell', { initialIndex: 0 });
  };

  // The safe-area insets are added to the 24 points of padding: an inset of 40 at the top gives
  // 64. They sit on the content, not on the page, so the background still reaches the screen edges
  // and the padding scrolls along. The content may grow to the full height, which lets the
  // flexible spacer push the legal line to the bottom on a tall screen; on a short one the spacer
  // keeps at least 28 and the page scrolls.
  return (
    <AppScrollView
      style={styles.page}
      contentContainerStyle={[
        styles.content,
        { paddingTop: insets.top + 24, paddingBottom: insets.bottom + 24 },
      ]}
    >
      <Logo width={170} />
      <AppText style={styles.heading} accessibilityRole="header">
        {t('howContinue')}
      </AppText>
      <AppText style={styles.subheading}>{t('chooseOption')}</AppText>

      <View style={styles.options}>
        <_OptionCard
          highlighted
          icon="check-decagram"
          title={t('claimTitle')}
          subtitle={t('claimSubtitle')}
          onPress={() => push(navigation, 'UpdateDocuments')}
        />
        <PressableScale
          onPress={() => push(navigation, 'Login')}
          pressedScale={0.94}
          accessibilityRole="link"
          accessibilityLabel={t('signInLink')}
          style={styles.link}
        >
          <AppText style={styles.linkText}>{t('signInLink')}</AppText>
        </PressableScale>
        <_OptionCard
          icon="account-plus-outline"
          title={t('newCustomerTitle')}
          subtitle={t('newCustomerSubtitle')}
          onPress={() => push(navigation, 'Register')}
        />
        <_OptionCard
          icon="earth"
          title={t('guestTitle')}
          subtitle={t('guestSubtitle')}
          onPress={continueAsGuest}
        />
        <_OptionCard
          icon="card-account-details-outline"
          title={t('agentTitle')}
          subtitle={t('agentSubtitle')}
          onPress={() => push(navigation, 'AgentPortal')}
        />
      </View>

      <View style={styles.spacer} />
      <AppText style={styles.legal}>
        {t('legalStart')}
        <AppText style={styles.legalName}>{t('terms')}</AppText>
        {t('legalAnd')}
        <AppText style={styles.legalName}>{t('privacy')}</AppText>
        {t('legalEnd')}
      </AppText>
    </AppScrollView>
  );
}

type _OptionCardProps = {
  /**
   * Swaps the plain white card for a red gradient with white icon, text and chevron. Left out, it
   * counts as false. One card on the page sets it.
   */
  highlighted?: boolean;
  icon: IconName;
  /**
   * Title and subtitle are also what a screen reader announces, so neither should be left empty.
   */
  title: string;
  subtitle: string;
  onPress: () => void;
};

/**
 * One choice: an icon badge, a title over a subtitle and a chevron; the whole card is tappable.
 * It has no label of its own: screen readers name it by both its texts.
 */
function _OptionCard({ highlighted = false, icon, title, subtitle, onPress }: _OptionCardProps) {
  // Built once and placed in either wrapper below, so both looks keep the same layout and only the
  // colours differ. Both icons are hidden from screen readers, which leaves the two texts as the
  // card's name.
  const body: ReactNode = (
    <View style={styles.cardRow}>
      <View style={[styles.badge, highlighted ? styles.badgeOnRed : styles.badgePlain]}>
        <MaterialCommunityIcons
          name={icon}
          size={24}
          color={highlighted ? white : brandRed}
          aria-hidden
        />
      </View>
      <View style={styles.cardText}>
        <AppText style={[styles.cardTitle, highlighted && styles.onRed]}>{title}</AppText>
        <AppText style={[styles.cardSubtitle, highlighted && styles.onRedSoft]}>{subtitle}</AppText>
      </View>
      <MaterialCommunityIcons
        name="chevron-right"
        size={24}
        color={highlighted ? white : faint}
        aria-hidden
      />
    </View>
  );
  // Two layers are needed. The outer one carries the shadow or the border, while the inner one
  // clips its content to the rounded corners. With the clipping on the outer layer, the
  // highlighted card's shadow could be cut off. The inner layer also holds the padding, so the
  // gradient runs to the edges behind it.
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.97}
      accessibilityRole="button"
      style={[styles.card, highlighted ? styles.cardHighlighted : styles.cardPlain]}
    >
      {highlighted ? (
        <LinearGradient {...brandGradient} style={styles.cardFill}>
          {body}
        </LinearGradient>
      ) : (
        <View style={styles.cardFill}>{body}</View>
      )}
    </PressableScale>
  );
}

/**
 * Line heights are multiples of the font size, so they follow a change in the type scale. Both
 * card layers use the same radius and must change together, or the fill would no longer match the
 * corners of its card. The link has a minimum height of 44 to stay easy to hit although its text
 * is small.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  content: { flexGrow: 1, paddingHorizontal: 24 },
  heading: {
    marginTop: 28,
    color: ink,
    fontSize: typeScale.title,
    lineHeight: typeScale.title * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  subheading: { marginTop: 8, color: muted, fontSize: typeScale.body },
  options: { marginTop: 28, gap: 12 },
  link: { alignSelf: 'center', minHeight: 44, justifyContent: 'center', paddingHorizontal: 12 },
  linkText: { color: brandRed, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  card: { borderRadius: radii.option },
  cardHighlighted: { boxShadow: `0px 10px 22px ${withOpacity(brandRed, 0.3)}` },
  cardPlain: { backgroundColor: white, borderWidth: 1.5, borderColor: cardBorder },
  cardFill: { borderRadius: radii.option, padding: 16, overflow: 'hidden' },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  badge: {
    width: 48,
    height: 48,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeOnRed: { backgroundColor: withOpacity(white, 0.18) },
  badgePlain: { backgroundColor: redTint },
  cardText: { flex: 1, gap: 3 },
  cardTitle: { color: ink, fontSize: typeScale.cardTitle, fontFamily: fontFamilies.extrabold },
  cardSubtitle: { color: muted, fontSize: typeScale.note, lineHeight: typeScale.note * 1.35 },
  onRed: { color: white },
  onRedSoft: { color: withOpacity(white, 0.9) },
  spacer: { flexGrow: 1, minHeight: 28 },
  legal: { color: hintRose, fontSize: typeScale.caption, textAlign: 'center' },
  legalName: { color: brandRed, fontFamily: fontFamilies.bold },
});
