/*
 * Holds the Bengali texts of the help centre, the request form, the assistant and the live chat,
 * typed by the English dictionary. The request type labels and the payment methods in the second
 * answer are read from the glossary when the module loads, so a new rendering there reaches them
 * without an edit here. The other texts are written out by hand, even where they use a glossary
 * word: the document names in faq3Answer do not follow documentTypesBn.
 */
import type { supportEn } from '../en/support';
import type { Dictionary } from '../lookup';
import { paymentMethodsBn as pay, requestTypesBn as request } from './glossary';

/**
 * Two kinds of braces meet here. ${pay.bKash} in faq2Answer is replaced at once, giving "বিকাশ,
 * নগদ, ব্যাংক ট্রান্সফার", while {city}, {flag} and {name} stay in the text as placeholders and
 * must match the English spelling. Some facts are written more than once and have to change
 * together: the office hours in officeHours and greetingFastest, the five-minute reply in
 * repliesIn5 and greetingFastest, and the button name newRequest, which noRequestsYet quotes.
 */
export const supportBn: Dictionary<typeof supportEn> = {
  support: 'সাপোর্ট',
  askAssistant: 'আমাদের AI সহায়ককে জিজ্ঞেস করুন',
  askAssistantText: '২৪/৭ সঙ্গে সঙ্গে উত্তর — বাংলা বা ইংরেজিতে',
  callOffice: 'অফিসে ফোন',
  officeHours: 'শনি–বৃহস্পতি, সকাল ১০টা–সন্ধ্যা ৭টা',
  whatsApp: 'WhatsApp',
  repliesIn5: 'সাধারণত ৫ মিনিটে উত্তর দেয়',
  emailUs: 'ইমেইল করুন',
  myRequests: 'আমার অনুরোধ',
  newRequest: 'নতুন অনুরোধ',
  noSubject: '(বিষয় নেই)',
  replyFromOffice: 'অফিসের উত্তর',
  ourOffices: 'আমাদের অফিস',
  commonQuestions: 'সাধারণ প্রশ্ন',
  officeQatar: '{city}, কাতার',
  officeBangladesh: '{city}, বাংলাদেশ',
  officeCall: '{flag} {city} অফিস',
  callOurOffice: 'আমাদের অফিসে ফোন করুন',
  signInToRequest:
    'সাপোর্ট অনুরোধ, অভিযোগ বা রিফান্ডের আবেদন পাঠাতে এবং অফিসের উত্তর এখানে দেখতে সাইন ইন করুন।',
  noRequestsYet:
    'এখনো কোনো অনুরোধ নেই। অফিসে সাপোর্ট বার্তা, অভিযোগ বা রিফান্ডের আবেদন পাঠাতে "নতুন অনুরোধ" চাপুন।',
  typeSupport: request.support,
  typeComplaint: request.complaint,
  typeRefund: request.refund_request,
  resolved: 'সমাধান হয়েছে',
  open: 'খোলা',

  faq1Question: 'ভিসা প্রসেস হতে কত সময় লাগে?',
  faq1Answer:
    'বেশিরভাগ ফাইল জমার পর ৩–৫ মাসে সম্পন্ন হয় — গন্তব্য দেশ ও দূতাবাসের কাজের চাপের ওপর নির্ভর করে। ফাইল ট্যাবে প্রতিটি ধাপ সরাসরি দেখতে পারবেন।',
  faq2Question: 'কিস্তিতে পরিশোধ করা যায়?',
  faq2Answer: `হ্যাঁ — প্যাকেজ সাধারণত ৩ কিস্তিতে পরিশোধ করা যায়: ${pay.bKash}, ${pay.Nagad}, ${pay['Bank transfer']} বা আমাদের অফিসে। প্রতিবার মানি রসিদ নিন।`,
  faq3Question: 'কী কী কাগজ লাগবে?',
  faq3Answer:
    'বৈধ পাসপোর্ট (কমপক্ষে ১৮ মাস মেয়াদ), জাতীয় পরিচয়পত্র, মেডিকেল রিপোর্ট (প্রযোজ্য ক্ষেত্রে GAMCA) ও পুলিশ ক্লিয়ারেন্স। আপনার গন্তব্যের সঠিক তালিকা আমাদের এজেন্ট নিশ্চিত করবেন।',
  faq4Question: 'ভিসার অবস্থা কীভাবে দেখব?',
  faq4Answer:
    'পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করে ফাইল ট্যাব খুলুন — অফিসের সিস্টেম থেকে ফাইলের ধাপ সরাসরি হালনাগাদ হয়।',

  newRequestTitle: 'নতুন অনুরোধ',
  requestType: 'অনুরোধের ধরন',
  refundNotice:
    'রিফান্ডের জন্য আবেদন — অফিস যাচাই করে যোগাযোগ করবে। রিফান্ডের আবেদন অফিস যাচাই করে দেখে; যাচাইয়ের পর আমরা আপনার সঙ্গে যোগাযোগ করব।',
  subject: 'বিষয়',
  subjectRefundHint: 'আমার ফাইলের পেমেন্টের রিফান্ড',
  subjectHint: 'কীভাবে সাহায্য করতে পারি?',
  message: 'বার্তা',
  messageHint: 'আপনার সমস্যা বাংলা বা ইংরেজিতে লিখুন…',
  sendToOffice: 'অফিসে পাঠান',
  subjectRequired: 'বিষয় দিতে হবে',
  messageTooShort: 'আরেকটু বিস্তারিত লিখুন',
  sendFailed:
    'অনুরোধ পাঠানো যায়নি। আপনার অ্যাকাউন্ট যাচাইকৃত (অনুমোদিত বা ফাইল আছে) কিনা দেখে আবার চেষ্টা করুন।',
  sent: 'অনুরোধ পাঠানো হয়েছে — অফিস এখানে ও ফোনে উত্তর দেবে। ধন্যবাদ!',
  waiting: 'সংযোগের অপেক্ষায়',
  kept: 'সংযোগ নেই — আপনার অনুরোধ রাখা আছে, ইন্টারনেট ফিরলে পাঠানো হবে।',

  assistantTitle: 'Tavrenza ভিসা সহায়ক',
  assistantSubtitle: 'ভিসা, চাকরি ও ফাইলের প্রশ্ন — বাংলা বা ইংরেজিতে',
  assistantOnline: 'AI · অনলাইন',
  assistantHeading: 'কী জানতে চান?',
  assistantLead:
    'ভিসা, বিদেশের চাকরি, কাগজপত্র বা আপনার ফাইল নিয়ে যা খুশি জিজ্ঞেস করুন — দিন-রাত সঙ্গে সঙ্গে উত্তর দিই।',
  prompt1: 'আমার ফাইলের অবস্থা কী?',
  prompt2: 'সার্বিয়া যেতে কী কাগজ লাগে?',
  prompt3: 'পর্তুগাল যেতে কত সময় লাগে?',
  prompt4: 'No Visa No Payment মানে কী?',
  questionHint: 'প্রশ্ন লিখুন… / Type a question…',
  send: 'পাঠান',
  sending: 'পাঠানো হচ্ছে',
  sendingEllipsis: 'পাঠানো হচ্ছে…',
  retry: 'আবার চেষ্টা',
  typing: 'সহায়ক লিখছে',

  guestName: 'বন্ধু',
  greeting: 'আসসালামু আলাইকুম {name}! 👋 এটি Tavrenza সাপোর্ট ডেস্ক।',
  greetingFastest:
    'সবচেয়ে দ্রুত উত্তরের জন্য WhatsApp-এ আপনার ফাইলের এজেন্টের সঙ্গে চ্যাট করুন — অফিস চলাকালীন (শনি–বৃহস্পতি, সকাল ১০টা–সন্ধ্যা ৭টা) সাধারণত ৫ মিনিটের মধ্যে উত্তর দিই।',
  greetingAsk:
    'ফাইলের ধাপ, পেমেন্ট, কাগজপত্র বা নতুন চাকরির খবর জিজ্ঞেস করতে পারেন। শুরু করতে নিচের বোতাম চাপুন। 👇',
  supportDesk: 'সাপোর্ট ডেস্ক',
  deskOnline: 'অনলাইন · আপনার ফাইলের এজেন্ট',
  callTheOffice: 'অফিসে ফোন করুন',
  tavrenzaSupport: 'Tavrenza সাপোর্ট',
  continueWhatsApp: 'WhatsApp-এ চালিয়ে যান',
};
