import { Type } from '@angular/core';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierLineFlashStore } from './cart/cashier-line-flash.store';
import { CashierPricingStore } from './cart/cashier-pricing.store';
import { CashierCustomItemStore } from './cart/cashier-custom-item.store';
import { CashierFlow } from './cashier.flow';
import { CashierCheckoutStore } from './checkout/cashier-checkout.store';
import { CashierSaleStore } from './checkout/cashier-sale.store';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierCustomerPopoverStore } from './customer/cashier-customer-popover.store';
import { CashierNumpadEditStore } from './numpad/cashier-numpad-edit.store';
import { CashierNumpadStore } from './numpad/cashier-numpad.store';
import { CashierOnlineOrderStore } from './online-order/cashier-online-order.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierSearchStore } from './scan/cashier-search.store';
import { CashierStockCheckStore } from './scan/cashier-stock-check.store';
import { CashierVariantPickStore } from './scan/cashier-variant-pick.store';
import { CashierStaffStore } from './staff/cashier-staff.store';
import { CashierSyncStore } from './sync/cashier-sync.store';
import { CashierTendersStore } from './tenders/cashier-tenders.store';
import { CashierUiStore } from './ui/cashier-ui.store';
import { CashierVoidsStore } from './voids/cashier-voids.store';

/**
 * The cashier screen's stores and its flow, lowest first: each injects only those before it.
 * The screen provides them, so each visit starts from fresh state.
 */
export const CASHIER_STORES: Type<unknown>[] = [
  CashierUiStore,
  CashierCustomerStore,
  CashierCustomerPopoverStore,
  CashierStaffStore,
  CashierPricingStore,
  CashierLineFlashStore,
  CashierCartStore,
  CashierNumpadEditStore,
  CashierCustomItemStore,
  CashierSearchStore,
  CashierVariantPickStore,
  CashierStockCheckStore,
  CashierScanStore,
  CashierTendersStore,
  CashierNumpadStore,
  CashierOnlineOrderStore,
  CashierVoidsStore,
  CashierCheckoutStore,
  CashierSaleStore,
  CashierSyncStore,
  CashierFlow,
];
