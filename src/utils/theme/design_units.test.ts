import { describe, expect, it } from 'vitest';
import { scaleFactors } from './design_units';

describe('design units', () => {
  it.each([
    // 360 × 640: the height is measured as 700.
    [360, 640, { w: 96, h: 86.2, r: 86.2, sp: 86.2 }],
    [375, 812, { w: 100, h: 100, r: 100, sp: 100 }],
    [414, 896, { w: 110.4, h: 110.3, r: 110.3, sp: 110.3 }],
  ])('on %i × %i, 100 units are %j', (width, height, expected) => {
    const factors = scaleFactors(width, height);
    const hundred = Object.fromEntries(
      Object.entries(factors).map(([unit, factor]) => [unit, Math.round(factor * 1000) / 10]),
    );
    expect(hundred).toEqual(expected);
  });

  it('draws a 12 SP text about 10.3 high on 360 × 640', () => {
    expect(12 * scaleFactors(360, 640).sp).toBeCloseTo(10.34, 2);
  });
});
