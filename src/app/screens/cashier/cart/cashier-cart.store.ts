import { DestroyRef, Injectable, computed, effect, inject, signal, untracked } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import {
  Subject,
  animationFrames,
  concat,
  debounceTime,
  map,
  of,
  switchMap,
  take,
  timer,
} from 'rxjs';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { BillingTab } from '../../../core/bills/billing-tab.model';
import {
  BillDiscount,
  CartComputeItem,
  CartItem,
  CartLine,
  ComputedCart,
  PriceMode,
} from '../../../shared/pricing/cart.model';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { PosApiService } from '../../../core/api/pos-api.service';
import { OfflineCartService } from '../../../core/offline/offline-cart.service';
import { computeItems } from './compute-items';
import { AuthService } from '../../../core/session/auth.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { round2 } from '../../../shared/money';
import { roundQty } from '../../../shared/quantity';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { ConfirmRequest } from '../ui/confirm-request.model';
import { CartFooter, cartFooter } from './cart-footer';
import { LineIssue, LineIssueField, itemBasePrice, lineIssue } from './line-issue';
import { firstWords } from './line-name';
import { pairedLine } from './paired-line';
import { WHOLESALE_NEEDS_PERMISSION, billModeConfirm, lineModeConfirm } from './price-mode-confirm';

/**
 * The least time between two catalog checks started from the cashier, however often the device
 * leaves a bill to the server to price.
 */
const CATALOG_CHECK_MIN_GAP_MS = 60_000;

/** A burst of quantity taps costs one computation, this long after the last tap. */
const QTY_SETTLE_MS = 80;
/** How long a line put on top stays highlighted. */
const FLASH_MS = 800;

export const CUSTOM_ITEMS_UNAVAILABLE =
  'Custom items are not available yet — try again after settings sync.';

/** The kind of line discount shown at one row position. */
export type DiscMode = 'amt' | 'pct';

/** The line fields the numpad restores when an edit is abandoned. */
export type RestorableFields = Pick<
  CartItem,
  'manualPrice' | 'discountPct' | 'discountAmt' | 'qty'
>;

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
 * The stores above it follow what it does to the bill through `billEmptied`, `billCleared` and
 * `totalChanged`.
 */
