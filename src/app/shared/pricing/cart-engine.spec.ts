// @vitest-environment node
import { BillDiscount, CartComputeItem, ComputedCart } from './cart.model';
import { CartPricingContext, PricedProduct, priceCart } from './cart-engine';

/**
 * Only the name is required; the other fields get neutral defaults. The given fields are spread
 * last, so even an explicit undefined replaces a default, which is how Onion ends up without a
 * barcode.
 */
const product = (fields: Partial<PricedProduct> & Pick<PricedProduct, 'name'>): PricedProduct => ({
  barcode: '8900000000000',
  mrp: 0,
  unitPrice: 0,
  wholesalePrice: null,
  taxRate: 0,
  isWeighed: false,
  ...fields,
});

/** Catalog by batch id. */
const CATALOG = new Map<number, PricedProduct>([
  [
    11,
    product({
      name: 'Toor Dal 1 kg',
      barcode: '8901',
      mrp: 110,
      unitPrice: 105,
      wholesalePrice: 98,
      taxRate: 5,
    }),
  ],
  [
    21,
    product({ name: 'Shampoo 180 ml', barcode: '8902', mrp: 120, unitPrice: 99.99, taxRate: 18 }),
  ],
  [31, product({ name: 'Onion', barcode: undefined, mrp: 45, unitPrice: 40, isWeighed: true })],
  [41, product({ name: 'Cashew', mrp: 60, unitPrice: 52.5, taxRate: 5, isWeighed: true })],
  [51, product({ name: 'Atta 96.60', mrp: 100, unitPrice: 96.6, taxRate: 5 })],
  [52, product({ name: 'Atta 96.81', mrp: 100, unitPrice: 96.81, taxRate: 5 })],
  [61, product({ name: 'Flat 240', mrp: 240, unitPrice: 240 })],
  // a row sent without a sale price sells at MRP
  [71, product({ name: 'At MRP', mrp: 35, unitPrice: null as unknown as number })],
]);

/**
 * Equals the product id that item() derives from batch 141, though the delivery cases also state
 * it outright.
 */
const DELIVERY_PRODUCT = 14;
/**
 * The custom rate of 12 and the delivery rate of 18 differ on purpose of the checks: a line's tax
 * rate shows which of the two was applied. The lookup returns null for a batch not in the catalog,
 * such as 999, or 131 and 141, which the custom and delivery cases use.
 */
const CONTEXT: CartPricingContext = {
  productByBatchId: (batchId) => CATALOG.get(batchId) ?? null,
  customItemTaxRate: 12,
  deliveryChargeProductId: DELIVERY_PRODUCT,
  deliveryChargeTaxRate: 18,
};

/**
 * Builds a retail cart item. The product id is the batch id without its last digit, so batches 51
 * and 52 both belong to product 5; extra is spread last and can override any field.
 */
const item = (
  batchId: number,
  qty: number,
  extra: Partial<CartComputeItem> = {},
): CartComputeItem => ({
  productId: Math.floor(batchId / 10),
  batchId,
  qty,
  priceMode: 'RETAIL',
  ...extra,
});

/**
 * Line totals are 3 × 105 = 315, 1 × 99.99 and 2.5 × 40 = 100, together 514.99.
 */
const THREE_LINES = [item(11, 3), item(21, 1), item(31, 2.5)];
/**
 * One row per tax rate, highest first. Prices include tax, so 99.99 at 18 % holds 99.99 × 18 / 118
 * = 15.25 tax, leaving 84.74 taxable. Half of 15.25 is 7.625: CGST gets 7.62 and SGST the
 * remaining 7.63, so the halves add up to the total. The discounted case expects these same rows.
 */
const THREE_ROWS = [
  { taxRate: 18, taxableAmount: 84.74, cgst: 7.62, sgst: 7.63, igst: 0, total: 15.25 },
  { taxRate: 5, taxableAmount: 300, cgst: 7.5, sgst: 7.5, igst: 0, total: 15 },
  { taxRate: 0, taxableAmount: 100, cgst: 0, sgst: 0, igst: 0, total: 0 },
];
/**
 * A percentage discount; minAmount is a floor in rupees, not in percent. On a 240 bill, 5 % is 12,
 * and a floor of 20 raises it to 20.
 */
const pct = (value: number, minAmount?: number): BillDiscount => ({
  mode: 'pct',
  value,
  minAmount,
});
/**
 * A discount in rupees. A value of 0 with a minAmount expresses a floor without any cashier
 * discount.
 */
const amt = (value: number, minAmount?: number): BillDiscount => ({
  mode: 'amt',
  value,
  minAmount,
});

/**
 * The expected part lists only the fields a case is about. It is loosely typed, so a misspelled
 * field name is not caught by the compiler but fails when the case runs.
 */
interface Case {
  name: string;
  items: CartComputeItem[];
  discount?: BillDiscount;
  expected: Record<string, unknown>;
}

