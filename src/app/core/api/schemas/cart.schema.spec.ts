/*
 * Pins down what the `computedCart` schema accepts: a sound cart passes through unchanged, and one
 * bad member rejects the whole answer instead of being repaired or dropped. Each case starts from
 * the shared `cart` and overrides a single part.
 */
import { parseAnswer, MalformedAnswerError } from '../answer-shape';
import { computedCart } from './cart.schema';

/**
 * The figures agree: 174 with 5% tax included is 165.71 net plus 8.29 tax.
 */
const line = {
  productId: 7,
  batchId: 70,
  name: 'Tea',
  barcode: null,
  mrp: 180,
  unitPrice: 174,
  priceMode: 'RETAIL',
  qty: 1,
  lineSubtotal: 165.71,
  taxRate: 5,
  taxAmount: 8.29,
  lineTotal: 174,
  taxInclusive: true,
  isWeighed: false,
};
/**
 * With one line the totals equal that line's; the tax halves, 4.15 and 4.14, add up to 8.29.
 */
const cart = {
  lines: [line],
  subtotal: 165.71,
  taxTotal: 8.29,
  grandTotal: 174,
  roundOff: 0,
  grandTotalRounded: 174,
  billDiscountAmt: 0,
  taxBreakdown: { breakdowns: [], totalCgst: 4.15, totalSgst: 4.14, totalTax: 8.29 },
};

describe('computedCart', () => {
  it('takes a sound answer as it is', () => {
    expect(parseAnswer(computedCart, cart)).toEqual(cart);
  });

  // Even '174' as text fails, so the schema does not convert text to numbers.
  it.each<[string, object]>([
    ['a negative total', { grandTotalRounded: -174 }],
    ['a total in text', { grandTotalRounded: '174abc' }],
    ['a numeric text total', { grandTotalRounded: '174' }],
    ['NaN', { grandTotalRounded: NaN }],
    ['Infinity', { grandTotal: Infinity }],
    ['a huge total', { grandTotalRounded: 1e21 }],
    ['lines null', { lines: null }],
    ['a null line', { lines: [null] }],
    ['a negative price on a line', { lines: [{ ...line, unitPrice: -50 }] }],
    ['a missing tax breakdown', { taxBreakdown: undefined }],
    ['an unknown price mode', { lines: [{ ...line, priceMode: 'FREE' }] }],
  ])('%s fails the whole answer', (_, fault) => {
    expect(() => parseAnswer(computedCart, { ...cart, ...fault })).toThrow(MalformedAnswerError);
  });

  it('a negative round-off is a round-off, not a fault', () => {
    expect(parseAnswer(computedCart, { ...cart, roundOff: -0.4 }).roundOff).toBe(-0.4);
  });
});
