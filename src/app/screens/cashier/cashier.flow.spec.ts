/*
 * Checks the order in which the flow calls its stores and on which bill each call lands. The
 * stores come from one TestBed, and three of their methods are wrapped so that each call is
 * written to effects with the label of the bill active at that moment. A test prepares a bill,
 * usually calls midEdit to start an edit and empty the log, runs one flow action and then compares
 * the log and the stores' state.
 */
import type { Mock } from 'vitest';
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { MAX_BILLING_TABS } from '../../core/bills/billing-tab-factory';
import { CashierCartStore } from './cart/cashier-cart.store';
import { CashierFlow } from './cashier.flow';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierNumpadEditStore } from './numpad/cashier-numpad-edit.store';
import { CashierNumpadStore } from './numpad/cashier-numpad.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierTendersStore } from './tenders/cashier-tenders.store';
import { cartItem, cartLine } from '../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../testing/cashier-fakes';
import { CASHIER_STORES } from './cashier-stores';
import { AuthService } from '../../core/session/auth.service';
import { CashierUiStore } from './ui/cashier-ui.store';

describe('CashierFlow', () => {
  let tabs: BillingTabsService;
  let flow: CashierFlow;
  let customer: CashierCustomerStore;
  let scan: CashierScanStore;
  let numpad: CashierNumpadStore;
  /** What happened, in order, with the bill active at that moment. */
  let effects: string[];
  let lock: Mock<() => void>;

  beforeEach(() => {
    sessionStorage.clear();
    // The faked session service has nothing but this method, so a test that needs more of it has
    // to extend the fake.
    lock = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        ...cashierFakes().providers,
        { provide: AuthService, useValue: { lock } },
        ...CASHIER_STORES,
      ],
    });
    tabs = TestBed.inject(BillingTabsService);
    flow = TestBed.inject(CashierFlow);
    customer = TestBed.inject(CashierCustomerStore);
    scan = TestBed.inject(CashierScanStore);
    numpad = TestBed.inject(CashierNumpadStore);
    effects = [];
    // Each call is noted with the bill active at that moment, then runs as usual.
    const record = (store: object, method: string) => {
      const methods = store as Record<string, () => void>;
      // Bound to its store, because a method taken off its object would lose its this.
      const original = methods[method].bind(store);
      // Replaces the method on the instance that the flow shares, so calls made by the flow and by
      // the stores themselves are both logged. Arguments and results are not passed through, so
      // only methods that need neither can be recorded.
      methods[method] = () => {
        effects.push(`${method} on ${tabs.activeTab().label}`);
        original();
      };
    };
    record(TestBed.inject(CashierNumpadEditStore), 'endEdit');
    record(scan, 'closeSearch');
    record(customer, 'clearCustomer');
  });

  /** An edit under way and the search list open on the active bill. */
  function midEdit(): void {
    numpad.setNumpadTarget({ field: 'price', idx: 0 }, '5');
    scan.openSearchDrop();
    // Emptied last, so calls made while setting up the edit do not appear in a test's
    // expectations.
    effects = [];
  }

  it('switching tabs ends the edit on the bill being left, then closes the search on the new one', () => {
    tabs.addTab();
    midEdit();
    flow.switchTab(tabs.tabs()[0].id);
    // Adding a tab made Tab 2 active. The edit has to end there before the switch; the other way
    // round it would end on Tab 1, a bill it does not belong to.
    expect(effects).toEqual(['endEdit on Tab 2', 'closeSearch on Tab 1']);
    expect([numpad.numpadTarget(), scan.showSearchDrop()]).toEqual([null, false]);
  });

  it('switching to a tab that is not open still ends the edit', () => {
    midEdit();
    flow.switchTab('tab-gone');
    // No bill has this id, so both calls land on Tab 1, which stays active.
    expect(effects).toEqual(['endEdit on Tab 1', 'closeSearch on Tab 1']);
  });

  it('holding a bill ends its edit, then opens an empty bill without the customer', () => {
    customer.attachCustomer(posCustomer(77));
    midEdit();
    flow.addTabAndClear();
    // The customer is cleared only once Tab 2 is active; cleared earlier, the held bill would lose
    // its customer.
    expect(effects).toEqual(['endEdit on Tab 1', 'clearCustomer on Tab 2']);
    expect(tabs.activeTab().label).toBe('Tab 2');
    expect(customer.posCustomer()).toBeNull();
  });

  it('with every tab taken, holding a bill changes nothing', () => {
    while (tabs.canAddTab()) tabs.addTab();
    customer.attachCustomer(posCustomer(77));
    midEdit();
    flow.addTabAndClear();
    // The check for a free tab comes before everything else, so even the edit under way goes on.
    expect(effects).toEqual([]);
    expect(tabs.tabs()).toHaveLength(MAX_BILLING_TABS);
    expect(numpad.numpadTarget()).not.toBeNull();
  });

  it('a new sale empties the bill in every store', () => {
    const cart = TestBed.inject(CashierCartStore);
    const tenders = TestBed.inject(CashierTendersStore);
    tabs.setItems([cartItem(11)]);
    tabs.setCart({ ...tabs.cart(), lines: [cartLine()] });
    tabs.setCustomerPhone('9876543210');
    cart.setBillDiscVal(10);
    customer.attachCustomer(posCustomer(77));
    tenders.showRazorpayOrder({ orderId: 'order_1', amount: 10500, keyId: 'rzp_test' });
    midEdit();
    // One call has to empty the items, the discount, the customer, the open payment order, the
    // edit and the search, so each was filled above.
    flow.newSale();
    expect([tabs.items(), tabs.cart().lines, tabs.customerPhone()]).toEqual([[], [], '']);
    expect(cart.billDiscVal()).toBeNull();
    expect(customer.posCustomer()).toBeNull();
    expect(tenders.razorpayData()).toBeNull();
    expect([numpad.numpadTarget(), numpad.numpadStr(), scan.showSearchDrop()]).toEqual([
      null,
      '',
      false,
    ]);
  });

  it('"··· More" leaves the edit as it is; coming back to the bill ends it', () => {
    const ui = TestBed.inject(CashierUiStore);
    midEdit();
    flow.toggleSettingsView();
    // Going to More logs nothing, so the edit is still there; only the way back ends it.
    expect([ui.activeView(), effects]).toEqual(['more', []]);
    expect(numpad.numpadTarget()).not.toBeNull();

    flow.toggleSettingsView();
    expect([ui.activeView(), effects]).toEqual(['cart', ['endEdit on Tab 1']]);
    expect(numpad.numpadTarget()).toBeNull();
  });

  it('locking keeps every bill and the active one', () => {
    tabs.setItems([cartItem(11)]);
    tabs.addTab();
    // Taken before locking, so that the list of bills and the active id can be compared
    // afterwards.
    const before = [tabs.tabs(), tabs.activeId()];
    flow.lockTerminal();
    expect(lock).toHaveBeenCalledTimes(1);
    expect([tabs.tabs(), tabs.activeId()]).toEqual(before);
  });
});
