/*
 * Exercises the pricing store against a fake catalog, a fake server and real billing tabs,
 * checking what ends up on the bill. The first group reads the payload built from items, price
 * mode and discounts; the second runs whole recomputes, on the device alone and with the server as
 * fallback; the last holds catalog lookups open, so that results arrive after the bill has moved
 * on. Tests set bills up directly through the tabs service, so nothing is priced until a recompute
 * or a tick of the effect that follows the active bill.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { CartItem, CartLine, ComputedCart } from '../../../shared/pricing/cart.model';
import { CashierCartStore } from './cashier-cart.store';
import { CashierPricingStore } from './cashier-pricing.store';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierNumpadStore } from '../numpad/cashier-numpad.store';
import { CashierScanStore } from '../scan/cashier-scan.store';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import {
  FakeCatalog,
  cachedProduct,
  cartItem as item,
  cartLine as line,
  settle,
} from '../../../testing/cart-fakes';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';

/**
 * Lines and total are taken as given and need not agree with each other or with the bill's items,
 * which lets a test set up a cart that is out of step.
 */
const cartOf = (lines: CartLine[], grandTotalRounded = 0): ComputedCart => ({
  ...EMPTY_CART,
  lines,
  grandTotalRounded,
});

/**
 * The discount of 20 is what the payload turns into a minimum bill discount; a test that needs
 * another floor overrides that one field.
 */
const ORDER_LINK = { paymentType: 'PREPAID', deliveryFee: 40, discountAmount: 20 };
const RAZORPAY_ORDER = { orderId: 'order_1', amount: 51000, keyId: 'rzp_test' };

