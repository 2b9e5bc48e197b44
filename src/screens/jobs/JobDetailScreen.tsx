/*
 * Shows a single job post handed over as a navigation parameter, logs that it was viewed, and
 * leads on to the application page. The post and a time fixed at opening decide everything drawn:
 * the figures in the header, the optional sections, and whether applying is still possible. A
 * closed post changes two places together, a notice in the scrolling body and the button in the
 * bar below. The title sits in a shared target whose key is computed just as the job card computes
 * its own, which ties the two together when a card opens this page.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Fragment, useEffect, useEffectEvent, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { push, useRootNavigation, type RootStackParamList } from '@/app/navigation';
import { formatDate } from '@/format';
import { SupabaseService } from '@/services/supabaseService';
import { readAppScope } from '@/state/appScope';
import {
  AppCard,
  AppScrollView,
  AppText,
  BackChip,
  brandRed,
  brandRedDeep,
  cardBorder,
  divider,
  fontFamilies,
  ink,
  inkSoft,
  muted,
  PrimaryButton,
  radii,
  SharedTarget,
  success,
  surface,
  typeScale,
  warning,
  warningTint,
  white,
  withOpacity,
  sectionHeading,
} from '@/ui';

import { isClosed, jobStats, jobTitleKey } from './jobsList';

/**
 * `closed` is the notice in the page body and `closedButton` is the label in the bottom bar. Both
 * appear under the same condition, so their wording should keep agreeing.
 */
export const jobDetailMessages = {
  closed: 'Applications for this post are closed: its deadline has passed.',
  closedButton: 'Applications closed',
} as const;

