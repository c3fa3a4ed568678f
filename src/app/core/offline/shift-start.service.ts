import { Injectable, inject } from '@angular/core';
import { PosSettingsService } from '../bills/pos-settings.service';
import { InvoiceRangeService } from './invoice-range.service';
import { OfflineSyncService } from './offline-sync.service';

/** Started and left to run: none of it may hold up or fail the way into the cashier. */
function inBackground(work: () => Promise<unknown>): void {
  try {
    work().catch(() => undefined);
  } catch {
    // a synchronous throw is as ignorable as a rejection
  }
}

/** What a shift needs once it is bound: the offline copies refreshed, and the settings the cashier reads. */
@Injectable({ providedIn: 'root' })
export class ShiftStartService {
  private readonly settings = inject(PosSettingsService);
  private readonly offlineSync = inject(OfflineSyncService);
  private readonly invoiceRanges = inject(InvoiceRangeService);

  /**
   * Settles when the settings are loaded, or at once when the store's saved ones are on the device
   * (the fresh ones load behind them); the syncs go on in the background.
   */
  async start(storeId: number): Promise<void> {
    inBackground(() => this.offlineSync.syncProductCache(storeId));
    inBackground(() => this.offlineSync.syncCustomerCache());
    inBackground(() => this.offlineSync.syncPending());
    inBackground(() => this.invoiceRanges.ensureRange());
    const load = this.settings.load();
    if (!this.settings.useSaved()) await load;
  }
}
