/*
 * Checks the in-memory catalog index: which keys find a product, which product wins a shared key,
 * how batches are priced and how text search picks its results. Products come from a fixture whose
 * fields each case overrides. The index is built from a list, and both the key maps and the search
 * results follow that list's order.
 */
import { product } from '../../testing/catalog-fixtures';
import { buildProductIndex, productAtBatch, productBatches, searchProducts } from './product-index';

describe('buildProductIndex', () => {
  // An empty barcode is still a key, since the index leaves out just undefined and null. Product 1
  // has none, so two keys remain for three products.
  it('finds by barcode only when one is present, an empty text included', () => {
    const index = buildProductIndex([
      product(1),
      product(2, { barcode: '' }),
      product(3, { barcode: '890' }),
    ]);
    expect(index.byBarcode.get('')?.productId).toBe(2);
    expect(index.byBarcode.get('890')?.productId).toBe(3);
    expect(index.byBarcode.size).toBe(2);
  });

  // Unlike a barcode, an empty PLU is left out. Keys stay texts, so the leading zeros of "000123"
  // count and "123" misses.
  it('finds by PLU only when it is a non-empty text', () => {
    const index = buildProductIndex([product(1, { plu: '' }), product(2, { plu: '000123' })]);
    expect(index.byPlu.has('')).toBe(false);
    expect(index.byPlu.get('000123')?.productId).toBe(2);
    expect(index.byPlu.get('123')).toBeUndefined();
  });

  // Compared by identity, so a copy of the first product would fail. The second stays in the full
  // list although each of its keys is taken.
  it('lets the first product in list order keep every key', () => {
    const first = product(1, { barcode: 'A', plu: 'P', altBarcodes: ['X'], batchId: 7 });
    const second = product(2, { barcode: 'A', plu: 'P', altBarcodes: ['X'], batchId: 7 });
    const index = buildProductIndex([first, second]);
    expect(index.byBarcode.get('A')).toBe(first);
    expect(index.byPlu.get('P')).toBe(first);
    expect(index.byAlt.get('X')).toBe(first);
    expect(index.byBatch.get(7)?.product).toBe(first);
    expect(index.all).toEqual([first, second]);
  });

  it('matches keys exactly as texts', () => {
    const index = buildProductIndex([product(1, { barcode: 'Ab01' })]);
    expect(index.byBarcode.get('ab01')).toBeUndefined();
    expect(index.byBarcode.get(' Ab01')).toBeUndefined();
  });

  // The list holds batch 11 alone, so the product's own batch 10 is put before it, and the map
  // keeps that order of insertion.
  it('indexes every batch of a product, its own batch too', () => {
    const p = product(1, {
      batchId: 10,
      batches: [{ batchId: 11, mrp: 120, unitPrice: 110, wholesalePrice: null, qtyAvailable: 3 }],
    });
    const index = buildProductIndex([p]);
    expect([...index.byBatch.keys()]).toEqual([10, 11]);
  });
});

describe('productBatches', () => {
  it('is the own batch alone for a product downloaded without a list', () => {
    expect(
      productBatches(product(1, { batchId: 10, mrp: 50, unitPrice: 45, wholesalePrice: 40 })),
    ).toEqual([{ batchId: 10, mrp: 50, unitPrice: 45, wholesalePrice: 40, qtyAvailable: null }]);
  });

  // Nothing is added or moved: batch 10 keeps its listed second place, and its quantity of 0 is
  // not replaced by null.
  it('keeps the downloaded list as it is when it holds the own batch', () => {
    const batches = [
      { batchId: 11, mrp: 120, unitPrice: 110, wholesalePrice: null, qtyAvailable: 3 },
      { batchId: 10, mrp: 100, unitPrice: 90, wholesalePrice: null, qtyAvailable: 0 },
    ];
    expect(productBatches(product(1, { batchId: 10, batches }))).toEqual(batches);
  });
});

describe('productAtBatch', () => {
  it('takes id and prices from the batch and the rest from the product', () => {
    const p = product(1, {
      barcode: 'B',
      plu: '7',
      isWeighed: true,
      taxRate: 12,
      altBarcodes: ['Z'],
    });
    // The batch's quantity and the product's other barcodes have no place in the record; either
    // one appearing in it would fail the comparison below.
    const at = productAtBatch(p, {
      batchId: 99,
      mrp: 130,
      unitPrice: 125,
      wholesalePrice: 120,
      qtyAvailable: 4,
    });
    expect(at).toEqual({
      productId: 1,
      batchId: 99,
      barcode: 'B',
      name: 'Item 1',
      mrp: 130,
      unitPrice: 125,
      wholesalePrice: 120,
      taxRate: 12,
      isWeighed: true,
      plu: '7',
      updatedAt: 0,
    });
  });
});

describe('searchProducts', () => {
  const many = Array.from({ length: 15 }, (_, i) =>
    product(i + 1, { name: `Basmati Rice ${i + 1}` }),
  );

  // "RICE 1" finds item 1 and items 10 to 15. "3x89" would match if item 3's name and its barcode
  // X8901 were simply joined; the separator between the fields prevents it.
  it.each([
    ['a query of blanks gives the first ten', '   ', [1, 2, 3, 4, 5, 6, 7, 8, 9, 10]],
    ['capitals find small letters inside a name', 'RICE 1', [1, 10, 11, 12, 13, 14, 15]],
    ['a barcode part finds its product', '8901', [3]],
    ['a PLU part finds its product', '042', [5]],
    ['a query that matches nothing finds nothing', 'basmati wheat', []],
    ['a query across a name and its barcode matches neither', '3x89', []],
  ])('%s', (_, query, ids) => {
    // Two products get a code on a copy, so the shared list stays as it was for the other cases.
    const list = many.map((p) =>
      p.productId === 3
        ? { ...p, barcode: 'X8901' }
        : p.productId === 5
          ? { ...p, plu: '0042' }
          : p,
    );
    expect(searchProducts(buildProductIndex(list), query).map((p) => p.productId)).toEqual(ids);
  });
});
