import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Subject, debounceTime } from 'rxjs';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillingTab } from '../../../core/bills/billing-tab.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { OfflineCartService } from '../../../core/offline/offline-cart.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import {
  BillDiscount,
  CartComputeItem,
  CartItem,
  CartLine,
  ComputedCart,
  PriceMode,
} from '../../../shared/pricing/cart.model';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { computeItems } from './compute-items';
import { pairedLine } from './paired-line';

/**
 * The least time between two catalog checks started from the cashier, however often the device
 * leaves a bill to the server to price.
 */
const CATALOG_CHECK_MIN_GAP_MS = 60_000;

/** A burst of taps or keys costs one computation, this long after the last one. */
const SETTLE_MS = 80;

/** The engine's and the server's input, built from the active bill. */
export interface CartPayload {
  itemsWithMode: CartComputeItem[];
  billDiscount: BillDiscount | null;
}

/**
 * Owns the active bill's pricing: builds the engine's input, recomputes the cart (falling back to
 * the server when the device cannot price every item, checking the catalog then), keeps late
 * results off the bills, and says whether the stored cart is in step with the bill. Provided by
 * the cashier screen, so its counters start afresh with each visit.
 *
 * The stores above it follow what it does to the bill through `billEmptied`, `billCleared` and
 * `totalChanged`.
 */
