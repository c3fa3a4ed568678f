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

export function buildProductIndex(list: readonly CachedProduct[]): ProductIndex {
  const byBarcode = new Map<string, CachedProduct>();
  const byPlu = new Map<string, CachedProduct>();
  const byAlt = new Map<string, CachedProduct>();
  const byBatch = new Map<number, ProductAtBatch>();
  const claim = <K, V>(map: Map<K, V>, key: K, value: V) => {
    if (!map.has(key)) map.set(key, value);
  };
  for (const product of list) {
    if (product.barcode !== undefined && product.barcode !== null)
      claim(byBarcode, product.barcode, product);
    if (typeof product.plu === 'string' && product.plu !== '') claim(byPlu, product.plu, product);
    for (const code of product.altBarcodes ?? []) claim(byAlt, code, product);
    for (const batch of productBatches(product)) claim(byBatch, batch.batchId, { product, batch });
  }
  return { all: list, byBarcode, byPlu, byAlt, byBatch };
}

const SEARCH_LIMIT = 10;

/** Up to 10 products, in index order, whose name, barcode or PLU contains the query. */
export function searchProducts(index: ProductIndex, query: string): CachedProduct[] {
  const q = query.trim().toLowerCase();
  const found: CachedProduct[] = [];
  for (const p of index.all) {
    if (found.length === SEARCH_LIMIT) break;
    if (
      p.name.toLowerCase().includes(q) ||
      (p.barcode?.toLowerCase().includes(q) ?? false) ||
      (p.plu?.toLowerCase().includes(q) ?? false)
    ) {
      found.push(p);
    }
  }
  return found;
}
