import type { TextStyle, ViewStyle } from 'react-native';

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
