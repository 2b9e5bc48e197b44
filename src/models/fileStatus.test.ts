/*
 * Covers parsing of a visa file's status and the values derived from it. Parsing mixes two
 * policies: text fields, dates and the `payments` container throw on a wrong kind, while the
 * amounts inside `payments` fall back to 0. The stage is stored untouched and is interpreted when
 * `stageIndex` is read, which `isComplete` in turn relies on. `FilePayments` is also tested by
 * itself for its amounts and the paid share.
 */
import { FilePayments, FileStatus, stages } from './fileStatus';

describe('FileStatus.fromJson', () => {
  // Missing texts become "" but missing dates stay undefined, so callers have to handle the two
  // kinds of absence differently.
  it('reads an empty object as a not-found file with defaults', () => {
    const file = FileStatus.fromJson({});
    expect(file).toMatchObject({
      found: false,
      name: '',
      referenceId: '',
      stage: '',
      destinationCountry: '',
      visaType: '',
      fileDate: undefined,
      expiryDate: undefined,
      companyName: '',
    });
    expect(file.payments).toMatchObject({ totalPrice: 0, received: 0, due: 0 });
  });

  // `received` is sent as the text "150000" and still reads as a number, since amounts go through
  // the lenient reader.
  it('reads every field of a full reply', () => {
    const file = FileStatus.fromJson({
      found: true,
      name: 'Orvel Haskin',
      reference_id: 'TZ-1042',
      stage: 'Permit Received',
      destination_country: 'Qatar',
      visa_type: 'Work',
      file_date: '2025-01-05',
      expiry_date: '2030-04-01',
      company_name: 'Al Noor Trading',
      payments: { total_price: 450000, received: '150000', due: 300000 },
    });
    expect(file).toMatchObject({
      found: true,
      name: 'Orvel Haskin',
      referenceId: 'TZ-1042',
      stage: 'Permit Received',
      destinationCountry: 'Qatar',
      visaType: 'Work',
      fileDate: '2025-01-05',
      expiryDate: '2030-04-01',
      companyName: 'Al Noor Trading',
    });
    expect(file.payments).toMatchObject({ totalPrice: 450000, received: 150000, due: 300000 });
  });

  it.each([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
  ])('found %p → %p', (value, expected) => {
    expect(FileStatus.fromJson({ found: value }).found).toBe(expected);
  });

  // Each row sets a single key in an otherwise empty object, so the error can come from that key
  // alone. False for `expiry_date` throws too, because just undefined and null count as missing.
  it.each([
    ['name', 5],
    ['reference_id', true],
    ['stage', {}],
    ['destination_country', []],
    ['visa_type', 1],
    ['company_name', 2],
    ['file_date', 20250105],
    ['expiry_date', false],
  ])('a non-text %s fails the record with a TypeError', (key, value) => {
    expect(() => FileStatus.fromJson({ [key]: value })).toThrow(TypeError);
  });

  it('takes null text fields as missing', () => {
    const file = FileStatus.fromJson({ name: null, file_date: null });
    expect(file.name).toBe('');
    expect(file.fileDate).toBeUndefined();
  });

  it.each([[undefined], [null]])('payments %p gives zeros', (payments) => {
    expect(FileStatus.fromJson({ payments }).payments).toMatchObject({
      totalPrice: 0,
      received: 0,
      due: 0,
    });
  });

  // A list is rejected although JavaScript calls it an object. The container must be a JSON
  // object, or be missing or null.
  it.each([[[]], ['450000'], [5]])('payments %p fails the record', (payments) => {
    expect(() => FileStatus.fromJson({ payments })).toThrow(TypeError);
  });

  it('keeps the stage as sent', () => {
    expect(FileStatus.fromJson({ stage: ' visa okay ' }).stage).toBe(' visa okay ');
  });
});

describe('stageIndex and isComplete', () => {
  // The order carries meaning: `stageIndex` is a position in this list, and a file is complete
  // when it stands at the last one.
  it('lists the five stages in order', () => {
    expect(stages).toEqual([
      'Office Received',
      'Sending Layer',
      'Company Approved',
      'Permit Received',
      'Visa Okay',
    ]);
  });

  // Case and outer whitespace, the newline included, are ignored, but inner blanks are not: "Visa
  // Okay" with two blanks matches nothing. An unmatched stage gives 0, the same index as "Office
  // Received", so the index cannot tell the two apart.
  it.each([
    ['Office Received', 0, false],
    ['Sending Layer', 1, false],
    ['company approved', 2, false],
    ['Permit received', 3, false],
    ['Visa Okay', 4, true],
    [' visa okay ', 4, true],
    ['VISA OKAY\n', 4, true],
    ['Visa OK', 0, false],
    ['Visa  Okay', 0, false],
    ['', 0, false],
    ['Unknown', 0, false],
  ])('%p → index %p, complete %p', (stage, index, complete) => {
    const file = FileStatus.fromJson({ stage });
    expect(file.stageIndex).toBe(index);
    expect(file.isComplete).toBe(complete);
  });

  it('a missing stage is the first one', () => {
    expect(FileStatus.fromJson({}).stageIndex).toBe(0);
  });
});

describe('FilePayments', () => {
  it.each([
    [450000, 450000],
    ['450000', 450000],
    [' 1.5e3 ', 1500],
    ['450,000', 0],
    ['abc', 0],
    [true, 0],
    [null, 0],
    [undefined, 0],
    [12, 12],
  ])('total_price %p → %p', (value, expected) => {
    expect(FilePayments.fromJson({ total_price: value }).totalPrice).toBe(expected);
  });

  // 100 minus 40 would be 60, yet the 70 that was sent is kept.
  it('keeps due as sent rather than computing it', () => {
    expect(FilePayments.fromJson({ total_price: 100, received: 40, due: 70 }).due).toBe(70);
  });

  // A total of 0 or less returns 0 before the division, so no Infinity or NaN can come from it.
  // Otherwise the share is clamped: 1500 / 1000 = 1.5 becomes 1, and -20 / 1000 = -0.02 becomes 0.
  it.each([
    [0, 50, 0],
    [-10, 5, 0],
    [1000, 250, 0.25],
    [1000, 1000, 1],
    [1000, 1500, 1],
    [1000, -20, 0],
    [1000, 0, 0],
  ])('total %p, received %p → paidFraction %p', (total, received, expected) => {
    expect(new FilePayments({ totalPrice: total, received, due: 0 }).paidFraction).toBeCloseTo(
      expected,
    );
  });
});
