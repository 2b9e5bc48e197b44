// The glossary: the one Bengali rendering of each name the office and the customer share. The
// app's screens, the assistant (its prompts and its own answers) and the office console's
// customer-facing texts all take these; a test holds every other copy to them.

/** The five stages of a file, by their English names. */
export const stageNamesBn = {
  'Office Received': 'অফিসে গৃহীত',
  'Sending Layer': 'লেয়ারে প্রেরণ',
  'Company Approved': 'কোম্পানির অনুমোদন',
  'Permit Received': 'পারমিট প্রাপ্ত',
  'Visa Okay': 'ভিসা ওকে',
} as const;

/** Document types, by the key the backend stores ("id" is the claim's name for the NID). */
export const documentTypesBn = {
  passport: 'পাসপোর্ট',
  nid: 'জাতীয় পরিচয়পত্র (NID)',
  id: 'জাতীয় পরিচয়পত্র (NID)',
  photo: 'ছবি',
  pcc: 'পুলিশ ক্লিয়ারেন্স (PCC)',
  medical: 'মেডিকেল রিপোর্ট',
  other: 'অন্যান্য কাগজ',
} as const;

/** The kinds of support request, by the key the backend stores. */
export const requestTypesBn = {
  support: 'সাপোর্ট',
  complaint: 'অভিযোগ',
  refund_request: 'রিফান্ডের আবেদন',
} as const;

/** Payment methods, by the name the office records. */
export const paymentMethodsBn = {
  bKash: 'বিকাশ',
  Nagad: 'নগদ',
  'Bank transfer': 'ব্যাংক ট্রান্সফার',
  'Cash at office': 'অফিসে ক্যাশ',
  Agent: 'এজেন্টের মাধ্যমে',
} as const;
