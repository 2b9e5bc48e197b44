/*
 * Checks formatTimeAgo against a fixed clock, on both sides of the unit boundaries.
 */
import { formatTimeAgo } from './relativeTime';

const now = Date.UTC(2025, 5, 1, 12, 0, 0);
const ago = (ms: number) => formatTimeAgo(now - ms, now);
const min = 60_000;

// A negative age puts `then` after `now`, and 5 min 30 s is floored to 5.
it.each([
  [0, 'just now'],
  [59_999, 'just now'],
  [-5 * min, 'just now'],
  [min, '1 min ago'],
  [5 * min + 30_000, '5 min ago'],
  [59 * min, '59 min ago'],
  [60 * min, '1 hour ago'],
  [23 * 60 * min, '23 hours ago'],
  [24 * 60 * min, '1 day ago'],
  [9 * 24 * 60 * min, '9 days ago'],
])('%i ms ago reads "%s"', (elapsed, text) => {
  expect(ago(elapsed)).toBe(text);
});
