/*
 * Holds the Bengali splash texts, typed by the English ones; {licence} stays an untranslated
 * placeholder.
 */
import type { splashEn } from '../en/splash';
import type { Dictionary } from '../lookup';

export const splashBn: Dictionary<typeof splashEn> = {
  caption: 'জনশক্তি · অভিবাসন · ক্যারিয়ার',
  licence: 'সরকার অনুমোদিত রিক্রুটিং এজেন্সি · {licence}',
  loading: 'লোড হচ্ছে',
};
