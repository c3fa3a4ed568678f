/*
 * Exercises the cart store against a fake catalog, with the bill service, the pricing store and
 * the UI store taken from one TestBed. Each test puts items on the active bill, edits them through
 * the store, then reads the stored items and the computed lines separately, because an edit
 * changes the items at once while the lines follow with the next computation. Tests that need
 * computed lines price the bill first. Edits that start a computation without returning its
 * promise are followed by settle() before the new lines are read.
 */
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { CartItem } from '../../../shared/pricing/cart.model';
import { FakeCatalog, cachedProduct, cartItem as item, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CUSTOM_ITEMS_UNAVAILABLE, CashierCartStore } from './cashier-cart.store';
import { CashierLineFlashStore } from './cashier-line-flash.store';
import { CashierPricingStore } from './cashier-pricing.store';
import { itemBasePrice } from './line-issue';

const CUSTOM_PRODUCT = 13;
const CUSTOM_BATCH = 131;

describe('CashierCartStore', () => {
  let catalog: FakeCatalog;
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let store: CashierCartStore;
  let pricing: CashierPricingStore;
  let ui: CashierUiStore;

  // The three products differ where the store branches: batch 11 has a wholesale price, batch 21
  // has none, and batch 31 is sold by weight. Permissions start with the discount override
  // granted, so tests of a refusal take it away themselves.
  beforeEach(() => {
    sessionStorage.clear();
    catalog = new FakeCatalog().add(
      cachedProduct(11, {
        name: 'Basmati Rice Premium 1kg',
        unitPrice: 100,
        mrp: 120,
        wholesalePrice: 80,
      }),
      cachedProduct(21, { unitPrice: 50, mrp: 60 }),
      cachedProduct(31, { unitPrice: 40, mrp: 45, isWeighed: true }),
    );
    fakes = cashierFakes(catalog);
    fakes.setPermissions(['pos', 'pos:discount-override']);
    fakes.settings.update((s) => ({
      ...s,
      customItemProductId: CUSTOM_PRODUCT,
      customItemBatchId: CUSTOM_BATCH,
    }));
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
    tabs = TestBed.inject(BillingTabsService);
    store = TestBed.inject(CashierCartStore);
    pricing = TestBed.inject(CashierPricingStore);
    ui = TestBed.inject(CashierUiStore);
    // The store's effects take their first look at the bill now, not in the middle of a test.
    TestBed.tick();
  });

  // Some tests install fake timers; without this, a later test awaiting a real delay could hang.
  afterEach(() => vi.useRealTimers());

  /** Puts the items on the bill and prices it. */
  async function priced(...items: CartItem[]): Promise<void> {
    // The items must be set before the computation, and the computation awaited: the store pairs
    // an item with its line by position, and finds no matching line until the cart has caught up.
    tabs.setItems(items);
    await pricing.recompute();
  }

  // A function rather than a constant, since each edit replaces the item with a new object and a
  // saved reference would keep the old values.
  const first = () => tabs.items()[0];
  /** The base the first line shows: what its price and discounts start from. */
  const firstBase = () => itemBasePrice(first(), tabs.cart().lines[0]);

  describe('setters', () => {
    it('a manual price is rounded to paise; a negative one, or one without the permission, is ignored', async () => {
      await priced(item(11));
      store.setItemPrice(0, 45.678);
      expect(first().manualPrice).toBe(45.68);
      store.setItemPrice(0, -1);
      store.setItemPrice(0, Number.NaN);
      expect(first().manualPrice).toBe(45.68);
      // Editing a price needs both the permission and the allowLinePriceEdit setting, so dropping
      // the permission alone is enough to block it.
      fakes.setPermissions(['pos']);
      store.setItemPrice(0, 30);
      expect(first().manualPrice).toBe(45.68);
    });

    it('a line has one kind of discount at a time; removing one needs no permission', async () => {
      await priced(item(11));
      store.setItemDiscountAmt(0, 5);
      store.setItemDiscountPct(0, 10);
      expect([first().discountPct, first().discountAmt]).toEqual([10, undefined]);
      store.setItemDiscountAmt(0, 7);
      expect([first().discountPct, first().discountAmt]).toEqual([undefined, 7]);
      fakes.setPermissions(['pos']);
      store.setItemDiscountPct(0, 20);
      expect(first().discountAmt).toBe(7);
      // Null is handled before the permission check, which is why this works although the 20% just
      // above was refused.
      store.setItemDiscountAmt(0, null);
      // Checks that the key itself is gone: patchItem deletes fields patched to undefined instead
      // of storing them as undefined.
      expect('discountAmt' in first()).toBe(false);
    });

    // Whole-unit lines round to the nearest unit, so 2.6 gives 3, and weighed lines to three
    // decimals, so 0.2504 gives 0.25. The last two values pass the first check for being above 0
    // but round to 0, so a second check drops them and the starting quantity of 1 stays.
    it.each([
      { batch: 11, value: 2.6, qty: 3 },
      { batch: 31, value: 0.2504, qty: 0.25 },
      { batch: 11, value: 0, qty: 1 },
      { batch: 11, value: 0.4, qty: 1 },
      { batch: 31, value: 0.0004, qty: 1 },
    ])('a typed quantity of $value on batch $batch leaves $qty', async ({ batch, value, qty }) => {
      // Pricing comes first because whether a line is weighed is read from its computed line;
      // without one in step, 0.2504 would round to 0 and be ignored.
      await priced(item(batch));
      store.setItemQty(0, value);
      expect(first().qty).toBe(qty);
    });
  });

  describe('quantity buttons', () => {
    it('three "+" taps cost one computation, 80 ms after the last, and payment waits from the first', async () => {
      await priced(item(11));
      vi.useFakeTimers();
      const before = catalog.lookups;
      for (let tap = 0; tap < 3; tap++) {
        store.changeQty(0, 1);
        await vi.advanceTimersByTimeAsync(50);
      }
      expect(first().qty).toBe(4);
      expect(pricing.cartSettling()).toBe(true);
      expect(catalog.lookups).toBe(before);
      // The taps fall at 0, 50 and 100 ms and the loop ends at 150, so 30 ms more reaches 180,
      // which is 80 ms after the last tap. Each tap restarts the wait; otherwise the first one
      // would have priced the bill at 80 ms.
      await vi.advanceTimersByTimeAsync(30);
      expect(catalog.lookups).toBe(before + 1);
      expect(tabs.cart().lines[0].qty).toBe(4);
      expect(pricing.cartSettling()).toBe(false);
    });

    it('"+" stops at the known stock, and "−" at 1 removes the line', async () => {
      await priced(item(21, { qty: 4, qtyAvailable: 4 }), item(11));
      // 4 + 1 is more than the 4 available, so the step is dropped whole and the quantity is not
      // changed.
      store.changeQty(0, 1);
      expect(first().qty).toBe(4);
      store.changeQty(1, -1);
      await settle();
      expect(tabs.items().map((i) => i.batchId)).toEqual([21]);
      expect(tabs.cart().lines.map((l) => l.batchId)).toEqual([21]);
    });
  });

  describe('price modes', () => {
    it('a wholesale bill shows and charges the wholesale price, discounts taken from it; back to retail restores both', async () => {
      await priced(item(11), item(21));
      store.setItemDiscountAmt(1, 5);
      await store.setPriceMode('WHOLESALE');
      expect(firstBase()).toBe(80);
      expect(tabs.cart().lines[0].unitPrice).toBe(80);
      // No wholesale price: the unit price stands.
      expect(tabs.cart().lines[1].unitPrice).toBe(45);

      store.setItemDiscountAmt(0, 90);
      // The limit is the wholesale base of 80, so 90 is too much here although it would fit under
      // the retail price of 100.
      expect(store.lineIssue(0)?.message).toBe("Can't exceed sale price (₹80.00)");
      store.setItemDiscountAmt(0, 10);
      // A discounted line gets its new base from the catalog before the final computation. Taking
      // the 10 off the old base would charge 70 instead of 90.
      await store.setPriceMode('RETAIL');
      expect(firstBase()).toBe(100);
      expect(tabs.cart().lines[0].unitPrice).toBe(90);
    });

    it('a line switched on its own keeps its mode until switched back, and the base follows', async () => {
      await priced(item(11, { discountPct: 10 }));
      store.toggleItemPriceMode(0);
      // The dialog shortens the product name to its first three words, which drops "1kg".
      const request = ui.confirmState();
      expect(request).toMatchObject({
        title: 'Switch to Wholesale price?',
        body: '"Basmati Rice Premium" will be billed at wholesale rate for this line only.',
        okLabel: 'Switch to W',
        icon: 'tag',
        danger: true,
      });
      ui.confirmOk();
      await settle();
      expect(first().priceMode).toBe('WHOLESALE');
      // 10% off the wholesale 80 is 72; off the retail 100 it is 90, as expected after switching
      // back.
      expect(tabs.cart().lines[0].unitPrice).toBe(72);

      store.toggleItemPriceMode(0);
      expect(ui.confirmState()).toMatchObject({
        okLabel: 'Switch to R',
        icon: 'shopping-cart',
        danger: false,
      });
      ui.confirmOk();
      await settle();
      // A mode equal to the bill's is stored as no mode at all, so the line follows the bill
      // again.
      expect('priceMode' in first()).toBe(false);
      expect(tabs.cart().lines[0].unitPrice).toBe(90);
    });

    it('without the permission, wholesale is refused with a message and nothing is asked', async () => {
      fakes.setPermissions(['pos']);
      await priced(item(11));
      store.confirmPriceModeSwitch('WHOLESALE');
      store.toggleItemPriceMode(0);
      expect(ui.scanError()).toBe('Wholesale pricing requires discount-override permission.');
      expect(ui.confirmState()).toBeNull();
      expect(tabs.priceMode()).toBe('RETAIL');
    });

    it('the bill switch asks, and switching back leaves no line with its own mode', async () => {
      await priced(item(11), item(21, { priceMode: 'WHOLESALE' }));
      // The bill is already in retail, so the request ends before any dialog opens.
      store.confirmPriceModeSwitch('RETAIL');
      expect(ui.confirmState()).toBeNull();
      store.confirmPriceModeSwitch('WHOLESALE');
      expect(ui.confirmState()).toMatchObject({
        title: 'Switch to Wholesale billing?',
        body: 'The whole bill switches to wholesale pricing. Any line already given its own R/W override keeps that override.',
      });
      ui.confirmOk();
      await settle();
      await store.setPriceMode('RETAIL');
      expect(tabs.items().some((i) => i.priceMode)).toBe(false);
    });
  });

  describe('rows and lines', () => {
    it('a line is paired with its item only while the cart is in step with the items', async () => {
      await priced(item(11), item(21));
      expect(pricing.lineInSync(1)?.batchId).toBe(21);
      // Replaces the items without pricing, so the cart still holds lines for 11 and 21. Position
      // 0 no longer matches, while position 1 still does.
      tabs.setItems([item(31), item(21)]);
      expect(pricing.lineInSync(0)).toBeUndefined();
      expect(pricing.lineInSync(1)?.batchId).toBe(21);
      tabs.setItems([item(31), item(11), item(21)]);
      expect(pricing.lineInSync(1)).toBeUndefined();
    });

    it('moving an item below the top to the top moves its line too; the others keep their order', async () => {
      await priced(item(11), item(21), item(31));
      store.bumpCartItemToTop(2, { qty: 2 });
      expect(tabs.items().map((i) => [i.batchId, i.qty])).toEqual([
        [31, 2],
        [11, 1],
        [21, 1],
      ]);
      // No computation ran after the move, so this order comes from the store moving the computed
      // line along with its item.
      expect(tabs.cart().lines.map((l) => l.batchId)).toEqual([31, 11, 21]);
    });

    it('the payment gate names the first line with a problem', async () => {
      await priced(item(21), item(11));
      // The discount is judged against the line already computed, so the gate answers without
      // waiting for the new computation. Batch 21 at position 0 has no problem and is passed over.
      store.setItemDiscountAmt(1, 150);
      expect(store.lineIssueBlock()).toMatchObject({
        title: 'Fix this line before payment',
        body: '"Basmati Rice Premium 1kg" — Can\'t exceed sale price (₹100.00). Correct it before continuing.',
        okLabel: 'Got it',
        danger: true,
      });
      store.setItemDiscountAmt(1, null);
      expect(store.lineIssueBlock()).toBeNull();
    });

    it('the top line flashes from the next frame for 800 ms', () => {
      vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'requestAnimationFrame'] });
      const flash = TestBed.inject(CashierLineFlashStore);
      store.prependCartItem(item(11));
      expect(flash.topLineFlash()).toBe(false);
      vi.advanceTimersToNextFrame();
      expect(flash.topLineFlash()).toBe(true);
      // 799 ms and then 1 more pin the end of the flash to exactly 800 ms, counted from the frame
      // that started it.
      vi.advanceTimersByTime(799);
      expect(flash.topLineFlash()).toBe(true);
      vi.advanceTimersByTime(1);
      expect(flash.topLineFlash()).toBe(false);
    });
  });

  describe('custom items', () => {
    it('the same name and price fold into one line; another price makes a second one', async () => {
      expect(store.addCustomItem(' Tea ', 10, null)).toBeNull();
      // Matches the first entry because names are compared after trimming. Only the quantity is
      // raised, so the MRP of 15 is not taken and the line keeps 10.
      store.addCustomItem('Tea', 10, 15);
      store.addCustomItem('Tea', 12, null);
      await settle();
      expect(tabs.items()).toEqual([
        {
          productId: CUSTOM_PRODUCT,
          batchId: CUSTOM_BATCH,
          qty: 1,
          manualPrice: 12,
          manualMrp: 12,
          customName: 'Tea',
        },
        {
          productId: CUSTOM_PRODUCT,
          batchId: CUSTOM_BATCH,
          qty: 2,
          manualPrice: 10,
          manualMrp: 10,
          customName: 'Tea',
        },
      ]);
      expect(tabs.cart().lines.map((l) => l.lineTotal)).toEqual([12, 20]);
    });

    it('an MRP of 0 is kept as typed; an empty name or a free item adds nothing', () => {
      // Only a missing MRP falls back to the price; 0 counts as given.
      store.addCustomItem('Bag', 5, 0);
      store.addCustomItem('  ', 5, null);
      store.addCustomItem('Bag', 0, null);
      expect(tabs.items().map((i) => [i.customName, i.manualMrp])).toEqual([['Bag', 0]]);
    });

    it('before the settings name the custom product, nothing is added and the message says why', () => {
      // One missing id is enough to refuse, even with the product id still set.
      fakes.settings.update((s) => ({ ...s, customItemBatchId: null }));
      expect(store.addCustomItem('Tea', 10, null)).toBe(CUSTOM_ITEMS_UNAVAILABLE);
      expect(tabs.items()).toEqual([]);
    });
  });
});
