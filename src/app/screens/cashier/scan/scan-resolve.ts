import { BarcodeParseResult } from '../../../core/api/product.model';
import { CacheLookupResult } from '../../../core/offline/catalog.model';
import { ScanAdd } from './scan-add';

/** A resolved code before its count is applied. */
export type Resolved = Omit<ScanAdd, 'code'>;

/** What the offline catalog found for a code, as a line to add. */
export function fromHit(hit: CacheLookupResult): Resolved {
  return {
    productId: hit.product.productId,
    batchId: hit.product.batchId,
    qty: hit.qty,
    weighed: hit.fromWeightLabel,
  };
}

/** The item the server's parser settled on, as a line to add; null when it found none. */
export function fromParsed(parsed: BarcodeParseResult | undefined): Resolved | null {
  const r = parsed?.resolved;
  if (!r) return null;
  const resolved: Resolved = {
    productId: r.productId,
    batchId: r.batchId,
    qty: r.qty ?? 1,
    weighed: r.barcode?.kind === 'EMBEDDED_WEIGHT',
  };
  if (r.embeddedPriceRs !== null && r.embeddedPriceRs !== undefined)
    resolved.price = r.embeddedPriceRs;
  if (r.qtyAvailable !== null && r.qtyAvailable !== undefined) resolved.stock = r.qtyAvailable;
  return resolved;
}
