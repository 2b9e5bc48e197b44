// The visa assistant: validates the conversation, looks up the caller's own
// file when the passport and e-mail match, and answers through an
// OpenAI-compatible chat service, or from a small set of known answers when
// no service is configured. Plain TypeScript only, so that both the Deno entry
// and the local Node server can run it.

export type AssistantDeps = {
  /**
   * An undefined value and a blank one count the same to the handler, which trims what it reads: a
   * blank key means no chat service, a blank address or model means the default.
   */
  env(name: string): string | undefined;
  fetch: typeof fetch;
  /**
   * Null means no matching record. Otherwise kind is read first: 'file' brings stage and amounts,
   * 'member' stands for an approved registration without a file. A rejection is treated like null.
   */
  fileSummary(passport: string, email: string): Promise<Record<string, unknown> | null>;
};

/**
 * The body holds either a reply or an error. Status 400 is kept for a malformed request; a failing
 * chat service is reported as an error under 200.
 */
export type AssistantResult = { status: number; body: unknown };

/**
 * The system role is left out on purpose of the type: system messages are added by _askProvider
 * alone, and _parseRequest refuses them from the caller.
 */
type ChatMessage = { role: 'user' | 'assistant'; content: string };
/**
 * The record's fields are unknown, so the local answers check or convert each one where they use
 * it.
 */
type Summary = Record<string, unknown> | null;
type Lang = 'en' | 'bn';

const defaultApiUrl = 'https://api.openai.com/v1/chat/completions';
const defaultModel = 'gpt-4o-mini';
/**
 * The limit also covers reading the body, because the signal stays attached to the response.
 * Running out before the response arrives gives 'assistant_unreachable'; running out while the
 * body is read gives 'assistant_bad_reply'.
 */
const providerTimeoutMs = 30_000;

/**
 * Parses first, then looks up the file, then picks one of two answer paths by whether a key is
 * set. The paths do not mix: when the chat service fails, the caller gets its error and not a
 * built-in answer.
 */
export async function handleAssistant(
  input: unknown,
  deps: AssistantDeps,
): Promise<AssistantResult> {
  const request = _parseRequest(input);
  if (!request) return { status: 400, body: { error: 'invalid_request' } };

  let summary: Summary = null;
  // Both values are needed; a guest, or a caller who gave just one of them, skips the lookup and
  // is answered as not signed in.
  if (request.passport && request.email) {
    try {
      summary = await deps.fileSummary(request.passport, request.email);
    } catch {
      // Answering without the file is better than not answering.
    }
  }

  const apiKey = (deps.env('ASSISTANT_API_KEY') ?? '').trim();
  if (!apiKey) {
    return { status: 200, body: { reply: _localAnswer(request.messages, summary) } };
  }
  return { status: 200, body: await _askProvider(request.messages, summary, apiKey, deps) };
}

/**
 * Returns null for a request to refuse, otherwise a fresh copy with the identity fields trimmed.
 * Later code relies on two things settled here: there is at least one message, and the last one is
 * from the user.
 */
function _parseRequest(
  input: unknown,
): { messages: ChatMessage[]; passport: string | null; email: string | null } | null {
  if (!_isObject(input)) return null;
  const { messages, passport, email } = input;
  // The upper limit bounds what is forwarded: at most 12 messages of 4000 characters, so 48000
  // characters of conversation.
  if (!Array.isArray(messages) || messages.length < 1 || messages.length > 12) return null;

  const parsed: ChatMessage[] = [];
  for (const m of messages) {
    if (!_isObject(m)) return null;
    if (m.role !== 'user' && m.role !== 'assistant') return null;
    // Blankness is judged on the trimmed text, but length on the text as sent, and the text is
    // passed on untrimmed.
    if (typeof m.content !== 'string' || m.content.trim() === '' || m.content.length > 4000) {
      return null;
    }
    // Copies the two known fields, so extra properties on a message do not reach the chat service.
    parsed.push({ role: m.role, content: m.content });
  }
  // _localAnswer takes the last message as the question, so a conversation ending with the
  // assistant has nothing to answer.
  if (parsed[parsed.length - 1].role !== 'user') return null;

  const p = _identity(passport, 64);
  const e = _identity(email, 254);
  if (p === undefined || e === undefined) return null;
  return { messages: parsed, passport: p, email: e };
}

