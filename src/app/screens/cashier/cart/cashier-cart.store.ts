import { Injectable, computed, inject, signal } from '@angular/core';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { PosSettingsService } from '../../../core/bills/pos-settings.service';
import { AuthService } from '../../../core/session/auth.service';
import { round2 } from '../../../shared/money';
import { CartItem, PriceMode } from '../../../shared/pricing/cart.model';
import { roundQty } from '../../../shared/quantity';
import { BILL_HELD_LOCKED } from '../ui/held-bill';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { ConfirmRequest } from '../ui/confirm-request.model';
import { CartFooter, cartFooter } from './cart-footer';
import { CashierLineFlashStore } from './cashier-line-flash.store';
import { CashierPricingStore } from './cashier-pricing.store';
import { LineIssue, lineIssue, lineIssueDialog } from './line-issue';
import { firstWords } from './line-name';
import { WHOLESALE_NEEDS_PERMISSION, billModeConfirm, lineModeConfirm } from './price-mode-confirm';

export const CUSTOM_ITEMS_UNAVAILABLE =
  'Custom items are not available yet — try again after settings sync.';

/** The kind of line discount shown at one row position. */
export type DiscMode = 'amt' | 'pct';

/** The line fields the numpad restores when an edit is abandoned. */
export type RestorableFields = Pick<
  CartItem,
  'manualPrice' | 'discountPct' | 'discountAmt' | 'qty'
>;

/**
 * Owns the edits of the active bill's lines and discounts: prices, discounts and quantities, the
 * bill discount, price modes, custom items. Each edit tells the pricing
 * store to price the bill again, at once or once the taps pause.
 */
@Injectable()
export class CashierCartStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly auth = inject(AuthService);
  private readonly posSettings = inject(PosSettingsService);
  private readonly ui = inject(CashierUiStore);
  private readonly pricing = inject(CashierPricingStore);
  private readonly flash = inject(CashierLineFlashStore);

  private readonly _discModes = signal<ReadonlyMap<number, DiscMode>>(new Map());

  /** The bill discount the cashier typed on the active bill; each bill keeps its own. */
  readonly billDiscMode = computed(() => this.tabs.billDiscount().mode);
  readonly billDiscVal = computed(() => this.tabs.billDiscount().value);
  /** The session may set prices and discounts below the catalog's, and bill wholesale. */
  readonly canOverridePrice = computed(() => this.auth.hasPermission('pos:discount-override'));
  readonly priceEditAllowed = computed(
    () => this.posSettings.settings().allowLinePriceEdit && this.canOverridePrice(),
  );
  /** The counts under the line list. */
  readonly cartFooter = computed<CartFooter>(() =>
    cartFooter(this.tabs.items(), this.tabs.cart(), (item) => this.isDeliveryLine(item)),
  );

  setBillDiscVal(value: number | null): void {
    this.tabs.setBillDiscount({ ...this.tabs.billDiscount(), value });
  }

  /**
   * The bill discount: a value above 0, else none. Refused without the permission unless it
   * removes the discount; the bill is priced again unless told not to.
   */
  setBillDiscount(value: number | null | undefined, recompute = true): void {
    if (this.heldStop()) return;
    const given = value != null && Number.isFinite(value) && value > 0 ? value : null;
    if (given !== null && !this.canOverridePrice()) return;
    this.setBillDiscVal(given);
    if (recompute) void this.pricing.recompute();
  }

  /** The other kind of bill discount, starting from none; the bill is priced again. */
  toggleBillDiscMode(): void {
    this.tabs.setBillDiscount({ mode: this.billDiscMode() === 'pct' ? 'amt' : 'pct', value: null });
    void this.pricing.recompute();
  }

  /**
   * A bill discount typed key by key: the bill is priced once the keys pause, and payment waits
   * from the first key.
   */
  typeBillDiscount(value: number | null): void {
    if (this.heldStop()) return;
    this.setBillDiscount(value, false);
    if (this.tabs.items().length === 0) return;
    this.pricing.recomputeSoon();
  }

  /** The first problem of the item at that position; payment waits while any line has one. */
  lineIssue(index: number): LineIssue | null {
    const item = this.tabs.items()[index];
    return item ? lineIssue(item, this.pricing.lineInSync(index)) : null;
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
      const line = this.pricing.lineInSync(index);
      return lineIssueDialog(line ? firstWords(line.name, 4) : 'This item', issue);
    }
    return null;
  }

  /** A new item goes first; the caller has ended any numpad edit, whose position would shift. */
  prependCartItem(item: CartItem): void {
    if (this.heldStop()) return;
    this.tabs.setItems([item, ...this.tabs.items()]);
    this.flash.flash();
  }

  /**
   * Changes an item and puts it first. Its computed line moves with it while the cart is in step,
   * so rows keep pairing line and item until the next computation.
   */
  bumpCartItemToTop(index: number, patch: Partial<CartItem>): void {
    if (this.heldStop()) return;
    const items = this.tabs.items();
    const item = items[index];
    if (!item) return;
    const bumped = { ...item, ...patch };
    if (index > 0 && this.pricing.lineInSync(index)) {
      const cart = this.tabs.cart();
      const lines = [...cart.lines];
      const [line] = lines.splice(index, 1);
      this.tabs.setCart({ ...cart, lines: [line, ...lines] });
    }
    this.tabs.setItems([bumped, ...items.filter((_, i) => i !== index)]);
    this.flash.flash();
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
    const qty = this.pricing.lineInSync(index)?.isWeighed ? roundQty(value) : Math.round(value);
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
    this.pricing.recomputeSoon();
  }

  /** Takes the item out and waits for the bill to be priced again. */
  async removeLine(index: number): Promise<void> {
    if (this.heldStop()) return;
    const items = this.tabs.items();
    if (!items[index]) return;
    this.tabs.setItems(items.filter((_, i) => i !== index));
    await this.pricing.recompute();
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
    if (this.heldStop()) return;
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
    const line = this.pricing.lineInSync(index);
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
    if (this.heldStop()) return BILL_HELD_LOCKED;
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
    void this.pricing.recompute();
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

  /** A held bill stays as its sale was sent; the biller is told why nothing changed. */
  private heldStop(): boolean {
    if (!this.tabs.activeHeld()) return false;
    this.ui.setScanError(BILL_HELD_LOCKED);
    return true;
  }

  /** Merges the patch into the item at that position; a field patched to undefined is removed. */
  private patchItem(index: number, patch: Partial<CartItem>, recompute: boolean): void {
    if (this.heldStop()) return;
    const items = this.tabs.items();
    if (!items[index]) return;
    const item: Record<string, unknown> = { ...items[index], ...patch };
    for (const key of Object.keys(patch)) if (item[key] === undefined) delete item[key];
    this.tabs.setItems(items.map((it, i) => (i === index ? (item as unknown as CartItem) : it)));
    if (recompute) void this.pricing.recompute();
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
    const priced = this.pricing.recompute();
    if (!rebase.some(Boolean)) return priced;
    const bases = await Promise.all(
      waiting.map((item, i) =>
        rebase[i] ? this.pricing.catalogPrice(item, item.priceMode ?? billMode) : undefined,
      ),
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
    await this.pricing.recompute();
  }
}

/** The item without the base price of its earlier mode. */
function unbased(item: CartItem): CartItem {
  const rest = { ...item };
  delete rest.baseUnitPrice;
  return rest;
}
