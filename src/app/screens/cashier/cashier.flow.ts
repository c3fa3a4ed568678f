import { Injectable, inject } from '@angular/core';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierNumpadStore } from './numpad/cashier-numpad.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { tendersWithoutCustomer } from './tenders/tender-arithmetic';
import { PosCustomer } from '../../core/api/customer.model';
import { PriceMode } from '../../shared/pricing/cart.model';

/**
 * The cashier's actions that reach across its stores and must run in one order. Sits above every
 * store; no store calls it.
 */
@Injectable()
export class CashierFlow {
  private readonly tabs = inject(BillingTabsService);
  private readonly ui = inject(CashierUiStore);
  private readonly customer = inject(CashierCustomerStore);
  private readonly cart = inject(CashierCartStore);
  private readonly scan = inject(CashierScanStore);
  private readonly numpad = inject(CashierNumpadStore);

  /** Makes another bill the active one; an id that is not open changes nothing but the edit. */
  switchTab(id: string): void {
    this.endEdit();
    this.customer.snapshotCurrentTab();
    this.tabs.switchTo(id);
    this.scan.closeSearch();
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
    this.setPriceMode('RETAIL');
    this.tabs.setTenders(
      tendersWithoutCustomer(this.tabs.tenders(), this.tabs.cart().grandTotalRounded),
    );
  }

  /** "New Sale": the bill is emptied completely. */
  newSale(): void {
    this.cart.clearCart();
  }

  private priceModeOf(customer: PosCustomer): void {
    if (customer.customerType) this.setPriceMode(customer.customerType);
  }

  /** The bill's mode, every line's own mode cleared, and the bill priced again when it has lines. */
  private setPriceMode(mode: PriceMode): void {
    this.tabs.setPriceMode(mode);
    if (this.tabs.items().length > 0) void this.cart.recompute();
  }

  /**
   * Every action that ends an edit comes through here, while the bill the edit was made on is still
   * the active one.
   */
  private endEdit(): void {
    this.numpad.clearNumpad();
  }
}
