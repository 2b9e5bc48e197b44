/*
 * Draws three blocks of a customer's home page: the file with its stage tracker, the payments
 * summary and a sideways strip of job offers. The data comes in through props and presses go out
 * through callbacks, so the page above decides what is loaded and where a press leads. The file
 * and payments cards both read a `FileStatus` that may be undefined, and each has something to
 * show in that case. The `language` that comes with the translator is also handed to the date and
 * money formatters, which keeps figures and words in the same language.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { formatDate, formatTaka } from '@/format';
import { customerTexts } from '@/i18n/customer';
import { stageName } from '@/i18n/glossary';
import { useT } from '@/i18n/language';
import { stages, type FileStatus } from '@/models/fileStatus';
import type { JobPost } from '@/models/jobPost';
import {
  AppCard,
  AppScrollView,
  AppSkeleton,
  AppText,
  brandRed,
  cardBorder,
  CountUpText,
  divider,
  fontFamilies,
  GrowingBar,
  ink,
  MessageCard,
  muted,
  Pill,
  pillColors,
  PreparingCard,
  PressableScale,
  radii,
  SectionHeader,
  shadows,
  StageStepper,
  success,
  surface,
  typeScale,
  warning,
  white,
  sectionHeading,
} from '@/ui';

/**
 * The props are ranked: a file beats `loading`, which beats `approvedMember`, which beats `error`.
 * A refresh thus leaves the known file on screen, and an error text shows when none of the other
 * three applies.
 */
type FileCardProps = {
  file: FileStatus | undefined;
  /**
   * Comes separately from the file; undefined is drawn as a dash.
   */
  passport: string | undefined;
  loading: boolean;
  approvedMember: boolean;
  /**
   * Shown as given. Undefined gives the prompt to pull down instead, but an empty string would be
   * shown as it is, because the fallback uses `??`.
   */
  error: string | undefined;
};

/** The file with its live stage tracker, or what stands in for it while there is none. */
export function FileCard({ file, passport, loading, approvedMember, error }: FileCardProps) {
  const t = useT(customerTexts);
  return (
    <AppCard padding={18} radius={20} testID="home-file-card">
      {file ? (
        <FileDetails file={file} passport={passport} />
      ) : loading ? (
        <View style={styles.placeholder}>
          <ActivityIndicator size={24} color={brandRed} accessibilityLabel={t('loadingFile')} />
        </View>
      ) : approvedMember ? (
        <PreparingCard text={t('homePreparing')} />
      ) : (
        <View style={styles.placeholder}>
          <AppText style={styles.placeholderText}>{error ?? t('pullToLoadStatus')}</AppText>
        </View>
      )}
    </AppCard>
  );
}

function FileDetails({ file, passport }: { file: FileStatus; passport: string | undefined }) {
  const t = useT(customerTexts);
  // The index counts from 0, so 4 is the fifth stage. This flag picks the pill; the stepper is
  // given `file.isComplete` instead, so changing one test does not change the other here.
  const complete = file.stageIndex === 4;
  // A file without a reference gets a text of its own, not the same sentence with a gap where the
  // number would be.
  const caption = file.referenceId
    ? t('yourFileRef', { reference: file.referenceId })
    : t('yourFile');
  // Without a visa type the country stands alone, so no dash is left hanging at the end.
  const title = file.visaType
    ? `${file.destinationCountry} — ${file.visaType}`
    : file.destinationCountry;
  // At index 4 the pill carries the bare stage name in the positive colours; before that the name
  // is wrapped in the "at stage" text in the pending ones. The company falls back to a dash with
  // `||`, which covers an empty name too, while the passport uses `??` and does so for a missing
  // value alone.
  return (
    <View style={styles.details}>
      <View style={styles.fileHead}>
        <View style={styles.fileTitles}>
          <AppText style={styles.caption}>{caption}</AppText>
          <AppText style={styles.fileTitle} {...sectionHeading}>
            {title}
          </AppText>
          {file.fileDate !== undefined ? (
            <AppText style={styles.submitted}>
              {t('submitted', { date: formatDate(file.fileDate, t.language) })}
            </AppText>
          ) : null}
        </View>
        {complete ? (
          <Pill text={stageName(stages[4], t.language)} {...pillColors.positive} />
        ) : (
          <Pill
            text={t('atStage', { stage: stageName(file.stage, t.language) })}
            {...pillColors.pending}
          />
        )}
      </View>
      <StageStepper current={file.stageIndex} complete={file.isComplete} />
      <View style={styles.facts}>
        <FactTile label={t('company')} value={file.companyName || '—'} />
        <FactTile
          label={t('passport')}
          value={passport ?? '—'}
          note={
            file.expiryDate !== undefined
              ? t('expires', { date: formatDate(file.expiryDate, t.language) })
              : undefined
          }
        />
      </View>
    </View>
  );
}

/**
 * Capitals are made here, so the translations can stay in normal case; scripts without case, such
 * as Bangla, pass through unchanged. An empty `note` counts as none and leaves no blank line.
 */
