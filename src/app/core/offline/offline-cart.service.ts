import { Injectable, inject } from '@angular/core';
import { BillDiscount, CartComputeItem, ComputedCart } from '../../shared/pricing/cart.model';
import { CachedProduct } from './catalog.model';
import { OfflineStoreService } from './offline-store.service';
import { PosSettingsService } from '../bills/pos-settings.service';
import { priceCartFromCatalog } from '../../shared/pricing/cart-engine';

/**
 * Prices bills on the device from the offline catalog, online or not. Keeps nothing between calls:
 * settings and catalog are read afresh each time.
 */
@Injectable({ providedIn: 'root' })
export class OfflineCartService {
  private readonly store = inject(OfflineStoreService);
  private readonly posSettings = inject(PosSettingsService);

  getProductByBatchId(batchId: number): Promise<CachedProduct | null> {
    return this.store.getProductByBatchId(batchId);
  }

  /**
   * The bill's cart, or null when no item could be priced. Items whose batch is not cached are left
   * out, so the cart may have fewer lines than items. Fails when the catalog cannot be read.
   */
  compute(
    items: readonly CartComputeItem[],
    billDiscount?: BillDiscount | null,
  ): Promise<ComputedCart | null> {
    return priceCartFromCatalog(
      items,
      billDiscount,
      (batchId) => this.getProductByBatchId(batchId),
      this.posSettings.settings(),
    );
  }
}
