/*
 * Gives the notification channel's texts in Bengali, typed by the English dictionary.
 */
import type { pushEn } from '../en/push';
import type { Dictionary } from '../lookup';

export const pushBn: Dictionary<typeof pushEn> = {
  channelName: 'ফাইলের আপডেট',
  channelDescription: 'আপনার ফাইল, কাগজপত্র ও পেমেন্টের খবর।',
};
