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

export function openJobsText(count: number): string {
  return `${count} open job${count === 1 ? '' : 's'}`;
}

/** The three statistic tiles: open jobs and countries ("—" when none) and the placed workers. */
export function guestStats(jobCount: number, countryCount: number) {
  return [
    { label: 'Open Jobs', value: jobCount === 0 ? '—' : String(jobCount) },
    { label: 'Countries', value: countryCount === 0 ? '—' : String(countryCount) },
    { label: 'Placed Workers', value: '3.2k' },
  ];
}
