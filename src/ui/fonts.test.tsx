/*
 * Checks how text is matched to font families and that the app config embeds the files those
 * families need. The first cases cut mixed Bengali and Latin text into runs and map families back
 * to weights. The next compare the web's stacks with the single face an Android field gets,
 * switching the platform for one case at a time. The last compare the embedded file names with the
 * theme's families and render an icon with its font.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { Platform } from 'react-native';

import { EMBEDDED_FONTS } from '../../app.config';
import { renderWithProviders, screen } from '@/test/render';

import { fontRuns, fontStack, inputFontFamily, weightOfFamily } from './fonts';
import { iconFontFamily } from './iconFont';
import { iconGlyphs } from './iconGlyphs';
import { bengaliFontFamilies, fontFamilies } from './theme';

describe('font runs', () => {
  const archivo = (weight: keyof typeof fontFamilies) => fontFamilies[weight];
  // A blank or comma joins a Bengali run only when another Bengali character follows it. In '৳
  // 12,500' the run ends after the sign, so ' 12,500' is the Archivo tail; in '৳ ২,৫০,০০০' Bengali
  // digits follow, so the whole text is one run.
  it.each([
    ['Welcome back', 'extrabold', [['Welcome back', archivo('extrabold')]]],
    ['অপেক্ষা করুন', 'medium', [['অপেক্ষা করুন', 'NotoSansBengali_400Regular']]],
    ['অপেক্ষা করুন', 'extrabold', [['অপেক্ষা করুন', 'NotoSansBengali_700Bold']]],
    // Only the taka sign is Bengali: the digits stay in Archivo beside the rest of the screen.
    [
      '৳ 12,500',
      'bold',
      [
        ['৳', 'NotoSansBengali_700Bold'],
        [' 12,500', archivo('bold')],
      ],
    ],
    [
      'Please contact our office.\nসাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।',
      'semibold',
      [
        ['Please contact our office.\n', archivo('semibold')],
        ['সাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।', 'NotoSansBengali_700Bold'],
      ],
    ],
    [
      'Uploaded — ধন্যবাদ! 3 files',
      'regular',
      [
        ['Uploaded — ', archivo('regular')],
        ['ধন্যবাদ', 'NotoSansBengali_400Regular'],
        ['! 3 files', archivo('regular')],
      ],
    ],
    ['৳ ২,৫০,০০০', 'regular', [['৳ ২,৫০,০০০', 'NotoSansBengali_400Regular']]],
    ['অপেক্ষা করুন — অ্যাডমিন।', 'regular', [['অপেক্ষা করুন — অ্যাডমিন।', 'NotoSansBengali_400Regular']]],
  ] as const)('%j at %s', (text, weight, runs) => {
    const cut = fontRuns(text, weight);
    expect(cut.map((run) => [run.text, run.family])).toEqual(runs);
    // Joining the runs must give back the input, so no character is lost or repeated where two
    // runs meet.
    expect(cut.map((run) => run.text).join('')).toBe(text);
  });

  it('maps Archivo families back to their weight', () => {
    expect(weightOfFamily('Archivo_700Bold')).toBe('bold');
    expect(weightOfFamily('MaterialCommunityIcons')).toBeUndefined();
  });
});

describe('font stacks', () => {
  it.each([
    ['regular', 'Archivo_400Regular, NotoSansBengali_400Regular'],
    ['medium', 'Archivo_500Medium, NotoSansBengali_400Regular'],
    ['semibold', 'Archivo_600SemiBold, NotoSansBengali_700Bold'],
    ['extrabold', 'Archivo_800ExtraBold, NotoSansBengali_700Bold'],
  ] as const)('the web draws %s in Archivo, falling back to Noto Sans Bengali', (weight, stack) => {
    expect(fontStack(weight)).toBe(stack);
  });

  it.each([
    ['android', 'EG0483129', 'Archivo_400Regular'],
    ['android', 'রহিম uddin', 'NotoSansBengali_400Regular'],
    ['android', 'দাঁড়ি।', 'NotoSansBengali_400Regular'],
    ['web', 'EG0483129', 'Archivo_400Regular, NotoSansBengali_400Regular'],
    ['web', 'রহিম', 'Archivo_400Regular, NotoSansBengali_400Regular'],
  ] as const)('a %s field holding %j draws in %s', (os, text, family) => {
    // The platform can be switched per case because inputFontFamily reads Platform.OS on every
    // call, not once at import.
    jest.replaceProperty(Platform, 'OS', os);
    expect(inputFontFamily(text)).toBe(family);
    jest.restoreAllMocks();
  });
});

describe('embedded fonts', () => {
  const root = path.join(__dirname, '..', '..');
  const embedded = EMBEDDED_FONTS.map((file) => path.basename(file, '.ttf'));

  it('cover every family the kit draws with, each an existing file named after it', () => {
    const families = [
      ...Object.values(fontFamilies),
      ...Object.values(bengaliFontFamilies),
      iconFontFamily,
    ];
    // Equality works both ways: a family without a file fails, and so does an embedded file no
    // family uses. Sorted copies keep the order of either list from mattering.
    expect([...embedded].sort()).toEqual([...families].sort());
    for (const file of EMBEDDED_FONTS) expect(existsSync(path.join(root, file))).toBe(true);
  });

  it('let an icon draw its glyph at once, with no font to wait for', () => {
    renderWithProviders(<MaterialCommunityIcons name="timer-sand" size={28} testID="icon" />);

    // Queried straight after rendering, without awaiting, so a glyph that appeared only after a
    // font load would fail here.
    expect(screen.getByTestId('icon')).toHaveTextContent(
      String.fromCodePoint(iconGlyphs['timer-sand']),
    );
    expect(screen.getByTestId('icon')).toHaveStyle({ fontFamily: iconFontFamily });
  });
});