/**
 * Has three results: null for absent or blank, undefined for invalid, and the trimmed text
 * otherwise. So ' EG0483129 ' gives 'EG0483129', '   ' gives null and 5 gives undefined. The
 * caller must compare with undefined, since null is a valid guest. Length is measured before
 * trimming.
 */
function _identity(value: unknown, max: number): string | null | undefined {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'string' || value.length > max) return undefined;
  return value.trim() || null;
}

/**
 * Arrays and null are also of typeof 'object', so both are excluded explicitly.
 */
function _isObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// The Bengali names the app shows (its glossary, src/i18n/bn/glossary.ts; a test holds these
// to it): the assistant answers in the same words as the screens.
export const stageNamesBn: Record<string, string> = {
  'Office Received': 'অফিসে গৃহীত',
  'Sending Layer': 'লেয়ারে প্রেরণ',
  'Company Approved': 'কোম্পানির অনুমোদন',
  'Permit Received': 'পারমিট প্রাপ্ত',
  'Visa Okay': 'ভিসা ওকে',
};
/**
 * The Bengali payment answer below reads three of these keys by name. Renaming one would put the
 * word 'undefined' into that answer, and the Record type would not necessarily flag it.
 */
export const paymentMethodsBn: Record<string, string> = {
  bKash: 'বিকাশ',
  Nagad: 'নগদ',
  'Bank transfer': 'ব্যাংক ট্রান্সফার',
  'Cash at office': 'অফিসে ক্যাশ',
  Agent: 'এজেন্টের মাধ্যমে',
};
// The app's tab names in Bengali, which the Bengali answers point to.
const _filesTabBn = 'ফাইল';
const _supportTabBn = 'সাপোর্ট';
const _jobsTabBn = 'চাকরি';

/**
 * Built from the same maps as the local answers, so a renamed stage changes both paths together.
 * It runs when the module loads and needs the maps and tab names declared above it. An entry reads
 * like 'bKash = বিকাশ'.
 */
const _glossaryLines = [
  'In Bangla, use the names the app shows:',
  `- the stages: ${Object.entries(stageNamesBn)
    .map(([en, bn]) => `${en} = ${bn}`)
    .join('; ')}`,
  `- payment methods: ${Object.entries(paymentMethodsBn)
    .map(([en, bn]) => `${en} = ${bn}`)
    .join('; ')}`,
  `- the app's tabs: Files = ${_filesTabBn}; Support = ${_supportTabBn}; Jobs = ${_jobsTabBn}`,
];

/**
 * The facts listed here, such as 3–5 months and 3 installments, are also written out in the fixed
 * answers below. Change them in both places, or the reply will depend on whether a chat service is
 * configured.
 */
const systemPrompt = [
  'You are the Tavrenza Visa Assistant. Tavrenza is an overseas-employment agency with offices',
  'in Norrowby (Bangladesh) and Qasmera (Qatar) that places workers from Bangladesh in jobs',
  'abroad (the Gulf, Europe, Southeast Asia).',
  "Answer questions about visas, jobs abroad, documents and the customer's own file, briefly",
  "and plainly. Reply in Bangla when the customer's last message is in Bangla, otherwise in",
  'English. Never invent prices, dates, rules, legal requirements or promises: when you do not',
  'know, say so and point the customer to the office or the Support tab of the app.',
  'What is known:',
  '- A file moves through five stages: Office Received, Sending Layer, Company Approved,',
  '  Permit Received, Visa Okay. The Files tab shows the stage live.',
  '- Most files complete in 3–5 months after submission, depending on the destination country',
  '  and embassy workload.',
  '- Packages are typically payable in 3 installments via bKash, Nagad, bank transfer or at the',
  '  offices; always collect a money receipt.',
  '- Usual documents: a valid passport (18+ months validity), national ID, medical report (GAMCA',
  '  where applicable) and police clearance; the agent confirms the exact list per destination.',
  '- Current job openings are in the Jobs tab; an agent calls applicants within 24 hours.',
  ..._glossaryLines,
].join('\n');

