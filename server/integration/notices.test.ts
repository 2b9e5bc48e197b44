// The notices the backend writes itself come in English and in Bengali; what staff type is kept
// as typed; a device's token carries the language its app shows.
import { stageNamesBn } from '@/i18n/bn/glossary';

import { startFcmStandIn, type FcmStandIn } from '../fcm/standIn';
import { backendForFile, demo, eventually, fileBytes } from './harness';

/**
 * Filled by the hook below and read by the options function given to backendForFile. That function
 * runs when the backend starts, not when this module loads, so the value is there in time.
 */
let fcm: FcmStandIn;
beforeAll(async () => {
  fcm = await startFcmStandIn();
});
afterAll(() => fcm?.stop());

// Pushes go through the FCM stand-in; only a commit wakes the dispatcher.
const backend = backendForFile(async () => ({
  push: {
    serviceAccount: fcm.serviceAccount,
    apiUrl: fcm.url,
    intervalMs: 600_000,
    timeoutMs: 400,
  },
}));
const { staff } = demo;

/**
 * Registered by the setup below instead of being taken from the demo people, so the notice list
 * starts empty and holds just what the setup causes.
 */
const person = {
  name: 'Bilingual Notice Person',
  passport: 'EB2100021',
  email: 'bilingual.notice@example.com',
};

/**
 * Signs in with the password alone, so it suits an account without a second factor. A refused
 * sign-in throws here, before later calls could fail for a less obvious reason.
 */
async function staffToken(): Promise<string> {
  const reply = await backend.officeService().signIn(staff.email, staff.password);
  if (!reply.ok) throw new Error('sign-in failed');
  return reply.token;
}

/**
 * Uploads as the customer and returns the id the office needs for a review. The upload yields just
 * a storage path, so the id is looked up by that path; it is read as text and turned into a
 * number.
 */
async function uploaded(name: string): Promise<number> {
  const path = await backend
    .service()
    .uploadDocument(
      fileBytes(name),
      'passport',
      person.email,
      name,
      'application/pdf',
      person.passport,
    );
  const [row] = await backend.sql<{ id: string }>(
    'select id::text from public.documents where path = $1',
    [path],
  );
  return Number(row.id);
}

