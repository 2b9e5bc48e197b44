/*
 * Pins which font family a text gets from its script and weight, and the way back from a family to
 * its weight.
 */
import { fontFor, weightOfFamily } from './fonts';

describe('fontFor', () => {
  // Bengali has two faces here, so medium falls to regular, and semi-bold and extra-bold to bold.
  // The taka sign alone is enough to choose Bengali.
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
    expect(weightOfFamily('MaterialCommunityIcons')).toBeUndefined();
  });
});