/**
 * Makes one request without retrying and turns its failures into short codes. Error texts and
 * response bodies from the service are not passed on, as they may quote the key or the customer's
 * record.
 */
async function _askProvider(
  messages: ChatMessage[],
  summary: Summary,
  apiKey: string,
  deps: AssistantDeps,
): Promise<{ reply: string } | { error: string }> {
  // The trimmed value is followed by || and not ??, so a variable that is set but blank also falls
  // back to the default.
  const url = (deps.env('ASSISTANT_API_URL') ?? '').trim() || defaultApiUrl;
  const model = (deps.env('ASSISTANT_MODEL') ?? '').trim() || defaultModel;
  // Exactly one context message is produced in either case. The guest variant tells the model
  // outright that no file is known, so that it has no reason to invent one.
  const context = summary
    ? [
        {
          role: 'system',
          content:
            'The customer asking is signed in. Their record at the office (use only for them):\n' +
            JSON.stringify(summary),
        },
      ]
    : [{ role: 'system', content: 'The person asking is not signed in; no file is known.' }];

  let res: Response;
  try {
    // The instructions and the customer's record go before the conversation, which may already
    // contain earlier assistant turns. Those come from the caller, as nothing is stored between
    // requests.
    res = await deps.fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json', authorization: `Bearer ${apiKey}` },
      body: JSON.stringify({
        model,
        temperature: 0.3,
        max_tokens: 700,
        messages: [{ role: 'system', content: systemPrompt }, ...context, ...messages],
      }),
      signal: AbortSignal.timeout(providerTimeoutMs),
    });
  } catch {
    return { error: 'assistant_unreachable' };
  }
  // The status is the sole detail given out, as in 'assistant_unavailable (401)'.
  if (!res.ok) return { error: `assistant_unavailable (${res.status})` };

  try {
    const data: unknown = await res.json();
    // Each level is checked before the next is read, because the JSON can have another shape. An
    // empty choices list gives undefined here, and the following checks carry that through to
    // 'assistant_bad_reply'.
    const choice = _isObject(data) && Array.isArray(data.choices) ? data.choices[0] : undefined;
    const message = _isObject(choice) ? choice.message : undefined;
    const content = _isObject(message) ? message.content : undefined;
    if (typeof content === 'string' && content.trim() !== '') return { reply: content.trim() };
  } catch {
    // fall through: an unreadable answer is the same as none
  }
  return { error: 'assistant_bad_reply' };
}

// ---- answers without a chat service ----

type Topic = 'status' | 'nvnp' | 'payment' | 'documents' | 'time' | 'jobs' | 'greeting';

// Bengali has two spellings of some letters (ya with nukta); everything is
// compared in NFC.
const _re = (source: string) => new RegExp(source.normalize('NFC'), 'i');

/**
 * The order of this list is the order of the answers, and _localAnswer keeps the first three
 * matches. English words use \b, with the closing one left off where endings vary, so 'track' also
 * finds 'tracking'. The Bengali words go without it because \b knows just ASCII letters, digits
 * and the underscore, and would not mark their edges.
 */
