/*
 * Checks the arithmetic behind the animations by calling pure functions at fixed progress or
 * elapsed values, so no animation runs and no clock matters. The expected numbers are written out
 * instead of being derived from the motion constants, so a changed stagger, duration or size fails
 * here.
 */
import { _countUpValue, _entranceFrame, _entranceTiming, _haloAt, _shimmerBand } from './motion';

describe('entrance timing', () => {
  it.each([
    [0, 0],
    [1, 36],
    [5, 180],
    [12, 432],
    [20, 432],
    [-3, 0],
  ])('index %d starts after %d ms, then 260 ms', (index, delay) => {
    // The index is clamped to 0..12 before it is multiplied by 36, so 12 and 20 both give 432 and
    // -3 gives 0.
    expect(_entranceTiming(index)).toEqual({ delay, duration: 260 });
  });

  it('index 20 behaves exactly like index 12', () => {
    expect(_entranceTiming(20)).toEqual(_entranceTiming(12));
  });

  it('fades in while rising 12 into place', () => {
    expect(_entranceFrame(0)).toEqual({ opacity: 0, translateY: 12 });
    expect(_entranceFrame(0.5)).toEqual({ opacity: 0.5, translateY: 6 });
    expect(_entranceFrame(1)).toEqual({ opacity: 1, translateY: 0 });
  });
});

describe('count-up', () => {
  it.each([
    [0, 1000, 0, 0],
    [0, 1000, 450, 875], // ease-out-cubic: 1 - 0.5^3
    [0, 1000, 900, 1000],
    [0, 1000, 5000, 1000],
    [1000, 400, 900, 400],
  ])('from %d to %d after %d ms shows %d', (from, to, elapsed, shown) => {
    expect(_countUpValue(from, to, elapsed)).toBeCloseTo(shown);
  });
});

describe('skeleton shimmer', () => {
  it.each([
    [0, 0],
    [0.5, 150],
    [1, 300],
  ])('at %d the 0.8-wide light band starts %d into a 200-wide bar', (v, left) => {
    // At v = 0.5 the band runs from alignment 0.5 to 2.1, which is pixels 150 to 310: its right
    // end may lie beyond the bar.
    const band = _shimmerBand(v, 200);
    expect(band.left).toBeCloseTo(left);
    expect(band.width).toBeCloseTo(160);
  });
});

describe('stage halo', () => {
  it.each([
    [0, 20, 0.22],
    [0.5, 27, 0.11],
    [1, 34, 0],
  ])('at %d: diameter %d, opacity %d', (t, diameter, opacity) => {
    const halo = _haloAt(t);
    expect(halo.diameter).toBeCloseTo(diameter);
    expect(halo.opacity).toBeCloseTo(opacity);
  });
});
