import { Easing } from 'react-native';

/** One cycle of the typing dots. */
export const typingCycleMs = 1100;
/** How far behind the previous one each dot runs, as a share of a cycle. */
export const typingDotLag = 0.18;
/** How high a dot rises at the top of its wave. */
export const typingLift = 6;

const _easeOut = Easing.bezier(0, 0, 0.58, 1);
const _easeIn = Easing.bezier(0.42, 0, 1, 1);

/** The height (0..1) of dot `i` at cycle value `v`: up in the first 35%, down in the next 35%. */
export function typingDotHeight(v: number, i: number): number {
  const p = (((v - typingDotLag * i) % 1) + 1) % 1;
  if (p < 0.35) return _easeOut(p / 0.35);
  if (p < 0.7) return 1 - _easeIn((p - 0.35) / 0.35);
  return 0;
}

/** Where dot `i` is drawn: its lift (space below it) and its opacity. */
export function typingDotFrame(v: number, i: number): { lift: number; opacity: number } {
  const h = typingDotHeight(v, i);
  return { lift: typingLift * h, opacity: 0.45 + 0.55 * h };
}
