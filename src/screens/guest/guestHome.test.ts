/*
 * Checks the calculations behind the guest home screen without rendering it: counting and ordering
 * countries, shortening names to codes, and wording the figures. Posts go through
 * JobPost.fromJson, so the functions get real models. The wording is checked in English and
 * Bengali, digits included.
 */
import { guestTexts } from '@/i18n/guest';
import { translator } from '@/i18n/lookup';
import { JobPost } from '@/models/jobPost';

import {
  countryCode,
  countryCounts,
  destinationOrder,
  guestStats,
  openJobsText,
} from './guestHome';

const jobs = (...countries: string[]) =>
  countries.map((country, i) => JobPost.fromJson({ id: i, title: 'Job', country }));

describe('destinations', () => {
  it.each<[string, string[], [string, number][]]>([
    [
      'by count, ties in first-occurrence order',
      ['Qatar', 'Romania', 'Qatar', 'Serbia', 'Romania', 'Qatar'],
      [
        ['Qatar', 3],
        ['Romania', 2],
        ['Serbia', 1],
      ],
    ],
    [
      'a later country with more jobs moves ahead; ties stay put',
      ['Italy', 'Croatia', 'Serbia', 'Serbia', 'Malaysia'],
      [
        ['Serbia', 2],
        ['Italy', 1],
        ['Croatia', 1],
        ['Malaysia', 1],
      ],
    ],
    ['empty countries are not counted', ['', 'Qatar', ''], [['Qatar', 1]]],
    [
      'case-sensitive names',
      ['Qatar', 'qatar'],
      [
        ['Qatar', 1],
        ['qatar', 1],
      ],
    ],
    ['no jobs', [], []],
  ])('%s', (_label, countries, order) => {
    // Runs counting and ordering together, as the screen does, so first-occurrence order must
    // survive both steps.
    expect(destinationOrder(countryCounts(jobs(...countries)))).toEqual(order);
  });
});

// The code is the first two letters in capitals, not an official country code: Serbia gives SE.
it.each([
  ['Qatar', 'QA'],
  ['Serbia', 'SE'],
  ['x', 'X'],
  ['UAE', 'UA'],
])('the code of %j is %j', (country, code) => {
  expect(countryCode(country)).toBe(code);
});

/**
 * Translators made directly, so no component or language setting is needed.
 */
const english = translator(guestTexts, 'en');
const bengali = translator(guestTexts, 'bn');

it.each([
  [1, '1 open job', '১টি চাকরি খোলা'],
  [0, '0 open jobs', '০টি চাকরি খোলা'],
  [3, '3 open jobs', '৩টি চাকরি খোলা'],
])('%d → %j / %j', (count, text, bengaliText) => {
  expect(openJobsText(count, english)).toBe(text);
  expect(openJobsText(count, bengali)).toBe(bengaliText);
});

// Zero becomes a dash for each live figure separately, so 3 jobs in 0 countries show "3" and "—".
// The third figure does not depend on the counts.
it.each<[number, number, string[], string[]]>([
  [0, 0, ['—', '—', '3.2k'], ['—', '—', '৩.২ হাজার']],
  [3, 0, ['3', '—', '3.2k'], ['৩', '—', '৩.২ হাজার']],
  [8, 5, ['8', '5', '3.2k'], ['৮', '৫', '৩.২ হাজার']],
])('%d jobs in %d countries show %j', (jobCount, countryCount, values, bengaliValues) => {
  expect(guestStats(jobCount, countryCount, english).map((tile) => tile.value)).toEqual(values);
  expect(guestStats(jobCount, countryCount, bengali).map((tile) => tile.value)).toEqual(
    bengaliValues,
  );
});
