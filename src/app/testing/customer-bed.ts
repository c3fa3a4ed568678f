import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { CustomerLookupResult, PosCustomer } from '../core/api/customer.model';
import { BillingTabsService } from '../core/bills/billing-tabs.service';
import { createTab } from '../core/bills/billing-tab-factory';
import { CachedCustomer } from '../core/offline/catalog.model';
import { CASHIER_STORES } from '../screens/cashier/cashier-stores';
import { CashierFlow } from '../screens/cashier/cashier.flow';
import { CashierCustomerStore } from '../screens/cashier/customer/cashier-customer.store';
import { cashierFakes, posCustomer } from './cashier-fakes';
import { deferred } from './credit-test-bed';

export { deferred };

export const PHONE_A = '9876543210';
export const PHONE_B = '9988776655';
export const ravi = posCustomer(1, { phone: PHONE_A, name: 'Ravi Kumar' });
export const traders = posCustomer(3, {
  phone: PHONE_B,
  name: 'Sri Lakshmi Traders',
  customerType: 'WHOLESALE',
});
export const cached = (phone: string, name: string): CachedCustomer => ({
  phone,
  id: 9,
  name,
  customerType: 'RETAIL',
  tier: 'SILVER',
  balancePoints: 40,
  visitCount: 2,
  lifetimeSpend: 900,
  creditBalance: null,
  creditLimit: null,
  creditEnabled: null,
  updatedAt: 1,
});

export const failure = (status: number) =>
  new HttpErrorResponse({ status, error: { message: 'no' } });
export const found = (customer: PosCustomer): CustomerLookupResult => ({ found: true, customer });

type Lookup = ReturnType<typeof deferred<CustomerLookupResult>>;
/** The lookups asked, by phone, each answered when the test says so. */
let lookups = new Map<string, Lookup[]>();

/**
 * The cashier's stores over fakes, online, where every customer lookup waits until the test
 * answers it, so late answers can be staged. Resolves the fakes.
 */
export function customerBed() {
  sessionStorage.clear();
  const fakes = cashierFakes();
  fakes.online.set(true);
  lookups = new Map();
  fakes.api.customerLookup.mockImplementation((phone: string) => {
    const next = deferred<CustomerLookupResult>();
    lookups.set(phone, [...(lookups.get(phone) ?? []), next]);
    return next.promise;
  });
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
  return fakes;
}

export const tabs = () => TestBed.inject(BillingTabsService);
export const flow = () => TestBed.inject(CashierFlow);

/**
 * The screen opens on bills as a reload leaves them: `phones` (empty for none), the first active
 * unless said otherwise.
 */
export function openScreen(phones: string[], active = 0): string[] {
  const bills = phones.map((customerPhone, i) => ({ ...createTab(i + 1), customerPhone }));
  sessionStorage.setItem('pos_billing_tabs', JSON.stringify(bills));
  sessionStorage.setItem('pos_active_tab', bills[active].id);
  tabs();
  TestBed.inject(CashierCustomerStore);
  flow();
  TestBed.tick();
  return bills.map((b) => b.id);
}

export function switchTo(id: string): void {
  flow().switchTab(id);
  TestBed.tick();
}

export const answer = (phone: string, index = 0) => lookups.get(phone)![index];
export const asked = () => [...lookups.entries()].flatMap(([phone, list]) => list.map(() => phone));
/** The customer's name on the active bill, and the phone the bill carries. */
export const shown = () => [
  TestBed.inject(CashierCustomerStore).posCustomer()?.name ?? null,
  tabs().customerPhone(),
];
