// The help centre, its sheets and questions, the assistant and the live chat.
export const supportEn = {
  support: 'Support',
  askAssistant: 'Ask our AI assistant',
  askAssistantText: 'Instant answers 24/7 — Bangla or English',
  callOffice: 'Call Office',
  officeHours: 'Sat–Thu, 10am–7pm',
  whatsApp: 'WhatsApp',
  repliesIn5: 'Typically replies in 5 min',
  emailUs: 'Email us',
  myRequests: 'MY REQUESTS',
  newRequest: 'New Request',
  noSubject: '(no subject)',
  replyFromOffice: 'REPLY FROM OUR OFFICE',
  ourOffices: 'OUR OFFICES',
  commonQuestions: 'COMMON QUESTIONS',
  officeQatar: '{city}, Qatar',
  officeBangladesh: '{city}, Bangladesh',
  officeCall: '{flag} {city} office',
  callOurOffice: 'Call our office',
  signInToRequest:
    'Sign in to send a support request, complaint or refund request and see replies from our office here.',
  noRequestsYet:
    'No requests yet. Tap "New Request" to send a support message, complaint or refund request to our office.',
  typeSupport: 'Support',
  typeComplaint: 'Complaint',
  typeRefund: 'Refund Request',
  resolved: 'Resolved',
  open: 'Open',

  faq1Question: 'How long does visa processing take?',
  faq1Answer:
    'Most files complete in 3–5 months after submission, depending on the destination country and embassy workload. You can follow every stage live in the Files tab.',
  faq2Question: 'Can I pay in installments?',
  faq2Answer:
    'Yes — packages are typically payable in 3 installments via bKash, Nagad, bank transfer or at our offices. Always collect a money receipt.',
  faq3Question: 'What documents do I need?',
  faq3Answer:
    'A valid passport (18+ months validity), national ID, medical report (GAMCA where applicable) and police clearance. Our agent confirms the exact list for your destination.',
  faq4Question: 'How do I check my visa status?',
  faq4Answer:
    'Sign in with your passport number and email, then open the Files tab — your file stage updates live from our office system.',

  newRequestTitle: 'New request',
  requestType: 'Request type',
  refundNotice:
    'রিফান্ডের জন্য আবেদন — অফিস যাচাই করে যোগাযোগ করবে। Refund requests are reviewed by our office; we will contact you after verification.',
  subject: 'Subject',
  subjectRefundHint: 'Refund for my file payment',
  subjectHint: 'How can we help?',
  message: 'Message',
  messageHint: 'Describe your issue in Bangla or English…',
  sendToOffice: 'Send to Office',
  subjectRequired: 'Subject is required',
  messageTooShort: 'Please write a few more details',
  sendFailed:
    'Could not send your request. Make sure your account is verified (approved or has a file) and try again.',
  sent: 'Request sent — our office will reply here and by phone. ধন্যবাদ!',
  waiting: 'Waiting for connection',
  kept: 'No connection — your request is saved and will be sent when you are back online.',

  assistantTitle: 'Tavrenza Visa Assistant',
  assistantSubtitle: 'Visa, jobs & file questions — Bangla or English',
  assistantOnline: 'AI · online',
  assistantHeading: 'কী জানতে চান?',
  assistantLead:
    'Ask anything about visas, jobs abroad, documents or your file — I reply instantly, day or night.',
  prompt1: 'আমার ফাইলের অবস্থা কী?',
  prompt2: 'সার্বিয়া যেতে কী কাগজ লাগে?',
  prompt3: 'How long does Portugal take?',
  prompt4: 'No Visa No Payment মানে কী?',
  questionHint: 'প্রশ্ন লিখুন… / Type a question…',
  send: 'Send',
  sending: 'Sending',
  sendingEllipsis: 'Sending…',
  retry: 'Retry',
  typing: 'The assistant is typing',

  guestName: 'there',
  greeting: 'Assalamu alaikum {name}! 👋 This is the Tavrenza support desk.',
  greetingFastest:
    'For the fastest reply, chat with your file agent on WhatsApp — we typically respond within 5 minutes during office hours (Sat–Thu, 10am–7pm).',
  greetingAsk:
    'You can ask about your file stage, payments, documents or new job openings. Tap the button below to start. 👇',
  supportDesk: 'Support Desk',
  deskOnline: 'Online · Your file agent',
  callTheOffice: 'Call the office',
  tavrenzaSupport: 'Tavrenza Support',
  continueWhatsApp: 'Continue on WhatsApp',
} as const;
