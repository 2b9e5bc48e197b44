import { formatDate } from '@/format';
import type { JobPost } from '@/models/jobPost';

export const jobsListMessages = {
  closed: 'Closed',
  closedLabel: 'closed',
} as const;

// What the job screens derive from posts: the country chips, the visible posts, each card's
// pill and the detail page's stats. Pure, so a keystroke over thousands of posts stays cheap.

/** The distinct non-empty countries, by character code: "Qatar" and "qatar" are two chips. */
export function jobCountries(jobs: readonly JobPost[]): string[] {
  const seen = new Set<string>();
  for (const job of jobs) if (job.country !== '') seen.add(job.country);
  // The default order compares UTF-16 code units, not the locale's collation.
  return [...seen].sort();
}

/**
 * The posts, in their order, of the selected country (exactly, or every country when absent)
 * whose title, country or category contains the trimmed search text in any case.
 */
export function filterJobs(
  jobs: readonly JobPost[],
  country: string | undefined,
  query: string,
): JobPost[] {
  const needle = query.trim().toLowerCase();
  if (country === undefined && needle === '') return jobs.slice();
  const visible: JobPost[] = [];
  for (const job of jobs) {
    if (country !== undefined && job.country !== country) continue;
    if (
      needle !== '' &&
      !job.title.toLowerCase().includes(needle) &&
      !job.country.toLowerCase().includes(needle) &&
      !job.category.toLowerCase().includes(needle)
    ) {
      continue;
    }
    visible.push(job);
  }
  return visible;
}

const _dayMs = 24 * 60 * 60 * 1000;

/** Due within 14 whole days (14 days 23 hours still counts) and not yet passed. */
export function isUrgent(deadline: Date | undefined, now: Date): boolean {
  if (deadline === undefined) return false;
  const ms = deadline.getTime() - now.getTime();
  return ms > 0 && Math.trunc(ms / _dayMs) <= 14;
}

/**
 * Past its deadline: the whole deadline day has gone by (a date alone is local midnight, so the
 * post stays open until that day ends). The backend lists no such post; one shown from an earlier
 * load can still pass its day while on screen.
 */
export function isClosed(deadline: Date | undefined, now: Date): boolean {
  if (deadline === undefined) return false;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return deadline.getTime() < today.getTime();
}

/** A card's pill: pale green for urgent posts, pale red for the slots, grey once closed. */
export type CardPill = { text: string; kind: 'urgent' | 'slots' | 'closed' };

/** "Closed" wins, then "Urgent hiring", then the slots; a post with none shows no pill. */
export function jobCardPill(job: JobPost, now: Date): CardPill | undefined {
  if (isClosed(job.deadline, now)) return { text: jobsListMessages.closed, kind: 'closed' };
  if (isUrgent(job.deadline, now)) return { text: 'Urgent hiring', kind: 'urgent' };
  if (job.vacancies !== undefined) return { text: `${job.vacancies} slots`, kind: 'slots' };
  return undefined;
}

/** The card's red top line: country and category, the empty ones left out, in capitals. */
export function jobKicker(job: JobPost): string {
  return [job.country, job.category]
    .filter((part) => part !== '')
    .join(' · ')
    .toUpperCase();
}

/** The shared-element key of a post's title, the same on the card and the detail page. */
export function jobTitleKey(job: JobPost): string {
  return `job-title-${job.id}`;
}

/** One figure of the detail page's stats panel: a value over its label. */
export type JobStat = { value: string; label: string };

/** Salary, slots left and deadline, each only when the post has it, in that order. */
export function jobStats(job: JobPost, now: Date = new Date()): JobStat[] {
  const stats: JobStat[] = [];
  if (job.salaryRange !== '') stats.push({ value: job.salaryRange, label: 'salary' });
  if (job.vacancies !== undefined)
    stats.push({ value: String(job.vacancies), label: 'slots left' });
  if (job.deadlineIso !== undefined) {
    const label = isClosed(job.deadline, now) ? jobsListMessages.closedLabel : 'deadline';
    stats.push({ value: formatDate(job.deadlineIso), label });
  }
  return stats;
}
