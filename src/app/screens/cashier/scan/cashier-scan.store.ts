import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BarcodeParseResult, ProductSearchResult } from '../../../core/api/product.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { CacheLookupResult } from '../../../core/offline/catalog.model';
import { PriceCandidate, Variant } from '../../../core/api/catalog.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { AuthService } from '../../../core/session/auth.service';
import { CartItem } from '../../../shared/pricing/cart.model';
import { roundQty } from '../../../shared/quantity';
import { isOffline, serverMessage } from '../../../shared/server-message';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomItemStore } from '../cart/cashier-custom-item.store';
import { CashierNumpadEditStore } from '../numpad/cashier-numpad-edit.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierSearchStore } from './cashier-search.store';
import { CashierStockCheckStore } from './cashier-stock-check.store';
import { CashierVariantPickStore } from './cashier-variant-pick.store';
import { AddStep, planCandidatePick, planScanAdd, planSearchAdd, ScanAdd } from './scan-add';
import { takeFoldedScan } from './scan-queue';
import { Resolved, fromHit, fromParsed } from './scan-resolve';
import { canPickVariant } from './variant-rules';
import { FALLBACK_STORE_ID } from '../fallback-store-id';

/** What the scan box should do with the focus next; the box component carries it out. */
export interface BoxFocus {
  want: 'focus' | 'blur' | 'text';
  seq: number;
}

/**
 * The scan box and what reaches it: typed text and its search, codes queued from the scanner and
 * resolved against the offline catalog or the server's parser, price choices and variant picks.
 */
