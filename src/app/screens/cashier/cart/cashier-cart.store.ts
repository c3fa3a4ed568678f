import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { BillingTab } from '../../../core/bills/billing-tab.model';
import {
  BillDiscount,
  CartComputeItem,
  CartLine,
  ComputedCart,
} from '../../../shared/pricing/cart.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { PosApiService } from '../../../core/api/pos-api.service';
import { OfflineCartService } from '../../../core/offline/offline-cart.service';
import { effectivePrice } from '../../../shared/pricing/effective-price';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { tendersForNewTotal } from '../tenders/tender-arithmetic';

/**
 * The least time between two catalog checks started from the cashier, however often the device
 * leaves a bill to the server to price.
 */
const CATALOG_CHECK_MIN_GAP_MS = 60_000;

/** The engine's and the server's input, built from the active bill. */
export interface CartPayload {
  itemsWithMode: CartComputeItem[];
  billDiscount: BillDiscount | null;
}

/**
 * The active bill's pricing on the cashier screen: builds the engine's input, recomputes the cart
 * (falling back to the server when the device cannot price every item) and keeps late results off
 * the bills. Provided by the cashier screen, so its counters start afresh with each visit.
 *
 * The stores above it follow what it does to the bill through `billEmptied` and `billCleared`.
 */
