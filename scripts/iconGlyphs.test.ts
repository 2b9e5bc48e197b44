/*
 * Rebuilds the icon map from the names found in the sources and the font's full glyph map, then
 * compares it with the committed one. A second group runs the same name finder on a temporary
 * folder passed as its argument.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { iconGlyphs } from '../src/ui/iconGlyphs';

import { fullGlyphMap, usedIconNames } from './iconGlyphs';

describe('the committed icon glyphs', () => {
  it('are exactly the icons the sources name, with the font’s code points (npm run icons rewrites them)', () => {
    const full = fullGlyphMap();
    // A name the font lacks becomes a key holding undefined, which toStrictEqual does not equate
    // with a missing key.
    const expected = Object.fromEntries(usedIconNames().map((name) => [name, full[name]]));
    expect(iconGlyphs).toStrictEqual(expected);
  });
});

describe('usedIconNames', () => {
  let dir: string;
  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'icons-'));
    mkdirSync(path.join(dir, 'screens'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('finds quoted icon names in sources, not in tests, module names or other words', () => {
    writeFileSync(
      path.join(dir, 'screens', 'A.tsx'),
      `import React from 'react';\nimport { x } from "home";\nconst tabs = [{ icon: 'folder-outline' }];\n` +
        `export const A = () => <Icon name="timer-sand" label="Not an icon" />;\n`,
    );
    writeFileSync(
      path.join(dir, 'B.ts'),
      `export const b = { filled: "bell-ring", no: 'zz-top' };`,
    );
    writeFileSync(
      path.join(dir, 'A.test.tsx'),
      `it('x', () => render(<Icon name="zodiac-leo" />));`,
    );

    // Order counts here: bell-ring from B.ts comes before the two names from the nested screens
    // folder.
    expect(usedIconNames(dir)).toEqual(['bell-ring', 'folder-outline', 'timer-sand']);
  });
});
