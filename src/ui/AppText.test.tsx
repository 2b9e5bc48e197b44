/*
 * Checks how AppText picks a font family, marks Bengali for screen readers and makes room for
 * Bengali marks. The helpers that cut and classify text are called directly on strings; the other
 * tests render AppText and read the style and lang props of the resulting elements. Platform.OS is
 * web only inside the nested web block, so the remaining renders take the native path.
 */
import { Platform, StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '@/test/render';

import { _bengaliMarking, _languageRuns, AppText } from './AppText';
import { brandRed, fontFamilies, ink } from './theme';

/**
 * AppText passes a nested style array in which the resolved family comes after the caller's style,
 * so it has to be flattened to see which one wins.
 */
const familyOf = (text: string) =>
  StyleSheet.flatten(screen.getByText(text).props.style).fontFamily;

describe('AppText', () => {
  it('draws a Bengali line in Noto Sans Bengali and an English one in Archivo', () => {
    renderWithProviders(
      <>
        <AppText weight="bold">Approval pending</AppText>
        <AppText weight="bold">অপেক্ষা করুন</AppText>
      </>,
    );

    expect(familyOf('Approval pending')).toBe('Archivo_700Bold');
    expect(familyOf('অপেক্ষা করুন')).toBe('NotoSansBengali_700Bold');
    expect(screen.getByText('Approval pending')).toHaveStyle({ color: ink });
  });

  it('takes the weight from an Archivo family in the style; a nested run keeps it', () => {
    renderWithProviders(
      <AppText style={{ fontFamily: fontFamilies.extrabold, color: brandRed }}>
        EMAIL<AppText>{' *'}</AppText>
      </AppText>,
    );

    // The inner AppText has neither weight nor family, so its extrabold can only come from the
    // parent through the weight context.
    expect(familyOf(' *')).toBe('Archivo_800ExtraBold');
    // The nested run inherits the colour rather than resetting it to ink.
    expect(StyleSheet.flatten(screen.getByText(' *').props.style).color).toBeUndefined();
  });
});

const bengaliLine = 'অপেক্ষা করুন — অ্যাডমিন অনুমোদনের পর নোটিফিকেশন পাবেন।';
const rejected =
  'Your registration was not approved. Please contact our office for details — we are happy to help.\nসাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।';

describe('Bengali marking', () => {
  // The taka sign is U+09F3, outside the matched ranges, so an amount gives null. The dash does
  // not split the Bengali line, because a run may hold anything but Latin letters and line breaks.
  it.each([
    ['an English line', 'Approval pending', null],
    ['an amount with the taka sign', '৳ 25,000', null],
    ['a Bengali line with a dash and a danda', bengaliLine, 'bn'],
    ['English, then a Bengali line', rejected, 'mixed'],
  ])('%s: %s', (_, text, marking) => {
    expect(_bengaliMarking(text)).toBe(marking);
  });

  it('cuts a mixed text into its English and Bengali runs, keeping every character', () => {
    // A run ends at its last Bengali letter or danda, so the space before "Thanks" belongs to the
    // English run after it.
    const runs = _languageRuns(`Tap here.\n\n${bengaliLine} Thanks`);

    expect(runs).toEqual([
      { text: 'Tap here.\n\n', bengali: false },
      { text: bengaliLine, bengali: true },
      { text: ' Thanks', bengali: false },
    ]);
  });

  describe('on the web', () => {
    // AppText reads Platform.OS at each render, so replacing it before rendering is enough;
    // without the restore, the Android test below would still see web.
    beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
    afterEach(() => jest.restoreAllMocks());

    it('marks a Bengali text as a whole, and only the Bengali run of a mixed one', () => {
      renderWithProviders(
        <>
          <AppText testID="bengali">{bengaliLine}</AppText>
          <AppText testID="mixed">{rejected}</AppText>
          <AppText testID="english">Approval pending</AppText>
        </>,
      );

      expect(screen.getByTestId('bengali').props.lang).toBe('bn');
      const mixed = screen.getByTestId('mixed');
      expect(mixed.props.lang).toBeUndefined();
      expect(screen.getByText('সাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।').props.lang).toBe('bn');
      // Nothing is lost in the cutting.
      expect(mixed).toHaveTextContent(rejected.replace('\n', ' '));
      expect(screen.getByTestId('english').props.lang).toBeUndefined();
    });
  });

  it('leaves the text unmarked on Android, which reads the letters themselves', () => {
    renderWithProviders(<AppText testID="mixed">{rejected}</AppText>);

    const mixed = screen.getByTestId('mixed');
    // With more than one font run no single face covers the text, so the outer element keeps
    // Archivo.
    expect(mixed.props.lang).toBeUndefined();
    // The English stays in Archivo; only the Bengali run is a span in the Bengali face.
    expect(StyleSheet.flatten(mixed.props.style).fontFamily).toBe('Archivo_400Regular');
    const run = screen.getByText('সাপোর্ট ট্যাব থেকে অফিসে যোগাযোগ করুন।');
    expect(run.props.lang).toBeUndefined();
    expect(StyleSheet.flatten(run.props.style).fontFamily).toBe('NotoSansBengali_400Regular');
  });
});

describe('room for Bengali marks', () => {
  // Columns after the text are font size, requested line height and drawn line height. At size 16
  // the Bengali minimum is 16 × 1.5 = 24, so 18 is raised to 24 while 28 stays.
  it.each([
    ['a Bengali line keeps at least 1.5 lines of height', 'অপেক্ষা করুন', 16, 18, 24],
    ['a roomier Bengali line keeps its own', 'অপেক্ষা করুন', 16, 28, 28],
    ['an English line keeps its own', 'Approval pending', 16, 18, 18],
  ])('%s', (_, text, fontSize, lineHeight, drawn) => {
    renderWithProviders(<AppText style={{ fontSize, lineHeight }}>{text}</AppText>);
    expect(StyleSheet.flatten(screen.getByText(text).props.style).lineHeight).toBe(drawn);
  });
});
