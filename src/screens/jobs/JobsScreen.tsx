/*
 * Loads the job posts and shows them as cards, narrowed by one country and a search text. The
 * loaded list and the two filters determine the visible posts, and these together with the load's
 * status choose one of four contents, which cross-fade below a title row and chips that stay in
 * place. Filtering happens on the loaded list and causes no new request. Pressing a card first
 * captures its title for the shared transition and then pushes the detail page with the post
 * itself.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation } from '@/app/navigation';
import type { JobPost } from '@/models/jobPost';
import { SupabaseService } from '@/services/supabaseService';
import { formatDate } from '@/format';
import {
  AppCard,
  AppFlatList,
  AppText,
  AppTextField,
  brandGradient,
  brandRed,
  cardBorder,
  ChoiceChip,
  CrossFade,
  EmptyView,
  Entrance,
  ErrorView,
  fontFamilies,
  ink,
  inputBorder,
  muted,
  Pill,
  pillColors,
  PressableScale,
  radii,
  SkeletonList,
  typeScale,
  useSharedSource,
  useLoad,
  white,
  withOpacity,
  type IconName,
} from '@/ui';
import { useShellBottomInset } from '@/screens/shared/shellContext';

import { filterJobs, jobCardPill, jobCountries, jobKicker, jobTitleKey } from './jobsList';

export const jobsLoadFailed = 'Could not load jobs. Please check your connection and try again.';

/**
 * The states exclude each other, and the value doubles as the key that tells `CrossFade` when the
 * content has changed.
 */
type _Content = 'loading' | 'error' | 'empty' | 'list';

/**
 * Kept outside the component so that the same array is passed on every render; a fresh `[]` would
 * be a new value each time.
 */
const _noJobs: readonly JobPost[] = [];
/**
 * Also a stable reference for `useLoad`. The service instance is looked up at each call, not when
 * the module loads.
 */
const _fetchJobs = (): Promise<readonly JobPost[]> => SupabaseService.instance.fetchJobs();

