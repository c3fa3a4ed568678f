// @vitest-environment node
import { formatRs, formatRupees, RupeeForm, round2, roundRupees, twoDecimals } from './money';

// 1.005 * 100 is 100.49999999999999 in binary; cleaned to 15 digits it is 100.5, rounds to 101 and
// gives 1.01. 1.0049999 stays below the half and gives 1.
describe('round2', () => {
  it.each([
    [1.005, 1.01],
    [2.675, 2.68],
    [0.285, 0.29],
    [10.075, 10.08],
    [0.1 + 0.2, 0.3],
    [1.0049999, 1],
    [514.99, 514.99],
    [-0.49, -0.49],
    // halves go towards positive infinity, also below zero
    [-1.005, -1],
    [-1.015, -1.01],
    [-1.006, -1.01],
  ])('%s gives %s', (amount, expected) => {
    expect(round2(amount)).toBe(expected);
  });

  it.each([-0.005, -0.004, -0])('never gives a negative zero (%s)', (amount) => {
    // Object.is tells -0 from 0, which === does not. For -0.005, Math.round(-0.5) is -0, and
    // adding 0 makes it 0.
    expect(Object.is(round2(amount), 0)).toBe(true);
    expect(String(round2(amount))).toBe('0');
  });
});

describe('roundRupees', () => {
  it.each([
    [100.5, 101],
    [100.49, 100],
    [514.99, 515],
    [463.49, 463],
    [1.5, 2],
    [0.5, 1],
    [-1.5, -1],
    [-1.51, -2],
  ])('%s gives %s', (amount, expected) => {
    // Halves go up below zero too: -1.5 gives -1, while -1.51 is past the half and gives -2.
    expect(roundRupees(amount)).toBe(expected);
  });

  it.each([-0.5, -0.4])('never gives a negative zero (%s)', (amount) => {
    expect(Object.is(roundRupees(amount), 0)).toBe(true);
  });
});

describe('amounts in words on paper and on screen', () => {
  it.each([
    [105, 'Rs.105.00'],
    [22.845, 'Rs.22.85'],
    [1.005, 'Rs.1.01'],
    [0, 'Rs.0.00'],
  ])('formatRs(%d) is %s', (amount, text) => {
    expect(formatRs(amount)).toBe(text);
  });

  it.each([
    [52.5, '52.50'],
    [2.675, '2.68'],
    [-0.004, '0.00'],
  ])('twoDecimals(%d) is %s', (amount, text) => {
    expect(twoDecimals(amount)).toBe(text);
  });

  it.each<[number, RupeeForm | undefined, string]>([
    [250, undefined, '₹250'],
    [310.5, 'plain', '₹310.5'],
    [1250, 'fixed', '₹1250.00'],
    [1.005, 'fixed', '₹1.01'],
    [810.5, 'grouped', '₹810.50'],
    [1250, 'grouped', '₹1,250.00'],
    [1234567.891, 'grouped', '₹1,234,567.89'],
    [0, 'grouped', '₹0.00'],
    [-1250, 'fixed', '−₹1250.00'],
    [-3740.56, 'grouped', '−₹3,740.56'],
    [-310.5, 'plain', '−₹310.5'],
    [-0.004, 'fixed', '₹0.00'],
  ])('formatRupees(%d, %s) is %s', (amount, form, text) => {
    // The sign is taken after rounding, so -0.004 in fixed form shows no minus. Plain form does
    // not round, which is why 310.5 keeps one decimal. An undefined form falls back to plain.
    expect(formatRupees(amount, form)).toBe(text);
  });
});