/**
 * Discounts are capped at the bill: 5,000 off 414.99 takes 414.99, and the tax total drops to 0.
 * With 10 % off 514.99 the discount is 51.50 and the total 463.49, which rounds to 463 with a
 * round-off of -0.49; the tax total 27.22 agrees with 30.25 × 463.49 / 514.99. The weighed line is
 * 0.435 × 52.50 = 22.8375, so 22.84, with 22.84 × 5 / 105 = 1.09 tax in it.
 */
const CASES: Case[] = [
  {
    name: 'three lines at 5 %, 18 % and 0 %',
    items: THREE_LINES,
    expected: {
      lines: [
        { taxAmount: 15, lineSubtotal: 315 },
        { taxAmount: 15.25 },
        { taxAmount: 0, lineSubtotal: 100, isWeighed: true, barcode: null },
      ],
      subtotal: 514.99,
      taxTotal: 30.25,
      grandTotal: 514.99,
      grandTotalRounded: 515,
      roundOff: 0.01,
      billDiscountAmt: 0,
      taxBreakdown: {
        breakdowns: THREE_ROWS,
        totalCgst: 15.12,
        totalSgst: 15.13,
        totalIgst: 0,
        totalTax: 30.25,
      },
    },
  },
  {
    name: 'the same bill with a 10 % bill discount: rows untouched, tax total discounted',
    items: THREE_LINES,
    discount: pct(10),
    expected: {
      subtotal: 514.99,
      billDiscountAmt: 51.5,
      grandTotal: 463.49,
      grandTotalRounded: 463,
      roundOff: -0.49,
      taxTotal: 27.22,
      taxBreakdown: { breakdowns: THREE_ROWS, totalCgst: 15.12, totalSgst: 15.13, totalTax: 27.22 },
    },
  },
  {
    name: 'a ₹5,000 discount takes the whole ₹414.99 bill',
    items: [item(11, 3), item(21, 1)],
    discount: amt(5000),
    expected: {
      subtotal: 414.99,
      billDiscountAmt: 414.99,
      grandTotal: 0,
      taxTotal: 0,
      grandTotalRounded: 0,
      roundOff: 0,
    },
  },
  {
    name: 'a 150 % discount takes exactly the bill total',
    items: THREE_LINES,
    discount: pct(150),
    expected: { billDiscountAmt: 514.99, grandTotal: 0, taxTotal: 0, grandTotalRounded: 0 },
  },
  {
    name: 'an online-order floor of ₹20 raises a 5 % discount of ₹12',
    items: [item(61, 1)],
    discount: pct(5, 20),
    expected: { billDiscountAmt: 20, grandTotal: 220, grandTotalRounded: 220 },
  },
  {
    name: 'the floor applies without a cashier discount',
    items: [item(61, 1)],
    discount: amt(0, 20),
    expected: { billDiscountAmt: 20, grandTotal: 220 },
  },
  {
    name: 'a floor larger than the bill takes the whole bill',
    items: [item(61, 1)],
    discount: amt(0, 500),
    expected: { billDiscountAmt: 240, grandTotal: 0, grandTotalRounded: 0 },
  },
  {
    name: 'a discount above the floor stands',
    items: [item(61, 1)],
    discount: amt(30, 20),
    expected: { billDiscountAmt: 30, grandTotal: 210 },
  },
  {
    name: 'a row tax of ₹4.60 splits evenly',
    items: [item(51, 1)],
    expected: {
      taxBreakdown: {
        breakdowns: [{ taxRate: 5, total: 4.6, cgst: 2.3, sgst: 2.3 }],
        totalCgst: 2.3,
        totalSgst: 2.3,
      },
    },
  },
  {
    name: 'a row tax of ₹4.61 gives the odd paisa to SGST',
    items: [item(52, 1)],
    expected: {
      taxBreakdown: {
        breakdowns: [{ taxRate: 5, total: 4.61, cgst: 2.3, sgst: 2.31 }],
        totalCgst: 2.3,
        totalSgst: 2.31,
      },
    },
  },
  {
    name: 'a weighed 0.435 kg at ₹52.50',
    items: [item(41, 0.435)],
    expected: {
      lines: [
        { qty: 0.435, lineSubtotal: 22.84, lineTotal: 22.84, taxAmount: 1.09, isWeighed: true },
      ],
      grandTotalRounded: 23,
    },
  },
  {
    name: 'a custom item without MRP: MRP is its price, custom tax rate, retail, no barcode',
    items: [
      item(131, 2, {
        productId: 13,
        priceOverride: 56,
        customName: 'Loose candy',
        priceMode: 'WHOLESALE',
      }),
    ],
    expected: {
      lines: [
        {
          name: 'Loose candy',
          barcode: null,
          mrp: 56,
          unitPrice: 56,
          priceMode: 'RETAIL',
          taxRate: 12,
          lineSubtotal: 112,
          taxAmount: 12,
          isWeighed: false,
          taxInclusive: true,
        },
      ],
    },
  },
  {
    name: 'the delivery line takes the delivery tax rate and its own MRP',
    items: [
      item(141, 1, {
        productId: DELIVERY_PRODUCT,
        priceOverride: 40,
        mrpOverride: 40,
        customName: 'Delivery charges',
      }),
    ],
    expected: {
      lines: [{ name: 'Delivery charges', mrp: 40, unitPrice: 40, taxRate: 18, taxAmount: 6.1 }],
    },
  },
  {
    name: 'a custom item without a price is charged 0',
    items: [item(131, 1, { productId: 13, customName: 'Gift wrap' })],
    expected: { lines: [{ unitPrice: 0, mrp: 0, lineTotal: 0 }], grandTotal: 0, taxTotal: 0 },
  },
  {
    name: 'wholesale without a wholesale price is charged the unit price',
    items: [item(21, 1, { priceMode: 'WHOLESALE' })],
    expected: { lines: [{ unitPrice: 99.99, priceMode: 'WHOLESALE' }] },
  },
  {
    name: 'wholesale with a wholesale price is charged it; retail shows it beside the unit price',
    items: [item(11, 1, { priceMode: 'WHOLESALE' }), item(11, 1)],
    expected: {
      lines: [
        { unitPrice: 98, wholesalePrice: 98 },
        { unitPrice: 105, wholesalePrice: 98 },
      ],
    },
  },
  {
    name: 'a price override beats the catalog and wholesale prices',
    items: [item(11, 2, { priceOverride: 93.5, priceMode: 'WHOLESALE' })],
    expected: { lines: [{ unitPrice: 93.5, mrp: 110, lineSubtotal: 187 }] },
  },
  {
    name: 'a product without a sale price sells at MRP',
    items: [item(71, 1)],
    expected: { lines: [{ unitPrice: 35, mrp: 35 }] },
  },
  {
    name: 'a batch missing from the catalog gives no line; the rest is priced',
    items: [item(999, 1), item(61, 1)],
    expected: { lines: [{ batchId: 61 }], grandTotal: 240 },
  },
];

