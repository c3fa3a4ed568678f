import { CacheLookupResult, CachedProduct } from './catalog.model';
import { PriceCandidate } from '../api/catalog.model';
import { ownBatch, productAtBatch, productBatches, ProductIndex } from './product-index';

/** A scale label: the weighed item's PLU and its weight. */
export interface WeightLabel {
  plu: string;
  kg: number;
}

export type BatchResolution =
  { kind: 'candidates'; candidates: PriceCandidate[] } | { kind: 'single'; product: CachedProduct };

const WEIGHT_LABEL = /^#w(\d{6})(\d{5})$/i;

/** "#W" + six PLU digits + five digits of grams; anything else is no scale label. */
export function parseWeightLabel(code: string): WeightLabel | null {
  const m = WEIGHT_LABEL.exec(code.trim());
  return m ? { plu: m[1], kg: Number(m[2]) / 1000 } : null;
}

/**
 * A product whose batches carry different prices asks the cashier to choose (one choice per price,
 * the first batch of that price standing for it); otherwise it sells at its own batch.
 */
export function resolveBatchCandidates(product: CachedProduct): BatchResolution {
  const seen = new Set<string>();
  const candidates: PriceCandidate[] = [];
  for (const batch of productBatches(product)) {
    const price = `${batch.mrp}|${batch.unitPrice}`;
    if (seen.has(price)) continue;
    seen.add(price);
    const candidate: PriceCandidate = {
      productId: product.productId,
      batchId: batch.batchId,
      mrp: batch.mrp,
      chargedPrice: batch.unitPrice,
    };
    if (batch.qtyAvailable !== null && batch.qtyAvailable !== undefined)
      candidate.qtyAvailable = batch.qtyAvailable;
    candidates.push(candidate);
  }
  return candidates.length > 1
    ? { kind: 'candidates', candidates }
    : { kind: 'single', product: defaultBatchProduct(product) };
}

/** The batch a weighed item read from a scale label is sold at: the product's own. */
export function defaultBatchProduct(product: CachedProduct): CachedProduct {
  return productAtBatch(product, ownBatch(product));
}

function found(product: CachedProduct): CacheLookupResult {
  const r = resolveBatchCandidates(product);
  return r.kind === 'candidates'
    ? { product, qty: 1, fromWeightLabel: false, candidates: r.candidates }
    : { product: r.product, qty: 1, fromWeightLabel: false, candidates: null };
}

/** Resolves a scanned or typed code against the catalog index: barcode, alternate, scale label, PLU. */
export function lookupCode(index: ProductIndex, rawCode: string): CacheLookupResult | null {
  const code = rawCode.trim();
  const direct = index.byBarcode.get(code) ?? index.byAlt.get(code);
  if (direct) return found(direct);
  const label = parseWeightLabel(code);
  if (label) {
    const weighed = index.byPlu.get(label.plu);
    return weighed?.isWeighed
      ? {
          product: defaultBatchProduct(weighed),
          qty: label.kg,
          fromWeightLabel: true,
          candidates: null,
        }
      : null;
  }
  const byPlu = index.byPlu.get(code);
  return byPlu ? found(byPlu) : null;
}
