import { StyleSheet } from 'react-native';

import { renderWithProviders, screen } from '@/test/render';

import { AppText } from './AppText';
import { brandRed, fontFamilies, ink } from './theme';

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

    expect(familyOf(' *')).toBe('Archivo_800ExtraBold');
    // The nested run inherits the colour rather than resetting it to ink.
    expect(StyleSheet.flatten(screen.getByText(' *').props.style).color).toBeUndefined();
  });
});