/** One job post in full, with the way to apply. Loads nothing: the post comes with the page. */
export function JobDetailScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'JobDetail'>>();
  // The whole post travels in the route parameters, not just an id. The page therefore shows the
  // post as the caller had it, and a later change in the backend does not appear here. The same
  // object is passed on to the `Apply` page.
  const { job } = params;
  const navigation = useRootNavigation();
  // Used for the activity log alone; nothing drawn on this page depends on who is signed in.
  const state = readAppScope();
  // The top inset goes into the header's padding rather than the page's, so the gradient also
  // fills the area behind the status bar. The bottom inset goes to the apply bar in the same way.
  const insets = useSafeAreaInsets();

  // Once per opening, in the background; a guest's identity goes as empty texts.
  const logView = useEffectEvent(() => {
    // The result is neither awaited nor used, so drawing the page does not wait for the log. As an
    // effect event this reads the current `state` and `job` when it runs, without making them
    // dependencies of the effect that calls it.
    SupabaseService.instance.logActivity(state.email, 'job_view', state.passport, {
      job_id: job.id,
      title: job.title,
    });
  });
  // The empty dependency list ties the log to mounting. Listing `state` or `job` here would log
  // another view whenever one of them changed, although the reader opened the page once.
  useEffect(() => {
    logView();
  }, []);

  // The initializer runs on the first render and the value then stays fixed, so the figures and
  // the closed state are judged against the same moment. A page left open past the deadline keeps
  // showing "Apply Now" until it is mounted again.
  const [now] = useState(() => new Date());
  // May be empty, in which case the whole strip is left out. The labels serve as React keys, so
  // they must differ within one post, and the label `salary` also selects the wider column.
  const stats = jobStats(job, now);
  // Chooses between two buttons below: the closed one gets no `onPress` and so has nothing to run,
  // while the open one pushes `Apply` with this post.
  const closed = isClosed(job.deadline, now);
  // Trimmed before the test for emptiness, so a description of blanks or line breaks counts as
  // none and its heading disappears too.
  const description = job.description.trim();

  // The apply bar is a sibling of the scroll view, not part of its content, so it stays put while
  // the post scrolls. Dividers are drawn before every stat but the first: three stats get two
  // dividers. Without a salary range the caption block is dropped and the button, with `flex: 1`,
  // takes the full row.
  return (
    <View style={styles.page}>
      <AppScrollView contentContainerStyle={styles.scroll}>
        <LinearGradient
          colors={[brandRedDeep, ink]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={[styles.header, { paddingTop: insets.top + 12 }]}
        >
          <View style={styles.iconRow}>
            <BackChip color={white} style={styles.iconButton} />
            {/* The heart is decoration: it does nothing. */}
            <View
              style={styles.iconButton}
              accessibilityElementsHidden
              importantForAccessibility="no-hide-descendants"
            >
              <MaterialCommunityIcons name="heart-outline" size={20} color={white} aria-hidden />
            </View>
          </View>

          <View style={styles.pills}>
            <View style={[styles.pill, styles.countryPill]} testID="country-pill">
              <AppText style={[styles.pillText, styles.countryText]}>
                {job.country.toUpperCase()}
              </AppText>
            </View>
            {job.category !== '' ? (
              <View style={[styles.pill, styles.categoryPill]}>
                <AppText style={[styles.pillText, styles.categoryText]}>{job.category}</AppText>
              </View>
            ) : null}
          </View>

          <SharedTarget sharedKey={jobTitleKey(job)} style={styles.titleBox}>
            <AppText style={styles.title} accessibilityRole="header">
              {job.title}
            </AppText>
          </SharedTarget>
          {job.createdAtIso !== undefined ? (
            <AppText style={styles.posted}>Posted {formatDate(job.createdAtIso)}</AppText>
          ) : null}

          {stats.length > 0 ? (
            <View style={styles.stats} testID="job-stats">
              {stats.map((stat, i) => (
                <Fragment key={stat.label}>
                  {i > 0 ? <View style={styles.statDivider} testID="stat-divider" /> : null}
                  <View style={[styles.stat, stat.label === 'salary' && styles.salaryStat]}>
                    {/* Wraps rather than cut: a salary range is what the reader came for. */}
                    <AppText style={styles.statValue}>{stat.value}</AppText>
                    <AppText style={styles.statLabel}>{stat.label}</AppText>
                  </View>
                </Fragment>
              ))}
            </View>
          ) : null}
        </LinearGradient>

        <View style={styles.body}>
          {description !== '' ? (
            <View style={styles.section}>
              <AppText style={styles.heading} {...sectionHeading}>
                About this job
              </AppText>
              <AppText style={styles.text} testID="job-description">
                {description}
              </AppText>
            </View>
          ) : null}

          {job.requirements.length > 0 ? (
            <View style={styles.section}>
              <AppText style={styles.heading} {...sectionHeading}>
                Requirements
              </AppText>
              <AppCard padding={4} radius={radii.card}>
                {job.requirements.map((requirement, i) => (
                  <View
                    // Requirements may repeat; their place tells them apart.
                    key={i}
                    style={[styles.requirement, i > 0 && styles.requirementDivided]}
                  >
                    <View style={styles.dot} />
                    <AppText style={styles.requirementText}>{requirement}</AppText>
                  </View>
                ))}
              </AppCard>
            </View>
          ) : null}

          {closed ? (
            <View style={styles.closed} testID="job-closed">
              <MaterialCommunityIcons
                name="calendar-remove-outline"
                size={20}
                color={inkSoft}
                aria-hidden
              />
              <AppText style={styles.closedText}>{jobDetailMessages.closed}</AppText>
            </View>
          ) : null}

          <View style={styles.notice}>
            <AppText style={styles.noticeText}>
              ⏳ Estimated processing time: 3–5 months after file submission.
            </AppText>
          </View>
        </View>
      </AppScrollView>

      <View style={[styles.applyBar, { paddingBottom: insets.bottom + 12 }]}>
        {job.salaryRange !== '' ? (
          <View style={styles.salary}>
            <AppText style={styles.salaryCaption}>SALARY</AppText>
            <AppText style={styles.salaryValue} numberOfLines={2}>
              {job.salaryRange}
            </AppText>
          </View>
        ) : null}
        <View style={styles.applyButton}>
          {closed ? (
            <PrimaryButton label={jobDetailMessages.closedButton} />
          ) : (
            <PrimaryButton label="Apply Now" onPress={() => push(navigation, 'Apply', { job })} />
          )}
        </View>
      </View>
    </View>
  );
}

