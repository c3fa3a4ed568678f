import { ProductSearchResult } from '../../../core/api/product.model';
import { CachedProduct } from '../../../core/offline/catalog.model';
import { productAtBatch, productBatches } from '../../../core/offline/product-index';
import { TemplateOfBarcode } from '../../../core/offline/variant-templates';

/**
 * Search rows from the offline catalog: one per batch, never with a stock (the device does not
 * know it), with its variant group when variants are on.
 */
export function offlineSearchRows(
  products: readonly CachedProduct[],
  groupOf: ((barcode: string | undefined) => TemplateOfBarcode | null) | null,
): ProductSearchResult[] {
  const rows: ProductSearchResult[] = [];
  for (const product of products) {
    for (const batch of productBatches(product)) {
      const p = productAtBatch(product, batch);
      const group = groupOf?.(p.barcode) ?? null;
      rows.push({
        ...(group
          ? {
              templateId: group.templateId,
              templateName: group.templateName,
              variantLabel: group.variantLabel,
            }
          : {}),
        productId: p.productId,
        batchId: p.batchId,
        barcode: p.barcode,
        name: p.name,
        mrp: p.mrp,
        salePrice: p.unitPrice,
        wholesalePrice: null,
        taxRate: p.taxRate,
        isWeighed: p.isWeighed,
        plu: p.plu,
      });
    }
  }
  return rows;
}
