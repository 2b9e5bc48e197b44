/*
 * Pins the colours, fonts and input styling that the theme builders return. One theme is built for
 * the whole first block and its tests only read it, so their order does not matter. Some values
 * are compared with imported constants and follow them, while literal ones must be edited along
 * with the design.
 */
import {
  appInputDecoration,
  brandRed,
  buildAppTheme,
  fontFamilies,
  ink,
  surface,
  withOpacity,
} from './theme';
import { seededScheme, seededSchemeSource } from './seededScheme';

describe('buildAppTheme', () => {
  const theme = buildAppTheme();

  it('is Material 3 with brand red primary on the surface colour', () => {
    expect(theme.isV3).toBe(true);
    expect(theme.colors.primary).toBe(brandRed);
    expect(theme.colors.surface).toBe(surface);
    expect(theme.colors.background).toBe(surface);
    expect(theme.colors.onSurface).toBe(ink);
  });

  it('takes the rest of the scheme from the brand-red seed', () => {
    // Ties the scheme's recorded source to the brand colour, so changing brandRed alone fails
    // here.
    expect(seededSchemeSource).toBe(brandRed);
    // Seeded, not paper's default purple.
    expect(theme.colors.primaryContainer).toBe(seededScheme.primaryContainer);
    expect(theme.colors.secondary).toBe(seededScheme.secondary);
    expect(theme.colors.secondary).not.toBe('rgba(98, 91, 113, 1)');
  });

  it('draws every text style in an Archivo family, never by fontWeight', () => {
    const archivo = new Set<string>(Object.values(fontFamilies));
    for (const style of Object.values(theme.fonts)) {
      expect(archivo.has(style.fontFamily)).toBe(true);
      // Each weight is a font family of its own, so the family name selects it and fontWeight
      // stays neutral.
      expect(style.fontWeight).toBe('normal');
    }
  });

  it('ripples and highlights in brand red', () => {
    expect(theme.colors.ripple).toBe(withOpacity(brandRed, 0.08));
    expect(theme.colors.pressed).toBe(withOpacity(brandRed, 0.05));
  });
});

describe('appInputDecoration', () => {
  it('outlines in 1.5 input border at rest and brand red when active or in error', () => {
    const d = appInputDecoration('e.g. EG0483129');
    // toMatchObject compares only the keys listed, at every depth, so the decoration may carry
    // further properties without failing.
    expect(d).toMatchObject({
      mode: 'outlined',
      placeholder: 'e.g. EG0483129',
      outlineColor: '#EEDFDF',
      activeOutlineColor: brandRed,
      outlineStyle: { borderWidth: 1.5, borderRadius: 14 },
      style: { backgroundColor: '#FFFFFF' },
      theme: { colors: { error: brandRed } },
    });
  });
});
