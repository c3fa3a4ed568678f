import { signal } from '@angular/core';
import { CachedProduct } from '../core/offline/catalog.model';
import { CartItem, CartLine } from '../shared/pricing/cart.model';
import { DEFAULT_POS_SETTINGS, PosSettings } from '../core/api/settings.model';
import { product } from './catalog-fixtures';

export const DELIVERY_PRODUCT_ID = 14;

/** A cached product standing for one batch; the product id is the batch id without its last digit. */
export const cachedProduct = (
  batchId: number,
  fields: Partial<CachedProduct> = {},
): CachedProduct =>
  product(Math.floor(batchId / 10), { batchId, barcode: `89010${batchId}`, ...fields });

/** A bill item of that batch; the product id is the batch id without its last digit. */
export const cartItem = (batchId: number, fields: Partial<CartItem> = {}): CartItem => ({
  productId: Math.floor(batchId / 10),
  batchId,
  qty: 1,
  ...fields,
});

/** A computed line with every amount 0. */
export const cartLine = (fields: Partial<CartLine> = {}): CartLine => ({
  productId: 1,
  batchId: 11,
  name: 'Earlier line',
  barcode: null,
  mrp: 0,
  unitPrice: 0,
  priceMode: 'RETAIL',
  qty: 1,
  lineSubtotal: 0,
  taxRate: 0,
  taxAmount: 0,
  lineTotal: 0,
  taxInclusive: true,
  isWeighed: false,
  ...fields,
});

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
