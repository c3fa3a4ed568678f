// @vitest-environment node
import { formatQty, formatWeight, roundQty, threeDecimals } from './quantity';

describe('quantities', () => {
  it.each([
    [0.1 + 0.2, 0.3, '0.300', '0.300'],
    [2, 2, '2.000', '2'],
    [2.5, 2.5, '2.500', '2.500'],
    [1.0005, 1.001, '1.001', '1.001'],
    [0.435 + 1.2, 1.635, '1.635', '1.635'],
    [1.9999, 2, '2.000', '2'],
    [-0.0004, 0, '0.000', '0'],
  ])('%d rounds to %d, reads %s and %s', (qty, rounded, fixed, shown) => {
    // `toBe` tells -0 from 0, so the -0.0004 case holds only because `roundQty` adds 0 after
    // `Math.round` yields -0.
    expect(roundQty(qty)).toBe(rounded);
    expect(threeDecimals(qty)).toBe(fixed);
    expect(formatQty(qty)).toBe(shown);
  });

  // Rounding comes before the choice of unit: 0.9994 kg becomes 0.999 and stays in grams.
  it.each([
    [0.25, '250 g'],
    [0.0004, '0 g'],
    [0.9994, '999 g'],
    [1, '1.000 kg'],
    [1.5, '1.500 kg'],
    [0.1 + 0.2, '300 g'],
  ])('a weighed %d kg reads %s', (kg, shown) => {
    expect(formatWeight(kg)).toBe(shown);
  });
});
