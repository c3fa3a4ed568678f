/*
 * Checks the way into payment: the gate in front of the popover, and what a bill's discount,
 * customer and sales person change around it. Each case starts from a bill of 315 built by the
 * test bed, with real stores working over fake API and settings. The gate cases run online, since
 * only then does the store ask the server for the total again before it opens the popover.
 */
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { settle } from '../../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { checkoutBed } from '../../../testing/checkout-bed';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { CashierStaffStore } from '../staff/cashier-staff.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierCheckoutStore } from './cashier-checkout.store';
import { CashierSaleStore } from './cashier-sale.store';

describe('CashierCheckoutStore', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let cart: CashierCartStore;
  let payment: CashierTendersStore;
  let numpad: CashierNumpadStore;
  let ui: CashierUiStore;
  let checkout: CashierCheckoutStore;
  let sale: CashierSaleStore;
  let cashOf: (amount: number) => void;

  beforeEach(async () => {
    ({ fakes, tabs, cart, payment, numpad, ui, checkout, sale, cashOf } = await checkoutBed());
  });

  afterEach(() => vi.restoreAllMocks());

  describe('the gate', () => {
    beforeEach(() => fakes.online.set(true));

    // The split starts as 115 + 200 = 315. At 320 the second tender keeps its 200 and the first
    // becomes 320 - 200 = 120. The popover stays shut, so the cashier sees the new total before
    // taking money.
    it('a server total that differs replaces the cart; a split first tender takes what is left', async () => {
      tabs.setTenders([
        { method: 'CASH', amount: 115, ref: '' },
        { method: 'UPI', amount: 200, ref: '' },
      ]);
      // Only the total differs; the lines still pair with the items, which the store requires
      // before it takes over the server's cart.
      fakes.api.computeCart.mockResolvedValue({ ...tabs.cart(), grandTotalRounded: 320 });
      await checkout.openPaymentPopover();
      expect(checkout.showPaymentPopover()).toBe(false);
      expect(ui.confirmState()?.title).toBe('Total updated');
      expect(payment.tenders().map((t) => t.amount)).toEqual([120, 200]);
    });

    it('an answer for a bill that is no longer active is dropped, and no popover opens', async () => {
      let answer!: (cart: typeof EMPTY_CART) => void;
      fakes.api.computeCart.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      const asked = tabs.activeTab().id;
      // Not awaited, so the tab can change while the re-total is in flight. The call runs up to
      // the request at once, which is what sets answer.
      const opening = checkout.openPaymentPopover();
      tabs.addTab();
      answer({ ...EMPTY_CART, grandTotalRounded: 999 });
      await opening;
      tabs.switchTo(asked);
      // The late 999 reached neither bill: the one that was asked about still shows 315.
      expect(tabs.cart().grandTotalRounded).toBe(315);
      expect([checkout.showPaymentPopover(), ui.confirmState()]).toEqual([false, null]);
      // The flag must clear even for a dropped answer, or the gate would ignore every later
      // attempt.
      expect(checkout.reconciling()).toBe(false);
    });

    it('an equal total opens the popover on the first tender', async () => {
      fakes.api.computeCart.mockResolvedValue({ ...tabs.cart() });
      // With a method chosen that takes a typed amount, opening the popover points the numpad at
      // that tender.
      payment.setTenderMethod(0, 'CASH');
      await checkout.openPaymentPopover();
      expect(checkout.showPaymentPopover()).toBe(true);
      expect(numpad.numpadTarget()).toEqual({ field: 'tender', idx: 0 });
    });
  });

  // The discount shown follows the active tab: null on the new bill, 10 again on the first.
  it('each bill keeps its own discount: switching tabs never carries one over', async () => {
    cart.setBillDiscount(10);
    await settle();
    const first = tabs.activeTab().id;
    tabs.addTab();
    expect(cart.billDiscVal()).toBeNull();
    tabs.switchTo(first);
    expect(cart.billDiscVal()).toBe(10);
  });

  it('the customer on the bill decides whether credit is offered', () => {
    expect(payment.visibleMethods()).toEqual([
      'CASH',
      'UPI',
      'RAZORPAY',
      'CREDIT_CARD',
      'DEBIT_CARD',
    ]);
    // Store credit depends on the attached customer being allowed it, so it is missing while the
    // bill has none.
    TestBed.inject(CashierCustomerStore).attachCustomer(posCustomer(7, { creditEnabled: true }));
    expect(payment.visibleMethods()).toContain('STORE_CREDIT');
  });

  describe('where the store requires a sales person', () => {
    let staff: CashierStaffStore;
    beforeEach(() => {
      fakes.online.set(true);
      fakes.settings.update((settings) => ({ ...settings, requireStaffAttribution: true }));
      staff = TestBed.inject(CashierStaffStore);
      staff.resetActiveBill();
      // The server agrees with the cart, so a differing total cannot be what holds the gate shut.
      fakes.api.computeCart.mockImplementation(async () => tabs.cart());
    });

    it('the gate asks for one and PAY waits until someone, or walk-in, is chosen', async () => {
      // The bill is paid in full, which leaves the missing sales person as the reason PAY is
      // refused.
      cashOf(315);
      expect(sale.canPay()).toBe(false);
      await checkout.openPaymentPopover();
      expect(ui.confirmState()?.title).toBe('Select a sales person');
      expect(checkout.showPaymentPopover()).toBe(false);
      // Null is a deliberate choice of walk-in and counts as an answer, unlike nothing chosen yet.
      staff.selectStaff(null);
      expect(sale.canPay()).toBe(true);
    });
  });
});
