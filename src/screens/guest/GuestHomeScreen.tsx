/*
 * Loads the job posts and derives the country counts, the destination cards and the live figures
 * from that one list on each render, so they stay in step with each other. What the guest presses
 * leads one of two ways: the search bar, "All jobs" and the destination cards switch the shell to
 * another tab, while sign-in, registration and the two link cards push a page. Loading, emptiness
 * and failure are shown inside the page, so the ways in remain usable whatever the job load does.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import { config } from '@/config';
import type { JobPost } from '@/models/jobPost';
import { SupabaseService } from '@/services/supabaseService';
import {
  AppCard,
  AppScrollView,
  AppText,
  brandGradient,
  brandRed,
  brandRedDeep,
  cardBorder,
  faint,
  fontFamilies,
  HeaderMotif,
  hintRose,
  ink,
  Logo,
  muted,
  OutlinedButton,
  PressableScale,
  radii,
  redTint,
  redTintBorder,
  SectionHeader,
  shadowTone,
  typeScale,
  useLoad,
  white,
  withOpacity,
  type IconName,
} from '@/ui';

import {
  countryCode,
  countryCounts,
  destinationOrder,
  guestStats,
  openJobsText,
} from './guestHome';
import { useShellBottomInset, useSwitchTab } from '@/screens/shared/shellContext';

/**
 * Exported so that the tests compare with the same text. It is shown together with a "Try again"
 * button that runs the same load as pulling down.
 */
export const guestJobsFailed = 'Could not load jobs. Pull down to retry.';

/**
 * The position handed to switchTab. It has to follow the order of the shell's tabs, so moving the
 * jobs tab means changing this number too.
 */
const _jobsTab = 1;
/**
 * What the page computes with until a load succeeds. Zero posts turn into dashes in the tiles, not
 * zeros.
 */
const _noJobs: readonly JobPost[] = [];
/**
 * Kept outside the component so that useLoad is given the same function on every render. The
 * service instance is looked up when the load runs, not when the module is imported, so an
 * instance set up in between is the one used.
 */
const _fetchJobs = (): Promise<readonly JobPost[]> => SupabaseService.instance.fetchJobs();

