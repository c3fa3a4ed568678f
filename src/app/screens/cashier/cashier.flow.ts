import { Injectable, inject } from '@angular/core';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { AuthService } from '../../core/session/auth.service';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierNumpadStore } from './numpad/cashier-numpad.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';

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

  /** Makes another bill the active one; an id that is not open changes nothing but the edit. */
  switchTab(id: string): void {
    this.endEdit();
    this.tabs.switchTo(id);
    this.scan.closeSearch();
  }

  /** "＋ Hold & New": the active bill waits in its tab and an empty one opens. */
  addTabAndClear(): void {
    if (!this.tabs.canAddTab()) return;
    this.endEdit();
    this.tabs.addTab();
    this.customer.clearCustomer();
  }

  /** "··· More": between the bill and the More panel; coming back to the bill ends the edit. */
  toggleSettingsView(): void {
    const next = this.ui.activeView() === 'cart' ? 'more' : 'cart';
    this.ui.setActiveView(next);
    if (next === 'cart') this.endEdit();
  }

  /** The lock screen covers the till; the session and every open bill stay as they are. */
  lockTerminal(): void {
    this.auth.lock();
  }

  /** "New Sale": the bill is emptied completely. */
  newSale(): void {
    this.cart.clearCart();
  }

  /**
   * Every action that ends an edit comes through here, while the bill the edit was made on is still
   * the active one.
   */
  private endEdit(): void {
    this.numpad.clearNumpad();
  }
}
