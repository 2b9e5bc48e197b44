/*
 * Checks how loosely typed JSON becomes model records. The lenient text and number readers come
 * first, since the `fromJson` methods build on them; the later tables cover what the records add,
 * such as fallback keys, dropped rows and flags. Dates are the strict exception: a present value
 * that is not text throws a TypeError and no record is built. The tests share no state, so their
 * order does not matter.
 */
import {
  _num,
  _str,
  AppNotification,
  DocumentItem,
  DocumentsBundle,
  PaymentReceipt,
  SupportRequest,
} from './appModels';

describe('_str', () => {
  // Lists and objects come out as compact JSON, without blanks after commas or colons, while
  // numbers and flags are printed with String. False gives "false", not "", because just null and
  // undefined count as missing.
  it.each([
    [undefined, ''],
    [null, ''],
    ['text', 'text'],
    ['', ''],
    [5, '5'],
    [2.5, '2.5'],
    [true, 'true'],
    [false, 'false'],
    [[1, 'a'], '[1,"a"]'],
    [{ a: 1 }, '{"a":1}'],
  ])('%p → %p', (value, expected) => {
    expect(_str(value)).toBe(expected);
  });
});

describe('_num', () => {
  // Text is trimmed and must then match the decimal pattern as a whole before it is converted.
  // That is why "0x10" gives 0 although Number would read 16, and "12abc" gives 0 rather than 12.
  // True is turned into the text "true" first, so it gives 0 and not 1.
  it.each([
    [undefined, 0],
    [null, 0],
    [5, 5],
    [2.5, 2.5],
    [-3, -3],
    ['12.75', 12.75],
    ['  42 ', 42],
    ['1e3', 1000],
    ['-2.5E-1', -0.25],
    ['.5', 0.5],
    ['+7', 7],
    ['1,234', 0],
    ['0x10', 0],
    ['12abc', 0],
    ['', 0],
    ['Infinity', 0],
    [true, 0],
    [{}, 0],
  ])('%p → %p', (value, expected) => {
    expect(_num(value)).toBe(expected);
  });
});

describe('DocumentItem.fromJson', () => {
  // The fallback key is used when `name` reads as empty text, so "" and null both give way to
  // `file_name`. The number 7 becomes "7", which is not empty, and is kept.
  it.each([
    [{ name: 'scan.pdf', file_name: 'other.pdf' }, 'scan.pdf'],
    [{ name: '', file_name: 'passport.jpg' }, 'passport.jpg'],
    [{ name: null, file_name: 'photo.png' }, 'photo.png'],
    [{}, ''],
    [{ name: 7 }, '7'],
  ])('name from %p → %p', (json, expected) => {
    expect(DocumentItem.fromJson(json).name).toBe(expected);
  });

  it.each([
    [{ doc_type: 'passport', type: 'nid' }, 'passport'],
    [{ doc_type: null, type: 'nid' }, 'nid'],
    [{ doc_type: '', type: 'pcc' }, 'pcc'],
    [{}, ''],
  ])('docType from %p → %p', (json, expected) => {
    expect(DocumentItem.fromJson(json).docType).toBe(expected);
  });

  it('reads status and created_at', () => {
    const item = DocumentItem.fromJson({ status: 'approved', created_at: '2025-02-01T10:00:00Z' });
    expect(item.status).toBe('approved');
    expect(item.createdAt).toBe('2025-02-01T10:00:00Z');
    expect(DocumentItem.fromJson({}).createdAt).toBeUndefined();
  });

  // A numeric timestamp is not converted to text as a numeric name would be; the strict reader
  // throws on it.
  it('fails on a non-text created_at', () => {
    expect(() => DocumentItem.fromJson({ created_at: 1738400000 })).toThrow(TypeError);
  });
});

describe('DocumentsBundle.fromJson', () => {
  // Entries that are not JSON objects are dropped before any row is parsed, so of the four admin
  // entries just the second is left. Nothing is sorted: "b" stays ahead of "a".
  it('keeps only object rows, in reply order', () => {
    const bundle = DocumentsBundle.fromJson({
      admin_documents: ['a text', { name: 'visa.pdf' }, null, 4],
      app_uploads: [{ name: 'b' }, { name: 'a' }],
    });
    expect(bundle.adminDocuments.map((d) => d.name)).toEqual(['visa.pdf']);
    expect(bundle.appUploads.map((d) => d.name)).toEqual(['b', 'a']);
  });

  // Each row is wrapped in its own array because `it.each` spreads a row into arguments. An object
  // in place of a list is not treated as a list of one; it gives an empty list as well.
  it.each([[{}], [{ admin_documents: 'x', app_uploads: { name: 'y' } }], [{ app_uploads: null }]])(
    'lists missing or of the wrong shape are empty: %p',
    (json) => {
      const bundle = DocumentsBundle.fromJson(json);
      expect(bundle.adminDocuments).toEqual([]);
      expect(bundle.appUploads).toEqual([]);
    },
  );

  // Unlike a text or null entry, which is skipped, an object row with a bad date is parsed and
  // throws. Nothing catches the error on the way up, so the valid rows are lost with it.
  it('one bad row fails the whole bundle', () => {
    expect(() => DocumentsBundle.fromJson({ app_uploads: [{ created_at: 5 }] })).toThrow(TypeError);
  });
});

