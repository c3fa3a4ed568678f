import { CachedCustomer, CachedProduct } from '../core/offline/catalog.model';
import { OfflineStoreService } from '../core/offline/offline-store.service';

/** The cached product with that barcode, read through the store's index as the lookups read it. */
export async function byBarcode(
  store: OfflineStoreService,
  code: string,
): Promise<CachedProduct | undefined> {
  return (await store.productIndex()).byBarcode.get(code);
}

/** A catalog record with plain defaults; tests name only what they are about. */
export function product(productId: number, fields: Partial<CachedProduct> = {}): CachedProduct {
  return {
    productId,
    batchId: productId * 10,
    name: `Item ${productId}`,
    unitPrice: 90,
    mrp: 100,
    wholesalePrice: null,
    taxRate: 5,
    isWeighed: false,
    plu: null,
    updatedAt: 0,
    ...fields,
  };
}

/** A cached customer with the download's defaults. */
export function customer(phone: string, fields: Partial<CachedCustomer> = {}): CachedCustomer {
  return {
    phone,
    id: 1,
    name: 'Customer',
    customerType: 'RETAIL',
    tier: 'BRONZE',
    balancePoints: 0,
    visitCount: 0,
    lifetimeSpend: 0,
    creditBalance: null,
    creditLimit: null,
    creditEnabled: null,
    updatedAt: 0,
    ...fields,
  };
}
