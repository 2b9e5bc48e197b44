export type Language = 'en' | 'bn';

const _zero = 0x09e6; // ০

/** The text with every ASCII digit written as a Bengali one (০–৯); nothing else changes. */
export function bengaliDigits(text: string): string {
  return text.replace(/[0-9]/g, (digit) => String.fromCharCode(_zero + digit.charCodeAt(0) - 48));
}

/**
 * A whole number in the grouping of South Asia: the last three digits, then pairs
 * (2,50,000; 1,00,00,000 for a crore).
 */
export function groupLakh(whole: number): string {
  const digits = String(Math.abs(Math.trunc(whole)));
  const sign = whole < 0 ? '-' : '';
  if (digits.length <= 3) return sign + digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${sign}${head},${digits.slice(-3)}`;
}

/** A count or a stage number as the language writes it: Bengali digits in Bengali. */
export function formatCount(n: number, language: Language = 'en'): string {
  return language === 'bn' ? bengaliDigits(String(n)) : String(n);
}
