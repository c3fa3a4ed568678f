import { Injectable, inject, signal } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { VariantTemplate } from '../../../core/api/catalog.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { VariantPhotosService } from '../../../core/offline/variant-photos.service';
import { AuthService } from '../../../core/session/auth.service';
import { isOffline } from '../../../shared/server-message';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierSearchStore } from './cashier-search.store';
import { FALLBACK_STORE_ID } from '../fallback-store-id';

export const NO_SELLABLE_VARIANTS = 'No sellable variants for this item.';

/**
 * Owns the variant picker under the scan box: which item's variants it shows, found from a search
 * group or a shared barcode, with their photos kept on the device. Picking one is a scan, so the
 * scan store above it does that.
 */
@Injectable()
export class CashierVariantPickStore {
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly photos = inject(VariantPhotosService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);
  private readonly search = inject(CashierSearchStore);

  private readonly _variantPick = signal<VariantTemplate | null>(null);

  readonly variantPick = this._variantPick.asReadonly();

  /** A group row of the search: the server's copy online (kept for offline), the cached one else. */
  async openTemplatePick(templateId: number): Promise<void> {
    this.search.closeSearch();
    this.ui.setScanError(null);
    let group: VariantTemplate | null;
    let remember = false;
    if (this.sync.isOnline()) {
      try {
        group =
          (await this.api.getVariantPick(templateId, this.auth.storeId() || FALLBACK_STORE_ID)) ??
          null;
        remember = true;
      } catch (error) {
        group = isOffline(error) ? this.sync.lookupVariantTemplate(templateId) : null;
      }
    } else {
      group = this.sync.lookupVariantTemplate(templateId);
    }
    if (!group || !group.variants?.length) {
      this.ui.setScanError(NO_SELLABLE_VARIANTS);
      return;
    }
    await this.showVariantPick(group, remember);
  }

  async showVariantPick(template: VariantTemplate, remember: boolean): Promise<void> {
    if (remember) this.sync.rememberVariantPick(template);
    const shown = await this.photos.withLocalPhotos(template).catch(() => template);
    this._variantPick.set(shown);
  }

  /** The item whose variants share this barcode, when the catalog knows one with variants. */
  sharedBarcodeGroup(code: string): VariantTemplate | null {
    const group = this.sync.lookupVariantTemplateByBarcode(code);
    return group?.variants?.length ? group : null;
  }

  close(): void {
    this._variantPick.set(null);
  }
}
