/*
 * Checks the choice of font by script and weight, then that the fonts listed in the app config
 * match the families the interface draws with. The family names tie the two together: a text style
 * names a family, and the embedded file must carry that same name. The last test renders an icon
 * to see that its glyph is there from the first draw.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { existsSync } from 'node:fs';
import path from 'node:path';

import { EMBEDDED_FONTS } from '../../app.config';
import { renderWithProviders, screen } from '@/test/render';

import { fontFor, weightOfFamily } from './fonts';
import { iconFontFamily } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import { bengaliFontFamilies, fontFamilies } from './theme';

describe('fontFor', () => {
  it.each([
    ['Welcome back', 'extrabold', 'Archivo_800ExtraBold'],
    ['Sign In', 'regular', 'Archivo_400Regular'],
    ['অপেক্ষা করুন', 'regular', 'NotoSansBengali_400Regular'],
    ['অপেক্ষা করুন', 'medium', 'NotoSansBengali_400Regular'],
    ['অপেক্ষা করুন', 'extrabold', 'NotoSansBengali_700Bold'],
    // A mixed line is drawn whole in the Bengali face so it looks the same everywhere.
    [
      'Please contact our office.\nসাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।',
      'semibold',
      'NotoSansBengali_700Bold',
    ],
    ['৳ 12,500', 'bold', 'NotoSansBengali_700Bold'],
  ] as const)('%j at %s → %s', (text, weight, family) => {
    expect(fontFor(text, weight)).toBe(family);
  });

  it('maps Archivo families back to their weight', () => {
    expect(weightOfFamily('Archivo_700Bold')).toBe('bold');
    // The icon family has no text weight, so the lookup gives undefined.
    expect(weightOfFamily('MaterialCommunityIcons')).toBeUndefined();
  });
});

describe('embedded fonts', () => {
  const root = path.join(__dirname, '..', '..');
  // A file's name without `.ttf` is taken as its family name.
  const embedded = EMBEDDED_FONTS.map((file) => path.basename(file, '.ttf'));

  it('cover every family the kit draws with, each an existing file named after it', () => {
    const families = [
      ...Object.values(fontFamilies),
      ...Object.values(bengaliFontFamilies),
      iconFontFamily,
    ];
    // Sorting copies makes order irrelevant, but a missing, extra or repeated font on either side
    // still fails.
    expect([...embedded].sort()).toEqual([...families].sort());
    for (const file of EMBEDDED_FONTS) expect(existsSync(path.join(root, file))).toBe(true);
  });

  it('let an icon draw its glyph at once, with no font to wait for', () => {
    // Nothing is awaited after the render, so an icon that first drew a placeholder would fail the
    // checks below.
    renderWithProviders(<MaterialCommunityIcons name="timer-sand" size={28} testID="icon" />);

    expect(screen.getByTestId('icon')).toHaveTextContent(
      String.fromCodePoint(iconGlyphs['timer-sand']),
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: iconFontFamily });
  });
});
