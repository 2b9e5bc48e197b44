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
    expect(destinationOrder(countryCounts(jobs(...countries)))).toEqual(order);
  });
});

it.each([
  ['Qatar', 'QA'],
  ['Serbia', 'SE'],
  ['x', 'X'],
  ['UAE', 'UA'],
])('the code of %j is %j', (country, code) => {
  expect(countryCode(country)).toBe(code);
});

it.each([
  [1, '1 open job'],
  [0, '0 open jobs'],
  [3, '3 open jobs'],
])('%d → %j', (count, text) => {
  expect(openJobsText(count)).toBe(text);
});

it.each<[number, number, string[]]>([
  [0, 0, ['—', '—', '3.2k']],
  [3, 0, ['3', '—', '3.2k']],
  [8, 5, ['8', '5', '3.2k']],
])('%d jobs in %d countries show %j', (jobCount, countryCount, values) => {
  expect(guestStats(jobCount, countryCount).map((tile) => tile.value)).toEqual(values);
});
