import { formatCount, type Language } from './numerals';

const _minute = 60_000;
const _hour = 60 * _minute;
const _day = 24 * _hour;

// Each language's words: under a minute, then minutes, hours and days (one and many).
const _words = {
  en: { now: 'just now', min: ['min', 'min'], hour: ['hour', 'hours'], day: ['day', 'days'] },
  bn: { now: 'এইমাত্র', min: ['মিনিট', 'মিনিট'], hour: ['ঘণ্টা', 'ঘণ্টা'], day: ['দিন', 'দিন'] },
} as const;

function _count(n: number, [one, many]: readonly [string, string], language: Language): string {
  const unit = n === 1 ? one : many;
  return language === 'bn'
    ? `${formatCount(n, language)} ${unit} আগে`
    : `${formatCount(n, language)} ${unit} ago`;
}

/**
 * How long ago `then` was, in the words of the offline line: "just now" under a minute, then
 * minutes, hours and days; a time in the future (a clock set back) reads as "just now".
 */
export function formatTimeAgo(
  then: number,
  now: number = Date.now(),
  language: Language = 'en',
): string {
  const words = _words[language];
  const elapsed = now - then;
  if (elapsed < _minute) return words.now;
  if (elapsed < _hour) return _count(Math.floor(elapsed / _minute), words.min, language);
  if (elapsed < _day) return _count(Math.floor(elapsed / _hour), words.hour, language);
  return _count(Math.floor(elapsed / _day), words.day, language);
}
