/*
 * Drives the cashier's PAY button end to end against faked server, printer and offline-number
 * calls, while the sales themselves go through a real outbox that the tests read back from
 * IndexedDB. A test sets up cash with `cashOf`, presses `sale.pay()`, then compares three records:
 * what was sent, what the device holds, and what the screen says. The thread through them is the
 * idempotency key: it must survive every unclear answer and change after a definite one. The
 * online, offline and sales-person groups share one bed, rebuilt before each test, and differ in
 * the signals they set on it.
 */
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
import {
  AUTO_PRINT_FAILED,
  CashierSaleStore,
  PAYMENT_FAILED,
  SALE_NOT_KEPT,
  SALE_UNCONFIRMED,
} from './cashier-sale.store';
import { openDB } from 'idb';
import { OfflineStoreService } from '../../../core/offline/offline-store.service';
import { POS_DB_NAME } from '../../../core/offline/pos-db';
import { PendingRecord } from '../../../core/offline/pending-record.model';
import { SaleOutbox } from '../../../core/offline/sale-outbox';
import { BILL_HELD_LOCKED } from '../ui/held-bill';

/**
 * The figures fit a 315 bill paid with 400 in cash: 400 - 315 = 85 change, and 7.5 + 7.5 = 15 tax.
 * Tests that pay exactly 315 get this same answer, so they leave the change unchecked.
 */
const RESULT: OrderResult = {
  orderId: 5001,
  referenceNo: 'BLR01-5001',
  grandTotalRounded: 315,
  change: 85,
  taxBreakdown: { breakdowns: [], totalCgst: 7.5, totalSgst: 7.5, totalIgst: 0, totalTax: 15 },
  earnedLoyaltyPts: 3,
};