@Injectable()
export class CashierPricingStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly offlineCart = inject(OfflineCartService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly customer = inject(CashierCustomerStore);

  private recomputeSeq = 0;
  /** The bill and inputs of the latest recompute started, stored or still running. */
  private latestPricing: { tabId: string; inputs: string } | null = null;
  private lastCatalogCheckAt = 0;
  /** Per bill, the inputs its stored cart was computed from. */
  private readonly reflected = new Map<string, string>();

  private readonly _cartSettling = signal(false);
  /** Moves whenever `reflected` changes, which is no signal of its own. */
  private readonly _pricedVersion = signal(0);
  private readonly _billEmptied = signal(0);
  private readonly _billCleared = signal(0);
  private readonly _totalChanged = new Subject<void>();
  private readonly taps = new Subject<void>();

  /** A recompute is pending or running; payment waits for it. */
  readonly cartSettling = this._cartSettling.asReadonly();
  /**
   * The active bill's stored cart was computed from the bill as it stands (items, mode, discount),
   * and no computation is pending: what is paid is what was priced.
   */
  readonly cartInStep = computed(() => {
    const tab = this.tabs.activeTab();
    this._pricedVersion();
    return !this._cartSettling() && this.reflected.get(tab.id) === inputsOf(tab);
  });
  /** Changes each time the active bill loses all its items, by emptying or clearing. */
  readonly billEmptied = this._billEmptied.asReadonly();
  /** Changes each time the active bill is cleared as after a sale. */
  readonly billCleared = this._billCleared.asReadonly();
  /** The active bill's cart was stored or emptied: its payable total may be another now. */
  readonly totalChanged = this._totalChanged.asObservable();

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);

  constructor() {
    this.taps
      .pipe(debounceTime(SETTLE_MS), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.recompute());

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

  /** A change made tap by tap: payment waits at once, and the bill is priced once the taps pause. */
  recomputeSoon(): void {
    this._cartSettling.set(true);
    this.taps.next();
  }

  /**
   * The computed line at that position, only while the cart has one line per item and this one is
   * the item's own product and batch. A row without one shows its item as being priced.
   */
  lineInSync(index: number): CartLine | undefined {
    return pairedLine(this.tabs.items(), this.tabs.cart().lines, index);
  }

  buildCartPayload(): CartPayload {
    const itemsWithMode = computeItems(
      this.tabs.items(),
      this.tabs.cart().lines,
      this.tabs.priceMode(),
    );
    const typed = this.typedBillDiscount();
    let billDiscount: BillDiscount | null = typed;
    const floor = this.tabs.onlineOrder()?.discountAmount ?? 0;
    if (floor > 0) {
      billDiscount = { ...(billDiscount ?? { mode: 'amt', value: 0 }), minAmount: floor };
    }
    return { itemsWithMode, billDiscount };
  }

  /** The cashier's own bill discount on the active bill, as the order sends it; null when none. */
  typedBillDiscount(): Pick<BillDiscount, 'mode' | 'value'> | null {
    const { mode, value } = this.tabs.billDiscount();
    return value != null && value > 0 ? { mode, value } : null;
  }

  /**
   * Prices the active bill and stores its cart. A result is stored only while it is still wanted:
   * no newer recompute started, the same bill is active and its item count is unchanged.
   */
  async recompute(): Promise<void> {
    if (this.tabs.items().length === 0) {
      this.emptyBill();
      this._cartSettling.set(false);
      return;
    }
    const seq = ++this.recomputeSeq;
    this._cartSettling.set(true);
    const tab = this.tabs.activeTab();
    const inputs = inputsOf(tab);
    this.latestPricing = { tabId: tab.id, inputs };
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

  /**
   * Starts a recompute when the bill's items differ from what its latest computation priced, that
   * one stored or still running: an edit put back may have been priced meanwhile as typed.
   */
  recomputeIfStale(): void {
    const tab = this.tabs.activeTab();
    if (tab.items.length === 0) return;
    const priced =
      this.latestPricing?.tabId === tab.id ? this.latestPricing.inputs : this.reflected.get(tab.id);
    if (priced !== inputsOf(tab)) void this.recompute();
  }

  /** Starts the catalog version check without waiting for it, at most once a minute. */
  checkCatalogSoon(): void {
    const now = Date.now();
    if (now - this.lastCatalogCheckAt <= CATALOG_CHECK_MIN_GAP_MS) return;
    this.lastCatalogCheckAt = now;
    void this.sync.checkAndSyncCatalog();
  }

  /** The server's cart for the bill as it stands (the payment gate's re-total). */
  storeRetotal(cart: ComputedCart): void {
    this.store(cart, inputsOf(this.tabs.activeTab()));
  }

  /**
   * Empties the active bill completely, as after a sale. Here rather than in the screen's flow
   * because a recompute that cannot price a single item clears the bill too.
   */
  clearCart(): void {
    this.tabs.clearActiveCart();
    this.customer.clearCustomer();
    this._billEmptied.update((n) => n + 1);
    this._billCleared.update((n) => n + 1);
  }

  /** What the device's catalog charges for the item in that mode, before any line discount. */
  async catalogPrice(item: CartItem, mode: PriceMode): Promise<number | undefined> {
    const bare: CartComputeItem = {
      productId: item.productId,
      batchId: item.batchId,
      qty: item.qty,
      priceMode: mode,
    };
    try {
      return (await this.offlineCart.compute([bare], null))?.lines[0]?.unitPrice;
    } catch {
      return undefined;
    }
  }

  /**
   * The bill lost its last item. One fulfilling an online order keeps its link and its customer;
   * any other loses phone and price mode, and so its customer too.
   */
  private emptyBill(): void {
    const linked = this.tabs.sourceOrderId() != null;
    this.tabs.emptyActiveCart();
    if (!linked) this.customer.clearCustomer();
    this._billEmptied.update((n) => n + 1);
    this._totalChanged.next();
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
    this._pricedVersion.update((n) => n + 1);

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
    this._totalChanged.next();
  }

  private isBehind(tab: BillingTab): boolean {
    if (tab.items.length === 0) return false;
    return (
      tab.cart.lines.length !== tab.items.length || this.reflected.get(tab.id) !== inputsOf(tab)
    );
  }
}

/**
 * What a bill's cart depends on. The base price is left out: it is copied from the cart itself.
 */
function inputsOf(tab: BillingTab): string {
  const items = tab.items.map((item) => ({ ...item, baseUnitPrice: undefined }));
  const discount = tab.billDiscount?.value ? tab.billDiscount : null;
  return JSON.stringify([tab.priceMode, tab.onlineOrder?.discountAmount ?? 0, discount, items]);
}
