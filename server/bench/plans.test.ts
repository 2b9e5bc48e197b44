/*
 * Checks the plan reader on one hand-written plan tree and `percentile` on the whole numbers 1 to
 * 10; no database is opened. The big-table case passes the plan through `scans` first, so a change
 * in what `scans` returns can break both plan cases.
 */
import { percentile } from './measure';
import { scans, seqScansOnBigTables } from './plans';

// The shape both PGlite and PostgreSQL give for EXPLAIN (FORMAT JSON).
const plan = [
  {
    Plan: {
      'Node Type': 'Nested Loop',
      Plans: [
        {
          'Node Type': 'Bitmap Heap Scan',
          'Relation Name': 'customer_files',
          Plans: [{ 'Node Type': 'Bitmap Index Scan', 'Index Name': 'customer_files_agent_idx' }],
        },
        { 'Node Type': 'Seq Scan', 'Relation Name': 'customers' },
        { 'Node Type': 'Seq Scan', 'Relation Name': 'agents' },
        {
          'Node Type': 'Index Scan',
          'Relation Name': 'notifications',
          'Index Name': 'notifications_owner_idx',
        },
      ],
    },
  },
];

describe('plan reading', () => {
  it('lists every table read, with the index used', () => {
    expect(scans(plan)).toEqual([
      { node: 'Bitmap Heap Scan', relation: 'customer_files', index: 'customer_files_agent_idx' },
      { node: 'Seq Scan', relation: 'customers', index: undefined },
      { node: 'Seq Scan', relation: 'agents', index: undefined },
      { node: 'Index Scan', relation: 'notifications', index: 'notifications_owner_idx' },
    ]);
  });

  it('flags a sequential scan on a big table only', () => {
    // The plan reads `customers` and `agents` by Seq Scan, but `agents` is not in BIG_TABLES, so
    // one step is left.
    expect(seqScansOnBigTables(scans(plan)).map((s) => s.relation)).toEqual(['customers']);
  });

  it('reads nothing from a reply that is not a plan', () => {
    expect(scans(null)).toEqual([]);
    // An array whose first element has no Plan leads to the same empty result as null.
    expect(scans([{}])).toEqual([]);
  });
});

describe('percentile', () => {
  // Out of order, so the cases hold only with a numeric sort: a text sort would put 10 before 2
  // and make p50 come out as 4.
  const samples = [5, 1, 4, 2, 3, 6, 7, 8, 9, 10];
  it.each([
    [50, 5],
    [95, 10],
    [90, 9],
    [0, 1],
    [100, 10],
  ])('p%d of 1…10 is %d', (p, expected) => {
    expect(percentile(samples, p)).toBe(expected);
  });

  it('is not a number without samples', () => {
    expect(percentile([], 50)).toBeNaN();
  });
});
