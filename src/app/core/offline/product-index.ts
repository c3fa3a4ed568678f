import { CachedBatch, CachedProduct } from './catalog.model';

/** A product priced at one of its batches. */
export interface ProductAtBatch {
  product: CachedProduct;
  batch: CachedBatch;
}

/** The in-memory index of the offline catalog; in every map the first product in list order wins. */
export interface ProductIndex {
  readonly all: readonly CachedProduct[];
  readonly byBarcode: ReadonlyMap<string, CachedProduct>;
  readonly byPlu: ReadonlyMap<string, CachedProduct>;
  readonly byAlt: ReadonlyMap<string, CachedProduct>;
  readonly byBatch: ReadonlyMap<number, ProductAtBatch>;
}

/** The product's own batch, made from the product record's own prices. */
export function ownBatch(product: CachedProduct): CachedBatch {
  const listed = product.batches?.find((b) => b.batchId === product.batchId);
  return (
    listed ?? {
      batchId: product.batchId,
      mrp: product.mrp,
      unitPrice: product.unitPrice,
      wholesalePrice: product.wholesalePrice,
      qtyAvailable: null,
    }
  );
}

/**
 * Every batch a bill may carry for this product: the downloaded batch list, with the product's own
 * batch first when the list leaves it out, so the product's own batch id always prices.
 */
export function productBatches(product: CachedProduct): CachedBatch[] {
  const listed = product.batches ?? [];
  return listed.some((b) => b.batchId === product.batchId)
    ? listed
    : [ownBatch(product), ...listed];
}

/** A product record standing for one batch: the batch's id and prices, the product's other fields. */
export function productAtBatch(product: CachedProduct, batch: CachedBatch): CachedProduct {
  const record: CachedProduct = {
    productId: product.productId,
    batchId: batch.batchId,
    name: product.name,
    mrp: batch.mrp,
    unitPrice: batch.unitPrice,
    wholesalePrice: batch.wholesalePrice,
    taxRate: product.taxRate,
    isWeighed: product.isWeighed,
    plu: product.plu,
    updatedAt: product.updatedAt,
  };
  if (product.barcode !== undefined) record.barcode = product.barcode;
  return record;
}

type IndexMaps = Omit<ProductIndex, 'all'> & {
  byBarcode: Map<string, CachedProduct>;
  byPlu: Map<string, CachedProduct>;
  byAlt: Map<string, CachedProduct>;
  byBatch: Map<number, ProductAtBatch>;
};

const newMaps = (): IndexMaps => ({
  byBarcode: new Map(),
  byPlu: new Map(),
  byAlt: new Map(),
  byBatch: new Map(),
});

function indexInto(maps: IndexMaps, list: readonly CachedProduct[]): void {
  const claim = <K, V>(map: Map<K, V>, key: K, value: V) => {
    if (!map.has(key)) map.set(key, value);
  };
  for (const product of list) {
    if (product.barcode !== undefined && product.barcode !== null)
      claim(maps.byBarcode, product.barcode, product);
    if (typeof product.plu === 'string' && product.plu !== '')
      claim(maps.byPlu, product.plu, product);
    for (const code of product.altBarcodes ?? []) claim(maps.byAlt, code, product);
    for (const batch of productBatches(product))
      claim(maps.byBatch, batch.batchId, { product, batch });
  }
}

export function buildProductIndex(list: readonly CachedProduct[]): ProductIndex {
  const maps = newMaps();
  indexInto(maps, list);
  return { all: list, ...maps };
}

/** The same index, filled a chunk at a time in list order, so a long catalog never blocks at once. */
export class ProductIndexBuilder {
  private readonly all: CachedProduct[] = [];
  private readonly maps = newMaps();

  add(chunk: readonly CachedProduct[]): void {
    for (const product of chunk) this.all.push(product);
    indexInto(this.maps, chunk);
  }

  build(): ProductIndex {
    return { all: this.all, ...this.maps };
  }
}

const SEARCH_LIMIT = 10;

/**
 * Every product's lower-cased name, barcode and PLU in one text, in index order, each field closed
 * by a character no query holds, with where each product's part starts. A query then costs one
 * native substring search over the whole catalog, and a query that matches nothing costs no more.
 */
interface SearchText {
  readonly text: string;
  readonly starts: Int32Array;
}

const SEPARATOR = '\u0000';
const searchTexts = new WeakMap<ProductIndex, SearchText>();

function searchText(index: ProductIndex): SearchText {
  let built = searchTexts.get(index);
  if (!built) {
    const parts: string[] = [];
    const starts = new Int32Array(index.all.length + 1);
    let at = 0;
    index.all.forEach((p, i) => {
      starts[i] = at;
      // Each field lower-cased alone: the lower case of a joined text can differ at the joins.
      const part = [p.name, p.barcode ?? '', p.plu ?? '']
        .map((field) => field.toLowerCase() + SEPARATOR)
        .join('');
      parts.push(part);
      at += part.length;
    });
    starts[index.all.length] = at;
    built = { text: parts.join(''), starts };
    searchTexts.set(index, built);
  }
  return built;
}

/** The product whose part of the search text holds position `at`. */
function productAt(starts: Int32Array, at: number): number {
  let lo = 0;
  let hi = starts.length - 2;
  while (lo < hi) {
    const mid = (lo + hi + 1) >> 1;
    if (starts[mid] <= at) lo = mid;
    else hi = mid - 1;
  }
  return lo;
}

/** Up to 10 products, in index order, whose name, barcode or PLU contains the query. */
export function searchProducts(index: ProductIndex, query: string): CachedProduct[] {
  const q = query.trim().toLowerCase();
  if (q === '') return index.all.slice(0, SEARCH_LIMIT);
  const { text, starts } = searchText(index);
  const found: CachedProduct[] = [];
  for (let at = text.indexOf(q); at >= 0 && found.length < SEARCH_LIMIT;) {
    const i = productAt(starts, at);
    found.push(index.all[i]);
    at = text.indexOf(q, starts[i + 1]);
  }
  return found;
}