function FactTile({ label, value, note }: { label: string; value: string; note?: string }) {
  return (
    <View style={styles.fact}>
      <AppText style={styles.factLabel}>{label.toUpperCase()}</AppText>
      {/* A long company name wraps: it is the fact the tile is for. */}
      <AppText style={styles.factValue}>{value}</AppText>
      {note ? <AppText style={styles.factNote}>{note}</AppText> : null}
    </View>
  );
}

/** Paid against due with the share received; the whole card opens the payments page. */
export function PaymentsCard({
  file,
  onPress,
}: {
  /**
   * Undefined still gives a card that can be pressed, with a line of text in place of the amounts.
   */
  file: FileStatus | undefined;
  onPress: () => void;
}) {
  // A missing file and a file without payments end up as the same undefined, so one check below
  // covers both.
  const payments = file?.payments;
  const t = useT(customerTexts);
  // Fixes the language once, because `CountUpText` takes a function of the amount rather than a
  // finished text.
  const taka = (amount: number) => formatTaka(amount, t.language);
  // A credit replaces the due amount instead of standing next to it: with a credit of 20000 the
  // right side shows the overpaid text in green, and with 0 it shows `due` in red, even when that
  // is 0 as well. The share for the bar and the total arrive ready in `payments`; no sums are done
  // here.
  return (
    <AppCard padding={18} radius={20} onPress={onPress} testID="home-payments-card">
      <View style={styles.paymentsColumn}>
        <SectionHeader title={t('payments')} actionText={t('viewHistory')} />
        {payments ? (
          <>
            <View style={styles.amounts}>
              <View style={styles.amount}>
                <AppText style={styles.amountLabel}>{t('paid')}</AppText>
                <CountUpText
                  amount={payments.received}
                  format={taka}
                  style={[styles.amountValue, { color: success }]}
                />
              </View>
              <View style={[styles.amount, styles.amountRight]}>
                <AppText style={styles.amountLabel}>{t('due')}</AppText>
                {/* Paid beyond the package: the credit, as the payments page says it, not "৳ 0". */}
                {payments.credit > 0 ? (
                  <CountUpText
                    amount={payments.credit}
                    format={(amount) => t('overpaidBy', { amount: taka(amount) })}
                    style={[styles.amountValue, { color: success }]}
                  />
                ) : (
                  <CountUpText
                    amount={payments.due}
                    format={taka}
                    style={[styles.amountValue, { color: brandRed }]}
                  />
                )}
              </View>
            </View>
            <GrowingBar
              fraction={payments.paidFraction}
              fill={success}
              track={divider}
              testID="home-paid-bar"
            />
            <AppText style={styles.total}>
              {t('totalPackage', { amount: taka(payments.totalPrice) })}
            </AppText>
          </>
        ) : (
          <AppText style={styles.placeholderText}>{t('paymentsAppear')}</AppText>
        )}
      </View>
    </AppCard>
  );
}

type JobStripProps = {
  /**
   * Shown in the order given, so the caller decides which offers make it into the strip.
   */
  jobs: readonly JobPost[];
  /**
   * Counts while `jobs` is empty; during a refresh the offers already there stay.
   */
  loading: boolean;
  /**
   * Receives the whole offer, not its id, so the caller can open it without another lookup.
   */
  onOpen: (job: JobPost) => void;
};

/**
 * An upper limit: with 8 offers the first 6 are drawn, with 4 all of them.
 */
const _stripLength = 6;

/** Up to six current offers side by side; skeletons until the first list arrives. */
export function JobStrip({ jobs, loading, onOpen }: JobStripProps) {
  const t = useT(customerTexts);
  // Both conditions are needed. Testing `loading` alone would swap visible offers for skeletons at
  // every refresh.
  if (loading && jobs.length === 0) {
    return (
      <View style={styles.skeletons} testID="job-skeletons">
        {[0, 1, 2].map((i) => (
          <View key={i} style={styles.skeletonCard}>
            <AppSkeleton height={11} width="60%" />
            <AppSkeleton height={15} />
            <AppSkeleton height={11} width="80%" />
            <AppSkeleton height={30} radius={10} />
          </View>
        ))}
      </View>
    );
  }
  // Reached once nothing is loading. The strip is told of no error, so an empty list after a
  // failed load reads the same as a list that is really empty.
  if (jobs.length === 0) {
    return <MessageCard text={t('noOpenPositions')} />;
  }
  // The position is part of the key, so two offers with the same id still get different keys.
  // `slice` makes a new array and leaves the caller's list as it was.
  return (
    <AppScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      // The cards' shadows and the page's side padding stay visible.
      style={styles.strip}
      contentContainerStyle={styles.stripContent}
      testID="job-strip"
    >
      {jobs.slice(0, _stripLength).map((job, i) => (
        <JobCard key={`${job.id}-${i}`} job={job} onPress={() => onOpen(job)} />
      ))}
    </AppScrollView>
  );
}

