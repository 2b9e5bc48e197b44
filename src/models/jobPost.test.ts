/*
 * Covers how a job post is parsed and how its dates are then displayed. Titles and similar texts
 * throw on a wrong kind, whereas an unreadable vacancy count or date just becomes undefined and
 * the row survives. Each date is kept both as a Date and as ISO text, and the last group passes
 * that text through `formatDate` to check the day shown.
 */
import { formatDate } from '@/format';
import { JobPost } from './jobPost';

describe('JobPost.fromJson', () => {
  // The requirements must be a list, but its items may be of other kinds and are turned into text,
  // so null becomes "null". Months count from 0 in the Date constructor, so 2 is March.
  it('reads a full row', () => {
    const job = JobPost.fromJson({
      id: 17,
      title: 'Electrician',
      country: 'Qatar',
      category: 'Construction',
      salary_range: 'QAR 1,800 – 2,400',
      description: 'Site work',
      requirements: ['2 years experience', 3, null],
      vacancies: 12,
      deadline: '2026-03-05',
      created_at: '2026-02-01T09:30:00Z',
      is_active: true,
    });
    expect(job).toMatchObject({
      id: '17',
      title: 'Electrician',
      country: 'Qatar',
      category: 'Construction',
      salaryRange: 'QAR 1,800 – 2,400',
      description: 'Site work',
      requirements: ['2 years experience', '3', 'null'],
      vacancies: 12,
    });
    expect(job.deadline).toEqual(new Date(2026, 2, 5));
    expect(job.createdAt?.toISOString()).toBe('2026-02-01T09:30:00.000Z');
  });

  // A missing `id` becomes the text "null", not "", because it skips the null check that the other
  // text fields go through.
  it('defaults missing and null fields', () => {
    const job = JobPost.fromJson({ title: null });
    expect(job).toMatchObject({
      id: 'null',
      title: '',
      country: '',
      category: '',
      salaryRange: '',
      description: '',
      requirements: [],
      vacancies: undefined,
      deadline: undefined,
      createdAt: undefined,
    });
  });

  it.each([
    ['id', 'abc', 'abc'],
    ['id', 42, '42'],
  ])('%s %p → %p', (key, value, expected) => {
    expect(JobPost.fromJson({ [key]: value }).id).toBe(expected);
  });

  it.each([
    ['title', 5],
    ['country', true],
    ['category', {}],
    ['salary_range', 1800],
    ['description', []],
    ['requirements', 'Experience'],
    ['requirements', { a: 1 }],
  ])('a %s of the wrong kind (%p) fails the row', (key, value) => {
    expect(() => JobPost.fromJson({ [key]: value })).toThrow(TypeError);
  });

  // Numbers are cut toward zero, so 12.9 gives 12 and -3.7 gives -3. Text must be a whole integer,
  // so "12.9" gives undefined instead.
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['12', 12],
    [' 8 ', 8],
    ['12.9', undefined],
    ['twelve', undefined],
    ['', undefined],
    [null, undefined],
    [undefined, undefined],
    [true, undefined],
  ])('vacancies %p → %p', (value, expected) => {
    expect(JobPost.fromJson({ vacancies: value }).vacancies).toBe(expected);
  });

  // Text without a zone is expected in local time, which keeps the rows valid in any machine time
  // zone. With a zone the instant is fixed: 10:15 at +06:00 is 04:15 UTC, and at -02:30 it is
  // 12:45 UTC. Digits beyond milliseconds are dropped.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5).getTime()],
    ['2026-03-05T10:15:00', new Date(2026, 2, 5, 10, 15).getTime()],
    ['2026-03-05 10:15:30.250', new Date(2026, 2, 5, 10, 15, 30, 250).getTime()],
    ['2026-03-05T10:15:00Z', Date.UTC(2026, 2, 5, 10, 15)],
    ['2026-03-05T10:15:00+06:00', Date.UTC(2026, 2, 5, 4, 15)],
    ['2026-03-05T10:15:00.123456-02:30', Date.UTC(2026, 2, 5, 12, 45, 0, 123)],
  ])('deadline %p parses', (text, expected) => {
    expect(JobPost.fromJson({ deadline: text }).deadline?.getTime()).toBe(expected);
  });

  // A day that does not exist, such as 30 February, is rejected rather than rolled over into
  // March.
  it.each([['next week'], ['2026-13-01'], ['2026-02-30'], [20260305], ['']])(
    'deadline %p is absent',
    (value) => {
      expect(JobPost.fromJson({ deadline: value }).deadline).toBeUndefined();
    },
  );
});

// 23:30 at -02:00 is 01:30 UTC on the next day, hence 06 Mar, and 02:00 at +06:00 is 20:00 UTC on
// the day before, hence 04 Mar.
describe('JobPost dates as shown', () => {
  // The screens format the ISO text: a zone shows the UTC date, no zone the date as written.
  it.each([
    ['2026-03-05', '05 Mar 2026'],
    ['2026-03-05T23:30:00', '05 Mar 2026'],
    ['2026-03-05T23:30:00-02:00', '06 Mar 2026'],
    ['2026-03-05T02:00:00+06:00', '04 Mar 2026'],
  ])('deadline %p reads %p', (text, expected) => {
    const job = JobPost.fromJson({ deadline: text, created_at: text });
    expect(formatDate(job.deadlineIso)).toBe(expected);
    expect(formatDate(job.createdAtIso)).toBe(expected);
  });

  it('has no ISO text without a date', () => {
    expect(JobPost.fromJson({ deadline: 'soon' }).deadlineIso).toBeUndefined();
  });
});
