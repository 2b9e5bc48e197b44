// Benchmark of the jobs list's derivations: with thousands of posts, how long the visible list
// takes to recompute after one keystroke or a chip change, and how long the chips take to build.
//
//   npm run bench:jobs                 # 5,000 posts
//   BENCH_JOBS=20000 npm run bench:jobs
//
// The target is a p95 under 4 ms per recompute; the exit code is non-zero when it is missed.
import { performance } from 'node:perf_hooks';

import { JobPost } from '../src/models/jobPost';
import { filterJobs, jobCountries } from '../src/screens/jobs/jobsList';

const TARGET_MS = 4;
const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 200);
const COUNT = Number(process.env.BENCH_JOBS ?? 5000);

const countries = [
  'Qatar',
  'Saudi Arabia',
  'UAE',
  'Malaysia',
  'Romania',
  'Serbia',
  'Croatia',
  'Italy',
  'Poland',
  'Oman',
  'Kuwait',
  'Bahrain',
  'Jordan',
  'Maldives',
  'Singapore',
  'Japan',
  'Hungary',
  'Portugal',
  'qatar',
  'Lithuania',
  'Malta',
  'Cyprus',
  'Greece',
  'Bulgaria',
  'Slovakia',
  '',
];
const roles = [
  'Driver',
  'Heavy Driver',
  'Welder',
  'Electrician',
  'Mason',
  'Carpenter',
  'Cleaner',
  'Cook',
  'Waiter',
  'Housekeeping Attendant',
  'Factory Operator',
  'Warehouse Picker',
  'Plumber',
  'Security Guard',
  'Farm Worker',
  'Painter',
  'Steel Fixer',
  'Forklift Operator',
  'Barista',
];
const categories = [
  'Construction',
  'Driving',
  'Hospitality',
  'Manufacturing',
  'Logistics',
  'Facility',
  'Agriculture',
  'Security',
  'Truck Driver',
  '',
];

/** A deterministic pseudo-random sequence, so every run measures the same posts. */
function _random(seed: number) {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function _posts(count: number): JobPost[] {
  const next = _random(42);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  return Array.from({ length: count }, (_, i) =>
    JobPost.fromJson({
      id: i + 1,
      title: `${pick(roles)} ${i % 7 === 0 ? '(urgent)' : ''}`.trim(),
      country: pick(countries),
      category: pick(categories),
      salary_range: `QAR ${1000 + (i % 20) * 50} / month`,
      description: 'Accommodation, food and transport provided by the employer.',
      requirements: ['Age 21–40', 'Basic English'],
      vacancies: i % 30,
      deadline: '2026-06-30',
      created_at: new Date(Date.UTC(2026, 0, 1) - i * 60_000).toISOString(),
    }),
  );
}

type Figures = { p50: number; p95: number; max: number };

function _figures(samples: number[]): Figures {
  const sorted = [...samples].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  return { p50: at(0.5), p95: at(0.95), max: sorted[sorted.length - 1] };
}

/** Times `step` (one recompute) `rounds` times after a warm-up; keeps the result alive. */
function _time(rounds: number, step: (round: number) => unknown): Figures {
  let sink = 0;
  const run = (n: number, record: number[] | undefined) => {
    for (let round = 0; round < n; round += 1) {
      const start = performance.now();
      const result = step(round);
      const ms = performance.now() - start;
      sink += Array.isArray(result) ? result.length : 1;
      record?.push(ms);
    }
  };
  run(Math.max(20, rounds / 4), undefined);
  const samples: number[] = [];
  run(rounds, samples);
  if (sink < 0) console.log(sink);
  return _figures(samples);
}

function main(): number {
  const jobs = _posts(COUNT);
  const chips = jobCountries(jobs);
  const typed = 'driver';

  const rows: [string, Figures][] = [];

  // Typing "driver" one letter at a time, under "All" and under one country; each keystroke
  // recomputes the list from the loaded posts.
  rows.push([
    'keystroke, "All"',
    _time(ROUNDS, (round) =>
      filterJobs(jobs, undefined, typed.slice(0, (round % typed.length) + 1)),
    ),
  ]);
  rows.push([
    'keystroke, one country',
    _time(ROUNDS, (round) => filterJobs(jobs, 'Qatar', typed.slice(0, (round % typed.length) + 1))),
  ]);
  rows.push([
    'chip change, no search',
    _time(ROUNDS, (round) => filterJobs(jobs, chips[round % chips.length], '')),
  ]);
  rows.push([
    'chip change, with search',
    _time(ROUNDS, (round) => filterJobs(jobs, chips[round % chips.length], 'driver')),
  ]);
  rows.push(['back to "All"', _time(ROUNDS, () => filterJobs(jobs, undefined, ''))]);
  const chipRow: [string, Figures] = [
    'building the chips',
    _time(ROUNDS, () => jobCountries(jobs)),
  ];

  const ms = (n: number) => n.toFixed(3).padStart(8);
  console.log(`${COUNT} posts, ${chips.length} country chips, ${ROUNDS} rounds each (ms)\n`);
  console.log(`${'step'.padEnd(30)}${'p50'.padStart(8)}${'p95'.padStart(8)}${'max'.padStart(8)}`);
  for (const [name, f] of [...rows, chipRow]) {
    console.log(`${name.padEnd(30)}${ms(f.p50)}${ms(f.p95)}${ms(f.max)}`);
  }

  const missed = rows.filter(([, f]) => f.p95 >= TARGET_MS).map(([name]) => name);
  console.log(
    missed.length === 0
      ? `\nEvery recompute has a p95 under ${TARGET_MS} ms.`
      : `\nOver ${TARGET_MS} ms at p95: ${missed.join(', ')}`,
  );
  return missed.length === 0 ? 0 : 1;
}

process.exitCode = main();