const topicWords: [Topic, RegExp][] = [
  ['nvnp', _re('no\\s*visa\\s*,?\\s*no\\s*pay|নো ভিসা')],
  [
    'status',
    _re('\\bstatus\\b|\\bmy file\\b|\\bstage\\b|\\btrack|\\bprogress\\b|অবস্থা|ফাইল|স্ট্যাটাস|ধাপ'),
  ],
  [
    'payment',
    _re(
      'install|\\bpay|\\bdue\\b|\\bbalance\\b|\\bfees?\\b|\\bcost|\\bprice|\\breceipt|কিস্তি|টাকা|পেমেন্ট|বাকি|খরচ|রসিদ',
    ),
  ],
  [
    'documents',
    _re('document|\\bpapers?\\b|\\brequire|\\bpcc\\b|\\bpolice\\b|\\bmedical\\b|কাগজ|ডকুমেন্ট|নথি'),
  ],
  [
    'time',
    _re('how long|\\btime\\b|\\bmonths?\\b|\\bweeks?\\b|\\bduration\\b|সময়|কত দিন|কতদিন|কত মাস'),
  ],
  ['jobs', _re('\\bjobs?\\b|\\bvacanc|\\bsalary\\b|চাকরি|বেতন')],
  ['greeting', _re('^\\s*(hi|hello|hey|salam|assalam)\\b|হ্যালো|আসসালামু|সালাম')],
];

/**
 * The first entry that matches wins, so a question naming two countries gets one note, chosen by
 * list order. The English name is placed inside a sentence, which is why the UAE carries its
 * article.
 */
const countries: { words: RegExp; en: string; bn: string }[] = [
  { words: _re('serbia|সার্বিয়া'), en: 'Serbia', bn: 'সার্বিয়া' },
  { words: _re('portugal|পর্তুগাল'), en: 'Portugal', bn: 'পর্তুগাল' },
  { words: _re('romania|রোমানিয়া'), en: 'Romania', bn: 'রোমানিয়া' },
  { words: _re('croatia|ক্রোয়েশিয়া'), en: 'Croatia', bn: 'ক্রোয়েশিয়া' },
  { words: _re('bosnia|বসনিয়া'), en: 'Bosnia', bn: 'বসনিয়া' },
  { words: _re('greece|গ্রিস|গ্রীস'), en: 'Greece', bn: 'গ্রিস' },
  { words: _re('moldova|মলদোভা|মোলদোভা'), en: 'Moldova', bn: 'মলদোভা' },
  { words: _re('bulgaria|বুলগেরিয়া'), en: 'Bulgaria', bn: 'বুলগেরিয়া' },
  { words: _re('italy|ইতালি'), en: 'Italy', bn: 'ইতালি' },
  { words: _re('qatar|কাতার'), en: 'Qatar', bn: 'কাতার' },
  { words: _re('saudi|সৌদি'), en: 'Saudi Arabia', bn: 'সৌদি আরব' },
  { words: _re('\\buae\\b|emirates|dubai|আমিরাত|দুবাই'), en: 'the UAE', bn: 'আরব আমিরাত' },
  { words: _re('malaysia|মালয়েশিয়া'), en: 'Malaysia', bn: 'মালয়েশিয়া' },
];

/**
 * Status is excluded because its answer depends on the customer's record. The type demands both
 * languages for each remaining topic, so adding a topic without its texts fails the type check.
 * The Bengali templates are filled in once, at load.
 */