describe('CashierPricingStore', () => {
  let catalog: FakeCatalog;
  let tabs: BillingTabsService;
  let store: CashierPricingStore;
  let cart: CashierCartStore;
  let online: ReturnType<typeof signal<boolean>>;
  let api: { computeCart: ReturnType<typeof vi.fn> };
  let checkAndSyncCatalog: ReturnType<typeof vi.fn>;
  let customer: CashierCustomerStore;

  // Session storage is emptied before any store is created, so that no test starts with what an
  // earlier one left there.
  beforeEach(() => {
    sessionStorage.clear();
    // Batches 11, 21 and 31 are the ones the device can price. The tests use others, such as 98
    // and 99, as items missing from the catalog.
    catalog = new FakeCatalog().add(
      cachedProduct(11, { unitPrice: 105, mrp: 110, taxRate: 5 }),
      cachedProduct(21, { unitPrice: 99.99, mrp: 120, taxRate: 18 }),
      cachedProduct(31, { unitPrice: 40, mrp: 45, taxRate: 0, isWeighed: true }),
    );
    // The fakes are kept by reference: a test steers connectivity through the online signal and
    // counts server and catalog calls on the same mocks the stores were given.
    const fakes = cashierFakes(catalog);
    ({ online, api, checkAndSyncCatalog } = fakes);
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
    tabs = TestBed.inject(BillingTabsService);
    store = TestBed.inject(CashierPricingStore);
    cart = TestBed.inject(CashierCartStore);
    // The tenders follow each new total, as on the screen, where every store is made.
    TestBed.inject(CashierTendersStore);
    // Every test starts with customer 77 on the bill, so a test can tell whether emptying,
    // clearing or a late result took the customer away.
    customer = TestBed.inject(CashierCustomerStore);
    customer.attachCustomer(posCustomer(77));
  });

  // Puts the real clock back after the test that fixes Date.now; otherwise the catalog check's
  // one-minute gap would be measured against a frozen time in later tests.
  afterEach(() => vi.restoreAllMocks());

  /** Puts items (and optionally a cart) on the active bill without pricing it. */
  function bill(items: CartItem[], cart?: ComputedCart): void {
    tabs.setItems(items);
    if (cart) tabs.setCart(cart);
  }

  describe('buildCartPayload', () => {
    it('sends each item with its own price mode, else the bill mode, and only the overrides it has', () => {
      tabs.setPriceMode('WHOLESALE');
      bill([
        item(11, { baseUnitPrice: 105 }),
        item(21, { priceMode: 'RETAIL', manualPrice: 90 }),
        item(131, { manualPrice: 56, manualMrp: 60, customName: 'Loose candy' }),
      ]);
      // The first item has a base price but no manual price or discount, so it carries no
      // override: a base price alone is not sent.
      expect(store.buildCartPayload()).toEqual({
        itemsWithMode: [
          { productId: 1, batchId: 11, qty: 1, priceMode: 'WHOLESALE' },
          { productId: 2, batchId: 21, qty: 1, priceMode: 'RETAIL', priceOverride: 90 },
          {
            productId: 13,
            batchId: 131,
            qty: 1,
            priceMode: 'WHOLESALE',
            priceOverride: 56,
            mrpOverride: 60,
            customName: 'Loose candy',
          },
        ],
        billDiscount: null,
      });
    });

    // The item has no base price yet, so a discount of 5 needs the computed line: 50 - 5 = 45.
    // With two lines for one item the pairing fails, the 50 is not used, and the override comes
    // out as 0.
    it('takes the base of a line discount from the computed line only while the cart is in step', () => {
      const discounted = item(11, { discountAmt: 5 });
      bill([discounted], cartOf([line({ unitPrice: 50 })]));
      expect(store.buildCartPayload().itemsWithMode[0].priceOverride).toBe(45);
      bill([discounted], cartOf([line({ unitPrice: 50 }), line()]));
      expect(store.buildCartPayload().itemsWithMode[0].priceOverride).toBe(0);
    });

    // A typed value counts only above zero, and an order discount only becomes a floor above zero.
    // With nothing typed and a floor of 20, the typed mode is dropped and the discount starts from
    // an amount of 0; with 5 percent typed, that discount stays and the floor is added beside it.
    it.each([
      { mode: 'amt' as const, value: null, orderDiscount: null, expected: null },
      {
        mode: 'pct' as const,
        value: 10,
        orderDiscount: null,
        expected: { mode: 'pct', value: 10 },
      },
      { mode: 'pct' as const, value: 0, orderDiscount: 0, expected: null },
      {
        mode: 'pct' as const,
        value: null,
        orderDiscount: 20,
        expected: { mode: 'amt', value: 0, minAmount: 20 },
      },
      {
        mode: 'pct' as const,
        value: 5,
        orderDiscount: 20,
        expected: { mode: 'pct', value: 5, minAmount: 20 },
      },
    ])(
      'bill discount $mode $value with an order discount of $orderDiscount',
      ({ mode, value, orderDiscount, expected }) => {
        bill([item(11)]);
        tabs.setBillDiscount({ mode, value });
        // A null row leaves the bill without an online order, while the row with 0 does link one,
        // so both ways of having no floor are covered.
        if (orderDiscount !== null)
          tabs.setOnlineOrder({ ...ORDER_LINK, discountAmount: orderDiscount });
        expect(store.buildCartPayload().billDiscount).toEqual(expected);
      },
    );
  });

  describe('recompute', () => {
    // The lines are 2.5 x 40 = 100, the manual 95, and 3 x 105 = 315, together 510. The single
    // tender takes that total because the tenders store reacts to the stored cart.
    it('stores the device cart, fills the base prices and the payable tender', async () => {
      bill([item(31, { qty: 2.5 }), item(21, { manualPrice: 95 }), item(11, { qty: 3 })]);
      await store.recompute();
      const cart = tabs.cart();
      expect(cart.lines.map((l) => l.lineTotal)).toEqual([100, 95, 315]);
      expect(cart.grandTotalRounded).toBe(510);
      // The manually priced item gets no base price: its line's 95 is the typed price, not one
      // that a later discount should start from.
      expect(tabs.items().map((i) => i.baseUnitPrice)).toEqual([40, undefined, 105]);
      expect(tabs.tenders()[0].amount).toBe(510);
      expect(api.computeCart).not.toHaveBeenCalled();
      expect(store.cartSettling()).toBe(false);
    });

    // The base of 100 wins over the catalog's 105, giving 100 - 10 = 90. Were the base replaced by
    // the computed 90, the next recompute would take the discount off again and reach 80.
    it('keeps a base price once an item has one', async () => {
      bill([item(11, { baseUnitPrice: 100, discountAmt: 10 })]);
      await store.recompute();
      expect(tabs.cart().lines[0].unitPrice).toBe(90);
      expect(tabs.items()[0].baseUnitPrice).toBe(100);
    });

    // The total is 3 x 105 = 315, and 315 - 200.5 leaves 114.5 for the first tender; the second
    // keeps its typed amount.
    it('with split tenders, the first gets what the others leave open', async () => {
      bill([item(11, { qty: 3 })]);
      tabs.setTenders([
        { method: 'CASH', amount: 0, ref: '' },
        { method: 'UPI', amount: 200.5, ref: 'UTR1' },
      ]);
      await store.recompute();
      expect(tabs.tenders().map((t) => t.amount)).toEqual([114.5, 200.5]);
    });

    // The credit of 400 exceeds the total of 315, so it is cut to 315 and the first tender is left
    // with 0.
    it('a store-credit tender never keeps more than the new total leaves open', async () => {
      bill([item(11, { qty: 3 })]);
      tabs.setTenders([
        { method: 'CASH', amount: 0, ref: '' },
        { method: 'STORE_CREDIT', amount: 400, ref: '' },
      ]);
      await store.recompute();
      expect(tabs.tenders().map((t) => t.amount)).toEqual([0, 315]);
    });

    // An empty bill takes the early exit before any lookup, and that exit must also end the
    // settling begun by recomputeSoon, or payment would stay blocked. The link to order 9001 is
    // what keeps customer 77 here.
    it('an emptied bill keeps its online-order link and does not start a computation', async () => {
      const tenders = TestBed.inject(CashierTendersStore);
      const scan = TestBed.inject(CashierScanStore);
      tenders.showRazorpayOrder(RAZORPAY_ORDER);
      scan.openSearchDrop();
      tabs.setSourceOrderId(9001);
      tabs.setOnlineOrder(ORDER_LINK);
      bill([], cartOf([line()], 105));
      store.recomputeSoon();
      await store.recompute();
      expect(tabs.cart()).toEqual(EMPTY_CART);
      expect([tabs.sourceOrderId(), tabs.onlineOrder()]).toEqual([9001, ORDER_LINK]);
      expect([tenders.razorpayData(), scan.showSearchDrop()]).toEqual([null, false]);
      expect(customer.posCustomer()?.id).toBe(77);
      expect(store.cartSettling()).toBe(false);
      expect(catalog.lookups).toBe(0);
    });

    describe('offline, with batches missing from the catalog', () => {
      // With no line priced and no server to ask, recompute clears the bill as after a sale.
      // Unlike emptying by hand, this drops the order link and the customer even on a linked bill,
      // along with the discount and the open numpad entry.
      it('a bill whose only items are not cached is cleared', async () => {
        const numpad = TestBed.inject(CashierNumpadStore);
        numpad.setNumpadTarget({ field: 'qty', idx: 1 }, '2');
        tabs.setSourceOrderId(9001);
        tabs.setOnlineOrder(ORDER_LINK);
        tabs.setCustomerPhone('9876543210');
        cart.setBillDiscVal(10);
        bill([item(98), item(99)], cartOf([line(), line()], 200));
        await store.recompute();
        expect(tabs.items()).toEqual([]);
        expect(tabs.cart()).toEqual(EMPTY_CART);
        expect([tabs.sourceOrderId(), tabs.onlineOrder(), tabs.customerPhone()]).toEqual([
          null,
          null,
          '',
        ]);
        expect(cart.billDiscVal()).toBeNull();
        expect(customer.posCustomer()).toBeNull();
        expect([numpad.numpadTarget(), numpad.numpadStr()]).toEqual([null, '']);
        expect(api.computeCart).not.toHaveBeenCalled();
      });

      // The device prices one of the two items, so the line count does not match the item count
      // and the result is discarded. Storing it would show and charge a total that leaves out
      // batch 99.
      it('a bill with some uncached items keeps its previous cart', async () => {
        const previous = cartOf([line({ name: 'Shown before' })], 105);
        bill([item(99), item(11)], previous);
        await store.recompute();
        expect(tabs.cart()).toEqual(previous);
        expect(tabs.items()).toHaveLength(2);
        expect(store.cartSettling()).toBe(false);
      });
    });

    describe('online, with batches missing from the catalog', () => {
      beforeEach(() => online.set(true));

      // Batch 99 makes the device result incomplete, which is what sends the whole bill to the
      // server, batch 11 included. The server's unit prices then become the base prices, just as
      // the device's would.
      it('asks the server with the customer and the online order, and stores its answer', async () => {
        const server = cartOf(
          [line({ batchId: 99, unitPrice: 30 }), line({ batchId: 11, unitPrice: 105 })],
          135,
        );
        api.computeCart.mockResolvedValue(server);
        tabs.setSourceOrderId(9001);
        bill([item(99), item(11)]);
        await store.recompute();
        // The payload is rebuilt after the cart was stored, yet equals the one sent, because the
        // base prices filled in meanwhile add no override to undiscounted items.
        expect(api.computeCart).toHaveBeenCalledWith(
          store.buildCartPayload().itemsWithMode,
          null,
          77,
          9001,
        );
        expect(tabs.cart()).toEqual(server);
        expect(tabs.items().map((i) => i.baseUnitPrice)).toEqual([30, 105]);
        expect(checkAndSyncCatalog).toHaveBeenCalledTimes(1);
      });

      // After a failure the incomplete device result is all there is, and its line count keeps it
      // from being stored. The second recompute asks the server again, but its catalog check falls
      // within the gap.
      it('a failed server request is not reported; the previous cart stays; the catalog is checked at most once a minute', async () => {
        const now = vi.spyOn(Date, 'now').mockReturnValue(1_000_000);
        api.computeCart.mockRejectedValue(new Error('status 0'));
        const previous = cartOf([line({ name: 'Shown before' })], 105);
        bill([item(99), item(11)], previous);
        await store.recompute();
        await store.recompute();
        expect(tabs.cart()).toEqual(previous);
        expect(api.computeCart).toHaveBeenCalledTimes(2);
        expect(checkAndSyncCatalog).toHaveBeenCalledTimes(1);
        // 60,001 ms after the first check is just past the gap; at exactly 60,000 ms the check
        // would still be held back.
        now.mockReturnValue(1_060_001);
        await store.recompute();
        expect(checkAndSyncCatalog).toHaveBeenCalledTimes(2);
      });

      it('a complete device result needs no server', async () => {
        bill([item(11)]);
        await store.recompute();
        expect(api.computeCart).not.toHaveBeenCalled();
        expect(checkAndSyncCatalog).not.toHaveBeenCalled();
      });
    });

    // A failed read is not the same as an empty result: recompute returns before the server or the
    // clearing is considered, so a storage error cannot wipe the bill, and settling still ends.
    it('a catalog that cannot be read leaves the bill as it was', async () => {
      const previous = cartOf([line({ name: 'Shown before' })], 105);
      bill([item(11)], previous);
      catalog.failing = true;
      await store.recompute();
      expect(tabs.cart()).toEqual(previous);
      expect(store.cartSettling()).toBe(false);
    });
  });

  describe('late results', () => {
    // While holding is on, each lookup waits until the test releases it, so the order in which
    // results arrive is chosen by the test.
    beforeEach(() => (catalog.holding = true));

    // Lookups are numbered in the order they started: 0 is the first recompute's, 1 the second's.
    const release = (n: number) => catalog.waiting[n]();

    // Each recompute takes a sequence number, and both storing and ending the settling are
    // reserved for the latest one. If the older run ended it, payment would open while quantity 2
    // is still unpriced.
    it('of two overlapping recomputes, the older one finishing first stores nothing and settling waits for the latest', async () => {
      bill([item(11)]);
      const first = store.recompute();
      bill([item(11, { qty: 2 })]);
      const second = store.recompute();
      release(0);
      await first;
      expect(tabs.cart().lines).toEqual([]);
      expect(store.cartSettling()).toBe(true);
      release(1);
      await second;
      expect(tabs.cart().lines.map((l) => l.qty)).toEqual([2]);
      expect(store.cartSettling()).toBe(false);
    });

    it('a newer recompute finishing first is not overwritten by the older one', async () => {
      bill([item(11)]);
      const first = store.recompute();
      bill([item(11, { qty: 2 })]);
      const second = store.recompute();
      release(1);
      await second;
      release(0);
      await first;
      expect(tabs.cart().lines.map((l) => l.qty)).toEqual([2]);
      expect(store.cartSettling()).toBe(false);
    });

    // No newer recompute started here, so the sequence number alone would let the result through;
    // the check on the active bill's id is what drops it. Otherwise the line for batch 11 would
    // land on the other bill.
    it('a result arriving after another bill became active changes neither bill; the first catches up when active again', async () => {
      const firstTab = tabs.activeTab().id;
      bill([item(11)]);
      const late = store.recompute();
      tabs.addTab();
      const otherTab = tabs.activeTab().id;
      bill([item(21)], cartOf([line({ name: 'Other bill' })], 100));
      release(0);
      await late;
      expect(tabs.cart().lines.map((l) => l.name)).toEqual(['Other bill']);
      expect(tabs.tabs().find((t) => t.id === firstTab)?.cart.lines).toEqual([]);

      catalog.holding = false;
      tabs.switchTo(firstTab);
      // The tick runs the effect that follows the active bill. It finds one item without a line
      // and starts a recompute, which sets settling before it first waits, so payment is held back
      // at once.
      TestBed.tick();
      expect(store.cartSettling()).toBe(true);
      await settle();
      expect(tabs.cart().lines.map((l) => l.batchId)).toEqual([11]);
      expect(
        tabs
          .tabs()
          .find((t) => t.id === otherTab)
          ?.cart.lines.map((l) => l.name),
      ).toEqual(['Other bill']);
    });

    // Batch 99 yields no result, which normally clears the active bill. The check for the same
    // bill has to come before that clearing, or the second bill would lose its items, order link
    // and customer 78.
    it('a late empty result never clears another bill or drops its online-order link', async () => {
      bill([item(99)]);
      const late = store.recompute();
      tabs.addTab();
      customer.attachCustomer(posCustomer(78));
      tabs.setSourceOrderId(9001);
      tabs.setOnlineOrder(ORDER_LINK);
      bill([item(21)], cartOf([line({ name: 'Other bill' })], 100));
      release(0);
      await late;
      expect([tabs.items().length, tabs.sourceOrderId(), tabs.onlineOrder()]).toEqual([
        1,
        9001,
        ORDER_LINK,
      ]);
      expect(tabs.cart().lines.map((l) => l.name)).toEqual(['Other bill']);
      expect(customer.posCustomer()?.id).toBe(78);
    });

    // Recomputing an empty bill takes no new sequence number, so the first run still counts as the
    // latest and its bill is still active. The item count, 0 now against 1 when it started, is
    // what stops it from clearing the link and the customer.
    it('a late empty result does not clear a linked bill whose lines were all removed meanwhile', async () => {
      tabs.setSourceOrderId(9001);
      tabs.setOnlineOrder(ORDER_LINK);
      bill([item(99)]);
      const late = store.recompute();
      bill([]);
      await store.recompute();
      release(0);
      await late;
      expect([tabs.sourceOrderId(), tabs.onlineOrder()]).toEqual([9001, ORDER_LINK]);
      expect(customer.posCustomer()?.id).toBe(77);
    });

    // Changing the quantity leaves one line for one item, so comparing counts would notice
    // nothing. The bill is found to be behind by its inputs, which differ from those its cart was
    // priced from, and 2 x 105 gives 210.
    it('a bill left with a quantity change never priced is recomputed when it is active again', async () => {
      catalog.holding = false;
      bill([item(11)]);
      await store.recompute();
      const first = tabs.activeTab().id;
      // a quantity press whose delayed recompute fired only after the cashier moved on
      bill(tabs.items().map((i) => ({ ...i, qty: 2 })));
      tabs.addTab();
      // The effect depends on the active bill's id, so a tick on each bill lets it see both the
      // leaving and the return.
      TestBed.tick();
      tabs.switchTo(first);
      TestBed.tick();
      await settle();
      expect(tabs.cart().lines.map((l) => l.lineTotal)).toEqual([210]);
    });

    // Pricing also wrote a base price into the item, but the compared inputs leave that field out,
    // so the bill does not look changed by its own result. A bill without items is not behind
    // either, so the single lookup is the explicit recompute's.
    it('switching to a bill whose cart matches its items does not recompute it', async () => {
      catalog.holding = false;
      bill([item(11)]);
      await store.recompute();
      const first = tabs.activeTab().id;
      tabs.addTab();
      TestBed.tick();
      tabs.switchTo(first);
      TestBed.tick();
      await settle();
      expect(catalog.lookups).toBe(1);
      expect(store.cartSettling()).toBe(false);
    });
  });
});
