const _minute = 60_000;
const _hour = 60 * _minute;
const _day = 24 * _hour;

function _count(n: number, one: string, many: string): string {
  return `${n} ${n === 1 ? one : many} ago`;
}

/**
 * How long ago `then` was, in the words of the offline line: "just now" under a minute, then
 * minutes, hours and days; a time in the future (a clock set back) reads as "just now".
 */
export function formatTimeAgo(then: number, now: number = Date.now()): string {
  const elapsed = now - then;
  if (elapsed < _minute) return 'just now';
  if (elapsed < _hour) return _count(Math.floor(elapsed / _minute), 'min', 'min');
  if (elapsed < _day) return _count(Math.floor(elapsed / _hour), 'hour', 'hours');
  return _count(Math.floor(elapsed / _day), 'day', 'days');
}
