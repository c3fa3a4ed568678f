import { HttpErrorResponse } from '@angular/common/http';
import { EnvironmentInjector, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { OrderRequest, OrderResult } from '../../../core/api/order.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { ShiftCloseGate } from '../../../core/session/shift-close-gate';
import { cartItem, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { checkoutBed } from '../../../testing/checkout-bed';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierFlow, VOID_WHILE_PAYING } from '../cashier.flow';
import { CashierStaffStore } from '../staff/cashier-staff.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierVoidsStore } from '../voids/cashier-voids.store';
import { CashierCheckoutStore } from './cashier-checkout.store';
import { CashierSaleStore, PAYMENT_FAILED, SALE_UNCONFIRMED } from './cashier-sale.store';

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

describe('CashierSaleStore', () => {
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let cart: CashierCartStore;
  let pricing: CashierPricingStore;
  let payment: CashierTendersStore;
  let ui: CashierUiStore;
  let checkout: CashierCheckoutStore;
  let sale: CashierSaleStore;
  let cashOf: (amount: number) => void;

  beforeEach(async () => {
    ({ fakes, tabs, cart, pricing, payment, ui, checkout, sale, cashOf } = await checkoutBed());
  });

  afterEach(() => vi.restoreAllMocks());

  const sentKeys = () =>
    fakes.api.createOrder.mock.calls.map(([request]) => (request as OrderRequest).idempotencyKey);

  describe('online', () => {
    beforeEach(() => fakes.online.set(true));

    it('books the sale, prints its receipt, and shows it once the bill is cleared', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      cashOf(400);
      await sale.pay();
      expect(fakes.api.createOrder).toHaveBeenCalledTimes(1);
      expect(fakes.print.autoPrintReceipt).toHaveBeenCalledWith(5001);
      expect(sale.lastOrder()).toEqual({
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
      expect([sale.paying(), checkout.showPaymentPopover()]).toEqual([false, false]);
    });

    it('a second press while the first is on its way sends nothing', async () => {
      let answer!: (result: OrderResult) => void;
      fakes.api.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      cashOf(315);
      const first = sale.pay();
      void sale.pay();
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
        await sale.pay();
        expect(ui.scanError()).toBe(SALE_UNCONFIRMED);
        expect(tabs.items()).toHaveLength(1);
        expect(fakes.queueOrder).not.toHaveBeenCalled();
        await sale.pay();
        const [first, retry] = sentKeys();
        expect(retry).toBe(first);
        expect(sale.lastOrder()?.orderId).toBe(5001);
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
        await sale.pay();
        expect(ui.scanError()).toBe(shown);
        expect(tabs.items()).toHaveLength(1);
        await sale.pay();
        const [first, second] = sentKeys();
        expect(second).not.toBe(first);
      },
    );

    it('the stock answer landing between two tries changes nothing sent, so the key stays', async () => {
      fakes.api.createOrder.mockRejectedValueOnce(failure(502)).mockResolvedValueOnce(RESULT);
      cashOf(315);
      await sale.pay();
      tabs.setItems(tabs.items().map((item) => ({ ...item, qtyAvailable: 40 })));
      await pricing.recompute();
      await sale.pay();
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
      await sale.pay();
      change();
      await pricing.recompute();
      if (!payment.balanced()) payment.setTenderAmount(0, 600);
      await sale.pay();
      const [first, second] = sentKeys();
      expect(second).toMatch(/^pos-\d+-[0-9a-z]+$/);
      expect(second).not.toBe(first);
    });

    it('the next sale after a success gets its own key', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      cashOf(315);
      await sale.pay();
      tabs.setItems([cartItem(11, { qty: 3 })]);
      await pricing.recompute();
      cashOf(315);
      await sale.pay();
      const [first, second] = sentKeys();
      expect(second).not.toBe(first);
    });

    it('a bill retried after another bill was paid, and after a reload, sends its first key', async () => {
      fakes.api.createOrder.mockRejectedValueOnce(failure(502));
      cashOf(315);
      await sale.pay();
      const billA = tabs.activeId();
      tabs.addTab();
      tabs.setItems([cartItem(11)]);
      await pricing.recompute();
      fakes.api.createOrder.mockResolvedValueOnce(RESULT);
      cashOf(105);
      await sale.pay();
      tabs.switchTo(billA);
      // A reload: the screen's stores are made anew over the same per-session storage.
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
      TestBed.inject(BillingTabsService);
      fakes.api.createOrder.mockResolvedValueOnce(RESULT);
      await TestBed.inject(CashierSaleStore).pay();
      const [first, other, retry] = sentKeys();
      expect(retry).toBe(first);
      expect(other).not.toBe(first);
    });

    it('no answer at all queues the same request, key included, with the next offline number', async () => {
      fakes.api.createOrder.mockRejectedValue(failure(0));
      fakes.ranges.consumeNext.mockResolvedValue('P10007');
      cashOf(400);
      await sale.pay();
      const [sent] = fakes.api.createOrder.mock.calls[0] as [OrderRequest];
      expect(fakes.queueOrder).toHaveBeenCalledWith({ ...sent, referenceNo: 'P10007' });
      expect(sale.lastOrder()).toMatchObject({ orderId: 0, referenceNo: 'P10007', change: 85 });
      expect(fakes.print.printRawLocal).toHaveBeenCalledWith(sale.lastOrder()?.offlineCopyBase64);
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
      expect(sale.canPay()).toBe(false);
      await sale.pay();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      refuse();
      await voiding;
      expect(sale.canPay()).toBe(true);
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
      expect(sale.canPay()).toBe(false);
      fakes.api.voidBill.mockRejectedValueOnce(failure(422, 'Bill already settled'));
      await voids.record(tabs.activeId(), tabs.items(), build);
      expect(sale.canPay()).toBe(true);
    });

    it('a bill whose sale is on its way is not voided', async () => {
      let answer!: (result: OrderResult) => void;
      fakes.api.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      cashOf(315);
      const paying = sale.pay();
      TestBed.inject(CashierFlow).closeTabWithConfirm(tabs.activeId());
      expect(ui.confirmState()).toBeNull();
      expect(ui.scanError()).toBe(VOID_WHILE_PAYING);
      answer(RESULT);
      await paying;
      expect(fakes.api.voidBill).not.toHaveBeenCalled();
      expect(sale.lastOrder()?.orderId).toBe(5001);
    });

    it('PAY is refused while another window closes the shift, and offered again once it ends', async () => {
      fakes.bindShift(9002);
      cashOf(315);
      expect(sale.canPay()).toBe(true);
      const parent = TestBed.inject(EnvironmentInjector);
      const otherTab = createEnvironmentInjector([ShiftCloseGate], parent).get(ShiftCloseGate);
      let end!: () => void;
      const closing = otherTab.run(9002, () => new Promise<void>((resolve) => (end = resolve)));
      await vi.waitFor(() => expect(sale.canPay()).toBe(false));
      await sale.pay();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      end();
      await closing;
      await vi.waitFor(() => expect(sale.canPay()).toBe(true));
    });

    it('PAY waits while the bill discount shown is not the one the cart was priced with', async () => {
      cashOf(315);
      expect(sale.canPay()).toBe(true);
      cart.typeBillDiscount(15);
      expect(sale.canPay()).toBe(false);
      await pricing.recompute();
      expect(tabs.cart().grandTotalRounded).toBe(300);
      expect(sale.canPay()).toBe(true);
      fakes.api.createOrder.mockResolvedValue(RESULT);
      await sale.pay();
      const [sent] = fakes.api.createOrder.mock.calls[0] as [OrderRequest];
      expect(sent.billDiscount).toEqual({ mode: 'amt', value: 15 });
    });
  });

  describe('offline', () => {
    it('queues the sale and prints the reference copy; without a number the key names it', async () => {
      cashOf(400);
      await sale.pay();
      const [queued] = fakes.queueOrder.mock.calls[0] as [OrderRequest];
      expect(queued.referenceNo).toBeUndefined();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      const done = sale.lastOrder();
      expect(done?.referenceNo).toBe(`OFFLINE-${queued.idempotencyKey.slice(-6).toUpperCase()}`);
      expect(done).toMatchObject({ orderId: 0, grandTotalRounded: 315, change: 85, phone: null });
      expect(atob(done?.offlineCopyBase64 ?? '')).toContain('OFFLINE COPY');
    });

    it('a reference copy that fails to print is logged as such; the sale stands', async () => {
      const failed = new Error('print agent gone');
      fakes.print.printRawLocal.mockRejectedValueOnce(failed);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      cashOf(400);
      await sale.pay();
      await settle();
      expect(logged).toHaveBeenCalledWith('[pos] offline reference-copy print failed', failed);
      expect(sale.lastOrder()?.orderId).toBe(0);
    });

    it('a reference copy that cannot be built is logged as such; the sale is queued without it', async () => {
      const failed = new Error('no staff list');
      vi.spyOn(TestBed.inject(CashierStaffStore), 'attributedStaffName').mockImplementation(() => {
        throw failed;
      });
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      cashOf(400);
      await sale.pay();
      expect(logged).toHaveBeenCalledWith(
        '[pos] failed to build offline reference-copy receipt',
        failed,
      );
      expect(fakes.queueOrder).toHaveBeenCalledTimes(1);
      expect(fakes.print.printRawLocal).not.toHaveBeenCalled();
      expect(sale.lastOrder()?.offlineCopyBase64).toBeUndefined();
    });

    it('a failed queue keeps the bill and shows why', async () => {
      fakes.queueOrder.mockRejectedValue(new Error('quota'));
      cashOf(315);
      await sale.pay();
      expect(ui.scanError()).toBe(PAYMENT_FAILED);
      expect(tabs.items()).toHaveLength(1);
      expect(sale.lastOrder()).toBeNull();
    });

    it('a failed queue spends no offline number: the sale stored next carries it', async () => {
      fakes.ranges.consumeNext.mockResolvedValueOnce('P10007').mockResolvedValueOnce('P10008');
      fakes.queueOrder.mockRejectedValueOnce(new Error('quota'));
      cashOf(315);
      await sale.pay();
      await sale.pay();
      const queued = fakes.queueOrder.mock.calls.map(([r]) => (r as OrderRequest).referenceNo);
      expect(queued).toEqual(['P10007', 'P10007']);
      expect(sale.lastOrder()?.referenceNo).toBe('P10007');
    });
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

    it('the sale carries the member, and the next sale starts with nobody chosen', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      staff.selectStaff({ id: 42, name: 'Meena', role: 'SALES' });
      cashOf(315);
      await sale.pay();
      const [request] = fakes.api.createOrder.mock.calls[0];
      expect((request as OrderRequest).attributedStaffId).toBe(42);
      expect(staff.attributedStaff()).toBe('not-chosen');
    });
  });
});