/**
 * The "view and apply" box is a plain view, not a second button; the press belongs to the whole
 * card. A vacancy count of 0 is still shown, as the pill is left out for undefined alone.
 */
function JobCard({ job, onPress }: { job: JobPost; onPress: () => void }) {
  const t = useT(customerTexts);
  return (
    <PressableScale
      onPress={onPress}
      pressedScale={0.97}
      accessibilityRole="button"
      style={styles.jobCard}
      testID="job-card"
    >
      <View style={styles.jobHead}>
        <AppText style={styles.jobCountry} numberOfLines={1}>
          {job.country.toUpperCase()}
        </AppText>
        {job.vacancies !== undefined ? (
          <Pill text={t('slots', { count: job.vacancies })} {...pillColors.negative} />
        ) : null}
      </View>
      <AppText style={styles.jobTitle} numberOfLines={2}>
        {job.title}
      </AppText>
      <AppText style={styles.jobSalary} numberOfLines={1}>
        {job.salaryRange}
      </AppText>
      <View style={styles.jobButton}>
        <AppText style={styles.jobButtonText}>{t('viewAndApply')}</AppText>
      </View>
    </PressableScale>
  );
}

/**
 * Shared by the skeletons and the real cards, so the strip does not jump sideways when the offers
 * arrive. It has to stand above `styles`, which reads it as soon as the module loads.
 */
const _jobCardWidth = 210;

/**
 * `strip` and `stripContent` belong together: the margin of -16 stretches the scroll area over the
 * page's side padding, and the inner padding of 16 puts the first card back in line. Change both
 * or neither. In `jobCard`, the button's automatic top margin pushes it to the bottom, so buttons
 * line up when a longer title makes a neighbouring card taller. `fileTitles` asks for 160 before
 * the pill has to wrap.
 */
const styles = StyleSheet.create({
  placeholder: { minHeight: 88, alignItems: 'center', justifyContent: 'center' },
  placeholderText: {
    color: muted,
    fontSize: typeScale.note,
    lineHeight: typeScale.note * 1.45,
    textAlign: 'center',
  },
  details: { gap: 18 },
  // With large text the stage pill wraps below the titles rather than squeezing them to a
  // column a few letters wide.
  fileHead: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'flex-start', gap: 12 },
  fileTitles: { flexGrow: 1, flexShrink: 1, flexBasis: 160, gap: 4 },
  caption: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  fileTitle: { color: ink, fontSize: typeScale.cardTitle, fontFamily: fontFamilies.extrabold },
  submitted: { color: muted, fontSize: typeScale.caption },
  facts: { flexDirection: 'row', gap: 10 },
  fact: {
    flex: 1,
    padding: 12,
    borderRadius: radii.field,
    backgroundColor: surface,
    borderWidth: 1,
    borderColor: cardBorder,
    gap: 3,
  },
  factLabel: {
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  factValue: { color: ink, fontSize: typeScale.bodySmall, fontFamily: fontFamilies.bold },
  factNote: { color: warning, fontSize: typeScale.pill, fontFamily: fontFamilies.bold },
  paymentsColumn: { gap: 14 },
  amounts: { flexDirection: 'row', gap: 12 },
  amount: { flex: 1, gap: 2 },
  amountRight: { alignItems: 'flex-end' },
  amountLabel: { color: muted, fontSize: typeScale.caption, fontFamily: fontFamilies.semibold },
  amountValue: { fontSize: typeScale.headline, fontFamily: fontFamilies.extrabold },
  total: { color: muted, fontSize: typeScale.caption },
  skeletons: { flexDirection: 'row', gap: 12, overflow: 'hidden' },
  skeletonCard: {
    width: _jobCardWidth,
    padding: 14,
    borderRadius: radii.cardLarge,
    borderWidth: 1,
    borderColor: cardBorder,
    backgroundColor: white,
    gap: 10,
  },
  strip: { marginHorizontal: -16 },
  stripContent: { paddingHorizontal: 16, paddingBottom: 6, gap: 12 },
  jobCard: {
    width: _jobCardWidth,
    padding: 14,
    borderRadius: radii.cardLarge,
    borderWidth: 1,
    borderColor: cardBorder,
    backgroundColor: white,
    gap: 6,
    ...shadows.card,
  },
  jobHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  jobCountry: {
    flex: 1,
    color: muted,
    fontSize: typeScale.pill,
    fontFamily: fontFamilies.extrabold,
    letterSpacing: 1,
  },
  jobTitle: {
    color: ink,
    fontSize: typeScale.body,
    lineHeight: typeScale.body * 1.25,
    fontFamily: fontFamilies.extrabold,
  },
  jobSalary: { color: success, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
  jobButton: {
    marginTop: 'auto',
    paddingVertical: 8,
    borderRadius: 10,
    borderWidth: 1.5,
    borderColor: brandRed,
    alignItems: 'center',
  },
  jobButtonText: { color: brandRed, fontSize: typeScale.caption, fontFamily: fontFamilies.bold },
});
