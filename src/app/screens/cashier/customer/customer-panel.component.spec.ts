/*
 * Renders the customer panel with faked services and the cashier stores, then reads the result
 * from the page. A customer is put into the customer store after the component exists, so the card
 * has to follow the store's signal. Each test starts from new fakes and an emptied session
 * storage, and settings have to be changed before rendering.
 */
import { TestBed } from '@angular/core/testing';
import { PosCustomer } from '../../../core/api/customer.model';
import { provideIcons } from '../../../testing/icon-registry';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierCustomerPopoverStore } from './cashier-customer-popover.store';
import { CashierCustomerStore } from './cashier-customer.store';
import { CustomerPanelComponent } from './customer-panel.component';

let fakes: ReturnType<typeof cashierFakes>;

/**
 * Pass null to leave the panel without a customer. The lookups query the element at the time of
 * the call, so they also see later changes.
 */
async function render(customer: PosCustomer | null) {
  const fixture = TestBed.createComponent(CustomerPanelComponent);
  fixture.autoDetectChanges();
  const store = fixture.debugElement.injector.get(CashierCustomerStore);
  if (customer) store.attachCustomer(customer);
  // Attaching only marks the view for refresh; the card is on the page once the fixture has
  // settled.
  await fixture.whenStable();
  const el = fixture.nativeElement as HTMLElement;
  const button = (name: string) => el.querySelector(`button[aria-label="${name}"]`);
  const texts = (selector: string) =>
    [...el.querySelectorAll(selector)].map((e) => e.textContent?.trim());
  return { el, store, button, texts };
}

beforeEach(() => {
  // Runs before any store is created, so nothing kept by an earlier test can reach this one.
  sessionStorage.clear();
  fakes = cashierFakes();
  TestBed.configureTestingModule({
    providers: [...fakes.providers, ...CASHIER_STORES, provideIcons()],
  });
});

describe('CustomerPanelComponent', () => {
  // Editing needs both a server id and the store's permission; id 0 stands for a customer not
  // synced yet. Removing is possible in every case.
  it.each([
    { name: 'a customer of the server', id: 5, allowed: true, shown: true },
    { name: 'a customer registered offline, not synced yet', id: 0, allowed: true, shown: false },
    { name: 'a store that does not allow edits', id: 5, allowed: false, shown: false },
  ])('the edit button for $name: $shown', async ({ id, allowed, shown }) => {
    fakes.settings.update((s) => ({ ...s, allowCustomerEdit: allowed }));
    const { button } = await render(posCustomer(id));
    expect(button('Edit customer') !== null).toBe(shown);
    expect(button('Remove customer')).not.toBeNull();
  });

  it('shows the card: tier letter, wholesale mark, credit owed, and the stats of a returning customer', async () => {
    const { texts } = await render(
      posCustomer(3, {
        name: 'Sri Lakshmi Traders',
        tier: 'GOLD',
        customerType: 'WHOLESALE',
        creditEnabled: true,
        creditBalance: -1250,
        balancePoints: 820,
        visitCount: 46,
        lifetimeSpend: 58240.4,
        avgBasketSize: null,
        lastVisit: new Date().toISOString(),
        lastVisitApprox: true,
      }),
    );
    expect(texts('dd.name > span')).toEqual(['G', 'Sri Lakshmi Traders', 'W']);
    // The negative balance is money owed and keeps its two decimals; the points follow it.
    expect(texts('dd:not(.name)')).toEqual(['−₹1250.00', '820']);
    // The order is lifetime, basket, visits. 58240.4 is rounded to whole rupees, and the null
    // basket counts as 0.
    expect(texts('.stats strong')).toEqual(['₹58240', '₹0', '46']);
    // The tilde comes from lastVisitApprox. The visit is stamped with the present moment, so it
    // reads "just now" for the first minute.
    expect(texts('.last-visit')).toEqual(['Last visit ~just now']);
  });

  it('a customer without credit or visits shows N/A and no stats', async () => {
    const { texts } = await render(posCustomer(4, { creditEnabled: false }));
    expect(texts('dd:not(.name)')).toEqual(['N/A', '0']);
    expect(texts('.stats')).toEqual([]);
  });

  it('without a customer offers "Add Customer", which opens the search', async () => {
    const { el } = await render(null);
    const add = [...el.querySelectorAll('button')].find((b) =>
      b.textContent?.includes('Add Customer'),
    );
    add!.click();
    // The panel provides no store of its own, so the test module hands out the same instance the
    // button acted on.
    expect(TestBed.inject(CashierCustomerPopoverStore).popoverOpen()).toBe(true);
  });
});
