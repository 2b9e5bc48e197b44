import type { ReactNode } from 'react';
import type { TextStyle, ViewStyle } from 'react-native';
// Paper's DefaultTheme is its Material 3 light theme (MD3LightTheme), under the name its import
// rewriting (babel.config.js) maps to one module.
import { DefaultTheme as MD3LightTheme, configureFonts, useTheme } from 'react-native-paper';
import type { MD3Theme } from 'react-native-paper';

import { seededScheme } from './seededScheme';

// The one tokens module: screens use these names, never raw hex values.
export const palette = {
  brandRed: '#A50E1D',
  brandRedDeep: '#7A0A16',
  ink: '#120A0B',
  inkSoft: '#5C4046',
  muted: '#93737A',
  faint: '#C9AEB2',
  hintRose: '#B0888E',
  surface: '#FBF7F6',
  divider: '#F5EAEA',
  cardBorder: '#F0E1E1',
  inputBorder: '#EEDFDF',
  redTint: '#FBEDEE',
  redTintBorder: '#F5C3CA',
  success: '#1F9D5B',
  successTint: '#E7F6EE',
  warning: '#B26A05',
  warningTint: '#FFF4E0',
  shadowTone: '#23070C',
  white: '#FFFFFF',
} as const;

export const {
  brandRed,
  brandRedDeep,
  ink,
  inkSoft,
  muted,
  faint,
  hintRose,
  surface,
  divider,
  cardBorder,
  inputBorder,
  redTint,
  redTintBorder,
  success,
  successTint,
  warning,
  warningTint,
  shadowTone,
  white,
} = palette;

/** `#RRGGBB` plus an opacity as an `rgba()` colour. */
export function withOpacity(hex: string, opacity: number): string {
  const n = parseInt(hex.slice(1, 7), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${opacity})`;
}

/** Props for expo-linear-gradient: top-left brand red to bottom-right deep red. */
export const brandGradient = {
  colors: [brandRed, brandRedDeep],
  start: { x: 0, y: 0 },
  end: { x: 1, y: 1 },
} as const;

/** Fill and text colour of a status `Pill`. */
export const pillColors = {
  positive: { fill: successTint, color: success },
  pending: { fill: warningTint, color: warning },
  negative: { fill: redTint, color: brandRed },
  neutral: { fill: divider, color: inkSoft },
} as const;

export const rippleColor = withOpacity(brandRed, 0.08);
export const pressedColor = withOpacity(brandRed, 0.05);

export const radii = {
  skeleton: 8,
  button: 12,
  field: 14,
  card: 16,
  cardLarge: 18,
  option: 20,
  header: 24,
  primaryButton: 16,
  full: 999,
} as const;

// Archivo is loaded one family per weight; fontWeight would make Android fake the weight.
export const fontFamilies = {
  regular: 'Archivo_400Regular',
  medium: 'Archivo_500Medium',
  semibold: 'Archivo_600SemiBold',
  bold: 'Archivo_700Bold',
  extrabold: 'Archivo_800ExtraBold',
} as const;

export type FontWeightName = keyof typeof fontFamilies;

export const bengaliFontFamilies = {
  regular: 'NotoSansBengali_400Regular',
  bold: 'NotoSansBengali_700Bold',
} as const;

/** Font sizes used across the screens. */
export const typeScale = {
  hero: 34,
  title: 28,
  headline: 20,
  cardTitle: 17,
  body: 16,
  bodySmall: 14,
  note: 13.5,
  caption: 13,
  label: 12,
  pill: 11,
} as const;

export const snackbarText: TextStyle = {
  color: white,
  fontSize: typeScale.note,
  lineHeight: typeScale.note * 1.45,
  fontFamily: fontFamilies.semibold,
};

/** Soft drop shadows; boxShadow renders on Android (new architecture) and the web alike. */
export const shadows = {
  card: { boxShadow: `0px 4px 14px ${withOpacity(shadowTone, 0.05)}` },
  glow: { boxShadow: `0px 8px 18px ${withOpacity(brandRed, 0.3)}` },
} satisfies Record<string, ViewStyle>;

export type AppTheme = MD3Theme & {
  colors: MD3Theme['colors'] & { ripple: string; pressed: string };
};

function _mix(baseHex: string, overHex: string, amount: number): string {
  const a = parseInt(baseHex.slice(1, 7), 16);
  const b = parseInt(overHex.slice(1, 7), 16);
  const channel = (shift: number) =>
    Math.round(((a >> shift) & 255) * (1 - amount) + ((b >> shift) & 255) * amount);
  const hex = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  return `#${hex.toString(16).padStart(6, '0').toUpperCase()}`;
}

function _archivoFonts() {
  const regular = { fontFamily: fontFamilies.regular, fontWeight: 'normal' } as const;
  const medium = { fontFamily: fontFamilies.medium, fontWeight: 'normal' } as const;
  const fonts = configureFonts({
    config: {
      displayLarge: regular,
      displayMedium: regular,
      displaySmall: regular,
      headlineLarge: regular,
      headlineMedium: regular,
      headlineSmall: regular,
      titleLarge: regular,
      titleMedium: medium,
      titleSmall: medium,
      labelLarge: medium,
      labelMedium: medium,
      labelSmall: medium,
      bodyLarge: regular,
      bodyMedium: regular,
      bodySmall: regular,
    },
  });
  return { ...fonts, default: { ...fonts.default, ...regular } };
}

/** The app's Material 3 theme: a scheme seeded from brand red, Archivo everywhere. */
export function buildAppTheme(): AppTheme {
  return {
    ...MD3LightTheme,
    fonts: _archivoFonts(),
    colors: {
      ...MD3LightTheme.colors,
      ...seededScheme,
      primary: brandRed,
      surface,
      background: surface,
      onSurface: ink,
      onBackground: ink,
      outlineVariant: divider,
      surfaceDisabled: withOpacity(ink, 0.12),
      onSurfaceDisabled: withOpacity(ink, 0.38),
      elevation: {
        level0: 'transparent',
        level1: _mix(surface, brandRed, 0.05),
        level2: _mix(surface, brandRed, 0.08),
        level3: _mix(surface, brandRed, 0.11),
        level4: _mix(surface, brandRed, 0.12),
        level5: _mix(surface, brandRed, 0.14),
      },
      ripple: rippleColor,
      pressed: pressedColor,
    },
  };
}

export const useAppTheme = () => useTheme<AppTheme>();

/**
 * The shared text-field look as props for paper's outlined TextInput: white fill, a 1.5 outline
 * in `inputBorder` that turns brand red when focused or in error, radius 14.
 */
export function appInputDecoration(hint?: string, trailing?: ReactNode) {
  return {
    mode: 'outlined' as const,
    placeholder: hint,
    placeholderTextColor: faint,
    outlineColor: inputBorder,
    activeOutlineColor: brandRed,
    outlineStyle: { borderWidth: 1.5, borderRadius: radii.field },
    style: { backgroundColor: white },
    selectionColor: withOpacity(brandRed, 0.35),
    cursorColor: brandRed,
    // The error outline follows theme.colors.error; only the field swaps it for brand red.
    theme: { roundness: radii.field, colors: { error: brandRed } },
    right: trailing,
  };
}