@Injectable()
export class CashierCartStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly offlineCart = inject(OfflineCartService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly customer = inject(CashierCustomerStore);

  private recomputeSeq = 0;
  private lastCatalogCheckAt = 0;
  /** Per bill, the inputs its stored cart was computed from. */
  private readonly reflected = new Map<string, string>();

  private readonly _cartSettling = signal(false);
  private readonly _billDiscMode = signal<BillDiscount['mode']>('amt');
  private readonly _billDiscVal = signal<number | null>(null);
  private readonly _billEmptied = signal(0);
  private readonly _billCleared = signal(0);

  /** A recompute is pending or running; payment waits for it. */
  readonly cartSettling = this._cartSettling.asReadonly();
  /** The bill discount the cashier typed: one for the screen, applied to whichever bill is active. */
  readonly billDiscMode = this._billDiscMode.asReadonly();
  readonly billDiscVal = this._billDiscVal.asReadonly();
  /** Changes each time the active bill loses all its items, by emptying or clearing. */
  readonly billEmptied = this._billEmptied.asReadonly();
  /** Changes each time the active bill is cleared as after a sale. */
  readonly billCleared = this._billCleared.asReadonly();

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);

  constructor() {
    for (const tab of this.tabs.tabs()) {
      if (tab.cart.lines.length === tab.items.length) this.reflected.set(tab.id, inputsOf(tab));
    }
    // A bill whose last result was dropped (another bill became active meanwhile) catches up
    // before its lines are shown or paid again.
    effect(() => {
      this.activeTabId();
      untracked(() => {
        if (this.isBehind(this.tabs.activeTab())) void this.recompute();
      });
    });
  }

  setBillDiscMode(mode: BillDiscount['mode']): void {
    this._billDiscMode.set(mode);
  }

  setBillDiscVal(value: number | null): void {
    this._billDiscVal.set(value);
  }

  /** A quantity press settles later; payment must wait from the moment of the press. */
  markCartSettling(): void {
    this._cartSettling.set(true);
  }

  /** The computed line at that position, only while the cart has one line per item. */
  lineInSync(index: number): CartLine | undefined {
    const lines = this.tabs.cart().lines;
    return lines.length === this.tabs.items().length ? lines[index] : undefined;
  }

  buildCartPayload(): CartPayload {
    const billMode = this.tabs.priceMode();
    const itemsWithMode = this.tabs.items().map((item, index): CartComputeItem => {
      const priceOverride = effectivePrice(item, this.lineInSync(index));
      return {
        productId: item.productId,
        batchId: item.batchId,
        qty: item.qty,
        ...(priceOverride === undefined ? {} : { priceOverride }),
        ...(item.manualMrp == null ? {} : { mrpOverride: item.manualMrp }),
        priceMode: item.priceMode ?? billMode,
        ...(item.customName == null ? {} : { customName: item.customName }),
      };
    });
    const value = this._billDiscVal();
    let billDiscount: BillDiscount | null =
      value != null && value > 0 ? { mode: this._billDiscMode(), value } : null;
    const floor = this.tabs.onlineOrder()?.discountAmount ?? 0;
    if (floor > 0) {
      billDiscount = { ...(billDiscount ?? { mode: 'amt', value: 0 }), minAmount: floor };
    }
    return { itemsWithMode, billDiscount };
  }

  /**
   * Prices the active bill and stores its cart. A result is stored only while it is still wanted:
   * no newer recompute started, the same bill is active and its item count is unchanged.
   */
  async recompute(): Promise<void> {
    if (this.tabs.items().length === 0) {
      this.tabs.emptyActiveCart();
      this._billEmptied.update((n) => n + 1);
      this._cartSettling.set(false);
      return;
    }
    const seq = ++this.recomputeSeq;
    this._cartSettling.set(true);
    const tab = this.tabs.activeTab();
    const inputs = inputsOf(tab);
    const { itemsWithMode, billDiscount } = this.buildCartPayload();
    try {
      let result: ComputedCart | null | undefined;
      try {
        result = await this.offlineCart.compute(itemsWithMode, billDiscount);
      } catch {
        return; // the offline catalog could not be read: the bill stays as it was
      }
      if ((!result || result.lines.length !== itemsWithMode.length) && this.sync.isOnline()) {
        result = (await this.serverCart(itemsWithMode, billDiscount)) ?? result;
        this.checkCatalogSoon();
      }
      const stillWanted =
        seq === this.recomputeSeq &&
        this.tabs.activeTab().id === tab.id &&
        this.tabs.items().length === itemsWithMode.length;
      if (!stillWanted) return;
      if (!result) {
        this.clearCart();
        return;
      }
      if (result.lines.length !== this.tabs.items().length) return;
      this.store(result, inputs);
    } finally {
      if (seq === this.recomputeSeq) this._cartSettling.set(false);
    }
  }

  /** Starts the catalog version check without waiting for it, at most once a minute. */
  checkCatalogSoon(): void {
    const now = Date.now();
    if (now - this.lastCatalogCheckAt <= CATALOG_CHECK_MIN_GAP_MS) return;
    this.lastCatalogCheckAt = now;
    void this.sync.checkAndSyncCatalog();
  }

  /**
   * Empties the active bill completely, as after a sale. Here rather than in the screen's flow
   * because a recompute that cannot price a single item clears the bill too.
   */
  clearCart(): void {
    this.tabs.clearActiveCart();
    this._billDiscVal.set(null);
    this.customer.clearCustomer();
    this._billEmptied.update((n) => n + 1);
    this._billCleared.update((n) => n + 1);
  }

  private async serverCart(
    items: CartComputeItem[],
    billDiscount: BillDiscount | null,
  ): Promise<ComputedCart | undefined> {
    try {
      return await this.api.computeCart(
        items,
        billDiscount,
        this.customer.customerId(),
        this.tabs.sourceOrderId(),
      );
    } catch {
      return undefined; // not reported: the device's result, or the previous cart, stands
    }
  }

  private store(cart: ComputedCart, inputs: string): void {
    const tabId = this.tabs.activeTab().id;
    this.tabs.setCart(cart);
    this.reflected.set(tabId, inputs);

    // Line discounts keep working from the price of the item's first computation.
    const items = this.tabs.items();
    let filled = false;
    const withBase = items.map((item, i) => {
      const line = cart.lines[i];
      if (item.baseUnitPrice != null || item.manualPrice != null || !line) return item;
      filled = true;
      return { ...item, baseUnitPrice: line.unitPrice };
    });
    if (filled) this.tabs.setItems(withBase);

    this.tabs.setTenders(tendersForNewTotal(this.tabs.tenders(), cart.grandTotalRounded));
  }

  private isBehind(tab: BillingTab): boolean {
    if (tab.items.length === 0) return false;
    return (
      tab.cart.lines.length !== tab.items.length || this.reflected.get(tab.id) !== inputsOf(tab)
    );
  }
}

/**
 * What a bill's cart depends on besides the screen-wide bill discount. The base price is left out:
 * it is copied from the cart itself.
 */
function inputsOf(tab: BillingTab): string {
  const items = tab.items.map((item) => ({ ...item, baseUnitPrice: undefined }));
  return JSON.stringify([tab.priceMode, tab.onlineOrder?.discountAmount ?? 0, items]);
}
