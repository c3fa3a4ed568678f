// @vitest-environment node
import { FLOAT_BELOW_ZERO, FLOAT_NOT_A_NUMBER, readOpeningFloat } from './opening-float';

// An empty text gives opposite answers depending on the flag: amount 0 when it is false, an error
// when it is true.
describe('readOpeningFloat', () => {
  // "1.005" must give 1.01; plain Math.round(1.005 * 100) / 100 gives 1, as the product falls just
  // under 100.5.
  it.each<[string, boolean, ReturnType<typeof readOpeningFloat>]>([
    ['', false, { amount: 0 }],
    ['   ', false, { amount: 0 }],
    ['2000', false, { amount: 2000 }],
    [' 2000.50 ', false, { amount: 2000.5 }],
    ['0', false, { amount: 0 }],
    ['-0', false, { amount: 0 }],
    ['1.005', false, { amount: 1.01 }],
    ['99.994', false, { amount: 99.99 }],
    ['1e3', false, { amount: 1000 }],
    ['-0.01', false, { error: FLOAT_BELOW_ZERO }],
    ['-500', false, { error: FLOAT_BELOW_ZERO }],
    ['abc', false, { error: FLOAT_NOT_A_NUMBER }],
    ['12,000', false, { error: FLOAT_NOT_A_NUMBER }],
    ['Infinity', false, { error: FLOAT_NOT_A_NUMBER }],
    ['1e400', false, { error: FLOAT_NOT_A_NUMBER }],
    ['NaN', false, { error: FLOAT_NOT_A_NUMBER }],
    ['', true, { error: FLOAT_NOT_A_NUMBER }],
  ])('%j (unreadable: %s) → %j', (text, badInput, expected) => {
    // toEqual tells -0 from 0, so the "-0" row fails if the sign is kept.
    expect(readOpeningFloat(text, badInput)).toEqual(expected);
  });
});
