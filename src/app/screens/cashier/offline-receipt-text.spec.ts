// @vitest-environment node
import { formatReceiptQty, padRight, truncateText, twoColumn } from './offline-receipt-text';

describe('receipt text layout', () => {
  // The dots count towards the width: at 8, "Sugar 1kg" keeps 5 characters plus "...". At 3 or
  // less the text is cut without dots, and a negative width gives an empty text.
  it.each([
    ['Sugar', 5, 'Sugar'],
    ['Sugar 1kg', 8, 'Sugar...'],
    ['Sugar', 3, 'Sug'],
    ['Sugar', 0, ''],
    ['Sugar', -2, ''],
  ])('truncateText(%j, %i) is %j', (text, n, out) => {
    expect(truncateText(text, n)).toBe(out);
  });

  it('pads on the right and leaves a long text alone', () => {
    expect(padRight('ab', 4)).toBe('ab  ');
    expect(padRight('abcdef', 4)).toBe('abcdef');
  });

  it('right-aligns in two columns, keeping a space before the right text when the left is cut', () => {
    // "Rs.10.00" takes 8 of the 16 columns, which leaves 7 for the left text and one for the
    // space.
    expect(twoColumn('UPI', 'Rs.10.00', 16)).toBe('UPI     Rs.10.00');
    expect(twoColumn('Credit Card', 'Rs.10.00', 16)).toBe('Cred... Rs.10.00');
  });

  it('writes weighed quantities in kilograms with three decimals', () => {
    expect(formatReceiptQty({ qty: 0.5, isWeighed: true })).toBe('0.500kg');
    expect(formatReceiptQty({ qty: 3, isWeighed: false })).toBe('3');
  });
});