/** The Jobs tab: every open post, newest first, with country chips and a search. */
export function JobsScreen() {
  const navigation = useRootNavigation();
  const insets = useSafeAreaInsets();
  const bottomInset = useShellBottomInset();
  const jobs = useLoad(_fetchJobs, _noJobs);
  // After a failed reload `_jobs` still holds the earlier list, so the chips keep their countries
  // and count while the error view replaces the cards.
  const { loading: _loading, data: _jobs, load: _load } = jobs;
  const _error = jobs.failed ? jobsLoadFailed : undefined;
  // `undefined` means all countries. It cannot be confused with a post's empty country, which has
  // no chip and so shows up under "All" alone.
  const [_selectedCountry, setSelectedCountry] = useState<string | undefined>(undefined);
  const [_query, setQuery] = useState('');
  const [_searchOpen, setSearchOpen] = useState(false);
  // The text exactly as typed, kept apart from the trimmed `_query`. If the field showed the
  // trimmed text, a space typed after "truck" would vanish at once and "truck driver" could not be
  // typed normally.
  const [_searchField, setSearchField] = useState('');

  // Derived from the full list, not the visible one, so choosing a country or searching does not
  // make the other chips disappear.
  const _countries = useMemo(() => jobCountries(_jobs), [_jobs]);
  const _visible = useMemo(
    () => filterJobs(_jobs, _selectedCountry, _query),
    [_jobs, _selectedCountry, _query],
  );

  // Sets both forms of the text together; the toggle and the clear action go through here so that
  // the field and the filter cannot drift apart.
  const onSearchText = (text: string) => {
    setSearchField(text);
    setQuery(text.trim());
  };
  const toggleSearch = () => {
    // Closing drops the text, otherwise a hidden search would go on filtering the list. The chosen
    // country stays.
    if (_searchOpen) onSearchText('');
    setSearchOpen(!_searchOpen);
  };
  // Leaves `_searchOpen` alone, so an open search field stays on screen, just emptied.
  const clearFilters = () => {
    setSelectedCountry(undefined);
    onSearchText('');
  };
  // A stable callback matters because `JobCard` is memoized: a new function on every render would
  // redraw each mounted card with every letter typed.
  const openJob = useCallback(
    (job: JobPost) => push(navigation, 'JobDetail', { job }),
    [navigation],
  );

  // The order decides. Loading comes first, so a pull-to-refresh shows placeholders even though
  // older posts are still held, and an error comes before the list for the same reason. "Empty"
  // covers both a table without posts and filters that match none.
  const content: _Content = _loading
    ? 'loading'
    : _error !== undefined
      ? 'error'
      : _visible.length === 0
        ? 'empty'
        : 'list';

  // Draws the state it is given instead of reading `content`, so `CrossFade` decides which state
  // is drawn. The posts and handlers still come from the current render.
  const renderContent = (state: _Content) => {
    switch (state) {
      case 'loading':
        return (
          <View style={styles.skeletons}>
            <SkeletonList count={5} />
          </View>
        );
      case 'error':
        // Retrying runs the same load as the first one; `void` marks its promise as deliberately
        // not awaited. The bottom padding keeps the message clear of the area covered by the
        // shell.
        return (
          <View style={[styles.state, { paddingBottom: bottomInset }]}>
            <ErrorView message={jobsLoadFailed} onRetry={() => void _load()} />
          </View>
        );
      case 'empty':
        return (
          <View style={[styles.state, { paddingBottom: bottomInset }]}>
            <EmptyView
              icon="briefcase-outline"
              title="No jobs found"
              message="Try another country or clear your search — new positions are posted every week."
              actionLabel="Clear filters"
              onAction={clearFilters}
            />
          </View>
        );
      case 'list':
        // The footer lets the last card scroll clear of the shell: an inset of 60 gives the
        // minimum of 106, one of 90 gives 114. `keyboardShouldPersistTaps="handled"` lets the
        // first tap on a card open it while the search keyboard is up, instead of merely closing
        // the keyboard. Ids serve as keys and must be unique.
        return (
          <AppFlatList
            data={_visible}
            keyExtractor={(job) => job.id}
            renderItem={({ item, index }) => (
              <Entrance index={index}>
                <JobCard job={item} onOpen={openJob} />
              </Entrance>
            )}
            ItemSeparatorComponent={_Gap}
            ListFooterComponent={<View style={{ height: Math.max(106, bottomInset + 24) }} />}
            contentContainerStyle={styles.list}
            onRefresh={_load}
            initialNumToRender={6}
            maxToRenderPerBatch={8}
            windowSize={7}
            keyboardShouldPersistTaps="handled"
            testID="jobs-list"
          />
        );
    }
  };

  // The chips sit outside the cross-fade, so they remain usable during loading and after an error.
  // "All" counts the whole loaded list, not the filtered one. Pressing a selected country sets the
  // same value again, so it stays selected.
  return (
    <View style={[styles.page, { paddingTop: insets.top + 8 }]}>
      <View style={styles.titleRow}>
        <AppText style={styles.title} accessibilityRole="header">
          Jobs Abroad
        </AppText>
        <PressableScale
          onPress={toggleSearch}
          pressedScale={0.94}
          accessibilityRole="button"
          accessibilityLabel={_searchOpen ? 'Close search' : 'Search'}
          hitSlop={4}
          style={styles.searchButton}
        >
          <MaterialCommunityIcons
            name={_searchOpen ? 'close' : 'magnify'}
            size={22}
            color={ink}
            aria-hidden
          />
        </PressableScale>
      </View>

      {_searchOpen ? (
        <View style={styles.search}>
          <AppTextField
            hint="Search jobs, countries…"
            value={_searchField}
            onChangeText={onSearchText}
            autoFocus
            autoCorrect={false}
            returnKeyType="search"
            testID="jobs-search"
          />
        </View>
      ) : null}

      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        style={styles.chips}
        contentContainerStyle={styles.chipsContent}
        accessibilityRole="radiogroup"
        accessibilityLabel="Countries"
      >
        <ChoiceChip
          kind="radio"
          glow
          label={`All (${_jobs.length})`}
          selected={_selectedCountry === undefined}
          onPress={() => setSelectedCountry(undefined)}
        />
        {_countries.map((country) => (
          <ChoiceChip
            key={country}
            kind="radio"
            glow
            label={country}
            selected={country === _selectedCountry}
            onPress={() => setSelectedCountry(country)}
          />
        ))}
      </ScrollView>

      <CrossFade stateKey={content} render={renderContent} />
    </View>
  );
}

/**
 * Declared at module level so that its identity is stable; an inline component would be a new type
 * on each render, and React would remount every separator.
 */
function _Gap() {
  return <View style={styles.gap} />;
}