/**
 * Walks a value recursively and returns the path of each negative zero, such as
 * "cart.lines.0.taxAmount", so a failing test names the field. Arrays work like objects, with
 * their indexes as keys.
 */
function negativeZeros(value: unknown, path = 'cart'): string[] {
  // Object.is is needed because -0 === 0 is true.
  if (Object.is(value, -0)) return [path];
  // The truthiness test keeps null out, since typeof null is also "object" and Object.entries
  // would throw on it.
  if (value && typeof value === 'object') {
    return Object.entries(value).flatMap(([key, v]) => negativeZeros(v, `${path}.${key}`));
  }
  return [];
}

describe('priceCart', () => {
  it.each(CASES)('$name', ({ items, discount, expected }) => {
    // The cast drops the null that priceCart gives when nothing could be priced; such a result
    // would fail the next expectation.
    const cart = priceCart(items, discount, CONTEXT) as ComputedCart;
    // Unlisted object fields are ignored, but arrays must match in length. That is what proves
    // that a batch missing from the catalog leaves no line behind.
    expect(cart).toMatchObject(expected);
    expect(cart.lines.length).toBeLessThanOrEqual(items.length);
    // Covers the whole cart, including amounts the case does not list.
    expect(negativeZeros(cart)).toEqual([]);
  });

  it('gives nothing when no item could be priced', () => {
    // Batches 998 and 999 are both absent from the catalog, so a non-empty cart gives null just as
    // an empty one does, even with a discount.
    expect(priceCart([item(998, 1), item(999, 2)], pct(10), CONTEXT)).toBeNull();
    expect(priceCart([], undefined, CONTEXT)).toBeNull();
  });

  it('leaves the wholesale price out of custom lines and of products without one', () => {
    const cart = priceCart(
      [item(21, 1), item(131, 1, { productId: 13, priceOverride: 5, customName: 'Tea' })],
      undefined,
      CONTEXT,
    ) as ComputedCart;
    // The in operator checks that the key itself is absent; a key holding null or undefined would
    // fail.
    expect(cart.lines.map((l) => 'wholesalePrice' in l)).toEqual([false, false]);
  });

  // The delivery rate hangs on the product id, not on the item's name: with a null id in the
  // context, product 14 is taxed at 12 like other custom items instead of 18.
  it('without a delivery product configured, a delivery-named item takes the custom rate', () => {
    const cart = priceCart(
      [
        item(141, 1, {
          productId: DELIVERY_PRODUCT,
          priceOverride: 40,
          customName: 'Delivery charges',
        }),
      ],
      undefined,
      { ...CONTEXT, deliveryChargeProductId: null },
    ) as ComputedCart;
    expect(cart.lines[0].taxRate).toBe(12);
  });
});
