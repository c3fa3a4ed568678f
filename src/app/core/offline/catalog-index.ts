import { CachedProduct } from './catalog.model';
import { parseWeightLabel } from './offline-lookup';
import { cachedProduct, readRecord, readRecords } from './offline-records.schema';
import {
  buildProductIndex,
  ProductAtBatch,
  ProductIndex,
  ProductIndexBuilder,
} from './product-index';

const PRODUCTS = 'products';

/**
 * The database's own indexes over the catalog's codes. They answer a scan right after a start,
 * while the in-memory index of a large catalog is still being built.
 */
const CODE_INDEXES = [
  { name: 'barcode', keyPath: 'barcode', multiEntry: false },
  { name: 'plu', keyPath: 'plu', multiEntry: false },
  { name: 'altBarcodes', keyPath: 'altBarcodes', multiEntry: true },
] as const;

export type CodeIndexName = (typeof CODE_INDEXES)[number]['name'];

/** Adds the code indexes a catalog store lacks; the records stay and are indexed as they are. */
export function createCodeIndexes(store: IDBObjectStore): void {
  for (const { name, keyPath, multiEntry } of CODE_INDEXES) {
    if (!store.indexNames.contains(name)) store.createIndex(name, keyPath, { multiEntry });
  }
}

/**
 * The product holding `code` in that index. Of several, the lowest product id: the one the
 * in-memory index built from the store picks, since it walks the store in key order.
 */
export function findByCode(
  db: IDBDatabase,
  index: CodeIndexName,
  code: string,
): Promise<CachedProduct | undefined> {
  // The memory index leaves an empty PLU out; the database would hold it.
  if (index === 'plu' && code === '') return Promise.resolve(undefined);
  return settle<unknown>(
    db.transaction(PRODUCTS).objectStore(PRODUCTS).index(index).get(code),
  ).then((found) => readRecord(cachedProduct, found, 'catalog records'));
}

/**
 * Lookups before the in-memory index is built, from the database's indexes: a code gets an index
 * of just the products it can name, so it resolves exactly as it would in the whole catalog's.
 * The batches of the products found are kept, so the bill they join can be priced at once.
 */
export class EarlyCatalog {
  private readonly found = new Map<number, ProductAtBatch>();

  constructor(private readonly db: () => Promise<IDBDatabase>) {}

  async indexFor(rawCode: string): Promise<ProductIndex> {
    const code = rawCode.trim();
    const plu = parseWeightLabel(code)?.plu ?? code;
    const db = await this.db();
    const [main, alt, byPlu] = await Promise.all([
      findByCode(db, 'barcode', code),
      findByCode(db, 'altBarcodes', code),
      findByCode(db, 'plu', plu),
    ]);
    const entry = (key: string, p: CachedProduct | undefined) =>
      new Map<string, CachedProduct>(p ? [[key, p]] : []);
    const products = [main, alt, byPlu].filter((p) => p !== undefined);
    for (const [batchId, hit] of buildProductIndex(products).byBatch) {
      if (!this.found.has(batchId)) this.found.set(batchId, hit);
    }
    return {
      all: products,
      byBarcode: entry(code, main),
      byAlt: entry(code, alt),
      byPlu: entry(plu, byPlu),
      byBatch: new Map(),
    };
  }

  /** A batch of a product an early lookup found. */
  batch(batchId: number): ProductAtBatch | undefined {
    return this.found.get(batchId);
  }
}

const CHUNK = 2_000;

/**
 * Builds the in-memory index from the store in key order, a chunk at a time in one transaction:
 * between chunks the page stays free for input, and a scan's own lookup can run.
 */
export async function readProductIndex(db: IDBDatabase): Promise<ProductIndex> {
  const store = db.transaction(PRODUCTS).objectStore(PRODUCTS);
  const builder = new ProductIndexBuilder();
  const read = (after: IDBValidKey | null) =>
    settle<unknown[]>(
      store.getAll(after === null ? null : IDBKeyRange.lowerBound(after, true), CHUNK),
    );
  const add = (chunk: unknown[]) =>
    builder.add(readRecords(cachedProduct, chunk, 'catalog records'));
  let chunk = await read(null);
  while (chunk.length === CHUNK) {
    // The next read runs in the database while this chunk is indexed; paging goes by the stored key.
    const next = read(lastKey(chunk));
    add(chunk);
    chunk = await next;
  }
  add(chunk);
  return builder.build();
}

function lastKey(chunk: unknown[]): IDBValidKey {
  return (chunk[chunk.length - 1] as { productId: IDBValidKey }).productId;
}

function settle<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}