/**
 * Status 0 is how Angular reports a request that got no response at all. With a message the error
 * body is `{ message }`; without one it is null, which makes the store fall back to its own
 * sentence.
 */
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

  // Runs before the `beforeEach` of each nested group, so those groups flip `fakes.online` and
  // `fakes.settings` on stores that already exist.
  beforeEach(async () => {
    ({ fakes, tabs, cart, pricing, payment, ui, checkout, sale, cashOf } = await checkoutBed());
  });

  // Some tests spy on `OfflineStoreService.prototype` and on `console`, which outlive the TestBed;
  // unrestored, a failing `putOrder` would leak into the next test.
  afterEach(() => vi.restoreAllMocks());

  // Keys come back in call order, so a test can destructure them as first try, then retry.
  const sentKeys = () =>
    fakes.api.createOrder.mock.calls.map(([request]) => (request as OrderRequest).idempotencyKey);
  // The mock keeps references to the bodies. The copy is taken when this helper runs, so it is
  // fixed from that point, not from the moment of sending.
  const sentBodies = () =>
    fakes.api.createOrder.mock.calls.map(([request]) => structuredClone(request));

  /** The sales on the device, oldest first. */
  async function stored(): Promise<PendingRecord<OrderRequest>[]> {
    // Opened without a version, so the database is read at whatever version the app created. The
    // connection is closed again below because one left open can block a later upgrade or delete.
    const db = await openDB(POS_DB_NAME);
    const all = (await db.getAll('pending_orders')) as PendingRecord<OrderRequest>[];
    db.close();
    return all;
  }

  describe('online', () => {
    // The signal has to be set here: the offline group leaves it alone and there `pay()` never
    // reaches the server.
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
      // A cleared bill keeps one blank tender row rather than none. Its empty method is one of the
      // things that keep `canPay` false until a tender is picked.
      expect([tabs.items(), tabs.tenders()]).toEqual([[], [{ method: '', amount: 0, ref: '' }]]);
      expect([sale.paying(), checkout.showPaymentPopover()]).toEqual([false, false]);
    });

    it('a second press while the first is on its way sends nothing', async () => {
      // The Promise executor runs at once, so `answer` is assigned as soon as the mock is set up,
      // before any request is made; that is what makes the `!` hold.
      let answer!: (result: OrderResult) => void;
      fakes.api.createOrder.mockReturnValue(new Promise((resolve) => (answer = resolve)));
      cashOf(315);
      const first = sale.pay();
      // `pay()` runs synchronously up to its first await and sets the paying flag before that, so
      // this second call finds `canPay` false and returns.
      void sale.pay();
      answer(RESULT);
      await first;
      expect(fakes.api.createOrder).toHaveBeenCalledTimes(1);
    });

    // In each of these rows the server may already have booked the sale. Only a 409 has its
    // message shown beside the unconfirmed sentence; the text of the 500 is dropped, so "Stock
    // ledger busy" never reaches the cashier.
    it.each([
      ['a 502 from a proxy after the commit', failure(502), SALE_UNCONFIRMED],
      ['a 500 with the server message', failure(500, 'Stock ledger busy'), SALE_UNCONFIRMED],
      ['a time-out at the gateway (408)', failure(408), SALE_UNCONFIRMED],
      [
        'a 409 with its message',
        failure(409, 'This code has already paid for a sale'),
        `${SALE_UNCONFIRMED} The server says: “This code has already paid for a sale”`,
      ],
      ['a 409 without one', failure(409), SALE_UNCONFIRMED],
      ['a rate limit (429)', failure(429), SALE_UNCONFIRMED],
      ['an answer without an order id', undefined, SALE_UNCONFIRMED],
    ])(
      '%s keeps the bill held, says it is unconfirmed, and the retry sends the same entry',
      async (_, error, shown) => {
        // The last row carries no error: there the call succeeds with an empty body, which must
        // count as unconfirmed too.
        if (error) fakes.api.createOrder.mockRejectedValueOnce(error);
        else fakes.api.createOrder.mockResolvedValueOnce(undefined);
        fakes.api.createOrder.mockResolvedValueOnce(RESULT);
        cashOf(315);
        await sale.pay();
        expect(ui.scanError()).toBe(shown);
        expect(tabs.items()).toHaveLength(1);
        const [waiting] = await stored();
        expect(waiting).toMatchObject({ status: 'pending', sentBefore: true });
        // The held sale is looked up by the active bill's id, so this ties the stored entry to the
        // bill on screen.
        expect(sale.heldSale()?.localId).toBe(waiting.localId);
        await sale.pay();
        // Whole bodies are compared, not just keys: the same key with different contents would no
        // longer be the same sale.
        const [first, retry] = sentBodies();
        expect(retry).toEqual(first);
        expect(sale.lastOrder()?.orderId).toBe(5001);
        // A single row shows that the retry settled the waiting entry instead of writing a second
        // one.
        expect((await stored()).map((r) => [r.status, r.serverId])).toEqual([['synced', 5001]]);
      },
    );

    // A 400 or 422 is a definite no, so the entry ends and nothing is held. The next press builds
    // a fresh request, and `buildRequest` draws a new key each time.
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
      // Touches the items without going through the cart store, as a late stock figure would. The
      // key stays because `pay()` takes the held entry before it considers building a request.
      tabs.setItems(tabs.items().map((item) => ({ ...item, qtyAvailable: 40 })));
      await pricing.recompute();
      await sale.pay();
      const [first, retry] = sentKeys();
      expect(retry).toBe(first);
    });

    // Nearly every row edits something the request body is built from; the last one opens the
    // popover where the sales person is chosen.
    it.each([
      ['the tenders', () => payment.setTenderAmount(0, 500)],
      ['the items', () => cart.prependCartItem(cartItem(11))],
      ['a quantity', () => cart.setItemQty(0, 4)],
      ['the bill discount', () => cart.setBillDiscount(5)],
      ['the customer', () => tabs.setCustomerPhone('9876543210')],
      ['the sales person', () => TestBed.inject(CashierStaffStore).toggleStaffPopover()],
    ])(
      'a held bill keeps %s as sent, says why, and the retry sends the body and key written',
      async (_, change) => {
        fakes.api.createOrder.mockRejectedValueOnce(failure(502)).mockResolvedValueOnce(RESULT);
        cashOf(315);
        await sale.pay();
        // Whether the popover is open is the staff store's state, so it is captured beside the
        // tab.
        const before = [tabs.activeTab(), TestBed.inject(CashierStaffStore).showStaffPopover()];
        change();
        await pricing.recompute();
        expect([tabs.activeTab(), TestBed.inject(CashierStaffStore).showStaffPopover()]).toEqual(
          before,
        );
        // Either sentence is accepted: a blocked edit may put up the locked message or leave the
        // unconfirmed one standing.
        expect([BILL_HELD_LOCKED, SALE_UNCONFIRMED]).toContain(ui.scanError());
        expect(sale.canPay()).toBe(true);
        await sale.pay();
        const [first, retry] = sentBodies();
        expect(retry).toEqual(first);
        expect(sale.lastOrder()?.orderId).toBe(5001);
      },
    );

    it('the retry after a reload and the screen left sends what was written, whatever the screen lost', async () => {
      fakes.settings.update((settings) => ({ ...settings, requireStaffAttribution: true }));
      TestBed.inject(CashierStaffStore).selectStaff({ id: 42, name: 'Meena', role: 'SALES' });
      fakes.api.createOrder.mockRejectedValueOnce(failure(502));
      cashOf(500);
      await sale.pay();
      // A reload: the screen's stores (sales person, customer) are made anew.
      TestBed.resetTestingModule();
      // The same `fakes` are provided again, so the mocked API keeps its recorded calls and
      // `sentBodies()` spans both sides of the reload.
      TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
      TestBed.inject(BillingTabsService);
      const again = TestBed.inject(CashierSaleStore);
      await TestBed.inject(SaleOutbox).refresh();
      // The new screen has no sales person although the store demands one. PAY is offered all the
      // same, because for a held sale `canPay` looks only at whether a payment is running.
      expect(TestBed.inject(CashierStaffStore).staffMissing()).toBe(true);
      expect(again.canPay()).toBe(true);
      fakes.api.createOrder.mockResolvedValueOnce(RESULT);
      await again.pay();
      const [first, retry] = sentBodies();
      expect(retry).toEqual(first);
      // Staff 42 and the 500 tender can only come from the stored entry here, as the staff choice
      // is gone from the screen.
      expect(retry).toMatchObject({ attributedStaffId: 42, tenders: [{ amount: 500 }] });
    });

    it('a sale the device cannot keep is not sent, and says so', async () => {
      // Spied on the prototype so that it catches the instance the injector creates. The write
      // comes before the send, so its failure must stop the request.
      vi.spyOn(OfflineStoreService.prototype, 'putOrder').mockRejectedValueOnce(
        new Error('QuotaExceededError'),
      );
      cashOf(315);
      await sale.pay();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      expect(ui.scanError()).toBe(SALE_NOT_KEPT);
      // The bill keeps its one item, nothing is held and the device is empty, so the cashier can
      // simply press PAY again.
      expect([tabs.items().length, sale.heldSale(), await stored()]).toEqual([1, null, []]);
    });

    it('the entry is on the device before the request leaves, with its bill, shift and biller', async () => {
      let atSend: PendingRecord[] = [];
      fakes.api.createOrder.mockImplementation(async () => {
        // Reading the device from inside the fake send captures the entry while the request is
        // out, which is why its status is `syncing` rather than `pending`.
        atSend = await stored();
        return RESULT;
      });
      cashOf(315);
      // Read before paying, since a completed sale gives the active bill a new id.
      const billId = tabs.activeId();
      await sale.pay();
      const [sent] = sentBodies();
      expect(atSend).toEqual([
        expect.objectContaining({ payload: sent, billId, biller: 'asha', status: 'syncing' }),
      ]);
      expect(tabs.activeId()).not.toBe(billId);
    });

    it('a thin answer is a booked sale: the bill’s own figures stand for what it leaves out', async () => {
      // Only the order id comes back. The total is then the bill's 315 and the change is worked
      // out from the tenders: 400 - 315 = 85.
      fakes.api.createOrder.mockResolvedValue({ orderId: 5001 });
      cashOf(400);
      await sale.pay();
      expect(sale.lastOrder()).toMatchObject({
        orderId: 5001,
        referenceNo: '',
        grandTotalRounded: 315,
        change: 85,
      });
    });

    // Only `failed` produces a message after an automatic print. A till without a printer stays
    // silent, so its cashier is not told of a failure on every sale.
    it.each([
      ['fails', 'failed', AUTO_PRINT_FAILED],
      ['is not set up', 'no-printer', ''],
      ['prints', 'printed', ''],
    ] as const)('when the automatic print %s, Sale Complete says %j', async (_, outcome, said) => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      fakes.print.autoPrintReceipt.mockResolvedValueOnce(outcome);
      cashOf(315);
      await sale.pay();
      // `pay()` does not wait for the automatic print, so its outcome needs a moment to land
      // before the message is read.
      await settle();
      expect(sale.receiptPrintMsg()).toBe(said);
    });

    it('the next sale after a success gets its own key', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      cashOf(315);
      await sale.pay();
      tabs.setItems([cartItem(11, { qty: 3 })]);
      // PAY is refused until the cart is priced as it stands, so changed items need a recompute
      // before the next payment.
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
      // Bill A stays held in its own tab. Entries belong to bills, so the second bill can be paid
      // meanwhile under a key of its own.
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
      // Three sends in order: bill A unconfirmed, the other bill booked, then bill A again.
      const [first, other, retry] = sentKeys();
      expect(retry).toBe(first);
      expect(other).not.toBe(first);
    });

    it('no answer at all keeps the same entry offline, key included, with the next offline number', async () => {
      // With status 0 the outbox reports `offline`, so `sendOrKeep` hands the same entry to
      // `keepOffline` instead of holding the bill.
      fakes.api.createOrder.mockRejectedValue(failure(0));
      fakes.ranges.consumeNext.mockResolvedValue('P10007');
      cashOf(400);
      await sale.pay();
      const [sent] = sentBodies();
      // The stored body is the sent one plus the offline number, which is added only after the
      // send failed. `sentBefore` stays true because the request did leave the till once.
      expect(await stored()).toEqual([
        expect.objectContaining({
          payload: { ...sent, referenceNo: 'P10007' },
          status: 'pending',
          sentBefore: true,
          keptOffline: true,
        }),
      ]);
      expect(sale.heldSale()).toBeNull();
      expect(sale.lastOrder()).toMatchObject({ orderId: 0, referenceNo: 'P10007', change: 85 });
      // An order id of 0 means there is no server receipt to print, so the locally built copy goes
      // to the printer.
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
      // `record()` has not been awaited, so the void must count as in flight from the moment the
      // call returns.
      expect(sale.canPay()).toBe(false);
      await sale.pay();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      refuse();
      await voiding;
      expect(sale.canPay()).toBe(true);
    });

    it('PAY stays off while the bill’s void went unconfirmed, since the server may hold it', async () => {
      // A 502 leaves the void open just as it leaves a sale open: taking payment now could charge
      // for a bill the server has voided. The 422 further down is a definite refusal and frees
      // PAY.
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
      // No confirmation is even opened; the cashier gets the reason straight away while the sale
      // runs on.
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
      // A child injector yields a second `ShiftCloseGate` instance, which plays the other window
      // closing the same shift.
      const otherTab = createEnvironmentInjector([ShiftCloseGate], parent).get(ShiftCloseGate);
      let end!: () => void;
      const closing = otherTab.run(9002, () => new Promise<void>((resolve) => (end = resolve)));
      // Polled, because word from the other gate does not have to arrive in the same turn. The
      // close lasts until `end()` is called.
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
      // The typed 15 is on screen but the cart is still priced at 315. After the recompute the
      // total is 315 - 15 = 300, which the 315 in cash still covers.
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
    it('keeps the sale and prints the reference copy; without a number the key names it', async () => {
      cashOf(400);
      await sale.pay();
      // No offline number was available, so the payload has none and the reference is made from
      // the last six characters of the key: one ending in `ab12cd` would read `OFFLINE-AB12CD`.
      const [kept] = await stored();
      expect(kept).toMatchObject({ status: 'pending', keptOffline: true });
      expect(kept.payload.referenceNo).toBeUndefined();
      expect(fakes.api.createOrder).not.toHaveBeenCalled();
      const done = sale.lastOrder();
      expect(done?.referenceNo).toBe(
        `OFFLINE-${kept.payload.idempotencyKey.slice(-6).toUpperCase()}`,
      );
      expect(done).toMatchObject({ orderId: 0, grandTotalRounded: 315, change: 85, phone: null });
      expect(atob(done?.offlineCopyBase64 ?? '')).toContain('OFFLINE COPY');
    });

    it('a reference copy that fails to print is logged as such; the sale stands', async () => {
      const failed = new Error('print agent gone');
      fakes.print.printRawLocal.mockRejectedValueOnce(failed);
      const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
      cashOf(400);
      await sale.pay();
      // The print is started but not awaited by `keepOffline`, so its rejection is caught and
      // logged only after a moment.
      await settle();
      expect(logged).toHaveBeenCalledWith('[pos] offline reference-copy print failed', failed);
      expect(sale.lastOrder()?.orderId).toBe(0);
    });

    it('a reference copy that cannot be built is logged as such; the sale is queued without it', async () => {
      const failed = new Error('no staff list');
      // The staff name is read only while the paper copy is built, inside that method's try block;
      // the request body uses the staff id and is unaffected.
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
      expect(await stored()).toMatchObject([{ status: 'pending', keptOffline: true }]);
      expect(fakes.print.printRawLocal).not.toHaveBeenCalled();
      expect(sale.lastOrder()?.offlineCopyBase64).toBeUndefined();
    });

    it('a sale the device cannot keep keeps the bill and says so', async () => {
      // Fails each write, not just the first, so the sale has no way onto the device during this
      // test.
      vi.spyOn(OfflineStoreService.prototype, 'putOrder').mockRejectedValue(new Error('quota'));
      cashOf(315);
      await sale.pay();
      expect(ui.scanError()).toBe(SALE_NOT_KEPT);
      expect(tabs.items()).toHaveLength(1);
      expect(sale.lastOrder()).toBeNull();
    });

    it('an offline number whose sale could not be kept is not spent: the same sale takes it', async () => {
      fakes.ranges.consumeNext.mockResolvedValueOnce('P10007').mockResolvedValueOnce('P10008');
      // The real method is taken before the spy replaces it, so that the first write can still go
      // through.
      const { putOrder } = OfflineStoreService.prototype;
      // The first write stores the entry and the second, which would add the number, fails. The
      // entry already exists by then, hence the general payment message rather than
      // `SALE_NOT_KEPT`. The next press must reuse P10007; drawing P10008 would leave a gap in the
      // numbers.
      vi.spyOn(OfflineStoreService.prototype, 'putOrder')
        .mockImplementationOnce(putOrder)
        .mockRejectedValueOnce(new Error('quota'));
      cashOf(315);
      await sale.pay();
      expect(ui.scanError()).toBe(PAYMENT_FAILED);
      await sale.pay();
      expect((await stored()).map((r) => r.payload.referenceNo)).toEqual(['P10007']);
      expect(sale.lastOrder()?.referenceNo).toBe('P10007');
    });
  });

  describe('where the store requires a sales person', () => {
    let staff: CashierStaffStore;
    beforeEach(() => {
      fakes.online.set(true);
      fakes.settings.update((settings) => ({ ...settings, requireStaffAttribution: true }));
      staff = TestBed.inject(CashierStaffStore);
      // Clears the choice once the setting is on, so each test starts with nobody chosen.
      staff.resetActiveBill();
      // Repricing answers with the cart as it already is, so the total stays the same whatever
      // triggers a recompute.
      fakes.api.computeCart.mockImplementation(async () => tabs.cart());
    });

    it('the sale carries the member, and the next sale starts with nobody chosen', async () => {
      fakes.api.createOrder.mockResolvedValue(RESULT);
      staff.selectStaff({ id: 42, name: 'Meena', role: 'SALES' });
      cashOf(315);
      await sale.pay();
      const [request] = fakes.api.createOrder.mock.calls[0];
      expect((request as OrderRequest).attributedStaffId).toBe(42);
      // `pay()` resets the choice after a completed sale. With the setting on, the next customer's
      // bill cannot be paid until someone is picked, so it is not credited to Meena by default.
      expect(staff.attributedStaff()).toBe('not-chosen');
    });
  });
});