const fixed: Record<Exclude<Topic, 'status'>, Record<Lang, string>> = {
  nvnp: {
    en: '“No Visa No Payment” means the package is not charged when the visa is not granted. The exact terms — for example what happens to an advance — are in your agreement with our office, so please confirm them with the office or through the Support tab.',
    bn: `“No Visa No Payment” মানে ভিসা না হলে প্যাকেজের টাকা নেওয়া হয় না। অগ্রিম টাকাসহ সঠিক শর্ত আপনার চুক্তিতে লেখা থাকে — অফিস বা ${_supportTabBn} ট্যাব থেকে নিশ্চিত হয়ে নিন।`,
  },
  payment: {
    en: 'Packages are typically payable in 3 installments via bKash, Nagad, bank transfer or at our offices. Always collect a money receipt.',
    bn: `প্যাকেজ সাধারণত ৩ কিস্তিতে পরিশোধ করা যায়: ${paymentMethodsBn.bKash}, ${paymentMethodsBn.Nagad}, ${paymentMethodsBn['Bank transfer']} বা আমাদের অফিসে। প্রতিটি পেমেন্টের মানি রসিদ অবশ্যই নিন।`,
  },
  documents: {
    en: 'Usually needed:\n- a valid passport (18+ months validity)\n- national ID\n- medical report (GAMCA where applicable)\n- police clearance\nOur agent confirms the exact list for your destination.',
    bn: 'সাধারণত যা লাগে:\n- বৈধ পাসপোর্ট (কমপক্ষে ১৮ মাস মেয়াদ)\n- জাতীয় পরিচয়পত্র (NID)\n- মেডিকেল রিপোর্ট (প্রযোজ্য ক্ষেত্রে GAMCA)\n- পুলিশ ক্লিয়ারেন্স (PCC)\nআপনার গন্তব্যের জন্য সঠিক তালিকা আমাদের এজেন্ট নিশ্চিত করবেন।',
  },
  time: {
    en: 'Most files complete in 3–5 months after submission, depending on the destination country and embassy workload. You can follow every stage live in the Files tab.',
    bn: `বেশিরভাগ ফাইল জমা দেওয়ার পর ৩–৫ মাসের মধ্যে সম্পন্ন হয় — গন্তব্য দেশ ও দূতাবাসের কাজের চাপের উপর নির্ভর করে। ${_filesTabBn} ট্যাবে প্রতিটি ধাপ সরাসরি দেখতে পারবেন।`,
  },
  jobs: {
    en: 'Current openings are in the Jobs tab, each with its salary, requirements and deadline. Apply there and our agent calls you within 24 hours.',
    bn: `বর্তমান চাকরির খবর ${_jobsTabBn} ট্যাবে আছে — প্রতিটিতে বেতন, যোগ্যতা ও শেষ তারিখ দেওয়া। সেখানে আবেদন করলে ২৪ ঘণ্টার মধ্যে আমাদের এজেন্ট ফোন করবেন।`,
  },
  greeting: {
    en: 'Hello! I can help with processing time, documents, payments and your file status. What would you like to know?',
    bn: 'আসসালামু আলাইকুম! প্রসেসিংয়ের সময়, কাগজপত্র, পেমেন্ট ও আপনার ফাইলের অবস্থা নিয়ে সাহায্য করতে পারি। কী জানতে চান?',
  },
};

const unknown: Record<Lang, string> = {
  en: "I'm not sure about that, and I would rather not guess. Please contact our office, or send a request from the Support tab — the office will answer you there.",
  bn: `দুঃখিত, এ বিষয়ে আমার কাছে নিশ্চিত তথ্য নেই। অনুগ্রহ করে আমাদের অফিসে যোগাযোগ করুন বা ${_supportTabBn} ট্যাব থেকে একটি রিকোয়েস্ট পাঠান — অফিস সেখানেই উত্তর দেবে।`,
};

/**
 * Works on the last message alone, by keywords. 'How long does Portugal take?' matches the topic
 * 'time' and the country Portugal, so the reply is the processing-time text, a blank line and the
 * Portugal note.
 */