describe("the office's own notices, in both languages", () => {
  // Both are filled in beforeAll. The reference is made by the backend, so tests must read it
  // inside their bodies; while the tests are being declared it is still empty.
  let notices: { title: string; body: string; titleBn: string; bodyBn: string }[] = [];
  let reference = '';

  // The order of these steps is the order of the expected notices, so moving, adding or dropping
  // one changes the list and the indexes used below. The balance runs through them too: 1,250,000
  // less 250,000 leaves 1,000,000, the second payment brings it to 950,000, voiding that one
  // restores 1,000,000, and the last payment of 1,100,000 ends 100,000 over.
  beforeAll(async () => {
    const office = backend.officeService();
    const token = await staffToken();
    await backend
      .service()
      .register('Bangladesh', person.email, person.name, '', person.passport, '+880 1700 210021');
    await office.approveRegistration(token, person.passport);
    reference = await office.openFile(token, {
      passport: person.passport,
      destination: 'Romania',
      visaType: 'Work Permit',
      company: 'Bilingual Build SRL',
      totalPrice: 1250000,
    });
    await office.setStage(token, reference, 'Company Approved');
    await office.recordPayment(token, reference, {
      amount: 250000,
      installment: '1st installment',
      method: 'bKash',
      receivedAt: null,
      receiptNo: 'MR-26-2101',
    });
    // Recorded in order to be voided below; its own receipt number is what finds it again.
    await office.recordPayment(token, reference, {
      amount: 50000,
      installment: '2nd installment',
      method: 'Nagad',
      receivedAt: null,
      receiptNo: 'MR-26-2102',
    });
    // Voiding takes the receipt's id, so the file is read back and searched by number.
    const voided = (await office.file(token, reference)).receipts.find(
      (r) => r.receipt_no === 'MR-26-2102',
    )!;
    // The reason is quoted in the customer's notice as typed, so it stays English inside the
    // Bengali sentence.
    await office.voidReceipt(token, voided.id, 'Entered twice');
    // Exceeds the balance by 100,000, which gives the notice a different ending: it names the
    // excess instead of an amount due.
    await office.recordPayment(token, reference, {
      amount: 1100000,
      installment: 'Final',
      method: 'Cash at office',
      receivedAt: null,
      receiptNo: '',
      overpayment: true,
    });
    // The upload finishes before the review is sent, because arguments are awaited first. The note
    // given with the rejection becomes part of the notice.
    await office.reviewDocument(
      token,
      await uploaded('scan.pdf'),
      'rejected',
      'Blurred photo page',
    );
    await office.reviewDocument(token, await uploaded('nid.pdf'), 'approved', '');
    await backend
      .service()
      .submitSupport(
        person.email,
        'When is my flight booked?',
        person.passport,
        'Flight',
        'support',
      );
    // One row is enough, since this person has sent a single request.
    const [request] = await backend.sql<{ id: string }>(
      'select id::text from public.support_requests where owner_passport = $1',
      [person.passport],
    );
    // The answer itself does not appear in the notice, which quotes the subject and points to
    // Support.
    await office.replySupport(token, Number(request.id), 'Next week.', 'in_review');
    // The final stage has wording of its own, so this does not produce another "Your file moved
    // to" notice.
    await office.setStage(token, reference, 'Visa Okay');
    await office.notifyCustomer(
      token,
      person.passport,
      'Bring your passport',
      'On Sunday, 10 am.',
      'file',
    );

    // The client returns the newest notice first; reversing puts the list in the order of the
    // steps above. The mapping drops ids and dates, which differ from run to run.
    notices = (await backend.service().getNotifications(person.email, person.passport))
      .reverse()
      .map(({ title, body, titleBn, bodyBn }) => ({ title, body, titleBn, bodyBn }));
  });

  it('reaches the app with a Bengali title and body beside the English', () => {
    const ref = reference;
    // Comparing the whole list means that a missing, extra or reordered notice fails too. Amounts
    // in the Bengali text use Bengali digits and South Asian grouping, so 1,000,000 reads
    // ১০,০০,০০০.
    expect(notices.map((n) => [n.title, n.titleBn, n.bodyBn])).toEqual([
      [
        'Registration approved',
        'রেজিস্ট্রেশন অনুমোদিত',
        'আপনার রেজিস্ট্রেশন অনুমোদিত হয়েছে — অফিস আপনার ফাইল প্রস্তুত করছে। পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করুন।',
      ],
      [
        'Your file is open',
        'আপনার ফাইল খোলা হয়েছে',
        `ফাইল ${ref} খোলা হয়েছে। ফাইল ট্যাবে প্রতিটি ধাপ দেখুন।`,
      ],
      [
        'Your file moved to Company Approved',
        'আপনার ফাইল এখন কোম্পানির অনুমোদন ধাপে',
        `ফাইল ${ref} এখন ৫টির মধ্যে ৩ নম্বর ধাপে: কোম্পানির অনুমোদন।`,
      ],
      [
        'Payment received',
        'পেমেন্ট পাওয়া গেছে',
        `ফাইল ${ref}-এর জন্য ৳ ২,৫০,০০০ পাওয়া গেছে। এখন বাকি: ৳ ১০,০০,০০০।`,
      ],
      [
        'Payment received',
        'পেমেন্ট পাওয়া গেছে',
        `ফাইল ${ref}-এর জন্য ৳ ৫০,০০০ পাওয়া গেছে। এখন বাকি: ৳ ৯,৫০,০০০।`,
      ],
      [
        'Receipt voided',
        'রসিদ বাতিল',
        `ফাইল ${ref}-এর ৳ ৫০,০০০-এর রসিদ (MR-26-2102) বাতিল করা হয়েছে: Entered twice। এখন বাকি: ৳ ১০,০০,০০০।`,
      ],
      [
        'Payment received',
        'পেমেন্ট পাওয়া গেছে',
        `ফাইল ${ref}-এর জন্য ৳ ১১,০০,০০০ পাওয়া গেছে। আপনি প্যাকেজের চেয়ে ৳ ১,০০,০০০ বেশি দিয়েছেন; অফিস আপনার সঙ্গে তা মিটিয়ে নেবে।`,
      ],
      [
        'Document needs attention',
        'কাগজটি আবার দিতে হবে',
        'scan.pdf গ্রহণ করা যায়নি: Blurred photo page। অনুগ্রহ করে আবার আপলোড করুন।',
      ],
      ['Document approved', 'কাগজ অনুমোদিত', 'nid.pdf যাচাই করে অনুমোদন করা হয়েছে।'],
      [
        'Reply to your request',
        'আপনার অনুরোধের উত্তর',
        'অফিস "Flight"-এর উত্তর দিয়েছে। পড়তে সাপোর্ট খুলুন।',
      ],
      [
        'Your visa is okayed',
        'আপনার ভিসা ওকে হয়েছে',
        `ফাইল ${ref}-এর সব ধাপ সম্পন্ন হয়েছে। ভ্রমণের বিষয়ে অফিস আপনার সঙ্গে যোগাযোগ করবে।`,
      ],
      // Typed by staff: shown as typed in both languages.
      ['Bring your passport', '', ''],
    ]);
  });

  it('keeps the English exactly as before', () => {
    // Counting from zero, index 3 is the first payment, after the approval, the opened file and
    // the stage move; index 5 is the voided receipt. Both end on the same balance, as voiding
    // undoes the second payment.
    expect(notices[3].body).toBe(
      `We received ৳ 250,000 for file ${reference}. Due now: ৳ 1,000,000.`,
    );
    expect(notices[5].body).toBe(
      `The receipt of ৳ 50,000 (MR-26-2102) on file ${reference} was voided: Entered twice. Due now: ৳ 1,000,000.`,
    );
    expect(notices.at(-1)).toMatchObject({
      title: 'Bring your passport',
      body: 'On Sunday, 10 am.',
    });
  });
});

