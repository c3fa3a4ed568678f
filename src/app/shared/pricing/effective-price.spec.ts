// @vitest-environment node
import { effectivePrice } from './effective-price';
import { cartItem as item, cartLine as line } from '../../testing/cart-fakes';

// The item and the line are both passed in directly, so a case with `at` undefined stands for a
// cart whose computed line cannot be used.
describe('effectivePrice', () => {
  // `cartLine` starts with an MRP of 0, which turns the cap off, so a case that needs the cap sets
  // `mrp` itself. Capping comes before the discount: 120 is lowered to 110, and 15 percent off
  // gives 93.5, where discounting first would give 102. With no line, no manual price and no
  // `baseUnitPrice` the base falls to 0, so 10 percent off still gives 0, not undefined.
  it.each([
    {
      name: 'nothing without a manual price or discount',
      it: item(11),
      at: line({ unitPrice: 50 }),
      expected: undefined,
    },
    {
      name: 'a manual price above the MRP is lowered to it, then discounted',
      it: item(11, { manualPrice: 120, discountPct: 15 }),
      at: line({ mrp: 110 }),
      expected: 93.5,
    },
    {
      name: 'a rupee discount never goes below 0',
      it: item(11, { baseUnitPrice: 80, discountAmt: 100 }),
      at: line({ mrp: 90 }),
      expected: 0,
    },
    {
      name: 'the base is the line price when the item has none',
      it: item(11, { discountAmt: 5 }),
      at: line({ unitPrice: 50 }),
      expected: 45,
    },
    {
      name: 'without a line in step there is no base to take',
      it: item(11, { discountPct: 10 }),
      at: undefined,
      expected: 0,
    },
    {
      name: 'without a line in step there is no MRP cap',
      it: item(11, { manualPrice: 120, discountPct: 50 }),
      at: undefined,
      expected: 60,
    },
    {
      name: 'a percent above 100 takes the whole price',
      it: item(11, { manualPrice: 40, discountPct: 120 }),
      at: line(),
      expected: 0,
    },
    {
      name: 'no MRP means no cap',
      it: item(11, { manualPrice: 120 }),
      at: line({ mrp: 0 }),
      expected: 120,
    },
    {
      name: 'rounded to paise',
      it: item(11, { manualPrice: 10, discountPct: 33.333 }),
      at: line({ mrp: 20 }),
      expected: 6.67,
    },
  ])('$name', ({ it: one, at, expected }) => {
    expect(effectivePrice(one, at)).toBe(expected);
  });
});
