import { formatTimeAgo } from './relativeTime';

const now = Date.UTC(2025, 5, 1, 12, 0, 0);
const min = 60_000;

it.each([
  [0, 'just now', 'এইমাত্র'],
  [59_999, 'just now', 'এইমাত্র'],
  [-5 * min, 'just now', 'এইমাত্র'],
  [min, '1 min ago', '১ মিনিট আগে'],
  [5 * min + 30_000, '5 min ago', '৫ মিনিট আগে'],
  [59 * min, '59 min ago', '৫৯ মিনিট আগে'],
  [60 * min, '1 hour ago', '১ ঘণ্টা আগে'],
  [23 * 60 * min, '23 hours ago', '২৩ ঘণ্টা আগে'],
  [24 * 60 * min, '1 day ago', '১ দিন আগে'],
  [9 * 24 * 60 * min, '9 days ago', '৯ দিন আগে'],
])('%i ms ago reads "%s", in Bangla "%s"', (elapsed, en, bn) => {
  expect(formatTimeAgo(now - elapsed, now)).toBe(en);
  expect(formatTimeAgo(now - elapsed, now, 'bn')).toBe(bn);
});
