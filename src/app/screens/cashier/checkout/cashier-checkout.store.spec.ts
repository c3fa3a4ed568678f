import { HttpErrorResponse } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { OrderRequest, OrderResult } from '../../../core/api/order.model';
import { BillingTabsService, EMPTY_CART } from '../../../core/bills/billing-tabs.service';
import { FakeCatalog, cachedProduct, cartItem, settle } from '../../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierFlow, VOID_WHILE_PAYING } from '../cashier.flow';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { CashierStaffStore } from '../staff/cashier-staff.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierCheckoutStore, PAYMENT_FAILED, SALE_UNCONFIRMED } from './cashier-checkout.store';
import { CashierVoidsStore } from '../voids/cashier-voids.store';

const RESULT: OrderResult = {
  orderId: 5001,
  referenceNo: 'BLR01-5001',
  grandTotalRounded: 315,
  change: 85,
  taxBreakdown: { breakdowns: [], totalCgst: 7.5, totalSgst: 7.5, totalIgst: 0, totalTax: 15 },
  earnedLoyaltyPts: 3,
};

const failure = (status: number, message?: string) =>
  new HttpErrorResponse({ status, error: message ? { message } : null });

describe('CashierCheckoutStore', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let cart: CashierCartStore;
  let pricing: CashierPricingStore;
  let payment: CashierTendersStore;
  let numpad: CashierNumpadStore;
  let ui: CashierUiStore;
  let checkout: CashierCheckoutStore;

  beforeEach(async () => {
    sessionStorage.clear();
    fakes = cashierFakes(new FakeCatalog().add(cachedProduct(11, { unitPrice: 105, mrp: 110 })));
    fakes.setPermissions(['pos', 'pos:discount-override']);
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
    tabs = TestBed.inject(BillingTabsService);
    cart = TestBed.inject(CashierCartStore);
    pricing = TestBed.inject(CashierPricingStore);
    payment = TestBed.inject(CashierTendersStore);
    numpad = TestBed.inject(CashierNumpadStore);
    ui = TestBed.inject(CashierUiStore);
    checkout = TestBed.inject(CashierCheckoutStore);
    tabs.setItems([cartItem(11, { qty: 3 })]);
    await pricing.recompute();
  });

  afterEach(() => vi.restoreAllMocks());

  /** Cash for the whole bill and then some, as the cashier types it. */
  function cashOf(amount: number): void {
    checkout.pickPaymentMethod('CASH');
    payment.setTenderAmount(0, amount);
  }

  const sentKeys = () =>
    fakes.api.createOrder.mock.calls.map(([request]) => (request as OrderRequest).idempotencyKey);

  describe('online', () => {
    beforeEach(() => fakes.online.set(true));

    it('books the sale, prints its receipt, and shows it once the bill is cleared', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      cashOf(400);
      await checkout.pay();
      expect(fakes.api.createOrder).toHaveBeenCalledTimes(1);
      expect(fakes.print.autoPrintReceipt).toHaveBeenCalledWith(5001);
      expect(checkout.lastOrder()).toEqual({
        orderId: 5001,
        referenceNo: 'BLR01-5001',
        grandTotalRounded: 315,
        change: 85,
        cgst: 7.5,
        sgst: 7.5,
        tenders: [{ label: 'Cash', amount: 400 }],
        phone: null,
        earnedLoyaltyPts: 3,
      });
      expect([tabs.items(), tabs.tenders()]).toEqual([[], [{ method: '', amount: 0, ref: '' }]]);
      expect([checkout.paying(), checkout.showPaymentPopover()]).toEqual([false, false]);
    });

    it('a second press while the first is on its way sends nothing', async () => {
      let answer!: (result: OrderResult) => void;
      fakes.api.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      cashOf(315);
      const first = checkout.pay();
      void checkout.pay();
      answer(RESULT);
      await first;
      expect(fakes.api.createOrder).toHaveBeenCalledTimes(1);
    });

    it.each([
      ['a 502 from a proxy after the commit', failure(502)],
      ['a 500 with the server message', failure(500, 'Stock ledger busy')],
      ['a time-out at the gateway (408)', failure(408)],
      ['a request still being worked on (409)', failure(409, 'Already in progress')],
      ['a rate limit (429)', failure(429)],
    ])(
      '%s keeps the bill, says it is unconfirmed, and the retry sends the same key',
      async (_, error) => {
        fakes.api.createOrder.mockRejectedValueOnce(error).mockResolvedValueOnce(RESULT);
        cashOf(315);
        await checkout.pay();
        expect(ui.scanError()).toBe(SALE_UNCONFIRMED);
        expect(tabs.items()).toHaveLength(1);
        expect(fakes.queueOrder).not.toHaveBeenCalled();
        await checkout.pay();
        const [first, retry] = sentKeys();
        expect(retry).toBe(first);
        expect(checkout.lastOrder()?.orderId).toBe(5001);
      },
    );

    it.each([
      ['with its message', failure(422, 'Batch 11 is blocked'), 'Batch 11 is blocked'],
      ['without one', failure(400), PAYMENT_FAILED],
    ])(
      'a refusal %s shows it, and the next PAY is a new sale with a new key',
      async (_, error, shown) => {
        fakes.api.createOrder.mockRejectedValueOnce(error).mockResolvedValueOnce(RESULT);
        cashOf(315);
        await checkout.pay();
        expect(ui.scanError()).toBe(shown);
        expect(tabs.items()).toHaveLength(1);
        await checkout.pay();
        const [first, second] = sentKeys();
        expect(second).not.toBe(first);
      },
    );

    it('the stock answer landing between two tries changes nothing sent, so the key stays', async () => {
      fakes.api.createOrder.mockRejectedValueOnce(failure(502)).mockResolvedValueOnce(RESULT);
      cashOf(315);
      await checkout.pay();
      tabs.setItems(tabs.items().map((item) => ({ ...item, qtyAvailable: 40 })));
      await pricing.recompute();
      await checkout.pay();
      const [first, retry] = sentKeys();
      expect(retry).toBe(first);
    });

    it.each([
      ['the tenders', () => payment.setTenderMethod(0, 'UPI')],
      ['the items', () => tabs.setItems([cartItem(11, { qty: 3 }), cartItem(11)])],
      ['a quantity', () => tabs.setItems([cartItem(11, { qty: 4 })])],
      ['the bill discount', () => cart.setBillDiscount(5, false)],
    ])('a new key once %s changed', async (_, change) => {
      fakes.api.createOrder.mockRejectedValue(failure(502));
      cashOf(315);
      await checkout.pay();
      change();
      await pricing.recompute();
      if (!payment.balanced()) payment.setTenderAmount(0, 600);
      await checkout.pay();
      const [first, second] = sentKeys();
      expect(second).toMatch(/^pos-\d+-[0-9a-z]+$/);
      expect(second).not.toBe(first);
    });

    it('the next sale after a success gets its own key', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      cashOf(315);
      await checkout.pay();
      tabs.setItems([cartItem(11, { qty: 3 })]);
      await pricing.recompute();
      cashOf(315);
      await checkout.pay();
      const [first, second] = sentKeys();
      expect(second).not.toBe(first);
    });

    it('a bill retried after another bill was paid, and after a reload, sends its first key', async () => {
      fakes.api.createOrder.mockRejectedValueOnce(failure(502));
      cashOf(315);
      await checkout.pay();
      const billA = tabs.activeId();
      tabs.addTab();
      tabs.setItems([cartItem(11)]);
      await pricing.recompute();
      fakes.api.createOrder.mockResolvedValueOnce(RESULT);
      cashOf(105);
      await checkout.pay();
      tabs.switchTo(billA);
      // A reload: the screen's stores are made anew over the same per-session storage.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
      TestBed.inject(BillingTabsService);
      fakes.api.createOrder.mockResolvedValueOnce(RESULT);
      await TestBed.inject(CashierCheckoutStore).pay();
      const [first, other, retry] = sentKeys();
      expect(retry).toBe(first);
      expect(other).not.toBe(first);
    });

    it('no answer at all queues the same request, key included, with the next offline number', async () => {
      fakes.api.createOrder.mockRejectedValue(failure(0));
      fakes.ranges.consumeNext.mockResolvedValue('P10007');
      cashOf(400);
      await checkout.pay();
      const [sent] = fakes.api.createOrder.mock.calls[0] as [OrderRequest];
      expect(fakes.queueOrder).toHaveBeenCalledWith({ ...sent, referenceNo: 'P10007' });
      expect(checkout.lastOrder()).toMatchObject({ orderId: 0, referenceNo: 'P10007', change: 85 });
      expect(fakes.print.printRawLocal).toHaveBeenCalledWith(
        checkout.lastOrder()?.offlineCopyBase64,
      );
    });

    it('PAY does nothing while the bill is being voided, and is offered again after a refusal', async () => {
      let refuse!: () => void;
      fakes.api.voidBill.mockReturnValue(
        new Promise(
          (_, reject) => (refuse = () => reject(failure(403, 'Manager approval failed'))),
        ),
      );
      cashOf(315);
      const voids = TestBed.inject(CashierVoidsStore);
      const voiding = voids.record(tabs.activeId(), tabs.items(), async () => ({
        items: [],
        reason: 'Incorrect Billing',
        customerId: null,
        idempotencyKey: 'void-1',
      }));
      expect(checkout.canPay()).toBe(false);
      await checkout.pay();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      refuse();
      await voiding;
      expect(checkout.canPay()).toBe(true);
    });

    it('PAY stays off while the bill’s void went unconfirmed, since the server may hold it', async () => {
      fakes.api.voidBill.mockRejectedValueOnce(failure(502, 'Bad gateway'));
      cashOf(315);
      const voids = TestBed.inject(CashierVoidsStore);
      const build = async () => ({
        items: [],
        reason: 'Incorrect Billing',
        customerId: null,
        idempotencyKey: 'void-1',
      });
      expect(await voids.record(tabs.activeId(), tabs.items(), build)).toBe(false);
      expect(checkout.canPay()).toBe(false);
      fakes.api.voidBill.mockRejectedValueOnce(failure(422, 'Bill already settled'));
      await voids.record(tabs.activeId(), tabs.items(), build);
      expect(checkout.canPay()).toBe(true);
    });

    it('a bill whose sale is on its way is not voided', async () => {
      let answer!: (result: OrderResult) => void;
      fakes.api.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      cashOf(315);
      const paying = checkout.pay();
      TestBed.inject(CashierFlow).closeTabWithConfirm(tabs.activeId());
      expect(ui.confirmState()).toBeNull();
      expect(ui.scanError()).toBe(VOID_WHILE_PAYING);
      answer(RESULT);
      await paying;
      expect(fakes.api.voidBill).not.toHaveBeenCalled();
      expect(checkout.lastOrder()?.orderId).toBe(5001);
    });

    it('PAY waits while the bill discount shown is not the one the cart was priced with', async () => {
      cashOf(315);
      expect(checkout.canPay()).toBe(true);
      cart.typeBillDiscount(15);
      expect(checkout.canPay()).toBe(false);
      await pricing.recompute();
      expect(tabs.cart().grandTotalRounded).toBe(300);
      expect(checkout.canPay()).toBe(true);
      fakes.api.createOrder.mockResolvedValue(RESULT);
      await checkout.pay();
      const [sent] = fakes.api.createOrder.mock.calls[0] as [OrderRequest];
      expect(sent.billDiscount).toEqual({ mode: 'amt', value: 15 });
    });
  });

  describe('offline', () => {
    it('queues the sale and prints the reference copy; without a number the key names it', async () => {
      cashOf(400);
      await checkout.pay();
      const [queued] = fakes.queueOrder.mock.calls[0] as [OrderRequest];
      expect(queued.referenceNo).toBeUndefined();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      const sale = checkout.lastOrder();
      expect(sale?.referenceNo).toBe(`OFFLINE-${queued.idempotencyKey.slice(-6).toUpperCase()}`);
      expect(sale).toMatchObject({ orderId: 0, grandTotalRounded: 315, change: 85, phone: null });
      expect(atob(sale?.offlineCopyBase64 ?? '')).toContain('OFFLINE COPY');
    });

    it('a failed queue keeps the bill and shows why', async () => {
      fakes.queueOrder.mockRejectedValue(new Error('quota'));
      cashOf(315);
      await checkout.pay();
      expect(ui.scanError()).toBe(PAYMENT_FAILED);
      expect(tabs.items()).toHaveLength(1);
      expect(checkout.lastOrder()).toBeNull();
    });

    it('a failed queue spends no offline number: the sale stored next carries it', async () => {
      fakes.ranges.consumeNext.mockResolvedValueOnce('P10007').mockResolvedValueOnce('P10008');
      fakes.queueOrder.mockRejectedValueOnce(new Error('quota'));
      cashOf(315);
      await checkout.pay();
      await checkout.pay();
      const queued = fakes.queueOrder.mock.calls.map(([r]) => (r as OrderRequest).referenceNo);
      expect(queued).toEqual(['P10007', 'P10007']);
      expect(checkout.lastOrder()?.referenceNo).toBe('P10007');
    });
  });

  describe('the gate', () => {
    beforeEach(() => fakes.online.set(true));

    it('a server total that differs replaces the cart; a split first tender takes what is left', async () => {
      tabs.setTenders([
        { method: 'CASH', amount: 115, ref: '' },
        { method: 'UPI', amount: 200, ref: '' },
      ]);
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
      const opening = checkout.openPaymentPopover();
      tabs.addTab();
      answer({ ...EMPTY_CART, grandTotalRounded: 999 });
      await opening;
      tabs.switchTo(asked);
      expect(tabs.cart().grandTotalRounded).toBe(315);
      expect([checkout.showPaymentPopover(), ui.confirmState()]).toEqual([false, null]);
      expect(checkout.reconciling()).toBe(false);
    });

    it('an equal total opens the popover on the first tender', async () => {
      fakes.api.computeCart.mockResolvedValue({ ...tabs.cart() });
      payment.setTenderMethod(0, 'CASH');
      await checkout.openPaymentPopover();
      expect(checkout.showPaymentPopover()).toBe(true);
      expect(numpad.numpadTarget()).toEqual({ field: 'tender', idx: 0 });
    });
  });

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
      fakes.api.computeCart.mockImplementation(async () => tabs.cart());
    });

    it('the gate asks for one and PAY waits until someone, or walk-in, is chosen', async () => {
      cashOf(315);
      expect(checkout.canPay()).toBe(false);
      await checkout.openPaymentPopover();
      expect(ui.confirmState()?.title).toBe('Select a sales person');
      expect(checkout.showPaymentPopover()).toBe(false);
      staff.selectStaff(null);
      expect(checkout.canPay()).toBe(true);
    });

    it('the sale carries the member, and the next sale starts with nobody chosen', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      staff.selectStaff({ id: 42, name: 'Meena', role: 'SALES' });
      cashOf(315);
      await checkout.pay();
      const [request] = fakes.api.createOrder.mock.calls[0];
      expect((request as OrderRequest).attributedStaffId).toBe(42);
      expect(staff.attributedStaff()).toBe('not-chosen');
    });
  });
});