describe('the templates', () => {
  // Asks the database for the Bengali version of an English title and body. The table name is put
  // into the function's name because SQL parameters cannot stand for identifiers; the texts go in
  // as parameters. Both fields come back null when no template fits.
  const bengali = async (table: string, title: string, body: string) =>
    (
      await backend.sql<{ t: string | null; b: string | null }>(
        `select (x).title_bn as t, (x).body_bn as b
           from (select internal.${table}_notice_bn($1, $2) as x) s`,
        [title, body],
      )
    )[0];

  // Title and body must fit together. In the last case the title names Visa Okay and the body
  // Permit Received, so nothing is translated, although each resembles a template. A voided
  // receipt without a number simply loses the brackets.
  it.each([
    [
      'Profile claim approved',
      'Your documents are on file TZ-2019-0031 and your new email and phone are saved. Sign in with your passport number and email.',
      'প্রোফাইল দাবি অনুমোদিত',
      'আপনার কাগজপত্র ফাইল TZ-2019-0031-এ রাখা হয়েছে, নতুন ইমেইল ও ফোন সংরক্ষিত। পাসপোর্ট নম্বর ও ইমেইল দিয়ে সাইন ইন করুন।',
    ],
    [
      'New document from our office',
      'Work permit.pdf was added to your file.',
      'অফিস থেকে নতুন কাগজ',
      'Work permit.pdf আপনার ফাইলে যোগ করা হয়েছে।',
    ],
    [
      'Document needs attention',
      'photo.jpg could not be accepted. Please upload it again.',
      'কাগজটি আবার দিতে হবে',
      'photo.jpg গ্রহণ করা যায়নি। অনুগ্রহ করে আবার আপলোড করুন।',
    ],
    // Close to a template but not one of ours: left to the English.
    ['Payment received', 'Thank you for paying in cash.', null, null],
    [
      'Receipt voided',
      'The receipt of ৳ 9,000 on file TZ-2025-0142 was voided: Typo. Due now: ৳ 0.',
      'রসিদ বাতিল',
      'ফাইল TZ-2025-0142-এর ৳ ৯,০০০-এর রসিদ বাতিল করা হয়েছে: Typo। এখন বাকি: ৳ ০।',
    ],
    [
      'Your file moved to Visa Okay',
      'File TZ-1 is now at stage 4 of 5: Permit Received.',
      null,
      null,
    ],
  ])('customer: %s', async (title, body, titleBn, bodyBn) => {
    expect(await bengali('customer', title, body)).toEqual({ t: titleBn, b: bodyBn });
  });

  // Bengali word order differs, so names and references move: the person comes before the file
  // number in the first case. The reason for a refused claim is free text and passes through
  // unchanged, while its title is translated.
  it.each([
    [
      'New file under you',
      'File TZ-2026-0007 for Nusrat Jahan is now under you.',
      'আপনার অধীনে নতুন ফাইল',
      'Nusrat Jahan-এর ফাইল TZ-2026-0007 এখন আপনার অধীনে।',
    ],
    [
      'File TZ-2025-0142 moved',
      'Now at Permit Received.',
      'ফাইল TZ-2025-0142 এগিয়েছে',
      'এখন পারমিট প্রাপ্ত ধাপে।',
    ],
    [
      'Document approved',
      'passport.pdf was approved by the office.',
      'কাগজ অনুমোদিত',
      'অফিস passport.pdf অনুমোদন করেছে।',
    ],
    [
      'Document rejected',
      'photo.jpg was rejected by the office.',
      'কাগজ প্রত্যাখ্যাত',
      'অফিস photo.jpg গ্রহণ করেনি।',
    ],
    [
      'Claim approved',
      'File TZ-2025-0142 is now under you.',
      'দাবি অনুমোদিত',
      'ফাইল TZ-2025-0142 এখন আপনার অধীনে।',
    ],
    [
      'New file opened',
      'File TZ-2026-0008 for Abdul Karim is open under you.',
      'নতুন ফাইল খোলা হয়েছে',
      'Abdul Karim-এর ফাইল TZ-2026-0008 আপনার অধীনে খোলা হয়েছে।',
    ],
    [
      'New file not approved',
      'The office could not approve this request.',
      'নতুন ফাইল অনুমোদিত হয়নি',
      'অফিস এই অনুরোধ অনুমোদন করতে পারেনি।',
    ],
    ['Claim not approved', 'Passport copy missing', 'দাবি অনুমোদিত হয়নি', 'Passport copy missing'],
    [
      'Office replied',
      'Reply to "Commission" is in Support.',
      'অফিস উত্তর দিয়েছে',
      '"Commission"-এর উত্তর সাপোর্টে আছে।',
    ],
    ['Office closed on Friday', '', null, null],
  ])('agent: %s', async (title, body, titleBn, bodyBn) => {
    expect(await bengali('agent', title, body)).toEqual({ t: titleBn, b: bodyBn });
  });

  it('names the stages as the glossary does', async () => {
    // Ties the database's stage names to the app's glossary, so changing one without the other
    // fails. Each name is sent in lower case with a space on both sides, which the lookup has to
    // ignore.
    for (const [english, bengali] of Object.entries(stageNamesBn)) {
      const [row] = await backend.sql<{ s: string }>('select internal.stage_bn($1) as s', [
        ` ${english.toLowerCase()} `,
      ]);
      expect(row.s).toBe(bengali);
    }
  });

  // Grouping keeps the last three digits together and then goes in pairs: 12345678 becomes
  // 1,23,45,678 before its digits are turned into Bengali ones. A minus sign stands after the
  // currency sign.
  it.each([
    [0, '৳ ০'],
    [999, '৳ ৯৯৯'],
    [100000, '৳ ১,০০,০০০'],
    [12345678, '৳ ১,২৩,৪৫,৬৭৮'],
    [-1500, '৳ -১,৫০০'],
  ])('the amount %d in Bengali is %s, as the app writes it', async (amount, text) => {
    const [row] = await backend.sql<{ t: string }>('select internal.taka_bn($1) as t', [amount]);
    expect(row.t).toBe(text);
  });
});

