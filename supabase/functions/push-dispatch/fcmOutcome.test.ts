import { retryAfterSeconds, retryDelaySeconds } from './fcmOutcome';

describe('when a push is tried again', () => {
  const middle = () => 0.5;
  it.each([
    ['the first retry of a 5xx', 1, 10, undefined, middle, 10],
    ['the third', 3, 10, undefined, middle, 40],
    ['a quota answer', 1, 60, undefined, middle, 60],
    ['a late attempt, capped at an hour', 12, 10, undefined, middle, 3600],
    ['with the least jitter', 2, 10, undefined, () => 0, 16],
    ['with the most jitter', 2, 10, undefined, () => 0.9999, 24],
    ['what Retry-After asked for', 1, 60, 120, middle, 120],
    ['a Retry-After of a day, capped', 1, 10, 86_400, middle, 3600],
  ])('%s', (_name, attempts, base, retryAfter, random, seconds) => {
    expect(retryDelaySeconds(attempts, base, retryAfter, random)).toBe(seconds);
  });

  it.each([
    ['120', 120],
    [' 7 ', 7],
    ['Fri, 01 May 2026 10:01:30 GMT', 90],
    ['soon', undefined],
    [null, undefined],
  ])('reads Retry-After %p', (header, seconds) => {
    expect(retryAfterSeconds(header, Date.parse('2026-05-01T10:00:00Z'))).toBe(seconds);
  });
});
