/*
 * Checks how a parser answer and an offline catalog hit each become a line to add. The parser
 * cases run from no answer, through a plain code, to a scale label with its own price and stock;
 * the catalog case has neither price nor stock.
 */
import { cachedProduct } from '../../../testing/cart-fakes';
import { fromHit, fromParsed } from './scan-resolve';

describe('fromParsed', () => {
  it.each([
    { name: 'no answer', parsed: undefined, expected: null },
    { name: 'nothing resolved', parsed: {}, expected: null },
    {
      name: 'a plain code',
      parsed: { resolved: { productId: 7, batchId: 70, qty: 1 } },
      expected: { productId: 7, batchId: 70, qty: 1, weighed: false },
    },
    {
      name: 'a scale label with its price and the stock',
      parsed: {
        resolved: {
          productId: 7,
          batchId: 70,
          qty: 0.25,
          embeddedPriceRs: 10,
          qtyAvailable: 3,
          barcode: { kind: 'EMBEDDED_WEIGHT' },
        },
      },
      expected: { productId: 7, batchId: 70, qty: 0.25, weighed: true, price: 10, stock: 3 },
    },
    {
      name: 'a price and stock given as null',
      parsed: {
        resolved: { productId: 7, batchId: 70, qty: 2, embeddedPriceRs: null, qtyAvailable: null },
      },
      expected: { productId: 7, batchId: 70, qty: 2, weighed: false },
    },
  ])('$name', ({ parsed, expected }) => {
    // A null price or stock must leave its key out: toEqual ignores keys holding undefined, but a
    // null copied through would fail here.
    expect(fromParsed(parsed)).toEqual(expected);
  });
});

describe('fromHit', () => {
  // The 0.5 passes through unchanged, and weighed comes straight from fromWeightLabel.
  it('takes the batch and the weight of a scale label', () => {
    const product = cachedProduct(11);
    expect(fromHit({ product, qty: 0.5, fromWeightLabel: true, candidates: null })).toEqual({
      productId: product.productId,
      batchId: product.batchId,
      qty: 0.5,
      weighed: true,
    });
  });
});
