/*
 * Pins what the job screens derive from posts: country chips, filtering, the card's pill and top
 * line, and the detail page's figures. Posts are built from raw JSON fields through the model, so
 * its parsing takes part in each result. The time-dependent rules get a fixed "now" as an
 * argument, which keeps the outcomes independent of the day the tests run.
 */
import { JobPost } from '@/models/jobPost';

import {
  filterJobs,
  isClosed,
  isUrgent,
  jobCardPill,
  jobCountries,
  jobKicker,
  jobStats,
} from './jobsList';

/**
 * The row's fields come last, so they can replace the default id and title. Keys are the JSON
 * ones, such as `salary_range`.
 */
const post = (fields: Record<string, unknown>) =>
  JobPost.fromJson({ id: 1, title: 'Job', ...fields });

const titles = (jobs: readonly JobPost[]) => jobs.map((job) => job.title);

describe('jobCountries', () => {
  // Sorting compares UTF-16 code units, where capitals precede small letters: "QATAR" comes before
  // "Qatar" because A (65) is below a (97), and "romania" lands after "UAE".
  it.each<[string, string[], string[]]>([
    ['an empty table', [], []],
    ['repeats once, empty left out', ['Qatar', 'Malaysia', '', 'Qatar'], ['Malaysia', 'Qatar']],
    ['case-sensitive, upper case first', ['qatar', 'Qatar', 'QATAR'], ['QATAR', 'Qatar', 'qatar']],
    [
      'by character code, not the alphabet',
      ['romania', 'Serbia', 'UAE'],
      ['Serbia', 'UAE', 'romania'],
    ],
    ['a blank country is a country', [' ', 'Qatar'], [' ', 'Qatar']],
  ])('%s', (_label, countries, chips) => {
    expect(jobCountries(countries.map((country) => post({ country })))).toEqual(chips);
  });
});

describe('filterJobs', () => {
  // Post 6 has "driver" only in its description, requirements and salary, which the search must
  // ignore. Post 7 has "QATAR" in its title but another country, so the search finds it while the
  // Qatar chip does not.
  const jobs = [
    post({ id: 1, title: 'Heavy Driver', country: 'Qatar', category: 'Transport' }),
    post({ id: 2, title: 'Mechanic', country: 'Qatar', category: 'Truck Driver' }),
    post({ id: 3, title: 'Driver', country: 'Malaysia', category: 'Transport' }),
    post({ id: 4, title: 'Cook', country: '', category: 'Hospitality' }),
    post({ id: 5, title: 'Welder', country: 'qatar', category: 'Manufacturing' }),
    post({
      id: 6,
      title: 'Cleaner',
      country: 'Romania',
      category: 'Facility',
      description: 'driver wanted',
      requirements: ['driver licence'],
      salary_range: 'driver pay',
    }),
    post({ id: 7, title: 'QATAR AIRWAYS LOADER', country: 'Oman', category: 'Aviation' }),
  ];

  // With the Qatar chip, "  DRIVER " becomes "driver": post 1 matches by title, post 2 by its
  // category "Truck Driver", and post 3 is dropped by its country before the text is looked at.
  it.each<[string, string | undefined, string, string[]]>([
    ['everything under "All" with no search', undefined, '', titles(jobs)],
    ['a country chip matches exactly', 'Qatar', '', ['Heavy Driver', 'Mechanic']],
    ['the lower-case country is its own chip', 'qatar', '', ['Welder']],
    ['country AND trimmed, any-case search', 'Qatar', '  DRIVER ', ['Heavy Driver', 'Mechanic']],
    [
      'search over title, country and category only',
      undefined,
      'driver',
      ['Heavy Driver', 'Mechanic', 'Driver'],
    ],
    [
      'search finds the country in any case',
      undefined,
      'qatar',
      ['Heavy Driver', 'Mechanic', 'Welder', 'QATAR AIRWAYS LOADER'],
    ],
    ['blanks only search nothing', undefined, '   ', titles(jobs)],
    ['no match', 'Malaysia', 'cook', []],
    ['a country nobody has', 'Italy', '', []],
  ])('%s', (_label, country, query, expected) => {
    expect(titles(filterJobs(jobs, country, query))).toEqual(expected);
  });

  // No chip is made for an empty country, so such a post can be reached only with the country left
  // undefined.
  it('the post with an empty country shows only under "All"', () => {
    const countries = jobCountries(jobs);
    const underChips = countries.flatMap((country) => titles(filterJobs(jobs, country, '')));
    expect(underChips).not.toContain('Cook');
    expect(titles(filterJobs(jobs, undefined, ''))).toContain('Cook');
  });
});

