import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../core/bills/billing-tabs.service';
import { CashierCartStore } from '../screens/cashier/cart/cashier-cart.store';
import { CashierPricingStore } from '../screens/cashier/cart/cashier-pricing.store';
import { CASHIER_STORES } from '../screens/cashier/cashier-stores';
import { CashierCheckoutStore } from '../screens/cashier/checkout/cashier-checkout.store';
import { CashierSaleStore } from '../screens/cashier/checkout/cashier-sale.store';
import { CashierNumpadStore } from '../screens/cashier/numpad/cashier-numpad.store';
import { CashierTendersStore } from '../screens/cashier/tenders/cashier-tenders.store';
import { CashierUiStore } from '../screens/cashier/ui/cashier-ui.store';
import { SaleSettlements } from '../sale-settlements';
import { FakeCatalog, cachedProduct, cartItem } from './cart-fakes';
import { cashierFakes } from './cashier-fakes';

/**
 * The cashier's real stores over the app's fakes (offline until told), a biller who may discount,
 * and a priced bill of three items at 105.
 */
export async function checkoutBed() {
  sessionStorage.clear();
  const fakes = cashierFakes(
    new FakeCatalog().add(cachedProduct(11, { unitPrice: 105, mrp: 110 })),
  );
  fakes.setPermissions(['pos', 'pos:discount-override']);
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
  const bed = {
    fakes,
    tabs: TestBed.inject(BillingTabsService),
    cart: TestBed.inject(CashierCartStore),
    pricing: TestBed.inject(CashierPricingStore),
    payment: TestBed.inject(CashierTendersStore),
    numpad: TestBed.inject(CashierNumpadStore),
    ui: TestBed.inject(CashierUiStore),
    checkout: TestBed.inject(CashierCheckoutStore),
    sale: TestBed.inject(CashierSaleStore),
  };
  // The shell's wiring: the bills are held as the sale's outbox says.
  TestBed.inject(SaleSettlements).start();
  bed.tabs.setItems([cartItem(11, { qty: 3 })]);
  await bed.pricing.recompute();

  /** Cash for the whole bill and then some, as the cashier types it. */
  function cashOf(amount: number): void {
    bed.checkout.pickPaymentMethod('CASH');
    bed.payment.setTenderAmount(0, amount);
  }

  return { ...bed, cashOf };
}