function _localAnswer(messages: ChatMessage[], summary: Summary): string {
  // The word patterns are in NFC, so the question must be too; otherwise a letter typed in its
  // other encoding would look the same and not match.
  const question = messages[messages.length - 1].content.normalize('NFC');
  // One character of the Bengali block decides for Bangla, so a mixed question is answered in
  // Bangla.
  const lang: Lang = /[\u0980-\u09FF]/.test(question) ? 'bn' : 'en';
  let topics = topicWords.filter(([, re]) => re.test(question)).map(([t]) => t);
  // 'No Visa No Payment' also matches the payment pattern through 'pay'; without this line the
  // installment text would be added to the answer.
  if (topics.includes('nvnp')) topics = topics.filter((t) => t !== 'payment');
  if (topics.length > 1) topics = topics.filter((t) => t !== 'greeting');
  const country = countries.find((c) => c.words.test(question));

  // At most three topics are answered, which keeps a broad question from returning the whole set
  // of texts.
  const parts = topics.slice(0, 3).map((t) => {
    if (t === 'status') return _statusAnswer(summary, lang);
    // A customer with a file sees their own amounts before the general text. This is skipped when
    // status was asked too, because that answer already ends with the same line; status stands
    // before payment in the list and is within the first three whenever it matches.
    if (t === 'payment' && summary?.kind === 'file' && !topics.includes('status')) {
      return `${_moneyLine(summary, lang)}\n${fixed.payment[lang]}`;
    }
    return fixed[t][lang];
  });
  // The emptiness test is evaluated before the push, so it tells whether the note will stand
  // alone.
  if (country) parts.push(_countryNote(country, lang, parts.length === 0));
  return parts.length > 0 ? parts.join('\n\n') : unknown[lang];
}

/**
 * Checks the kinds in turn: an approved member, then no usable record, then a file. The type
 * checks below the second return replace missing fields with an empty text or 0, so an incomplete
 * record still yields an answer.
 */
function _statusAnswer(summary: Summary, lang: Lang): string {
  if (summary?.kind === 'member') {
    return lang === 'bn'
      ? 'আপনার রেজিস্ট্রেশন অনুমোদিত হয়েছে; অফিস আপনার ফাইল প্রস্তুত করছে। ফাইল খুললেই নোটিফিকেশন পাবেন।'
      : 'Your registration is approved and our office is preparing your file. You will be notified as soon as it opens.';
  }
  // Covers guests, a lookup that found nothing and one that failed; they cannot be told apart
  // here.
  if (summary?.kind !== 'file') {
    return lang === 'bn'
      ? `পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করে ${_filesTabBn} ট্যাবে ফাইলের অবস্থা সরাসরি দেখুন। সাইন ইন ছাড়া আমি কারও ফাইল দেখতে পারি না।`
      : "Sign in with your passport number and email, then open the Files tab to see your file's stage live. I can only see a file for a signed-in customer.";
  }
  // For Bangla the trimmed name is looked up in stageNamesBn; a name that is not there is shown as
  // stored.
  const stageText = typeof summary.stage === 'string' ? summary.stage : '';
  // The stage in the words the app shows in that language.
  const stage = lang === 'bn' ? (stageNamesBn[stageText.trim()] ?? stageText) : stageText;
  // Numbered by the database, out of its five stages; 0 for a stage it does not know.
  const n = typeof summary.stage_number === 'number' ? summary.stage_number : 0;
  const ref = typeof summary.reference_id === 'string' ? summary.reference_id : '';
  const lines: string[] = [];
  // Five is the last stage, so the wording changes from progress to completion. A number from 1 to
  // 4 gives 'stage 4 of 5', and 0 leads to the text that sends the customer to the office without
  // naming a stage.
  if (n === 5) {
    lines.push(
      lang === 'bn'
        ? `অভিনন্দন — আপনার ফাইল ${ref} সব ধাপ শেষ করেছে: **${stage}**। ভ্রমণের বিষয়ে অফিস যোগাযোগ করবে।`
        : `Congratulations — your file ${ref} has completed all stages: **${stage}**. Our office will contact you about travel.`,
    );
  } else if (n > 0) {
    lines.push(
      lang === 'bn'
        ? `আপনার ফাইল ${ref} এখন ৫ ধাপের মধ্যে ${_bnDigits(n)} নম্বর ধাপে: **${stage}**। পরের ধাপে গেলেই নোটিফিকেশন পাবেন।`
        : `Your file ${ref} is at stage ${n} of 5: **${stage}**. You will be notified when it moves.`,
    );
  } else {
    lines.push(
      lang === 'bn'
        ? `আপনার ফাইল ${ref}-এর বর্তমান ধাপ অফিস থেকে নিশ্চিত করে নিন।`
        : `Please check the current stage of file ${ref} with our office.`,
    );
  }
  // The amounts follow in all three cases, even when the stage is unknown.
  lines.push(_moneyLine(summary, lang));
  return lines.join('\n');
}

