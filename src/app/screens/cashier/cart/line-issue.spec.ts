// @vitest-environment node
import { CartItem } from '../../../shared/pricing/cart.model';
import { cartItem, cartLine } from '../../../testing/cart-fakes';
import { LineIssue, itemBasePrice, lineIssue } from './line-issue';

// Checks run in a fixed order and stop at the first hit, so a case that breaks several limits
// proves the order as well as the message.
describe('lineIssue', () => {
  // One line serves the whole table. With an MRP of 110, a manual price of 110 passes and 120 is
  // refused.
  const line = cartLine({ mrp: 110, unitPrice: 100 });

  // The limits are inclusive: 110 against an MRP of 110, 100 off a price of 100 and 4 out of 4 in
  // stock all give null. The row with price 120, 150% off and 9 of 1 in stock reports the price
  // alone.
  it.each<[string, Partial<CartItem>, LineIssue | null]>([
    ['a plain line', { baseUnitPrice: 100 }, null],
    ['a price at the MRP', { manualPrice: 110 }, null],
    [
      'a price above the MRP',
      { manualPrice: 120 },
      { field: 'price', message: "Can't exceed MRP (₹110.00)" },
    ],
    [
      'a rupee discount above the sale price',
      { manualPrice: 100, discountAmt: 150 },
      { field: 'discAmt', message: "Can't exceed sale price (₹100.00)" },
    ],
    ['a rupee discount of the whole price', { baseUnitPrice: 100, discountAmt: 100 }, null],
    [
      'a percent discount above 100',
      { discountPct: 120 },
      { field: 'discPct', message: "Can't exceed 100%" },
    ],
    [
      'a quantity above the stock',
      { qty: 5, qtyAvailable: 4 },
      { field: 'qty', message: 'Only 4 in stock' },
    ],
    ['a quantity at the stock', { qty: 4, qtyAvailable: 4 }, null],
    [
      'the MRP problem before the others',
      { manualPrice: 120, discountPct: 150, qty: 9, qtyAvailable: 1 },
      { field: 'price', message: "Can't exceed MRP (₹110.00)" },
    ],
    [
      'the discount before the stock',
      { discountPct: 101, qty: 9, qtyAvailable: 1 },
      { field: 'discPct', message: "Can't exceed 100%" },
    ],
  ])('%s', (_, fields, issue) => {
    expect(lineIssue(cartItem(11, fields), line)).toEqual(issue);
  });

  it('takes the base from the line while the item has none, and leaves the MRP test to a paired line', () => {
    // The 130 discount stays below the manual price of 500, so without a line to supply an MRP
    // nothing is left to report.
    const item = cartItem(11, { manualPrice: 500, discountAmt: 130 });
    expect(lineIssue(item, undefined)).toBeNull();
    const discounted = cartItem(11, { discountAmt: 130 });
    // With neither a manual nor a base price on the item, the line's 120 becomes the base, which a
    // discount of 130 then exceeds.
    expect(itemBasePrice(discounted, cartLine({ unitPrice: 120 }))).toBe(120);
    expect(lineIssue(discounted, cartLine({ unitPrice: 120 }))).toEqual({
      field: 'discAmt',
      message: "Can't exceed sale price (₹120.00)",
    });
  });
});