/** The first tab for a guest: the agency, live figures from the open posts, and the ways in. */
export function GuestHomeScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const bottomInset = useShellBottomInset();
  const switchTab = useSwitchTab();
  // Besides the data this gives loading, failed and load. A failed refresh leaves the earlier data
  // in place, so the figures and cards stay while the error line is added below them.
  const jobs = useLoad(_fetchJobs, _noJobs);
  // Posts with an empty country are left out here but still count in jobs.data.length. Seven
  // posts, one of them without a country, can therefore show 7 open jobs in 3 countries.
  const counts = countryCounts(jobs.data);
  // Pairs of country and count, most jobs first, with ties in the order in which the countries
  // first occur. The first pair gets the highlighted card.
  const destinations = destinationOrder(counts);
  // Shared by the search bar, "All jobs" and the destination cards. No country is passed along, so
  // pressing a card opens the jobs tab just as the search bar does.
  const openJobs = () => switchTab(_jobsTab);

  // The bottom padding keeps the last card clear of the shell's bar: an inset of 90 gives 106, and
  // an inset below 80 falls back to 96. In the strip's place the checks run in order: a ring while
  // loading with no countries known, then the empty line or nothing after a failure, then the
  // cards. Because the ring needs an empty count, a refresh over existing cards leaves them
  // visible. The failure block is separate from that choice, so it can appear under cards from an
  // earlier load.
  return (
    <AppScrollView
      onRefresh={jobs.load}
      contentContainerStyle={{ paddingBottom: Math.max(96, bottomInset + 16) }}
      testID="guest-home"
    >
      <LinearGradient
        colors={[brandRed, ink]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[styles.header, { paddingTop: insets.top + 14 }]}
      >
        <HeaderMotif />
        <View style={styles.topRow}>
          <Logo width={34 * 4} white />
          <PressableScale
            onPress={() => push(navigation, 'Login')}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel="Sign In"
            hitSlop={6}
            style={styles.signIn}
          >
            <AppText style={styles.signInText}>Sign In</AppText>
          </PressableScale>
        </View>
        <AppText style={styles.headline} accessibilityRole="header">
          {config.guestTagline}
        </AppText>
        <AppText style={styles.since}>3,200+ workers placed in 11 countries since 2015.</AppText>
      </LinearGradient>

      <View style={styles.body}>
        <PressableScale
          onPress={openJobs}
          pressedScale={0.98}
          accessibilityRole="button"
          accessibilityLabel="Search jobs, countries…"
          style={styles.search}
        >
          <MaterialCommunityIcons name="magnify" size={22} color={brandRed} aria-hidden />
          <AppText style={styles.searchText}>Search jobs, countries…</AppText>
        </PressableScale>

        <View style={styles.tiles}>
          {guestStats(jobs.data.length, counts.size).map((tile) => (
            <View key={tile.label} style={styles.tile} testID={`tile-${tile.label}`}>
              <AppText style={styles.tileValue}>{tile.value}</AppText>
              <AppText style={styles.tileLabel}>{tile.label}</AppText>
            </View>
          ))}
        </View>

        <SectionHeader title="Popular Destinations" actionText="All jobs" onAction={openJobs} />

        {jobs.loading && counts.size === 0 ? (
          <View style={styles.stripWaiting}>
            <ActivityIndicator color={brandRed} accessibilityLabel="Loading" />
          </View>
        ) : destinations.length === 0 ? (
          // After a failed load nothing is known of the posts: the failure says so instead.
          jobs.failed ? null : (
            <AppText style={styles.noDestinations}>
              Destinations appear here as jobs are posted.
            </AppText>
          )
        ) : (
          <ScrollView
            horizontal
            showsHorizontalScrollIndicator={false}
            style={styles.strip}
            contentContainerStyle={styles.stripContent}
            testID="destinations"
          >
            {destinations.map(([country, count], i) => (
              <DestinationCard
                key={country}
                country={country}
                count={count}
                first={i === 0}
                onPress={openJobs}
              />
            ))}
          </ScrollView>
        )}

        {jobs.failed ? (
          // Pulling down is not obvious (nor easy with a mouse): a button does the same.
          <View style={styles.failed} testID="guest-jobs-failed">
            <AppText style={styles.error}>{guestJobsFailed}</AppText>
            <OutlinedButton label="Try again" onPress={() => void jobs.load()} />
          </View>
        ) : null}

        <View style={styles.register}>
          <Badge icon="account-plus-outline" />
          <View style={styles.cardText}>
            <AppText style={styles.cardTitle}>Create a free account</AppText>
            <AppText style={styles.cardSubtitle}>
              Apply to jobs & track your file from the app
            </AppText>
          </View>
          <PressableScale
            onPress={() => push(navigation, 'Register')}
            pressedScale={0.94}
            accessibilityRole="button"
            accessibilityLabel="Register"
            hitSlop={8}
            style={styles.registerButtonFrame}
          >
            <LinearGradient {...brandGradient} style={styles.registerButton}>
              <AppText style={styles.registerText}>Register</AppText>
            </LinearGradient>
          </PressableScale>
        </View>

        <LinkCard
          icon="view-grid-outline"
          title="Our Services"
          subtitle="Visa processing, medical, ticketing & more"
          onPress={() => push(navigation, 'Services')}
        />
        <LinkCard
          icon="cloud-sync-outline"
          title="Already our customer?"
          subtitle="Check your passport & upload your documents"
          onPress={() => push(navigation, 'UpdateDocuments')}
        />
      </View>
    </AppScrollView>
  );
}

/**
 * The tinted square with an icon that the registration card and the link cards share. The icon is
 * hidden from screen readers, since the text beside it carries the meaning.
 */
function Badge({ icon }: { icon: IconName }) {
  return (
    <View style={styles.badge}>
      <MaterialCommunityIcons name={icon} size={22} color={brandRed} aria-hidden />
    </View>
  );
}

/** A tappable card that opens a page: badge, title over subtitle, and a chevron. */
function LinkCard({
  icon,
  title,
  subtitle,
  onPress,
}: {
  icon: IconName;
  title: string;
  subtitle: string;
  /**
   * Runs when any part of the card is pressed, as the handler goes to AppCard and the chevron is
   * only drawn.
   */
  onPress: () => void;
}) {
  // The text column has flex 1, so it takes the space between badge and chevron and wraps a long
  // subtitle instead of pushing the chevron out.
  return (
    <AppCard padding={14} radius={radii.cardLarge} onPress={onPress}>
      <View style={styles.linkRow}>
        <Badge icon={icon} />
        <View style={styles.cardText}>
          <AppText style={styles.cardTitle}>{title}</AppText>
          <AppText style={styles.cardSubtitle}>{subtitle}</AppText>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={faint} aria-hidden />
      </View>
    </AppCard>
  );
}

