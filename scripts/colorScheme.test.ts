/*
 * Guards the committed scheme against drifting from its generator: both the recorded seed and the
 * full set of colours must equal a fresh computation.
 */
import { seededScheme as committed, seededSchemeSource } from '../src/ui/seededScheme';

import { SEED, seededScheme } from './colorScheme';

describe('the committed colour scheme', () => {
  it('is the scheme the colour library computes from brand red (npm run tokens rewrites it)', () => {
    expect(seededSchemeSource).toBe(SEED);
    expect(committed).toStrictEqual(seededScheme(SEED));
  });

  it('changes with its seed, so the comparison above can fail', () => {
    expect(seededScheme('#1F9D5B').primary).not.toBe(committed.primary);
  });
});
