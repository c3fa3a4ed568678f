/*
 * Checks that a scan answered from the database's own code indexes gives the same result as one
 * answered from the full in-memory index, and that reading the store in chunks builds the same
 * index as reading it whole. Each test works on a fresh in-memory IndexedDB. The last group starts
 * from an older database without code indexes and lets `openPosDb` upgrade it.
 */
import { IDBFactory } from 'fake-indexeddb';
import { IDBPDatabase, openDB, unwrap } from 'idb';

import { EarlyCatalog, readProductIndex } from './catalog-index';
import { CachedBatch, CachedProduct } from './catalog.model';
import { lookupCode } from './offline-lookup';
import { openPosDb, POS_DB_NAME, PosDbSchema } from './pos-db';
import { buildProductIndex } from './product-index';
import { product } from '../../testing/catalog-fixtures';

const batch = (batchId: number, mrp: number, unitPrice: number): CachedBatch => ({
  batchId,
  mrp,
  unitPrice,
  wholesalePrice: null,
  qtyAvailable: null,
});

/** Listed out of key order: the store and the index built from it walk ascending product ids. */
const CATALOG: CachedProduct[] = [
  product(7, { barcode: '222', plu: '333' }),
  product(1, { barcode: '111', altBarcodes: ['222', '444'] }),
  product(3, { plu: '000123', isWeighed: true, batchId: 30 }),
  product(4, { plu: '000456', isWeighed: false }),
  product(5, { plu: '#W0001230125', barcode: '' }),
  product(6, { barcode: '666', batches: [batch(60, 100, 90), batch(61, 110, 100)] }),
  product(2, { barcode: '111', altBarcodes: ['444'], plu: '' }),
  product(8, { plu: '333' }),
];

/**
 * The puts are not awaited one by one; `tx.done` settles for all of them, so the records are
 * committed when this returns.
 */
async function putAll(db: IDBPDatabase<PosDbSchema>, list: readonly CachedProduct[]) {
  const tx = db.transaction('products', 'readwrite');
  for (const p of list) void tx.store.put(p);
  await tx.done;
}

describe('the catalog before its index is built', () => {
  let db: IDBPDatabase<PosDbSchema>;

  beforeEach(async () => {
    globalThis.indexedDB = new IDBFactory();
    db = await openPosDb();
    await putAll(db, CATALOG);
  });
  afterEach(() => db.close());

  // Sorted by product id because the builder must see the products in the store's key order for
  // the lowest id to win a shared code. The spread keeps `sort` from reordering CATALOG itself.
  const warm = () => buildProductIndex([...CATALOG].sort((a, b) => a.productId - b.productId));

  // Ties are the point of several rows: '111' is the barcode of products 1 and 2, so 1 wins, while
  // '222' goes to product 7 by its main barcode although product 1, with a lower id, has it as an
  // alternate.
  it.each([
    ['main barcode, the lowest product id of two', '111'],
    ['main barcode before another product’s alternate', '222'],
    ['alternate barcode shared by two', '444'],
    ['PLU, the lowest product id of two', '333'],
    ['an empty barcode', ''],
    ['blanks around a code', '  666 '],
    ['a product of two prices, with its choices', '666'],
    ['a scale label of a weighed product', '#w00012301250'],
    ['a scale label of a product not weighed', '#W00045601250'],
    ['a scale label of no product', '#W99999901250'],
    ['a label with four weight digits, tried as a PLU', '#W0001230125'],
    ['an unknown code', '999'],
  ])('answers %s as the built index does', async (_, code) => {
    // `unwrap` hands over the native database, since the lookup sets `onsuccess` on raw requests.
    const early = new EarlyCatalog(async () => unwrap(db));
    expect(lookupCode(await early.indexFor(code), code)).toEqual(lookupCode(warm(), code));
  });

  it('prices the batches of what it found, before the index is built', async () => {
    const early = new EarlyCatalog(async () => unwrap(db));
    await early.indexFor('666');
    expect(early.batch(61)).toEqual(warm().byBatch.get(61));
    // Batch 30 belongs to product 3, which the lookup of '666' did not find.
    expect(early.batch(30)).toBeUndefined();
  });

  it('builds, chunk by chunk, the index the whole store would give', async () => {
    // With the 8 records already stored this makes 4,508, read as chunks of 2,000, 2,000 and 508.
    // Barcodes repeat after 4,000, so product 4100 in the last chunk shares 'b0' with product 100
    // in the first, and the lowest id must win across chunks.
    const many = Array.from({ length: 4_500 }, (_, i) =>
      product(100 + i, { barcode: `b${i % 4_000}` }),
    );
    await putAll(db, many);
    const built = await readProductIndex(unwrap(db));
    const whole = buildProductIndex(await db.getAll('products'));
    expect(built.all.map((p) => p.productId)).toEqual(whole.all.map((p) => p.productId));
    expect(built.byBarcode).toEqual(whole.byBarcode);
    expect(built.byBatch).toEqual(whole.byBatch);
  });
});

describe('upgrading a current catalog', () => {
  it('keeps its records and finds them by code at once', async () => {
    globalThis.indexedDB = new IDBFactory();
    const old = await openDB(POS_DB_NAME, 6, {
      upgrade: (d) => void d.createObjectStore('products', { keyPath: 'productId' }),
    });
    await old.put('products', product(1, { barcode: '111', altBarcodes: ['555'] }));
    // A connection left open would block the version upgrade that follows.
    old.close();

    const db = await openPosDb();
    const early = new EarlyCatalog(async () => unwrap(db));
    expect(await db.count('products')).toBe(1);
    expect(lookupCode(await early.indexFor('555'), '555')?.product.productId).toBe(1);
    db.close();
  });
});
