import { Injectable, inject } from '@angular/core';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { CartItem } from '../../shared/pricing/cart.model';
import { QuickItem } from '../../core/bills/settings.model';
import { AuthService } from '../../core/session/auth.service';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierCustomItemStore } from './cart/cashier-custom-item.store';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierNumpadStore } from './numpad/cashier-numpad.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { tendersWithoutCustomer } from './tenders/tender-arithmetic';
import { PosCustomer } from '../../core/api/customer.model';

/**
 * The cashier's actions that reach across its stores and must run in one order. Sits above every
 * store; no store calls it.
 */
@Injectable()
export class CashierFlow {
  private readonly tabs = inject(BillingTabsService);
  private readonly auth = inject(AuthService);
  private readonly ui = inject(CashierUiStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly cart = inject(CashierCartStore);
  private readonly scan = inject(CashierScanStore);
  private readonly numpad = inject(CashierNumpadStore);
  private readonly customItem = inject(CashierCustomItemStore);

  constructor() {
    // Scanned items move lines too: an edit under way ends first, as for every other add.
    this.scan.setEditEnder(() => this.endEdit());
  }

  /** Makes another bill the active one; an id that is not open changes nothing but the edit. */
  switchTab(id: string): void {
    this.endEdit();
    this.customer.snapshotCurrentTab();
    this.tabs.switchTo(id);
    this.scan.leaveTab();
  }

  /** "＋ Hold & New": the active bill waits in its tab and an empty one opens. */
  addTabAndClear(): void {
    if (!this.tabs.canAddTab()) return;
    this.endEdit();
    this.customer.snapshotCurrentTab();
    this.tabs.addTab();
    this.clearCustomer();
  }

  /** A customer picked for the bill brings its price mode, then its fresh record from the server. */
  async selectCustomer(customer: PosCustomer): Promise<void> {
    this.customer.attachCustomer(customer);
    this.priceModeOf(customer);
    const fresh = await this.customer.refreshCustomer(customer);
    if (fresh) this.priceModeOf(fresh);
  }

  /** A customer registered on the spot brings its price mode too, if it reached the bill. */
  async registerNewCustomer(): Promise<void> {
    const customer = await this.customer.registerNewCustomer();
    if (customer) this.priceModeOf(customer);
  }

  /**
   * The customer leaves the bill: back to retail prices, and the first tender no longer pays with
   * what only that customer had.
   */
  clearCustomer(): void {
    this.customer.clearCustomer();
    this.ui.setScanError(null);
    void this.cart.setPriceMode('RETAIL');
    this.tabs.setTenders(
      tendersWithoutCustomer(this.tabs.tenders(), this.tabs.cart().grandTotalRounded),
    );
  }

  /** "··· More": between the bill and the More panel; coming back to the bill ends the edit. */
  toggleSettingsView(): void {
    const next = this.ui.activeView() === 'cart' ? 'more' : 'cart';
    this.ui.setActiveView(next);
    if (next === 'cart') this.endEdit();
  }

  /**
   * The lock screen covers the till; the session and every open bill stay as they are. The edit
   * gets back its value from before it, but its field stays the target.
   */
  lockTerminal(): void {
    this.numpad.abandonNumpad();
    this.auth.lock();
  }

  /** "New Sale": the bill is emptied completely. */
  newSale(): void {
    this.cart.clearCart();
  }

  /** A new item at the top: positions shift, so an edit under way ends first. */
  prependCartItem(item: CartItem): void {
    this.endEdit();
    this.cart.prependCartItem(item);
  }

  /** An item changed and moved to the top; an edit of the top line itself stays open. */
  bumpCartItemToTop(index: number, patch: Partial<CartItem>): void {
    if (index !== 0) this.endEdit();
    this.cart.bumpCartItemToTop(index, patch);
  }

  /** The line's remove button. */
  removeLine(index: number): Promise<void> {
    this.endEdit();
    return this.cart.removeLine(index);
  }

  /** The − and + buttons; "−" at 1 removes the line. */
  changeQty(index: number, delta: number): void {
    if (this.cart.stepRemovesLine(index, delta)) void this.removeLine(index);
    else this.cart.changeQty(index, delta);
  }

  /** One of the store's Quick Items; not gated by the permission, the free custom item is. */
  addQuickItem(item: QuickItem): void {
    this.endEdit();
    this.cart.addCustomItem(item.label, item.amount, item.mrp);
    this.customItem.closeQuickPanel();
  }

  /** "+ Custom Item": the panel closes and the popover opens with an empty entry. */
  openCustomItemPopover(): void {
    if (!this.cart.canOverridePrice()) return;
    this.customItem.closeQuickPanel();
    this.endEdit();
    this.customItem.openPopover();
  }

  closeCustomItemPopover(): void {
    const field = this.numpad.numpadTarget()?.field;
    if (field === 'customItemPrice' || field === 'customItemMrp') this.numpad.clearNumpad();
    this.customItem.closePopover();
  }

  /** "Add to Cart": an entry refused stays in the popover with its message. */
  confirmCustomItem(): void {
    const entry = this.customItem.acceptedEntry();
    if (!entry) return;
    this.endEdit();
    this.customItem.settle(this.cart.addCustomItem(entry.name, entry.price, entry.mrp));
  }

  private priceModeOf(customer: PosCustomer): void {
    if (customer.customerType) void this.cart.setPriceMode(customer.customerType);
  }

  /**
   * Every action that ends an edit comes through here, while the bill the edit was made on is still
   * the active one: the field gets back its value from before the edit, and the target goes.
   */
  private endEdit(): void {
    this.numpad.abandonNumpad();
    this.numpad.clearNumpad();
  }
}