/** One country of the strip; the first (most jobs) is the dark highlighted one. */
function DestinationCard({
  country,
  count,
  first,
  onPress,
}: {
  /**
   * Also the React key in the strip, which works because the counts hold each name once. Names
   * differing only in case are separate countries.
   */
  country: string;
  count: number;
  /**
   * Depends on position alone: with a single destination, that one card is highlighted.
   */
  first: boolean;
  onPress: () => void;
}) {
  // Built once and placed in either background below, so both looks share the same layout. The
  // first card only adds light colours; they come last in each style array because later entries
  // win.
  const face = (
    <>
      <View style={[styles.code, first && styles.codeFirst]}>
        <AppText style={[styles.codeText, first && styles.onDark]}>{countryCode(country)}</AppText>
      </View>
      <View style={styles.destinationText}>
        <AppText style={[styles.country, first && styles.onDark]} numberOfLines={1}>
          {country}
        </AppText>
        <AppText style={[styles.count, first && styles.countFirst]}>{openJobsText(count)}</AppText>
      </View>
    </>
  );
  // The press frame fixes the width at 150, so the cards line up whatever the length of the
  // country name, which is cut to one line. No label is given here, leaving the code, name and
  // count as the texts that describe the button.
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.97}
      accessibilityRole="button"
      style={styles.destinationFrame}
      testID="destination-card"
    >
      {first ? (
        <LinearGradient
          colors={[brandRedDeep, ink]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.destination}
        >
          {face}
        </LinearGradient>
      ) : (
        <View style={[styles.destination, styles.destinationPlain]}>{face}</View>
      )}
    </PressableScale>
  );
}

/**
 * Some of these values depend on each other. The body's top margin of -42 pulls the search bar up
 * over the gradient, and the header's bottom padding of 42 + 26 makes room for it, leaving 26
 * between the text and the bar; change both 42s together. The strip's side margin of -20 cancels
 * the body's padding so that cards scroll to the screen edges, while stripContent puts the 20 back
 * so the first card lines up with the rest of the page.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 42 + 26, overflow: 'hidden', gap: 12 },
  topRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: 10,
  },
  signIn: {
    minHeight: 36,
    paddingHorizontal: 16,
    borderRadius: radii.full,
    backgroundColor: withOpacity(white, 0.16),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.28),
    justifyContent: 'center',
  },
  signInText: { color: white, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
  headline: {
    color: white,
    fontSize: 24,
    lineHeight: 24 * 1.25,
    fontFamily: fontFamilies.extrabold,
  },
  since: { color: withOpacity(white, 0.8), fontSize: typeScale.bodySmall },
  body: { marginTop: -42, paddingHorizontal: 20, gap: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    minHeight: 56,
    paddingHorizontal: 16,
    borderRadius: 16,
    backgroundColor: white,
    boxShadow: `0px 14px 30px ${withOpacity(shadowTone, 0.16)}`,
  },
  searchText: { color: hintRose, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.medium },
  tiles: { flexDirection: 'row', gap: 10 },
  tile: {
    flex: 1,
    alignItems: 'center',
    gap: 4,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: 16,
    borderWidth: 1.5,
    borderColor: cardBorder,
    backgroundColor: white,
  },
  tileValue: { color: brandRed, fontSize: 20, fontFamily: fontFamilies.extrabold },
  tileLabel: { color: muted, fontSize: typeScale.label, textAlign: 'center' },
  stripWaiting: { height: 110, alignItems: 'center', justifyContent: 'center' },
  noDestinations: { color: muted, fontSize: typeScale.bodySmall },
  strip: { marginHorizontal: -20, flexGrow: 0 },
  stripContent: { paddingHorizontal: 20, gap: 12 },
  destinationFrame: { width: 150, minHeight: 118, borderRadius: 18 },
  destination: {
    flex: 1,
    borderRadius: 18,
    padding: 14,
    justifyContent: 'space-between',
    gap: 10,
    overflow: 'hidden',
  },
  destinationPlain: { backgroundColor: white, borderWidth: 1.5, borderColor: cardBorder },
  code: {
    alignSelf: 'flex-start',
    minWidth: 34,
    paddingHorizontal: 6,
    paddingVertical: 6,
    borderRadius: 10,
    backgroundColor: redTint,
    alignItems: 'center',
  },
  codeFirst: { backgroundColor: withOpacity(white, 0.12) },
  codeText: { color: brandRed, fontSize: typeScale.caption, fontFamily: fontFamilies.extrabold },
  destinationText: { gap: 2 },
  country: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  count: { color: muted, fontSize: typeScale.caption },
  countFirst: { color: withOpacity(white, 0.7) },
  onDark: { color: white },
  failed: { gap: 10, alignItems: 'flex-start' },
  error: { color: muted, fontSize: typeScale.bodySmall },
  register: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    padding: 14,
    borderRadius: 18,
    borderWidth: 1.5,
    borderColor: redTintBorder,
    backgroundColor: white,
  },
  badge: {
    width: 42,
    height: 42,
    borderRadius: 12,
    backgroundColor: redTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardText: { flex: 1, gap: 2 },
  cardTitle: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  cardSubtitle: {
    color: muted,
    fontSize: typeScale.caption,
    lineHeight: typeScale.caption * 1.35,
  },
  registerButtonFrame: { borderRadius: radii.full },
  registerButton: {
    minHeight: 34,
    paddingHorizontal: 14,
    borderRadius: radii.full,
    justifyContent: 'center',
  },
  registerText: { color: white, fontSize: typeScale.caption, fontFamily: fontFamilies.extrabold },
  linkRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
});
