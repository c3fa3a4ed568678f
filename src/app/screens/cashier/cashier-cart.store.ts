import { Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { BillingTab } from '../../core/bills/billing-tab.model';
import {
  BillDiscount,
  CartComputeItem,
  CartItem,
  CartLine,
  ComputedCart,
} from '../../shared/pricing/cart.model';
import { OfflineSyncService } from '../../core/offline/offline-sync.service';
import { PosApiService } from '../../core/api/pos-api.service';
import { round2 } from '../../shared/money';
import { OfflineCartService } from '../../core/offline/offline-cart.service';

/** How long a started catalog check holds off the next one. */
const CATALOG_CHECK_INTERVAL_MS = 60_000;

/** The engine's and the server's input, built from the active bill. */
export interface CartPayload {
  itemsWithMode: CartComputeItem[];
  billDiscount: BillDiscount | null;
}

/** What the rest of the cashier screen lends to the cart: the pieces owned by its other panels. */
export interface CashierCartHooks {
  /** The attached customer's id; null without a customer. */
  customerId(): number | null;
  /** Drops the payment popover's Razorpay order. */
  dropRazorpayOrder(): void;
  /** Closes the product search list. */
  closeSearch(): void;
  /** Clears the numpad target and its text. */
  clearNumpad(): void;
  /** Detaches the customer from the bill. */
  clearCustomer(): void;
  /** Refills the store-credit or cash-on-delivery tender. */
  syncStoreCreditAmount(): void;
}

const NO_HOOKS: CashierCartHooks = {
  customerId: () => null,
  dropRazorpayOrder: () => undefined,
  closeSearch: () => undefined,
  clearNumpad: () => undefined,
  clearCustomer: () => undefined,
  syncStoreCreditAmount: () => undefined,
};

/**
 * The active bill's pricing on the cashier screen: builds the engine's input, recomputes the cart
 * (falling back to the server when the device cannot price every item) and keeps late results off
 * the bills. Provided by the cashier screen, so its counters start afresh with each visit.
 */
@Injectable()
export class CashierCartStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly offlineCart = inject(OfflineCartService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);

  private hooks: CashierCartHooks = NO_HOOKS;
  private recomputeSeq = 0;
  private lastCatalogCheckAt = 0;
  /** Per bill, the inputs its stored cart was computed from. */
  private readonly reflected = new Map<string, string>();

  private readonly _cartSettling = signal(false);
  private readonly _billDiscMode = signal<BillDiscount['mode']>('amt');
  private readonly _billDiscVal = signal<number | null>(null);

  /** A recompute is pending or running; payment waits for it. */
  readonly cartSettling = this._cartSettling.asReadonly();
  /** The bill discount the cashier typed: one for the screen, applied to whichever bill is active. */
  readonly billDiscMode = this._billDiscMode.asReadonly();
  readonly billDiscVal = this._billDiscVal.asReadonly();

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

  /** Lends the store the parts of the screen it calls; members left out do nothing. */
  connect(hooks: Partial<CashierCartHooks>): void {
    this.hooks = { ...NO_HOOKS, ...hooks };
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

  /** The unit price a manual price or line discount produces; undefined when the catalog price applies. */
  effectivePrice(item: CartItem, index: number): number | undefined {
    if (item.manualPrice == null && item.discountPct == null && item.discountAmt == null) {
      return undefined;
    }
    const line = this.lineInSync(index);
    let base = item.manualPrice ?? item.baseUnitPrice ?? line?.unitPrice ?? 0;
    if (line && line.mrp > 0 && base > line.mrp) base = line.mrp;
    let price = base;
    if (item.discountAmt != null) price = base - Math.min(item.discountAmt, base);
    else if (item.discountPct != null) price = base * (1 - Math.min(item.discountPct, 100) / 100);
    return round2(Math.max(0, price));
  }

  buildCartPayload(): CartPayload {
    const billMode = this.tabs.priceMode();
    const itemsWithMode = this.tabs.items().map((item, index): CartComputeItem => {
      const priceOverride = this.effectivePrice(item, index);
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
      this.hooks.dropRazorpayOrder();
      this.hooks.closeSearch();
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
    if (now - this.lastCatalogCheckAt <= CATALOG_CHECK_INTERVAL_MS) return;
    this.lastCatalogCheckAt = now;
    void this.sync.checkAndSyncCatalog();
  }

  /** Empties the active bill completely, as after a sale. */
  clearCart(): void {
    this.tabs.clearActiveCart();
    this.hooks.dropRazorpayOrder();
    this._billDiscVal.set(null);
    this.hooks.clearNumpad();
    this.hooks.clearCustomer();
    this.hooks.closeSearch();
  }

  private async serverCart(
    items: CartComputeItem[],
    billDiscount: BillDiscount | null,
  ): Promise<ComputedCart | undefined> {
    try {
      return await this.api.computeCart(
        items,
        billDiscount,
        this.hooks.customerId(),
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

    const tenders = this.tabs.tenders();
    if (tenders.length > 0) {
      const others = tenders.slice(1).reduce((sum, t) => sum + t.amount, 0);
      const amount =
        tenders.length > 1
          ? Math.max(0, round2(cart.grandTotalRounded - others))
          : cart.grandTotalRounded;
      this.tabs.setTenders([{ ...tenders[0], amount }, ...tenders.slice(1)]);
    }
    this.hooks.syncStoreCreditAmount();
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
