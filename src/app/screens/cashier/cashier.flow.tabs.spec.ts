/*
 * Follows customer, sales person and input state as the flow moves between several bills. Each
 * test changes the active bill through the flow, then calls TestBed.tick so that pending effects
 * run before the stores are read. The stores must keep what belongs to a waiting bill and drop it
 * when that bill closes.
 */
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../core/bills/billing-tabs.service';
import { cartItem, settle } from '../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../testing/cashier-fakes';
import { cashierFlowBed } from '../../testing/cashier-flow-bed';
import { CashierFlow } from './cashier.flow';
import { CashierCustomerStore } from './customer/cashier-customer.store';
import { CashierScanStore } from './scan/cashier-scan.store';
import { CashierStaffStore } from './staff/cashier-staff.store';
import { CashierUiStore } from './ui/cashier-ui.store';

const LAKSHMI = { id: 501, name: 'Lakshmi Devi', role: 'SALES_ASSOCIATE' };

describe('CashierFlow with several bills', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let flow: CashierFlow;
  let customer: CashierCustomerStore;
  let staff: CashierStaffStore;

  beforeEach(() => {
    ({ fakes, tabs, flow } = cashierFlowBed((f) => {
      f.catalog.holding = true;
      f.settings.update((s) => ({ ...s, requireStaffAttribution: true }));
    }));
    // Taken from the same TestBed as the flow, so these are the instances it works on.
    customer = TestBed.inject(CashierCustomerStore);
    staff = TestBed.inject(CashierStaffStore);
  });

  it('a held bill gets back its customer and sales person without a lookup; the new one starts bare', async () => {
    tabs.setItems([cartItem(11)]);
    customer.attachCustomer(posCustomer(77, { customerType: 'WHOLESALE' }));
    staff.selectStaff(LAKSHMI);
    flow.addTabAndClear();
    TestBed.tick();
    // The wholesale customer stays with the held bill; the new one starts at retail prices with no
    // sales person chosen.
    expect([customer.posCustomer(), staff.attributedStaff(), tabs.priceMode()]).toEqual([
      null,
      'not-chosen',
      'RETAIL',
    ]);
    // Choosing null is an answer of its own, 'walk-in', and differs from 'not-chosen'.
    staff.selectStaff(null);

    flow.switchTab(tabs.tabs()[0].id);
    TestBed.tick();
    // Gives a lookup started by the switch time to show up before the test states that there was
    // none.
    await settle();
    expect(customer.posCustomer()?.id).toBe(77);
    expect(staff.attributedStaff()).toEqual(LAKSHMI);
    expect(fakes.api.customerLookup).not.toHaveBeenCalled();

    flow.switchTab(tabs.tabs()[1].id);
    TestBed.tick();
    expect([customer.posCustomer(), staff.attributedStaff()]).toEqual([null, 'walk-in']);
  });

  it('switching clears the error line, the scan box and the open popover', () => {
    const ui = TestBed.inject(CashierUiStore);
    const scan = TestBed.inject(CashierScanStore);
    tabs.addTab();
    TestBed.tick();
    scan.onScanInputChange('8901');
    ui.setScanError('Product not found');
    staff.openStaffPopover();
    flow.switchTab(tabs.tabs()[0].id);
    TestBed.tick();
    expect([ui.scanError(), scan.barcodeInput(), staff.showStaffPopover()]).toEqual([
      null,
      '',
      false,
    ]);
  });

  it('closing a bill forgets its sales person, so the bill that takes its place is not mixed up', () => {
    staff.selectStaff(LAKSHMI);
    flow.addTabAndClear();
    TestBed.tick();
    // The new bill has no items, so it closes at once without asking for a reason.
    flow.closeTabWithConfirm(tabs.activeTab().id);
    TestBed.tick();
    expect(tabs.tabs()).toHaveLength(1);
    // The sales person chosen for the first bill is still attached to it after the second one is
    // gone.
    expect(staff.attributedStaff()).toEqual(LAKSHMI);
    flow.closeTabWithConfirm(tabs.activeTab().id); // the last bill: emptied, not closed
    TestBed.tick();
    expect(tabs.tabs()).toHaveLength(1);
    // The emptied bill must ask again for a sales person and not keep the previous choice.
    expect(staff.attributedStaff()).toBe('not-chosen');
  });
});
