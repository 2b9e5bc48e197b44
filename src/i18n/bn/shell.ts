/*
 * Holds the Bengali texts of the tab shell and update sheet, typed by the English dictionary,
 * which is imported as a type only.
 */
import type { shellEn } from '../en/shell';
import type { Dictionary } from '../lookup';

/**
 * {tab} and {version} keep their English spelling, as they are placeholders. updateNewer repeats
 * the whole updateKeepsEverything sentence, so a new wording belongs in both.
 */
export const shellBn: Dictionary<typeof shellEn> = {
  tabHome: 'হোম',
  tabJobs: 'চাকরি',
  tabFiles: 'ফাইল',
  tabSupport: 'সাপোর্ট',
  tabProfile: 'প্রোফাইল',
  tabLabel: '{tab} ট্যাব',
  trackYourFile: 'আপনার ফাইলের খোঁজ রাখুন',
  trackYourFileMessage: 'ভিসা ফাইলের অবস্থা দেখতে পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করুন।',
  browsingAsGuest: 'আপনি অতিথি হিসেবে দেখছেন',
  browsingAsGuestMessage:
    'প্রোফাইল, ফাইলের ধাপ ও পেমেন্ট দেখতে সাইন ইন করুন — অথবা আমাদের কাছে ফাইল খুলতে রেজিস্টার করুন।',
  signInRegister: 'সাইন ইন / রেজিস্টার',
  updateAvailable: 'আপডেট এসেছে — v{version}',
  updateKeepsEverything: 'আপডেট চাপুন — নতুন কপি এটির ওপরেই ইনস্টল হবে, সবকিছু যেমন আছে থাকবে।',
  updateNewer:
    'অ্যাপের নতুন সংস্করণ প্রস্তুত। আপডেট চাপুন — নতুন কপি এটির ওপরেই ইনস্টল হবে, সবকিছু যেমন আছে থাকবে।',
  updateNow: 'এখনই আপডেট করুন',
  later: 'পরে',
};
