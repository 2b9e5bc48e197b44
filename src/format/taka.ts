/** The agency's ceiling for any one amount: ৳ 1 crore. */
export const maxTaka = 10_000_000;

export type TakaProblem = 'empty' | 'notNumber' | 'fraction' | 'notPositive' | 'tooLarge';

export type TakaCheck = { ok: true; value: number } | { ok: false; problem: TakaProblem };

/**
 * An amount typed in taka, with or without comma groups ("9,00,000"): whole taka, above zero
 * (or zero when allowed), at most one crore — the rules the backend keeps too.
 */
export function parseTaka(text: string, options: { allowZero?: boolean } = {}): TakaCheck {
  const plain = text.replace(/[\s,_]/g, '');
  if (plain === '') return { ok: false, problem: 'empty' };
  if (!/^-?\d+(\.\d+)?$/.test(plain)) return { ok: false, problem: 'notNumber' };
  const value = Number(plain);
  if (!Number.isInteger(value)) return { ok: false, problem: 'fraction' };
  if (value < 0 || (value === 0 && !options.allowZero))
    return { ok: false, problem: 'notPositive' };
  if (value > maxTaka) return { ok: false, problem: 'tooLarge' };
  return { ok: true, value };
}
