import { signal } from '@angular/core';
import { CachedProduct } from '../core/offline/catalog.model';
import { DEFAULT_POS_SETTINGS, PosSettings } from '../core/bills/settings.model';
import { product } from './catalog-fixtures';

export const DELIVERY_PRODUCT_ID = 14;

/** A cached product standing for one batch; the product id is the batch id without its last digit. */
export const cachedProduct = (
  batchId: number,
  fields: Partial<CachedProduct> = {},
): CachedProduct =>
  product(Math.floor(batchId / 10), { batchId, barcode: `89010${batchId}`, ...fields });

/**
 * The offline catalog by batch id. While `holding`, every lookup waits in `waiting` until the test
 * lets it go, so a test decides the order in which overlapping computations finish.
 */
export class FakeCatalog {
  readonly products = new Map<number, CachedProduct>();
  holding = false;
  failing = false;
  readonly waiting: (() => void)[] = [];
  lookups = 0;

  add(...products: CachedProduct[]): this {
    for (const p of products) this.products.set(p.batchId, p);
    return this;
  }

  async getProductByBatchId(batchId: number): Promise<CachedProduct | null> {
    this.lookups++;
    if (this.holding) await new Promise<void>((release) => this.waiting.push(release));
    if (this.failing) throw new Error('The offline database could not be read');
    return this.products.get(batchId) ?? null;
  }
}

export function fakeSettings(fields: Partial<PosSettings> = {}) {
  return {
    settings: signal<PosSettings>({
      ...DEFAULT_POS_SETTINGS,
      customItemTaxRate: 0,
      deliveryChargeProductId: DELIVERY_PRODUCT_ID,
      deliveryChargeTaxRate: 18,
      ...fields,
    }),
  };
}

/** Lets every pending promise callback run. */
export const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));
