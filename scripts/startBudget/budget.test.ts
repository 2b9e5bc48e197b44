/*
 * Tests the budget arithmetic on fixed numbers, from figure through verdict to printed table, then
 * creates a real blank app on disk and removes it. No app is exported and no browser runs.
 */
import { existsSync, lstatSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { createBlankApp } from './blankApp';
import { androidFigure, androidHeadroom, judge, median, report, webFigures } from './budget';

describe('start-up budget', () => {
  // The limit is inclusive: 3,000,000 / 1,500,000 is exactly 2 and passes, while one more byte
  // fails.
  it.each([
    [3_000_000, 1_500_000, true],
    [3_000_001, 1_500_000, false],
    [1_200_000, 1_500_000, true],
  ])('an Android bundle of %i bytes against a blank %i meets the goal: %s', (app, blank, met) => {
    expect(judge(androidFigure(app, blank)).passed).toBe(met);
  });

  it('says how many bytes are left under the Android budget', () => {
    // Twice 1,500,000 is 3,000,000, less 2,800,000 leaves 200,000.
    expect(androidHeadroom(2_800_000, 1_500_000)).toBe(200_000);
    expect(androidHeadroom(3_100_000, 1_500_000)).toBe(-100_000);
  });

  it('judges the first paint on medians and only reports the script sizes', () => {
    const scripts = { totalBytes: 1_000_000, firstPaintBytes: 900_000 };
    const blankScripts = { totalBytes: 300_000, firstPaintBytes: 300_000 };
    const verdicts = webFigures(
      scripts,
      blankScripts,
      [400, 210, 190, 200, 900],
      [100, 110, 120, 90, 105],
    ).map(judge);

    // The script sizes carry no goal, so passed stays undefined even at a ratio above 3. The
    // paints sort to a middle of 210 and 105, a ratio of exactly 2; the 900 ms outlier has no
    // effect.
    expect(verdicts.map((v) => v.passed)).toEqual([undefined, undefined, true]);
    expect(verdicts[2]).toMatchObject({ app: 210, blank: 105, ratio: 2 });
    expect(median([5, 1, 3])).toBe(3);
  });

  it('prints a row per figure and marks a missed goal', () => {
    const table = report([judge(androidFigure(4_000_000, 1_500_000))]);
    expect(table).toContain('Android Hermes bundle');
    // 4,000,000 / 1,500,000 rounds to 2.67, and a megabyte here is 1,000,000 bytes.
    expect(table).toMatch(/4\.00 MB\s+1\.50 MB\s+2\.67×\s+≤ 2\.0×\s+MISSED/);
  });
});

describe('createBlankApp', () => {
  it('writes a blank Expo app that uses the project’s node_modules, and removes it', async () => {
    const root = path.resolve(__dirname, '..', '..');
    const blank = await createBlankApp(root);
    try {
      expect(JSON.parse(readFileSync(path.join(blank.dir, 'package.json'), 'utf8')).main).toBe(
        'index.ts',
      );
      expect(readFileSync(path.join(blank.dir, 'App.tsx'), 'utf8')).toContain('StatusBar');
      // lstat looks at the link itself, while existsSync below follows it and so proves that it
      // leads to installed packages.
      expect(lstatSync(path.join(blank.dir, 'node_modules')).isSymbolicLink()).toBe(true);
      expect(existsSync(path.join(blank.dir, 'node_modules', 'expo', 'package.json'))).toBe(true);
    } finally {
      await blank.remove();
    }
    expect(existsSync(blank.dir)).toBe(false);
  });
});