/**
 * The three amounts come from the record as they are; due is not worked out from the other two.
 * With the total at 900000, 650000 received and 250000 due, the English line reads 'Paid so far: ৳
 * 650,000 of ৳ 900,000; due: ৳ 250,000.'
 */
function _moneyLine(summary: Record<string, unknown>, lang: Lang): string {
  const received = _taka(summary.received, lang);
  const total = _taka(summary.total_price, lang);
  const due = _taka(summary.due, lang);
  return lang === 'bn'
    ? `পরিশোধ: ${received} (মোট ${total}), বাকি ${due}।`
    : `Paid so far: ${received} of ${total}; due: ${due}.`;
}

/**
 * When the country was the sole thing recognised, the note ends by inviting a more specific
 * question; after a topic's answer that would be out of place.
 */
function _countryNote(c: { en: string; bn: string }, lang: Lang, alone: boolean): string {
  const note =
    lang === 'bn'
      ? `${c.bn} — আমরা এই দেশে কর্মী পাঠাই। সেখানকার সঠিক কাগজপত্র, খরচ ও সময় নিয়োগকর্তা ও দূতাবাসের উপর নির্ভর করে — আপনার ফাইলের জন্য অফিস তা নিশ্চিত করবে।`
      : `We place workers in ${c.en}. The exact documents, cost and timeline for ${c.en} depend on the employer and the embassy — our office confirms them for your file.`;
  if (!alone) return note;
  return lang === 'bn'
    ? `${note} কাগজপত্র, সময় বা পেমেন্ট নিয়ে জিজ্ঞেস করতে পারেন।`
    : `${note} Ask me about documents, processing time or payments.`;
}

/** An amount as the app writes it: comma groups of three, in Bangla the lakh grouping in Bengali digits. */
function _taka(value: unknown, lang: Lang = 'en'): string {
  // Numeric strings are converted too. A missing or unreadable amount ends as 0, so it appears as
  // '৳ 0' and not as NaN, and fractions are rounded to whole taka.
  const n = typeof value === 'number' ? value : Number(value);
  const whole = Number.isFinite(n) ? Math.round(n) : 0;
  // Puts a comma wherever the digits left to the end divide into threes: 1234567 becomes
  // 1,234,567. The \B keeps a comma from appearing before the first digit, also after a minus
  // sign.
  if (lang === 'en') return '৳ ' + String(whole).replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  // The sign is taken off so that it does not count as a digit when the length is checked and the
  // text is cut; it is put back at the end.
  const digits = String(Math.abs(whole));
  // The last three digits form one group and those before them go in pairs: 1234567 splits into
  // 1234 and 567, the first part becomes 12,34, and the result is 12,34,567. Up to three digits
  // are returned as they are, since cutting them would leave an empty front part and a leading
  // comma.
  const grouped =
    digits.length <= 3
      ? digits
      : `${digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',')},${digits.slice(-3)}`;
  return '৳ ' + (whole < 0 ? '-' : '') + _bnDigits(grouped);
}

/**
 * Bengali digits lie in sequence from U+09E6, the zero, so 4 becomes U+09EA. Other characters,
 * such as the grouping commas, stay as they are, which is why _taka can group first and convert
 * afterwards.
 */
function _bnDigits(n: number | string): string {
  return String(n).replace(/[0-9]/g, (d) => String.fromCharCode(0x09e6 + Number(d)));
}