describe('the urgent rule', () => {
  // Noon UTC is still 1 March on clocks from UTC−12 to just under UTC+12, which matters to the
  // pill rows below that depend on the local day.
  const now = new Date('2026-03-01T12:00:00Z');
  const hours = (h: number) => new Date(now.getTime() + h * 3600_000);

  // The day count is truncated: 14 days 23 hours is 14.96 days, cut to 14 and urgent, while
  // exactly 15 days stays 15 and is not. A deadline equal to now leaves 0 ms, which fails the
  // "more than zero" test.
  it.each<[string, Date | undefined, boolean]>([
    ['10 days ahead', hours(10 * 24), true],
    ['14 days 23 hours ahead', hours(14 * 24 + 23), true],
    ['15 days ahead', hours(15 * 24), false],
    ['20 days ahead', hours(20 * 24), false],
    ['one hour ahead', hours(1), true],
    ['right now', now, false],
    ['yesterday', hours(-24), false],
    ['no deadline', undefined, false],
  ])('%s → %s', (_label, deadline, urgent) => {
    expect(isUrgent(deadline, now)).toBe(urgent);
  });

  // A deadline of 1 March is that day's local midnight, already behind now and so not urgent, yet
  // not before the start of today and so not closed; the slots are shown instead.
  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['urgent beats the slots', { deadline: '2026-03-11', vacancies: 3 }, 'Urgent hiring'],
    ['slots when not urgent', { deadline: '2026-03-21', vacancies: 3 }, '3 slots'],
    ['0 slots is still a pill', { vacancies: 0 }, '0 slots'],
    [
      'a passed deadline: closed, whatever the slots',
      { deadline: '2026-02-28', vacancies: 5 },
      'Closed',
    ],
    [
      'a deadline today is still open, if no longer urgent',
      { deadline: '2026-03-01', vacancies: 5 },
      '5 slots',
    ],
    ['urgent without vacancies', { deadline: '2026-03-05' }, 'Urgent hiring'],
    ['neither: no pill', { deadline: '2026-03-21' }, undefined],
    ['nothing at all: no pill', {}, undefined],
  ])('pill: %s', (_label, fields, text) => {
    // Optional chaining turns a missing pill into undefined, the value the two no-pill rows
    // expect.
    expect(jobCardPill(post(fields), now)?.text).toBe(text);
  });
});

// Empty parts are dropped before joining, so the dot appears only between two texts.
it.each<[string, string, string]>([
  ['Qatar', 'Driving', 'QATAR · DRIVING'],
  ['', 'Driving', 'DRIVING'],
  ['Qatar', '', 'QATAR'],
  ['', '', ''],
])('kicker of %j and %j is %j', (country, category, kicker) => {
  expect(jobKicker(post({ country, category }))).toBe(kicker);
});

describe('jobStats', () => {
  it.each<[string, Record<string, unknown>, string[]]>([
    ['nothing: no panel', {}, []],
    ['only a deadline', { deadline: '2026-03-05' }, ['05 Mar 2026 / deadline']],
    ['0 slots still counts', { vacancies: 0 }, ['0 / slots left']],
    [
      'all three, in order',
      { deadline: '2026-03-05T10:00:00Z', vacancies: 12, salary_range: 'QAR 1,800' },
      ['QAR 1,800 / salary', '12 / slots left', '05 Mar 2026 / deadline'],
    ],
    [
      'salary and slots',
      { salary_range: '€ 700', vacancies: '4' },
      ['€ 700 / salary', '4 / slots left'],
    ],
  ])('%s', (_label, fields, stats) => {
    // Earlier than the deadlines in the table, so their label stays "deadline" rather than
    // "closed".
    const now = new Date('2026-02-10T09:00:00');
    expect(jobStats(post(fields), now).map((s) => `${s.value} / ${s.label}`)).toEqual(stats);
  });

  it('labels a passed deadline "closed"', () => {
    const stats = jobStats(post({ deadline: '2026-03-05' }), new Date('2026-03-06T00:00:01'));
    expect(stats.map((s) => `${s.value} / ${s.label}`)).toEqual(['05 Mar 2026 / closed']);
  });
});

// A time written without a zone is read as local time, so these rows hold in whatever zone the
// tests run. At 23:59:59 on 5 March the day's start still equals the deadline, which is not
// "before" it; one second later the start moves to 6 March and the post closes.
describe('the closed rule: open until the deadline day has ended, on the device’s clock', () => {
  const deadline = post({ deadline: '2026-03-05' }).deadline;
  it.each<[string, string, boolean]>([
    ['the day before', '2026-03-04T23:59:59', false],
    ['the deadline day, morning', '2026-03-05T00:00:00', false],
    ['the deadline day, last second', '2026-03-05T23:59:59', false],
    ['the next day', '2026-03-06T00:00:00', true],
    ['a month later', '2026-04-05T12:00:00', true],
  ])('%s → closed %s', (_label, now, closed) => {
    expect(isClosed(deadline, new Date(now))).toBe(closed);
  });

  it('a post without a deadline never closes', () => {
    expect(isClosed(undefined, new Date('2099-01-01'))).toBe(false);
  });
});