@Injectable()
export class CashierCartStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly offlineCart = inject(OfflineCartService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly customer = inject(CashierCustomerStore);
  private readonly auth = inject(AuthService);
  private readonly posSettings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);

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
  private readonly _topLineFlash = signal(false);
  private readonly _discModes = signal<ReadonlyMap<number, DiscMode>>(new Map());
  private readonly _totalChanged = new Subject<void>();
  private readonly qtyTaps = new Subject<void>();
  private readonly flashes = new Subject<void>();

  /** A recompute is pending or running; payment waits for it. */
  readonly cartSettling = this._cartSettling.asReadonly();
  /** The bill discount the cashier typed on the active bill; each bill keeps its own. */
  readonly billDiscMode = computed(() => this.tabs.billDiscount().mode);
  readonly billDiscVal = computed(() => this.tabs.billDiscount().value);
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

  /** The session may set prices and discounts below the catalog's, and bill wholesale. */
  readonly canOverridePrice = computed(() => this.auth.hasPermission('pos:discount-override'));
  readonly priceEditAllowed = computed(
    () => this.posSettings.settings().allowLinePriceEdit && this.canOverridePrice(),
  );
  /** The top line is highlighted after an item was put or moved there. */
  readonly topLineFlash = this._topLineFlash.asReadonly();
  /** The counts under the line list. */
  readonly cartFooter = computed<CartFooter>(() =>
    cartFooter(this.tabs.items(), this.tabs.cart(), (item) => this.isDeliveryLine(item)),
  );

  private readonly activeTabId = computed(() => this.tabs.activeTab().id);

  constructor() {
    this.qtyTaps
      .pipe(debounceTime(QTY_SETTLE_MS), takeUntilDestroyed(inject(DestroyRef)))
      .subscribe(() => void this.recompute());
    // Off at once, on from the next frame (once the list has scrolled to the top), off again later.
    const off = map(() => false);
    this.flashes
      .pipe(
        switchMap(() =>
          concat(
            of(false),
            animationFrames().pipe(
              take(1),
              map(() => true),
            ),
            timer(FLASH_MS).pipe(off),
          ),
        ),
        takeUntilDestroyed(inject(DestroyRef)),
      )
      .subscribe((on) => this._topLineFlash.set(on));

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
    this.tabs.setBillDiscount({ ...this.tabs.billDiscount(), mode });
  }

  setBillDiscVal(value: number | null): void {
    this.tabs.setBillDiscount({ ...this.tabs.billDiscount(), value });
  }

  /**
   * The bill discount: a value above 0, else none. Refused without the permission unless it
   * removes the discount; the bill is priced again unless told not to.
   */
  setBillDiscount(value: number | null | undefined, recompute = true): void {
    const given = value != null && Number.isFinite(value) && value > 0 ? value : null;
    if (given !== null && !this.canOverridePrice()) return;
    this.setBillDiscVal(given);
    if (recompute) void this.recompute();
  }

  /** The other kind of bill discount, starting from none; the bill is priced again. */
  toggleBillDiscMode(): void {
    this.tabs.setBillDiscount({ mode: this.billDiscMode() === 'pct' ? 'amt' : 'pct', value: null });
    void this.recompute();
  }

  /**
   * A bill discount typed key by key: the bill is priced once the keys pause, and payment waits
   * from the first key.
   */
  typeBillDiscount(value: number | null): void {
    this.setBillDiscount(value, false);
    if (this.tabs.items().length === 0) return;
    this._cartSettling.set(true);
    this.qtyTaps.next();
  }

  /** A quantity press settles later; payment must wait from the moment of the press. */
  markCartSettling(): void {
    this._cartSettling.set(true);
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

  /** Starts the catalog version check without waiting for it, at most once a minute. */
  checkCatalogSoon(): void {
    const now = Date.now();
    if (now - this.lastCatalogCheckAt <= CATALOG_CHECK_MIN_GAP_MS) return;
    this.lastCatalogCheckAt = now;
    void this.sync.checkAndSyncCatalog();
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

  // ——— Lines ———

  /** The item's manual price, else its base price, else its computed line's unit price, else 0. */
  itemBasePrice(index: number): number {
    const item = this.tabs.items()[index];
    return item ? itemBasePrice(item, this.lineInSync(index)) : 0;
  }

  /** The first problem of the item at that position; payment waits while any line has one. */
  lineIssue(index: number): LineIssue | null {
    const item = this.tabs.items()[index];
    return item ? lineIssue(item, this.lineInSync(index)) : null;
  }

  lineHasError(index: number, field: LineIssueField): boolean {
    return this.lineIssue(index)?.field === field;
  }

  isDeliveryLine(item: CartItem): boolean {
    const id = this.posSettings.settings().deliveryChargeProductId;
    return id != null && item.productId === id;
  }

  /** The payment gate's test of the lines: the dialog for the first line with a problem, else null. */
  lineIssueBlock(): ConfirmRequest | null {
    const items = this.tabs.items();
    for (let index = 0; index < items.length; index++) {
      const issue = this.lineIssue(index);
      if (!issue) continue;
      const line = this.lineInSync(index);
      const name = line ? firstWords(line.name, 4) : 'This item';
      return {
        icon: 'alert-triangle',
        title: 'Fix this line before payment',
        body: `"${name}" — ${issue.message}. Correct it before continuing.`,
        okLabel: 'Got it',
        danger: true,
        onOk: () => undefined,
      };
    }
    return null;
  }

  /** A new item goes first; the caller has ended any numpad edit, whose position would shift. */
  prependCartItem(item: CartItem): void {
    this.tabs.setItems([item, ...this.tabs.items()]);
    this.flashes.next();
  }

  /**
   * Changes an item and puts it first. Its computed line moves with it while the cart is in step,
   * so rows keep pairing line and item until the next computation.
   */
  bumpCartItemToTop(index: number, patch: Partial<CartItem>): void {
    const items = this.tabs.items();
    const item = items[index];
    if (!item) return;
    const bumped = { ...item, ...patch };
    if (index > 0 && this.lineInSync(index)) {
      const cart = this.tabs.cart();
      const lines = [...cart.lines];
      const [line] = lines.splice(index, 1);
      this.tabs.setCart({ ...cart, lines: [line, ...lines] });
    }
    this.tabs.setItems([bumped, ...items.filter((_, i) => i !== index)]);
    this.flashes.next();
  }

  /** A manual unit price; kept even when 0, since a cleared field means a free item. */
  setItemPrice(index: number, value: number | null | undefined, recompute = true): void {
    if (value == null || !Number.isFinite(value) || value < 0 || !this.priceEditAllowed()) return;
    this.patchItem(index, { manualPrice: round2(value) }, recompute);
  }

  /** A percent discount (the rupee one goes), or none. Only removing it needs no permission. */
  setItemDiscountPct(index: number, value: number | null | undefined, recompute = true): void {
    this.setDiscount(index, 'discountPct', 'discountAmt', value, recompute);
  }

  /** A rupee discount per unit (the percent one goes), or none. */
  setItemDiscountAmt(index: number, value: number | null | undefined, recompute = true): void {
    this.setDiscount(index, 'discountAmt', 'discountPct', value, recompute);
  }

  /** Kilograms to three decimals on a weighed line, else whole units; never 0 or below. */
  setItemQty(index: number, value: number | null | undefined, recompute = true): void {
    if (value == null || !Number.isFinite(value) || value <= 0) return;
    const qty = this.lineInSync(index)?.isWeighed ? roundQty(value) : Math.round(value);
    if (qty <= 0) return;
    this.patchItem(index, { qty }, recompute);
  }

  /** "−" at a quantity of 1 takes the line out. */
  stepRemovesLine(index: number, delta: number): boolean {
    const item = this.tabs.items()[index];
    return !!item && item.qty + delta <= 0;
  }

  /**
   * The − and + buttons: the quantity changes at once, payment waits, and the bill is priced once
   * the taps stop. A step past the known stock is ignored.
   */
  changeQty(index: number, delta: number): void {
    const item = this.tabs.items()[index];
    if (!item) return;
    const qty = item.qty + delta;
    if (qty <= 0) {
      void this.removeLine(index);
      return;
    }
    if (delta > 0 && item.qtyAvailable != null && qty > item.qtyAvailable) return;
    this.patchItem(index, { qty }, false);
    this._cartSettling.set(true);
    this.qtyTaps.next();
  }

  /** Takes the item out and waits for the bill to be priced again. */
  async removeLine(index: number): Promise<void> {
    const items = this.tabs.items();
    if (!items[index]) return;
    this.tabs.setItems(items.filter((_, i) => i !== index));
    await this.recompute();
  }

  /** Writes back a line's fields as they were before a numpad edit, without pricing the bill. */
  restoreItemFields(index: number, fields: Partial<RestorableFields>): void {
    this.patchItem(index, fields, false);
  }

  getDiscMode(index: number): DiscMode {
    return this._discModes().get(index) ?? 'amt';
  }

  /**
   * Flips the discount kind shown at that position and removes the line's discount of the other
   * kind. Gives the field the numpad should open on.
   */
  toggleDiscMode(index: number): 'discAmt' | 'discPct' {
    const mode: DiscMode = this.getDiscMode(index) === 'amt' ? 'pct' : 'amt';
    this._discModes.update((modes) => new Map(modes).set(index, mode));
    if (mode === 'amt') {
      this.setItemDiscountPct(index, null);
      return 'discAmt';
    }
    this.setItemDiscountAmt(index, null);
    return 'discPct';
  }

  /** Asks, then switches the whole bill between retail and wholesale. */
  confirmPriceModeSwitch(mode: PriceMode): void {
    if (this.tabs.priceMode() === mode) return;
    if (mode === 'WHOLESALE' && !this.canOverridePrice()) {
      this.ui.setScanError(WHOLESALE_NEEDS_PERMISSION);
      return;
    }
    this.ui.openConfirm(billModeConfirm(mode, () => void this.setPriceMode(mode)));
  }

  /** The bill's mode, without asking; every line's own mode goes. */
  async setPriceMode(mode: PriceMode): Promise<void> {
    const before = this.chargedModes();
    this.tabs.setPriceMode(mode);
    await this.repriceModes(before);
  }

  /** Asks, then switches one line to the other mode. */
  toggleItemPriceMode(index: number): void {
    const item = this.tabs.items()[index];
    if (!item) return;
    const billMode = this.tabs.priceMode();
    const mode: PriceMode = (item.priceMode ?? billMode) === 'WHOLESALE' ? 'RETAIL' : 'WHOLESALE';
    if (mode === 'WHOLESALE' && !this.canOverridePrice()) {
      this.ui.setScanError(WHOLESALE_NEEDS_PERMISSION);
      return;
    }
    const line = this.lineInSync(index);
    const name = line ? firstWords(line.name, 3) : 'this item';
    this.ui.openConfirm(
      lineModeConfirm(mode, name, () => {
        const before = this.chargedModes();
        this.patchItem(
          index,
          { priceMode: mode === this.tabs.priceMode() ? undefined : mode },
          false,
        );
        void this.repriceModes(before);
      }),
    );
  }

  /**
   * Adds a custom item, or one more of the same name and price. Gives the message to show when
   * custom items cannot be sold here yet, else null.
   */
  addCustomItem(name: string, price: number, mrp: number | null | undefined): string | null {
    const { customItemProductId, customItemBatchId } = this.posSettings.settings();
    if (customItemProductId == null || customItemBatchId == null) return CUSTOM_ITEMS_UNAVAILABLE;
    const customName = name.trim();
    if (!customName || !(price > 0)) return null;
    const manualPrice = round2(price);
    const items = this.tabs.items();
    const same = items.findIndex(
      (item) =>
        item.batchId === customItemBatchId &&
        item.customName === customName &&
        item.manualPrice === manualPrice,
    );
    if (same >= 0) {
      this.bumpCartItemToTop(same, { qty: items[same].qty + 1 });
    } else {
      this.prependCartItem({
        productId: customItemProductId,
        batchId: customItemBatchId,
        qty: 1,
        manualPrice,
        manualMrp: mrp ?? manualPrice,
        customName,
      });
    }
    void this.recompute();
    return null;
  }

  private setDiscount(
    index: number,
    key: 'discountPct' | 'discountAmt',
    other: 'discountPct' | 'discountAmt',
    value: number | null | undefined,
    recompute: boolean,
  ): void {
    if (value == null || !Number.isFinite(value)) {
      this.patchItem(index, { [key]: undefined }, recompute);
      return;
    }
    if (!this.canOverridePrice()) return;
    this.patchItem(index, { [key]: value, [other]: undefined }, recompute);
  }

  /** Merges the patch into the item at that position; a field patched to undefined is removed. */
  private patchItem(index: number, patch: Partial<CartItem>, recompute: boolean): void {
    const items = this.tabs.items();
    if (!items[index]) return;
    const item: Record<string, unknown> = { ...items[index], ...patch };
    for (const key of Object.keys(patch)) if (item[key] === undefined) delete item[key];
    this.tabs.setItems(items.map((it, i) => (i === index ? (item as unknown as CartItem) : it)));
    if (recompute) void this.recompute();
  }

  /** The mode each item is charged in. */
  private chargedModes(): PriceMode[] {
    const billMode = this.tabs.priceMode();
    return this.tabs.items().map((item) => item.priceMode ?? billMode);
  }

  /**
   * After a change of price mode: an item now charged in the other mode loses the base price of the
   * old one. Without a line discount the next computation gives it again; with one, that
   * computation would take the discount off the old price, so the new base is priced first.
   */
  private async repriceModes(before: readonly PriceMode[]): Promise<void> {
    const tabId = this.tabs.activeTab().id;
    const billMode = this.tabs.priceMode();
    const items = this.tabs.items();
    const stale = items.map(
      (item, i) =>
        item.manualPrice == null &&
        item.baseUnitPrice != null &&
        (item.priceMode ?? billMode) !== before[i],
    );
    const discounted = (item: CartItem) => item.discountAmt != null || item.discountPct != null;
    if (stale.some((s, i) => s && !discounted(items[i]))) {
      this.tabs.setItems(
        items.map((item, i) => (stale[i] && !discounted(item) ? unbased(item) : item)),
      );
    }
    if (this.tabs.items().length === 0) return;
    const waiting = this.tabs.items();
    const rebase = waiting.map((item, i) => stale[i] && discounted(item));
    // Started at once, so that a result still coming for the old modes is dropped.
    const priced = this.recompute();
    if (!rebase.some(Boolean)) return priced;
    const bases = await Promise.all(
      waiting.map((item, i) => (rebase[i] ? this.catalogPrice(item, billMode) : undefined)),
    );
    // An item changed meanwhile is left to the computation that change started.
    const now = this.tabs.items();
    if (this.tabs.activeTab().id !== tabId || rebase.some((r, i) => r && now[i] !== waiting[i])) {
      return priced;
    }
    this.tabs.setItems(
      now.map((item, i) => {
        if (!rebase[i]) return item;
        const base = bases[i];
        return base == null ? unbased(item) : { ...item, baseUnitPrice: base };
      }),
    );
    await this.recompute();
  }

  /** What the device's catalog charges for the item in its mode, before any line discount. */
  private async catalogPrice(item: CartItem, billMode: PriceMode): Promise<number | undefined> {
    const bare: CartComputeItem = {
      productId: item.productId,
      batchId: item.batchId,
      qty: item.qty,
      priceMode: item.priceMode ?? billMode,
    };
    try {
      return (await this.offlineCart.compute([bare], null))?.lines[0]?.unitPrice;
    } catch {
      return undefined;
    }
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

/** The item without the base price of its earlier mode. */
function unbased(item: CartItem): CartItem {
  const rest = { ...item };
  delete rest.baseUnitPrice;
  return rest;
}
