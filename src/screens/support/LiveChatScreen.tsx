/*
 * Renders a chat-like support page whose messages are fixed texts; nothing is sent or received
 * here. The session from the app scope gives a greeting name, the name gives the list of messages,
 * and each message becomes a bubble. The conversation itself happens outside the page: the header
 * button starts a phone call and the bottom button opens WhatsApp, both through the shared support
 * links. The translator is passed down into the text helpers, so the name and the greeting come
 * out in the same language.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { Platform, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/config';
import { customerTexts } from '@/i18n/customer';
import type { supportEn } from '@/i18n/en/support';
import { useT } from '@/i18n/language';
import { translator, type Translate } from '@/i18n/lookup';
import { supportTexts } from '@/i18n/support';
import { useSupportLinks } from '@/screens/shared/supportLinks';
import { useAppScope } from '@/state/appScope';
import {
  AppText,
  BackChip,
  brandGradient,
  brandRed,
  cardBorder,
  divider,
  fontFamilies,
  ink,
  PressableScale,
  radii,
  redTint,
  shadows,
  success,
  surface,
  typeScale,
  white,
  withOpacity,
} from '@/ui';

import { whatsAppGreen } from './supportColors';

/**
 * The name the support desk greets with: "there" without a session, else the last piece of the
 * stored name split at single spaces ("Customer" when none is stored), even when that piece is
 * empty.
 */
export function greetingName(
  passport: string | undefined,
  email: string | undefined,
  name: string | undefined,
  t: _Texts = translator(supportTexts, 'en'),
): string {
  // Both values must be present. The test is for undefined, so an empty text still counts as a
  // session.
  if (passport === undefined || email === undefined) return t('guestName');
  // Only a missing name falls back to the generic word, which is taken in the translator's own
  // language. An empty stored name is kept and splits into one empty piece.
  const pieces = (name ?? customerTexts[t.language].customer).split(' ');
  // Splitting at a space yields at least one piece, so the index is never -1. "A B C" gives "C",
  // while "A B " gives ["A", "B", ""] and so an empty name.
  return pieces[pieces.length - 1];
}

/**
 * Tied to the English texts, so the keys used below are checked against them when compiling.
 */
type _Texts = Translate<typeof supportEn>;

/**
 * The order is the order on screen, and only the first message contains the name. The page relies
 * on the greeting being at index 0 to shape its bubble.
 */
export function greetingMessages(name: string, t: _Texts): readonly string[] {
  return [t('greeting', { name }), t('greetingFastest'), t('greetingAsk')];
}

/** A chat-like page with the support desk's greeting that hands the customer over to WhatsApp. */
export function LiveChatScreen() {
  const state = useAppScope();
  const insets = useSafeAreaInsets();
  const links = useSupportLinks();
  const t = useT(supportTexts);
  // Worked out on every render, so a login, logout or language change reaches the greeting without
  // an effect or stored copy.
  const messages = greetingMessages(greetingName(state.passport, state.email, state.name, t), t);

  // The safe-area insets are added to the fixed padding: a top inset of 44 gives the header 52,
  // and a bottom inset of 34 gives the button bar 46. The array index can serve as the bubble key
  // because the messages keep their number and order. `void` drops the promises of the link calls,
  // so a press does not wait for the other app.
  return (
    <View style={styles.page} testID="live-chat">
      <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
        <BackChip />
        <View>
          <LinearGradient {...brandGradient} style={styles.avatar}>
            <AppText style={styles.avatarText}>TZ</AppText>
          </LinearGradient>
          <View style={styles.onlineDot} />
        </View>
        <View style={styles.grow}>
          <AppText style={styles.title} accessibilityRole="header">
            {t('supportDesk')}
          </AppText>
          <AppText style={styles.subtitle}>{t('deskOnline')}</AppText>
        </View>
        <PressableScale
          onPress={() => void links.call(config.norrowbyOfficePhone)}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={t('callTheOffice')}
          style={styles.callButton}
        >
          <MaterialCommunityIcons name="phone" size={22} color={brandRed} aria-hidden />
        </PressableScale>
      </View>

      {/* On the web the keyboard scrolls the messages, which hold no control. */}
      <ScrollView
        style={styles.grow}
        contentContainerStyle={styles.messages}
        focusable={Platform.OS === 'web' ? true : undefined}
      >
        <View style={styles.tagPill}>
          <AppText style={styles.tagText}>{t('tavrenzaSupport')}</AppText>
        </View>
        {messages.map((text, i) => (
          <AgentBubble key={i} text={text} first={i === 0} />
        ))}
      </ScrollView>

      <View style={[styles.composer, { paddingBottom: insets.bottom + 12 }]}>
        <PressableScale
          onPress={() => void links.openWhatsApp()}
          pressedScale={0.97}
          accessibilityRole="button"
          accessibilityLabel={t('continueWhatsApp')}
          style={styles.whatsApp}
        >
          <MaterialCommunityIcons name="whatsapp" size={22} color={white} aria-hidden />
          <AppText style={styles.whatsAppText}>{t('continueWhatsApp')}</AppText>
        </PressableScale>
      </View>
    </View>
  );
}

/** A support-desk message; later ones have a sharper top-left corner, like a continued message. */
function AgentBubble({ text, first = false }: { text: string; first?: boolean }) {
  // The continued style comes second and sets just one corner, so the top-left radius goes from 18
  // to 5 while the other three stay at 18.
  return (
    <View style={[styles.bubble, !first && styles.continued]} testID="agent-bubble">
      <AppText style={styles.bubbleText}>{text}</AppText>
    </View>
  );
}

/**
 * The avatar and the dot are circles because their radius is half their size (42 and 21, 11 and
 * 5.5), so change both together. The dot is positioned against the View that wraps the avatar,
 * which keeps it at the avatar's lower right. The call button is 48 square around a 22 icon to
 * give the finger a larger target.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  grow: { flex: 1 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingBottom: 12,
    backgroundColor: white,
    borderBottomWidth: 1,
    borderBottomColor: divider,
  },
  avatar: {
    width: 42,
    height: 42,
    borderRadius: 21,
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: white, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  onlineDot: {
    position: 'absolute',
    right: 0,
    bottom: 0,
    width: 11,
    height: 11,
    borderRadius: 5.5,
    backgroundColor: success,
    borderWidth: 2,
    borderColor: white,
  },
  title: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  subtitle: { color: success, fontSize: typeScale.label, fontFamily: fontFamilies.semibold },
  callButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  messages: { padding: 16, gap: 12 },
  tagPill: {
    alignSelf: 'center',
    paddingHorizontal: 12,
    paddingVertical: 5,
    borderRadius: radii.full,
    backgroundColor: redTint,
  },
  tagText: { color: brandRed, fontSize: typeScale.pill, fontFamily: fontFamilies.bold },
  bubble: {
    alignSelf: 'flex-start',
    maxWidth: 300,
    paddingHorizontal: 14,
    paddingVertical: 11,
    borderRadius: 18,
    borderWidth: 1,
    borderColor: cardBorder,
    backgroundColor: white,
    ...shadows.card,
  },
  continued: { borderTopLeftRadius: 5 },
  bubbleText: { color: ink, fontSize: typeScale.bodySmall, lineHeight: typeScale.bodySmall * 1.5 },
  composer: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: divider,
  },
  whatsApp: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 10,
    minHeight: 54,
    borderRadius: radii.full,
    backgroundColor: whatsAppGreen,
    boxShadow: `0px 8px 18px ${withOpacity(whatsAppGreen, 0.35)}`,
  },
  whatsAppText: { color: white, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
});
