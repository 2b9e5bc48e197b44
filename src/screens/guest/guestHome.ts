import { formatCount } from '@/format';
import type { guestEn } from '@/i18n/en/guest';
import type { Translate } from '@/i18n/lookup';
import type { JobPost } from '@/models/jobPost';

// The guest home's figures, derived from the open job posts on every draw.

/** Jobs per country in the order the countries first occur (newest job first); empty ones left out. */
export function countryCounts(jobs: readonly JobPost[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const job of jobs) {
    if (job.country !== '') counts.set(job.country, (counts.get(job.country) ?? 0) + 1);
  }
  return counts;
}

/** Most jobs first; equal counts keep their first-occurrence order. */
export function destinationOrder(counts: ReadonlyMap<string, number>): [string, number][] {
  // Array.prototype.sort is stable, so ties stay in map order.
  return [...counts.entries()].sort((a, b) => b[1] - a[1]);
}

/** The code box of a destination: its first two characters in capitals. */
export function countryCode(country: string): string {
  return Array.from(country).slice(0, 2).join('').toUpperCase();
}

type _Texts = Translate<typeof guestEn>;

export function openJobsText(count: number, t: _Texts): string {
  return t('openJobCount', { count });
}

/**
 * The three statistic tiles: open jobs and countries ("—" when none) and the placed workers;
 * `id` names a tile whatever the language (test ids).
 */

export function guestStats(jobCount: number, countryCount: number, t: _Texts) {
  const figure = (n: number) => (n === 0 ? '—' : formatCount(n, t.language));
  return [
    { id: 'Open Jobs', label: t('openJobs'), value: figure(jobCount) },
    { id: 'Countries', label: t('countries'), value: figure(countryCount) },
    { id: 'Placed Workers', label: t('placedWorkers'), value: t('placedWorkersValue') },
  ];
}
