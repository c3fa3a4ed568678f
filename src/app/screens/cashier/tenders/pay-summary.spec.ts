// @vitest-environment node
import { CartLine, ComputedCart } from '../../../shared/pricing/cart.model';
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { paySummary } from './pay-summary';

/**
 * paySummary reads only mrp, unitPrice, qty and taxInclusive from a line; the other fields just
 * complete the type.
 */
const line = (mrp: number, unitPrice: number, qty: number, taxInclusive = true): CartLine => ({
  productId: 1,
  batchId: 1,
  name: 'Item',
  barcode: '',
  mrp,
  unitPrice,
  priceMode: 'RETAIL',
  qty,
  lineSubtotal: unitPrice * qty,
  taxRate: 5,
  taxAmount: 0,
  lineTotal: unitPrice * qty,
  taxInclusive,
  isWeighed: false,
});

/**
 * The rounded total is given by hand and not added up from the lines, so each case sets the gap
 * that ends up in adjust.
 */
const cart = (lines: CartLine[], grandTotalRounded: number, billDiscountAmt = 0): ComputedCart => ({
  ...EMPTY_CART,
  lines,
  grandTotalRounded,
  billDiscountAmt,
});

describe('pay summary', () => {
  it('is absent without lines', () => {
    expect(paySummary(EMPTY_CART)).toBeNull();
  });

  // First case: 2 × 110 = 220 and 2 × 9.6 = 19.2 saved, so 201 − 200.8 leaves 0.2. In the second,
  // the line without MRP counts at its price of 50, and 10 saved plus the bill discount of 10
  // makes 20.
  it.each([
    {
      name: 'MRP against the charged price, with a round-off',
      of: cart([line(110, 100.4, 2)], 201),
      expected: { mrpTotal: 220, discount: 19.2, adjust: 0.2, adjustLabel: 'Round off' },
    },
    {
      name: 'a line without MRP saves nothing; the bill discount adds',
      of: cart([line(0, 50, 1), line(60, 55, 2)], 150, 10),
      expected: { mrpTotal: 170, discount: 20, adjust: 0, adjustLabel: 'Round off' },
    },
    {
      name: 'tax added on top',
      of: cart([line(100, 100, 1, false)], 118),
      expected: { mrpTotal: 100, discount: 0, adjust: 18, adjustLabel: 'Tax & round off' },
    },
  ])('$name', ({ of, expected }) => {
    expect(paySummary(of)).toEqual(expected);
  });
});