/**
 * React Native takes `lineHeight` as an absolute size, hence the products: 26 * 1.2 gives the
 * title lines of 31.2. With three stats, one of them the salary, the salary column gets 1.6 of 3.6
 * shares, about 44% of the room left by the dividers, and the others about 28% each. The 42% cap
 * on `salary` keeps a long range in the apply bar from squeezing the button.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: surface },
  scroll: { paddingBottom: 24 },
  header: {
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: radii.header,
    borderBottomRightRadius: radii.header,
  },
  iconRow: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 18 },
  iconButton: {
    width: 38,
    height: 38,
    borderRadius: 12,
    backgroundColor: withOpacity(white, 0.14),
    alignItems: 'center',
    justifyContent: 'center',
  },
  pills: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: { borderRadius: radii.full, paddingHorizontal: 10, paddingVertical: 4, minHeight: 22 },
  pillText: { fontSize: typeScale.pill, fontFamily: fontFamilies.extrabold, letterSpacing: 0.6 },
  countryPill: { backgroundColor: withOpacity(white, 0.16) },
  countryText: { color: white },
  categoryPill: { backgroundColor: success },
  categoryText: { color: white },
  titleBox: { marginTop: 14 },
  title: {
    color: white,
    fontSize: 26,
    lineHeight: 26 * 1.2,
    fontFamily: fontFamilies.extrabold,
  },
  posted: { color: withOpacity(white, 0.65), fontSize: typeScale.caption, marginTop: 8 },
  stats: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 18,
    paddingVertical: 14,
    paddingHorizontal: 6,
    borderRadius: radii.card,
    backgroundColor: withOpacity(white, 0.1),
    borderWidth: 1,
    borderColor: withOpacity(white, 0.12),
  },
  stat: { flex: 1, alignItems: 'center', paddingHorizontal: 6, gap: 3 },
  // A range such as "QAR 1,800 – 2,200 / month" gets the room the short figures do not need.
  salaryStat: { flex: 1.6 },
  statDivider: { width: 1, height: 34, backgroundColor: withOpacity(white, 0.2) },
  statValue: {
    color: white,
    fontSize: typeScale.bodySmall,
    fontFamily: fontFamilies.bold,
    textAlign: 'center',
  },
  statLabel: { color: withOpacity(white, 0.65), fontSize: typeScale.pill },
  body: { paddingHorizontal: 20, paddingTop: 22, gap: 22 },
  section: { gap: 10 },
  heading: { color: ink, fontSize: typeScale.body, fontFamily: fontFamilies.extrabold },
  text: { color: ink, fontSize: typeScale.bodySmall, lineHeight: typeScale.bodySmall * 1.55 },
  requirement: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  requirementDivided: { borderTopWidth: 1, borderTopColor: divider },
  // Beside the first line of a requirement that wraps.
  dot: { width: 7, height: 7, borderRadius: 3.5, backgroundColor: brandRed, marginTop: 6.5 },
  requirementText: {
    flex: 1,
    color: ink,
    fontSize: typeScale.bodySmall,
    lineHeight: typeScale.bodySmall * 1.4,
  },
  closed: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 10,
    backgroundColor: divider,
    borderRadius: radii.field,
    padding: 14,
  },
  closedText: {
    flex: 1,
    color: inkSoft,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    fontFamily: fontFamilies.semibold,
  },
  notice: { backgroundColor: warningTint, borderRadius: radii.field, padding: 14 },
  noticeText: { color: warning, fontSize: typeScale.note, lineHeight: typeScale.note * 1.45 },
  applyBar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingHorizontal: 20,
    paddingTop: 12,
    backgroundColor: white,
    borderTopWidth: 1,
    borderTopColor: cardBorder,
  },
  salary: { maxWidth: '42%', gap: 2 },
  salaryCaption: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  salaryValue: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  applyButton: { flex: 1 },
});
