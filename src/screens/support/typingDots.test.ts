import { typingDotFrame, typingDotHeight } from './typingDots';

describe('typing dots', () => {
  it.each([
    // v, dot, height
    [0, 0, 0],
    [0.35, 0, 1],
    [0.7, 0, 0],
    [0.9, 0, 0],
    // Each dot runs 0.18 of a cycle behind the one before, wrapping round.
    [0.18, 1, 0],
    [0.53, 1, 1],
    [0.71, 2, 1],
    [0.1, 2, 0],
    [0.36, 2, 0],
  ])('v=%s, dot %s → h=%s', (v, i, h) => {
    expect(typingDotHeight(v, i)).toBeCloseTo(h, 6);
  });

  it('rises with ease-out and falls with ease-in', () => {
    // Half way up an ease-out curve is above a straight line, half way down an ease-in one too.
    expect(typingDotHeight(0.175, 0)).toBeGreaterThan(0.5);
    expect(typingDotHeight(0.525, 0)).toBeGreaterThan(0.5);
  });

  it('lifts a dot 6 at the top of its wave and fades it to 0.45 at rest', () => {
    expect(typingDotFrame(0.35, 0)).toEqual({ lift: 6, opacity: 1 });
    expect(typingDotFrame(0.8, 0)).toEqual({ lift: 0, opacity: 0.45 });
  });
});