describe('PaymentReceipt.fromJson', () => {
  // `toMatchObject` compares just the listed fields. The `id` in the row has no counterpart in the
  // receipt and is ignored.
  it('reads a full row', () => {
    expect(
      PaymentReceipt.fromJson({
        id: 9,
        amount: 50000,
        installment: 'First instalment',
        method: 'bKash',
        status: 'received',
        received_at: '2025-03-05',
      }),
    ).toMatchObject({
      amount: 50000,
      installment: 'First instalment',
      method: 'bKash',
      status: 'received',
      receivedAt: '2025-03-05',
    });
  });

  // A digit group makes the whole text unusable, so "12,500" gives 0, not 12500 or 12. A zero
  // amount can therefore also mean an unreadable one.
  it.each([
    ['12500.50', 12500.5],
    ['12,500', 0],
    [undefined, 0],
  ])('amount %p → %p', (amount, expected) => {
    expect(PaymentReceipt.fromJson({ amount }).amount).toBe(expected);
  });

  it('defaults to empty texts and no date', () => {
    expect(PaymentReceipt.fromJson({})).toMatchObject({
      installment: '',
      method: '',
      status: '',
      receivedAt: undefined,
    });
  });

  it('fails on a non-text received_at', () => {
    expect(() => PaymentReceipt.fromJson({ received_at: {} })).toThrow(TypeError);
  });
});

describe('AppNotification.fromJson', () => {
  it('reads a full row', () => {
    expect(
      AppNotification.fromJson({
        id: 31,
        title: 'Payment received',
        body: 'We received ৳ 50,000',
        kind: 'payment',
        is_read: true,
        created_at: '2025-03-05T08:00:00Z',
      }),
    ).toMatchObject({
      id: '31',
      title: 'Payment received',
      body: 'We received ৳ 50,000',
      kind: 'payment',
      isRead: true,
      createdAt: '2025-03-05T08:00:00Z',
    });
  });

  // The flag is compared with `=== true`, so truthy values such as 1 and "true" still count as
  // unread.
  it.each([
    [true, true],
    [1, false],
    ['true', false],
    [null, false],
    [undefined, false],
  ])('is_read %p → %p', (value, expected) => {
    expect(AppNotification.fromJson({ is_read: value }).isRead).toBe(expected);
  });

  // `isRead` is the one field of the class without `readonly`, so this assignment compiles.
  it('can be marked read in place', () => {
    const n = AppNotification.fromJson({ id: 'a' });
    n.isRead = true;
    expect(n.isRead).toBe(true);
  });

  it('fails on a non-text created_at', () => {
    expect(() => AppNotification.fromJson({ created_at: 12 })).toThrow(TypeError);
  });
});

describe('SupportRequest.fromJson', () => {
  // `p_type` is read when `type` is empty or null, and with both empty the result is "" rather
  // than an error.
  it.each([
    [{ type: 'refund_request', p_type: 'complaint' }, 'refund_request'],
    [{ type: '', p_type: 'complaint' }, 'complaint'],
    [{ type: null, p_type: 'support' }, 'support'],
    [{ type: '', p_type: '' }, ''],
    [{}, ''],
  ])('type from %p → %p', (json, expected) => {
    expect(SupportRequest.fromJson(json).type).toBe(expected);
  });

  // The status 3 arrives as the text "3" and the null reply as "", so neither field can fail the
  // record.
  it('reads every field leniently except created_at', () => {
    expect(
      SupportRequest.fromJson({
        id: 4,
        type: 'support',
        subject: 'Medical date',
        message: 'When is it?',
        status: 3,
        admin_reply: null,
        created_at: '2025-03-01',
      }),
    ).toMatchObject({
      type: 'support',
      subject: 'Medical date',
      message: 'When is it?',
      status: '3',
      adminReply: '',
      createdAt: '2025-03-01',
    });
  });

  it('fails on a numeric created_at', () => {
    expect(() => SupportRequest.fromJson({ created_at: 1 })).toThrow(TypeError);
  });
});
