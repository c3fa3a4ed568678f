import { Injectable, inject } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BarcodeParseResult } from '../../../core/api/product.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { AuthService } from '../../../core/session/auth.service';
import { roundQty } from '../../../shared/quantity';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { FALLBACK_STORE_ID } from '../fallback-store-id';

/**
 * Owns the stock check after a scan the offline catalog answered: the catalog's stock can be old,
 * so the server is asked once more and its count lands on the bill's lines.
 */
@Injectable()
export class CashierStockCheckStore {
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly tabs = inject(BillingTabsService);
  private readonly ui = inject(CashierUiStore);
  private readonly pricing = inject(CashierPricingStore);

  /**
   * After a scan the catalog served while online: the server's stock of the batch lands on its
   * lines, and a bill holding more than there is says so. Payment then waits on the line issue.
   */
  async verifyScanStock(
    code: string,
    batchId: number,
    tabId: string,
    sourceOrderId = this.tabs.sourceOrderId(),
  ): Promise<void> {
    this.pricing.checkCatalogSoon();
    let parsed: BarcodeParseResult | undefined;
    try {
      parsed = await this.api.scanBarcode(
        code,
        this.auth.storeId() || FALLBACK_STORE_ID,
        sourceOrderId,
      );
    } catch {
      return;
    }
    const stock = parsed?.resolved?.qtyAvailable;
    if (parsed?.resolved?.batchId !== batchId || stock === null || stock === undefined) return;
    if (this.tabs.activeId() !== tabId) return;
    const items = this.tabs.items();
    if (!items.some((item) => item.batchId === batchId)) return;
    this.tabs.setItems(
      items.map((item) => (item.batchId === batchId ? { ...item, qtyAvailable: stock } : item)),
    );
    const total = roundQty(
      items.filter((i) => i.batchId === batchId).reduce((sum, i) => sum + i.qty, 0),
    );
    if (total > stock) {
      this.ui.setScanError(
        stock <= 0
          ? `Out of stock: ${code} — check the shelf before billing it`
          : `Only ${stock} in stock for ${code} — this bill has ${total}`,
      );
    }
    this.pricing.recomputeIfStale();
  }
}
