import { Injectable, computed, inject, linkedSignal, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime, filter } from 'rxjs';
import { PosApiService } from '../../../core/api/pos-api.service';
import { ProductSearchResult } from '../../../core/api/product.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { AuthService } from '../../../core/session/auth.service';
import { isOffline } from '../../../shared/server-message';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { offlineSearchRows } from './offline-search-rows';
import { groupSearchResults } from './search-groups';
import { FALLBACK_STORE_ID } from '../fallback-store-id';

/** A name search starts this long after the last keystroke. */
export const SEARCH_DEBOUNCE_MS = 300;
/** Shorter texts are codes being typed, not names. */
const MIN_QUERY = 2;

/**
 * The product name search under the scan box: debounced, online with the offline catalog as its
 * fallback, and only the newest answer shown.
 */
@Injectable()
export class CashierSearchStore {
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly auth = inject(AuthService);
  private readonly tabs = inject(BillingTabsService);
  private readonly posSettings = inject(PosSettingsService);
  private readonly pricing = inject(CashierPricingStore);

  // The drop-down closes whenever the bill loses its last item.
  private readonly _showSearchDrop = linkedSignal({
    source: this.pricing.billEmptied,
    computation: () => false,
  });
  private readonly _searchResults = signal<readonly ProductSearchResult[]>([]);
  private readonly _searchLoading = signal(false);
  private readonly _searchPending = signal(false);
  /** The query to search once typing pauses; null drops the one waiting. */
  private readonly queries = new Subject<string | null>();
  private searchReqId = 0;

  readonly showSearchDrop = this._showSearchDrop.asReadonly();
  readonly searchResults = this._searchResults.asReadonly();
  /** A search is waiting to start or running: the drop-down says so rather than "none found". */
  readonly searchBusy = computed(() => this._searchLoading() || this._searchPending());
  private readonly grouped = computed(() => groupSearchResults(this._searchResults()));
  readonly searchGroups = computed(() => this.grouped().groups);
  readonly searchUngrouped = computed(() => this.grouped().ungrouped);

  constructor() {
    this.queries
      .pipe(
        debounceTime(SEARCH_DEBOUNCE_MS),
        filter((query) => query !== null),
        takeUntilDestroyed(),
      )
      .subscribe((query) => {
        this._searchPending.set(false);
        void this.runNameSearch(query);
      });
  }

  openSearchDrop(): void {
    this._showSearchDrop.set(true);
  }

  /** The text changed: a search after a pause, or no drop-down at all for under two characters. */
  schedule(text: string): void {
    this.cancelSearch();
    const query = text.trim();
    if (query.length < MIN_QUERY) {
      this.closeSearch();
      return;
    }
    this._showSearchDrop.set(true);
    this._searchPending.set(true);
    this.queries.next(query);
  }

  /** The drop-down closes; an answer still on its way is dropped. */
  closeSearch(): void {
    this.cancelSearch();
    this.searchReqId++;
    this._showSearchDrop.set(false);
    this._searchResults.set([]);
    this._searchLoading.set(false);
  }

  async runNameSearch(query: string): Promise<void> {
    const n = ++this.searchReqId;
    this._searchLoading.set(true);
    try {
      if (!this.sync.isOnline()) {
        await this.searchOffline(query, n);
        return;
      }
      try {
        const rows = await this.api.searchProducts(
          query,
          this.auth.storeId() || FALLBACK_STORE_ID,
          this.tabs.sourceOrderId(),
        );
        if (n === this.searchReqId) this._searchResults.set(rows ?? []);
      } catch (error) {
        if (n !== this.searchReqId) return;
        if (isOffline(error)) await this.searchOffline(query, n);
        else this._searchResults.set([]);
      }
    } finally {
      if (n === this.searchReqId) this._searchLoading.set(false);
    }
  }

  /** One row per batch of the cached products that match, unless a newer search started. */
  async searchOffline(query: string, n?: number): Promise<void> {
    let rows: ProductSearchResult[];
    try {
      const products = await this.sync.searchByName(query);
      const groupOf = this.posSettings.settings().variantsEnabled
        ? (barcode: string | undefined) => this.sync.templateOfBarcode(barcode)
        : null;
      rows = offlineSearchRows(products, groupOf);
    } catch {
      rows = [];
    }
    if (n !== undefined && n !== this.searchReqId) return;
    this._searchResults.set(rows);
  }

  private cancelSearch(): void {
    this.queries.next(null);
    this._searchPending.set(false);
  }
}
