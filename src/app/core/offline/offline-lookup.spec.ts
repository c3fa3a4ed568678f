/*
 * Covers the path from a scanned or typed code to a product, with no database or Angular involved.
 * Scale labels are split into PLU and weight, batches are reduced to the prices a buyer can be
 * charged, and `lookupCode` combines both over an index built from a few products. Those products
 * are chosen to collide, so the tests also fix which match wins.
 */
import { CachedBatch } from './catalog.model';
import { lookupCode, parseWeightLabel, resolveBatchCandidates } from './offline-lookup';
import { buildProductIndex } from './product-index';
import { product } from '../../testing/catalog-fixtures';

/**
 * A batch without a wholesale price; `qtyAvailable` null stands for stock that is not known.
 */
const batch = (
  batchId: number,
  mrp: number,
  unitPrice: number,
  qtyAvailable: number | null = null,
): CachedBatch => ({
  batchId,
  mrp,
  unitPrice,
  wholesalePrice: null,
  qtyAvailable,
});

describe('parseWeightLabel', () => {
  // After #W come six PLU digits and five digits of grams: 01250 is 1.25 kg. The PLU keeps its
  // leading zeros. Case and outer spaces do not matter, but four or six weight digits, a missing #
  // or a letter among the digits give null.
  it.each([
    ['#W00012301250', { plu: '000123', kg: 1.25 }],
    ['  #w00012300435 ', { plu: '000123', kg: 0.435 }],
    ['#W0001230125', null],
    ['#W000123012500', null],
    ['W00012301250', null],
    ['#W00012A01250', null],
  ])('%s', (code, label) => {
    expect(parseWeightLabel(code)).toEqual(label);
  });
});

describe('resolveBatchCandidates', () => {
  it('sells a product of one price at its own batch', () => {
    // Batch 11 comes first in the list, yet the product's own batch 10 is kept, since both have
    // the same prices.
    const p = product(1, { batchId: 10, batches: [batch(11, 100, 90), batch(10, 100, 90)] });
    expect(resolveBatchCandidates(p)).toEqual({
      kind: 'single',
      product: expect.objectContaining({ batchId: 10 }),
    });
  });

  it('offers one choice per price, with stock when it is known', () => {
    // Batches 11 and 12 share a price, so the first stands for both. The 5 in stock of batch 12 is
    // not carried over to it.
    const p = product(1, {
      batchId: 10,
      batches: [batch(10, 100, 90, 2), batch(11, 120, 110), batch(12, 120, 110, 5)],
    });
    expect(resolveBatchCandidates(p)).toEqual({
      kind: 'candidates',
      candidates: [
        { productId: 1, batchId: 10, mrp: 100, chargedPrice: 90, qtyAvailable: 2 },
        { productId: 1, batchId: 11, mrp: 120, chargedPrice: 110 },
      ],
    });
  });
});

describe('lookupCode', () => {
  const rice = product(1, { barcode: '111', altBarcodes: ['222'] });
  // Its main barcode is the alternate of `rice`, which comes earlier in the index, so finding
  // product 2 cannot be due to order.
  const shadow = product(2, { barcode: '222', plu: '333' });
  const apples = product(3, { plu: '000123', isWeighed: true, batchId: 30 });
  const sugar = product(4, { plu: '000456', isWeighed: false });
  // A PLU shaped like a scale label one digit short: it shows that a code that fails as a label is
  // still looked up as it stands.
  const oddPlu = product(5, { plu: '#W0001230125' });
  const twoPrices = product(6, {
    barcode: '666',
    batches: [batch(60, 100, 90), batch(61, 110, 100)],
  });
  const index = buildProductIndex([rice, shadow, apples, sugar, oddPlu, twoPrices]);

  it('prefers the main barcode over another product’s alternate', () => {
    expect(lookupCode(index, ' 222 ')?.product.productId).toBe(2);
  });

  it.each([
    ['main barcode', '111', 1],
    ['alternate barcode', '222', 2],
    ['PLU', '333', 2],
    ['a label with four weight digits is tried as a PLU', '#W0001230125', 5],
  ])('finds by %s', (_, code, id) => {
    expect(lookupCode(index, code)).toEqual({
      product: expect.objectContaining({ productId: id }),
      qty: 1,
      fromWeightLabel: false,
      candidates: null,
    });
  });

  it('reads a scale label of a weighed product as its weight', () => {
    expect(lookupCode(index, '#w00012301250')).toEqual({
      product: expect.objectContaining({ productId: 3, batchId: 30 }),
      qty: 1.25,
      fromWeightLabel: true,
      candidates: null,
    });
  });

  // `sugar` has PLU 000456 but is sold by the piece, so its label gives nothing rather than a
  // quantity of 1.
  it.each([
    ['not weighed', '#W00045601250'],
    ['unknown', '#W99999901250'],
  ])('finds nothing for a scale label whose product is %s', (_, code) => {
    expect(lookupCode(index, code)).toBeNull();
  });

  it('answers the cached product with its choices when prices differ', () => {
    const hit = lookupCode(index, '666');
    // `toBe` checks that the cached object itself comes back, with no batch picked; the choice
    // between 60 and 61 is left to the caller.
    expect(hit?.product).toBe(twoPrices);
    expect(hit?.candidates?.map((c) => c.batchId)).toEqual([60, 61]);
  });

  it('finds nothing for an unknown code', () => {
    expect(lookupCode(index, '999')).toBeNull();
  });
});