@Injectable()
export class CashierScanStore {
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly auth = inject(AuthService);
  private readonly tabs = inject(BillingTabsService);
  private readonly posSettings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);
  private readonly cart = inject(CashierCartStore);
  private readonly edits = inject(CashierNumpadEditStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly customItem = inject(CashierCustomItemStore);
  private readonly search = inject(CashierSearchStore);
  private readonly variants = inject(CashierVariantPickStore);
  private readonly stock = inject(CashierStockCheckStore);

  private readonly _barcodeInput = signal('');
  private readonly _textSearchMode = signal(false);
  private readonly _scanning = signal(false);
  private readonly _priceCandidates = signal<readonly PriceCandidate[] | null>(null);
  private readonly _candidatesFor = signal('');
  private readonly _boxFocus = signal<BoxFocus | null>(null);
  private readonly scanQueue: string[] = [];
  private scanQueueRunning = false;
  private destroyed = false;

  /** The scan box's text. */
  readonly barcodeInput = this._barcodeInput.asReadonly();
  /** The box takes the soft keyboard ("Search by Text"). */
  readonly textSearchMode = this._textSearchMode.asReadonly();
  /** A scan is running; "Add" waits. */
  readonly scanning = this._scanning.asReadonly();
  readonly priceCandidates = this._priceCandidates.asReadonly();
  /** The product the shown prices belong to, or the code when the server named none. */
  readonly candidatesFor = this._candidatesFor.asReadonly();
  readonly variantPick = this.variants.variantPick;
  readonly boxFocus = this._boxFocus.asReadonly();

  readonly showSearchDrop = this.search.showSearchDrop;
  readonly searchResults = this.search.searchResults;
  readonly searchBusy = this.search.searchBusy;
  readonly searchGroups = this.search.searchGroups;
  readonly searchUngrouped = this.search.searchUngrouped;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      this.scanQueue.length = 0;
    });
  }

  openSearchDrop(): void {
    this.search.openSearchDrop();
  }

  closeSearch(): void {
    this.search.closeSearch();
  }

  /** Every change of the box's text: choices close, and a name search is scheduled. */
  onScanInputChange(text: string): void {
    this._barcodeInput.set(text);
    this._priceCandidates.set(null);
    this.variants.close();
    this.ui.setScanError(null);
    this.search.schedule(text);
  }

  /** Enter or "Add": the first row or group shown, else the typed code joins the queue. */
  onScanEnter(): void {
    if (this._priceCandidates() || this.variants.variantPick()) return;
    if (this.search.showSearchDrop()) {
      const group = this.search.searchGroups()[0];
      if (group) {
        void this.openTemplatePick(group.templateId);
        return;
      }
      const row = this.search.searchUngrouped()[0];
      if (row) {
        void this.addFromSearch(row);
        return;
      }
    }
    const code = this._barcodeInput().trim();
    if (!code) return;
    this.search.closeSearch();
    this._barcodeInput.set('');
    this.enqueueScan(code);
  }

  /** Escape: the open choice closes, else the search. */
  onScanEscape(): void {
    if (this.variants.variantPick()) this.cancelVariantPick();
    else if (this._priceCandidates()) this.cancelPriceCandidates();
    else this.search.closeSearch();
  }

  enqueueScan(code: string): void {
    this.scanQueue.push(code);
    if (!this.scanQueueRunning) void this.drainScanQueue();
  }

  /** One scan at a time; equal codes waiting one behind the other become one scan with a count. */
  async drainScanQueue(): Promise<void> {
    this.scanQueueRunning = true;
    try {
      for (let next = takeFoldedScan(this.scanQueue); next; next = takeFoldedScan(this.scanQueue)) {
        if (this.destroyed) return;
        try {
          await this.scan(next.code, next.count);
        } catch (error) {
          this.ui.setScanError(serverMessage(error, 'Scan failed'));
        }
      }
    } finally {
      this.scanQueueRunning = false;
    }
  }

  /**
   * Resolves one code and bills it `count` times. The catalog answers first; the server's parser
   * only for codes it does not know. A scan whose bill stopped being the active one adds nothing.
   */
  async scan(code: string, count = 1): Promise<void> {
    if (!code) return;
    const tabId = this.tabs.activeId();
    const sourceOrderId = this.tabs.sourceOrderId();
    const moved = () => this.tabs.activeId() !== tabId;
    this._scanning.set(true);
    this.ui.setScanError(null);
    try {
      let resolved: Resolved | null = null;
      let fromCatalog = false;
      if (this.sync.isOnline()) {
        let hit: CacheLookupResult | null = null;
        if (this.sync.cacheSize() > 0) {
          hit = await this.sync.lookupOffline(code).catch(() => null);
          if (moved()) return;
        }
        if (!hit) {
          const group = this.variants.sharedBarcodeGroup(code);
          if (group) return await this.variants.showVariantPick(group, false);
          let parsed: BarcodeParseResult | undefined;
          try {
            parsed = await this.api.scanBarcode(code, this.storeId(), sourceOrderId);
          } catch (error) {
            if (!moved()) await this.connectionFallback(code, count, error, moved);
            return;
          }
          if (moved()) return;
          resolved = await this.fromParser(code, parsed);
          if (!resolved) return;
        } else {
          if (hit.candidates) return this.showCandidates(hit.candidates, hit.product.name);
          resolved = fromHit(hit);
          fromCatalog = true;
        }
      } else {
        let hit: CacheLookupResult | null;
        try {
          hit = await this.sync.lookupOffline(code);
        } catch (error) {
          this.ui.setScanError(serverMessage(error, 'Scan failed'));
          return;
        }
        if (moved()) return;
        if (!hit) {
          const group = this.variants.sharedBarcodeGroup(code);
          if (group) return await this.variants.showVariantPick(group, false);
          this.ui.setScanError(`[Offline] Product not in cache: ${code}`);
          return;
        }
        if (hit.candidates) return this.showCandidates(hit.candidates, hit.product.name);
        resolved = fromHit(hit);
      }
      this.addResolved({ ...resolved, code }, count);
      if (fromCatalog)
        void this.stock.verifyScanStock(code, resolved.batchId, tabId, sourceOrderId);
      await this.pricing.recompute();
    } finally {
      this._scanning.set(false);
      this.requestFocus('focus');
    }
  }

  async selectPriceCandidate(candidate: PriceCandidate): Promise<void> {
    this._priceCandidates.set(null);
    if (!this.apply((items) => planCandidatePick(items, candidate))) return;
    this._barcodeInput.set('');
    await this.pricing.recompute();
    this.requestFocus('blur');
  }

  private showCandidates(candidates: readonly PriceCandidate[], forWhat: string): void {
    this._candidatesFor.set(forWhat);
    this._priceCandidates.set(candidates);
  }

  cancelPriceCandidates(): void {
    this._priceCandidates.set(null);
    this._barcodeInput.set('');
    this.requestFocus('focus');
  }

  async addFromSearch(row: ProductSearchResult): Promise<void> {
    this.search.closeSearch();
    this.ui.setScanError(null);
    this.apply((items) => planSearchAdd(items, row));
    this._barcodeInput.set('');
    await this.pricing.recompute();
    this.requestFocus('blur');
  }

  /** A group row of the search opens its variants. */
  openTemplatePick(templateId: number): Promise<void> {
    return this.variants.openTemplatePick(templateId);
  }

  /** Scanned outside the queue; it lands on whichever bill is active by then. */
  async selectVariant(variant: Variant): Promise<void> {
    if (!canPickVariant(variant, this.posSettings.settings().variantStockEnforced)) return;
    this.variants.close();
    this._barcodeInput.set('');
    await this.scan(variant.barcode, 1);
  }

  cancelVariantPick(): void {
    this.variants.close();
    this.ui.setScanError(null);
    this._barcodeInput.set('');
    this.requestFocus('focus');
  }

  /** "Clear": the box empties and lets the focus go. */
  clearSearchInput(): void {
    this._barcodeInput.set('');
    this._textSearchMode.set(false);
    this.search.closeSearch();
    this.requestFocus('blur');
  }

  /** "Search by Text": the box takes the soft keyboard until it loses the focus. */
  enableTextSearch(): void {
    this.customItem.closeQuickPanel();
    this._textSearchMode.set(true);
    this.requestFocus('text');
  }

  /** The box lost the focus. */
  endTextSearch(): void {
    this._textSearchMode.set(false);
  }

  /** Another bill became active: its search, prices and message go; an open picker stays. */
  leaveTab(): void {
    this.closeSearch();
    this._priceCandidates.set(null);
    this.ui.setScanError(null);
    this._barcodeInput.set('');
  }

  private async fromParser(
    code: string,
    parsed: BarcodeParseResult | undefined,
  ): Promise<Resolved | null> {
    if (parsed?.candidates?.length) {
      this.showCandidates(parsed.candidates, `Code ${code}`);
      return null;
    }
    if (parsed?.variantPick?.variants?.length) {
      await this.variants.showVariantPick(parsed.variantPick, true);
      return null;
    }
    const resolved = fromParsed(parsed);
    if (!resolved) this.ui.setScanError(`Product not found: ${code}`);
    return resolved;
  }

  /** The parser could not be reached: the catalog is asked again, else the failure is told. */
  private async connectionFallback(
    code: string,
    count: number,
    error: unknown,
    moved: () => boolean,
  ): Promise<void> {
    if (isOffline(error)) {
      const hit = await this.sync.lookupOffline(code).catch(() => null);
      if (moved()) return;
      if (hit?.candidates) return this.showCandidates(hit.candidates, hit.product.name);
      if (hit) {
        this.edits.endEditBefore(null);
        this.cart.prependCartItem({
          productId: hit.product.productId,
          batchId: hit.product.batchId,
          qty: roundQty(hit.qty * count),
        });
        await this.pricing.recompute();
        return;
      }
      const group = this.variants.sharedBarcodeGroup(code);
      if (group) return this.variants.showVariantPick(group, false);
    }
    this.ui.setScanError(serverMessage(error, 'Scan failed'));
  }

  /** A weighed label with a count is that many lines, up to the first refusal; else one add. */
  private addResolved(add: ScanAdd, count: number): void {
    const times = add.weighed ? count : 1;
    const qty = add.weighed ? add.qty : roundQty(add.qty * count);
    for (let i = 0; i < times; i++) {
      if (!this.apply((items) => planScanAdd(items, { ...add, qty }))) return;
    }
  }

  /**
   * Carries out one add; false when it was refused (its message shown) or there was nothing to add.
   * An edit the add touches ends first, and the add is planned again on the lines as the edit left
   * them, so that ending the edit never undoes the add.
   */
  private apply(plan: (items: readonly CartItem[]) => AddStep | null): boolean {
    let step = plan(this.tabs.items());
    if (step && step.kind !== 'refuse') {
      this.edits.endEditBefore(step.kind === 'bump' ? step.index : null);
      step = plan(this.tabs.items());
    }
    if (!step) return false;
    switch (step.kind) {
      case 'refuse':
        this.ui.setScanError(step.message);
        return false;
      case 'bump':
        this.cart.bumpCartItemToTop(step.index, step.patch);
        return true;
      case 'prepend':
        this.cart.prependCartItem(step.item);
        return true;
    }
  }

  private storeId(): number {
    return this.auth.storeId() || FALLBACK_STORE_ID;
  }

  /** The box takes the focus, so the scanner's next code lands there (after a sale, "New Sale"). */
  focusBox(): void {
    this.requestFocus('focus');
  }

  private requestFocus(want: BoxFocus['want']): void {
    this._boxFocus.update((f) => ({ want, seq: (f?.seq ?? 0) + 1 }));
  }
}