describe('the language of a device token', () => {
  it('is stored with the token, and an app that sends none registers in English', async () => {
    const app = backend.service();
    await app.savePushToken(demo.orvel.email, demo.orvel.passport, 'bilingual-token-1', 'bn');
    // A raw call stands in for an app that knows nothing of languages: it leaves the language
    // parameter out altogether, which the client call above does not. The stored row then shows
    // the default.
    await backend.rest('/rest/v1/rpc/app_save_push_token', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({
        p_token: 'bilingual-token-2',
        p_passport: null,
        p_email: null,
        p_platform: 'android',
        p_version: null,
      }),
    });
    // The prefix leaves out the tokens of the next test, and the ordering makes the comparison
    // independent of how rows are stored.
    const rows = await backend.sql<{ token: string; language: string }>(
      `select token, language from public.push_tokens where token like 'bilingual-token-%' order by token`,
    );
    expect(rows).toEqual([
      { token: 'bilingual-token-1', language: 'bn' },
      { token: 'bilingual-token-2', language: 'en' },
    ]);
  });

  it("sends a device's pushes in its language, what staff typed as typed", async () => {
    const passport = 'EB2100022';
    const email = 'bilingual.push@example.com';
    // Inserted directly instead of registered and approved, so no approval notice is sent and the
    // pushes counted below come from the two messages alone.
    await backend.sql(
      'insert into public.customers (full_name, passport_number, email) values ($1, $2, $3)',
      ['Bilingual Push Person', passport, email],
    );
    const app = backend.service();
    // Two devices of one customer that differ in language. Each message should reach both, so two
    // messages make four pushes.
    await app.savePushToken(email, passport, 'bilingual-push-bn', 'bn');
    await app.savePushToken(email, passport, 'bilingual-push-en', 'en');
    // The first text matches a template and the second does not. Both go out through the same
    // office task, so the wording decides whether a message is translated, not the way it was
    // sent.
    for (const [title, body] of [
      ['Payment received', 'We received ৳ 5,000 for file TZ-2026-0022. Due now: ৳ 0.'],
      ['Bring your passport', 'On Sunday, 10 am.'],
    ]) {
      await backend.office('notify-customer', { passport, title, body, kind: 'payment' });
    }

    // Returning undefined keeps the polling going until four pushes are in. It gives up after 100
    // tries 50 ms apart, about five seconds, far less than the dispatcher's ten-minute interval,
    // so the commits themselves must have triggered the sending.
    const sent = await eventually(async () => {
      const pushes = fcm.received.filter((p) => p.token.startsWith('bilingual-push-'));
      return pushes.length === 4 ? pushes : undefined;
    }, 'four pushes');
    // Keeps the order in which the pushes arrived, so the expectations below also require each
    // device to get the payment message first.
    const texts = (token: string) =>
      sent
        .filter((p) => p.token === token)
        .map((p) => [p.message.notification?.title, p.message.notification?.body]);
    expect(texts('bilingual-push-bn')).toEqual([
      ['পেমেন্ট পাওয়া গেছে', 'ফাইল TZ-2026-0022-এর জন্য ৳ ৫,০০০ পাওয়া গেছে। এখন বাকি: ৳ ০।'],
      ['Bring your passport', 'On Sunday, 10 am.'],
    ]);
    expect(texts('bilingual-push-en')).toEqual([
      ['Payment received', 'We received ৳ 5,000 for file TZ-2026-0022. Due now: ৳ 0.'],
      ['Bring your passport', 'On Sunday, 10 am.'],
    ]);
  });
});