/** One post: kicker and pill, the title, salary and deadline, and the apply footer. */
const JobCard = memo(function JobCard({
  job,
  onOpen,
}: {
  job: JobPost;
  onOpen: (job: JobPost) => void;
}) {
  // The key must be computed as on the detail page for the two titles to pair up. The ref goes on
  // a plain `View` with `collapsable={false}`, since React Native may otherwise flatten the view
  // away and leave nothing to measure.
  const { ref: titleRef, capture } = useSharedSource(jobTitleKey(job));
  // Fixed when the card mounts, so its pill does not change while the card stays mounted, even if
  // the deadline passes.
  const [now] = useState(() => new Date());
  const pill = jobCardPill(job, now);
  // The fallback merely keeps the value defined; the pill is not drawn when `pill` is missing.
  const pillColor = pill ? _pillColors[pill.kind] : pillColors.negative;
  // An empty text stands for no deadline. When the salary is empty too, the whole row is left out
  // along with its top margin.
  const applyBy = job.deadlineIso !== undefined ? `Apply by ${formatDate(job.deadlineIso)}` : '';
  return (
    <AppCard
      padding={16}
      radius={radii.cardLarge}
      onPress={() => {
        // Has to run before `onOpen`, while this card's title is still in place on the current
        // screen.
        capture();
        onOpen(job);
      }}
      testID={`job-card-${job.id}`}
    >
      <View style={styles.kickerRow}>
        <AppText style={styles.kicker} numberOfLines={1}>
          {jobKicker(job)}
        </AppText>
        {pill ? <Pill text={pill.text} fill={pillColor.fill} color={pillColor.color} /> : null}
      </View>
      <View ref={titleRef} collapsable={false} style={styles.cardTitleBox}>
        <AppText style={styles.cardTitle} testID="job-card-title">
          {job.title}
        </AppText>
      </View>
      {job.salaryRange !== '' || applyBy !== '' ? (
        <View style={styles.metaRow}>
          {job.salaryRange !== '' ? <Meta icon="cash-multiple" text={job.salaryRange} /> : null}
          {applyBy !== '' ? <Meta icon="timer-outline" text={applyBy} /> : null}
        </View>
      ) : null}
      <View style={styles.footer}>
        <LinearGradient {...brandGradient} style={styles.applyBox}>
          <AppText style={styles.applyText}>Apply Now</AppText>
        </LinearGradient>
        <View style={styles.heartBox}>
          <MaterialCommunityIcons name="heart-outline" size={22} color={brandRed} aria-hidden />
        </View>
      </View>
    </AppCard>
  );
});

/**
 * Needs an entry for each kind `jobCardPill` can return, as the card indexes it directly. It may
 * stand below `JobCard` because it is read during rendering, after the module has finished
 * loading.
 */
const _pillColors = {
  urgent: pillColors.positive,
  slots: pillColors.negative,
  closed: pillColors.neutral,
} as const;

function Meta({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.meta}>
      <MaterialCommunityIcons name={icon} size={16} color={muted} aria-hidden />
      <AppText style={styles.metaText}>{text}</AppText>
    </View>
  );
}

/**
 * In the chip row, 10 of top padding, 40 of chip and 24 of bottom padding make 74, and the margins
 * take back 24, so the row occupies 50. The glow reaches 14 - 6 = 8 above a chip and 14 + 6 = 20
 * below it, so both paddings suffice; changing the shadow or a padding means adjusting the
 * matching margin.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingBottom: 12,
    gap: 12,
  },
  title: {
    flexShrink: 1,
    color: ink,
    fontSize: typeScale.title,
    fontFamily: fontFamilies.extrabold,
  },
  searchButton: {
    width: 40,
    height: 40,
    borderRadius: 12,
    backgroundColor: white,
    borderWidth: 1,
    borderColor: cardBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  search: { paddingHorizontal: 20, paddingBottom: 12 },
  // The row clips what it scrolls: it gets room around the 40-high chips for the selected one's
  // whole glow (14 of blur under a 6 drop), given back by its margins so the layout stays put.
  chips: { flexGrow: 0, flexShrink: 0, minHeight: 40, marginTop: -10, marginBottom: -14 },
  chipsContent: {
    paddingHorizontal: 20,
    paddingTop: 10,
    paddingBottom: 24,
    gap: 8,
    alignItems: 'center',
  },
  chipGlow: { boxShadow: `0px 6px 14px ${withOpacity(brandRed, 0.25)}` },
  skeletons: { paddingHorizontal: 20 },
  state: { flex: 1 },
  list: { paddingHorizontal: 20, paddingTop: 2 },
  gap: { height: 12 },
  kickerRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  kicker: {
    flex: 1,
    color: brandRed,
    fontSize: typeScale.label,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 0.8,
  },
  cardTitleBox: { marginTop: 8 },
  cardTitle: {
    color: ink,
    fontSize: typeScale.headline,
    lineHeight: typeScale.headline * 1.25,
    fontFamily: fontFamilies.extrabold,
  },
  metaRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 6, marginTop: 10 },
  meta: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  metaText: { color: muted, fontSize: typeScale.caption },
  footer: { flexDirection: 'row', gap: 10, marginTop: 14 },
  applyBox: {
    flex: 1,
    minHeight: 46,
    borderRadius: radii.field,
    alignItems: 'center',
    justifyContent: 'center',
  },
  applyText: { color: white, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.extrabold },
  heartBox: {
    width: 46,
    height: 46,
    borderRadius: radii.field,
    borderWidth: 1.5,
    borderColor: inputBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
