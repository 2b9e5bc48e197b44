/*
 * Pins how a support request is labelled and coloured, and which new requests pass the form's
 * checks. The pill cases feed raw type and status strings to the two pill functions and compare
 * text and tone. The validation cases pair a subject with a message, mostly at the length limit.
 * The functions keep no state, so cases can run in any order.
 */
import { translator } from '@/i18n/lookup';
import { supportTexts } from '@/i18n/support';
import { pillColors } from '@/ui';

import { requestStatusPill, requestTypePill, validateNewRequest } from './supportRequests';

describe('request pills', () => {
  // An empty, unknown or differently cased type reaches the switch's default branch, so
  // 'Complaint' with a capital gets the support pill.
  it.each([
    ['complaint', 'Complaint', 'pending'],
    ['refund_request', 'Refund Request', 'negative'],
    ['support', 'Support', 'positive'],
    ['', 'Support', 'positive'],
    ['Complaint', 'Support', 'positive'],
    ['feedback', 'Support', 'positive'],
  ])('type %j → %s in the %s colours', (type, text, tone) => {
    expect(requestTypePill(type)).toEqual({ text, tone });
  });

  // Only the first character of an unlisted status is upper-cased: 'in_review' becomes
  // 'In_review', and ' done' keeps its leading space because nothing is trimmed.
  it.each([
    ['resolved', 'Resolved', 'positive'],
    ['closed', 'Resolved', 'positive'],
    ['done', 'Resolved', 'positive'],
    ['', 'Open', 'pending'],
    ['open', 'Open', 'pending'],
    ['pending', 'Pending', 'pending'],
    ['in_review', 'In_review', 'pending'],
    // Exact and case-sensitive: these are not resolved.
    ['Closed', 'Closed', 'pending'],
    ['RESOLVED', 'RESOLVED', 'pending'],
    [' done', ' done', 'pending'],
  ])('status %j → %s in the %s colours', (status, text, tone) => {
    expect(requestStatusPill(status)).toEqual({ text, tone });
  });

  it('in Bengali: the glossary names the types, and a status the office wrote stays as written', () => {
    const bn = translator(supportTexts, 'bn');
    expect(
      ['support', 'complaint', 'refund_request'].map((t) => requestTypePill(t, bn).text),
    ).toEqual(['সাপোর্ট', 'অভিযোগ', 'রিফান্ডের আবেদন']);
    expect(['resolved', '', 'in_review'].map((s) => requestStatusPill(s, bn).text)).toEqual([
      'সমাধান হয়েছে',
      'খোলা',
      'In_review',
    ]);
  });

  it('names only tones the kit has colours for', () => {
    // 'x' stands for the default branch, so these three inputs reach every return of
    // `requestTypePill`.
    const tones = ['complaint', 'refund_request', 'x'].map((t) => requestTypePill(t).tone);
    for (const tone of tones) expect(pillColors[tone]).toBeDefined();
  });
});

describe('validateNewRequest', () => {
  const noSubject = 'subjectRequired';
  const tooShort = 'messageTooShort';

  // Length is counted after trimming, and 10 is the first that passes: '  ten chars!  ' leaves 10,
  // '  nine char  ' leaves 9.
  it.each([
    ['Receipt', 'exactly 10', {}],
    ['Receipt', '  ten chars!  ', {}],
    ['Receipt', '  nine char  ', { message: tooShort }],
    ['Receipt', '123456789', { message: tooShort }],
    ['   ', 'A long enough message', { subject: noSubject }],
    ['', '', { subject: noSubject, message: tooShort }],
    // UTF-16 code units: each Bengali letter, vowel sign and virama counts once.
    ['রসিদ', 'কিস্তি দিন', {}],
    ['রসিদ', ' কিস্তি দি ', { message: tooShort }],
  ])('subject %j, message %j → %j', (subject, message, errors) => {
    expect(validateNewRequest(subject, message)).toEqual(errors);
  });
});
