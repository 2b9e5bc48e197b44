/*
 * Fails when brand red and the seeded scheme's recorded source differ, or when touch feedback
 * stops deriving from that red.
 */
import { brandRed, pressedColor, rippleColor, withOpacity } from './theme';
import { seededScheme, seededSchemeSource } from './seededScheme';

describe('theme', () => {
  it('takes its scheme from the brand-red seed', () => {
    expect(seededSchemeSource).toBe(brandRed);
    // buildAppTheme overrides the scheme's primary but passes its error through.
    expect(seededScheme.error).toMatch(/^#[0-9a-f]{6}$/i);
  });

  it('ripples and highlights in brand red', () => {
    expect(rippleColor).toBe(withOpacity(brandRed, 0.08));
    expect(pressedColor).toBe(withOpacity(brandRed, 0.05));
  });
});
