/*
 * Runs the numpad store together with the real cashier stores over a fake catalog, and checks what
 * a run of keys does to the bill, the numpad's text and the number of price computations. A
 * typical test prices a bill, makes a field the target, presses keys and then commits with "Enter"
 * or leaves the edit another way. Line items change at the key press, while the computed cart
 * follows after a pricing run, so tests that read computed lines after a change let the pending
 * work settle first. Nested groups cover the custom-item popover and the payment fields.
 */
import { CashierScanStore } from '../scan/cashier-scan.store';
import { TestBed } from '@angular/core/testing';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { CartItem } from '../../../shared/pricing/cart.model';
import { FakeCatalog, cachedProduct, cartItem as item, settle } from '../../../testing/cart-fakes';
import { cashierFakes } from '../../../testing/cashier-fakes';
import { CashierCartStore } from '../cart/cashier-cart.store';
import { CashierPricingStore } from '../cart/cashier-pricing.store';
import { CashierCustomItemStore } from '../cart/cashier-custom-item.store';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierFlow } from '../cashier.flow';
import { CashierTendersStore } from '../tenders/cashier-tenders.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierNumpadEditStore } from './cashier-numpad-edit.store';
import { CashierNumpadStore } from './cashier-numpad.store';
import { LINE_DISCOUNT_NEEDS_PERMISSION, PRICE_NEEDS_PERMISSION } from './edit-refusal';

describe('CashierNumpadStore', () => {
  let catalog: FakeCatalog;
  let fakes: ReturnType<typeof cashierFakes>;
  let tabs: BillingTabsService;
  let cart: CashierCartStore;
  let pricing: CashierPricingStore;
  let numpad: CashierNumpadStore;

  beforeEach(() => {
    // Clears what an earlier test may have left in session storage before the stores are created.
    sessionStorage.clear();
    catalog = new FakeCatalog().add(
      cachedProduct(11, { name: 'Basmati Rice Premium 1kg', unitPrice: 45, mrp: 60 }),
      cachedProduct(21, { name: 'Loose Onion', unitPrice: 40, mrp: 0, isWeighed: true }),
    );
    fakes = cashierFakes(catalog);
    // The override permission is the starting point here; tests about refusals narrow it to 'pos'
    // themselves.
    fakes.setPermissions(['pos', 'pos:discount-override']);
    fakes.settings.update((s) => ({ ...s, customItemProductId: 13, customItemBatchId: 131 }));
    TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
    tabs = TestBed.inject(BillingTabsService);
    cart = TestBed.inject(CashierCartStore);
    pricing = TestBed.inject(CashierPricingStore);
    numpad = TestBed.inject(CashierNumpadStore);
    // Runs the effects pending from the stores' creation now, so that they don't first run in the
    // middle of a test.
    TestBed.tick();
  });

  // Waits for the computation, because captions, the weighed flag and the computed lines come from
  // the priced cart and not from the items just set.
  async function priced(...items: CartItem[]): Promise<void> {
    tabs.setItems(items);
    await pricing.recompute();
  }

  // Presses are synchronous and "Enter" does not wait for the pricing it starts, so a test must
  // settle before it reads computed lines.
  const keys = (...pressed: string[]) => pressed.forEach((key) => numpad.numpadKey(key));
  const first = () => tabs.items()[0];
  /** Computations started since the call, read from the catalog lookups (one batch per bill). */
  const computations = () => {
    // The starting count is kept in the closure, so the pricing done while setting up the bill is
    // left out.
    const start = catalog.lookups;
    return () => catalog.lookups - start;
  };

  // The line has no typed price, so 45 is loaded. The edit is still unchanged, so the first "5"
  // replaces that text instead of making "455". The item then holds 5 while the computation count
  // stays at 0 until "Enter".
  it('loads the field, writes it at every key without pricing, and prices once on "Update"', async () => {
    await priced(item(11));
    numpad.numpadActivate('price', 0);
    expect([numpad.numpadStr(), numpad.numpadLabel(), numpad.canUpdate()]).toEqual([
      '45',
      'Price — Basmati Rice Premium',
      false,
    ]);
    const counted = computations();
    keys('5');
    expect([numpad.numpadStr(), first().manualPrice, counted()]).toEqual(['5', 5, 0]);
    keys('Enter');
    await settle();
    expect(counted()).toBe(1);
    expect(tabs.cart().lines[0].unitPrice).toBe(5);
    expect(numpad.numpadTarget()).toBeNull();
  });

  // An emptied text means something different for each field: a price becomes 0, a discount is
  // removed, and a quantity keeps its last value. A quantity of 0 is likewise not taken, so the
  // line stays at 2.
  it.each([
    { field: 'price' as const, pressed: ['⌫'], key: 'manualPrice' as const, value: 0 },
    { field: 'discAmt' as const, pressed: ['⌫'], key: 'discountAmt' as const, value: undefined },
    { field: 'qty' as const, pressed: ['⌫'], key: 'qty' as const, value: 2 },
    { field: 'qty' as const, pressed: ['0'], key: 'qty' as const, value: 2 },
    { field: 'discPct' as const, pressed: ['1', '5'], key: 'discountPct' as const, value: 15 },
  ])('$field after $pressed leaves $key at $value', async ({ field, pressed, key, value }) => {
    await priced(item(11, { qty: 2 }));
    // Gives the discount field something to clear. The final false is what the numpad's own writes
    // pass too, leaving the pricing to a later commit.
    cart.setItemDiscountAmt(0, 4, false);
    numpad.numpadActivate(field, 0);
    keys(...pressed);
    expect(first()[key]).toBe(value);
  });

  it.each([
    { field: 'discAmt' as const, reason: LINE_DISCOUNT_NEEDS_PERMISSION },
    { field: 'discPct' as const, reason: LINE_DISCOUNT_NEEDS_PERMISSION },
    { field: 'price' as const, reason: PRICE_NEEDS_PERMISSION },
  ])(
    'without the permission a tap on $field says why and keeps the edit under way',
    async ({ field, reason }) => {
      fakes.setPermissions(['pos']);
      await priced(item(11));
      numpad.numpadActivate('qty', 0);
      // The refusal is decided before the current edit is abandoned, which is why the quantity
      // field is still the target afterwards.
      numpad.numpadActivate(field, 0);
      expect([TestBed.inject(CashierUiStore).scanError(), numpad.numpadTarget()]).toEqual([
        reason,
        { field: 'qty', idx: 0 },
      ]);
    },
  );

  it('without the permission the %/₹ button says why and keeps the kind', async () => {
    fakes.setPermissions(['pos']);
    await priced(item(11));
    // The check comes before the edit is ended and the kind is flipped, so a refused press changes
    // nothing but the error line.
    numpad.toggleDiscMode(0);
    expect([TestBed.inject(CashierUiStore).scanError(), cart.getDiscMode(0)]).toEqual([
      LINE_DISCOUNT_NEEDS_PERMISSION,
      'amt',
    ]);
  });

  it('a weighed quantity takes a "." and reads 0.25 kg after "Update"', async () => {
    // The bill has to be priced first: whether the line is weighed is read from the computed line,
    // and it decides both the "." key and the caption.
    await priced(item(21, { qty: 1.5 }));
    numpad.numpadActivate('qty', 0);
    expect(numpad.cartNumpadKeys()[9]).toBe('.');
    expect(numpad.numpadLabel()).toBe('Weight (kg) — Loose Onion');
    // The first "0" replaces the loaded 1.5 and the second "." is ignored, so the text grows as 0,
    // 0., 0.2, 0.25. At 40 per kg the line total is 10.
    keys('0', '.', '.', '2', '5', 'Enter');
    await settle();
    expect(first().qty).toBe(0.25);
    expect(tabs.cart().lines[0].lineTotal).toBe(10);
  });

  it('refuses price and discount fields without the permission, and keeps the target it had', async () => {
    await priced(item(11));
    numpad.numpadActivate('qty', 0);
    fakes.setPermissions(['pos']);
    numpad.numpadActivate('price', 0);
    numpad.numpadActivate('discAmt', 0);
    expect(numpad.numpadTarget()).toEqual({ field: 'qty', idx: 0 });
    // With the permission back, the store's own setting is now the one thing that stops a price
    // edit.
    fakes.setPermissions(['pos', 'pos:discount-override']);
    fakes.settings.update((s) => ({ ...s, allowLinePriceEdit: false }));
    numpad.numpadActivate('price', 0);
    expect(numpad.numpadTarget()).toEqual({ field: 'qty', idx: 0 });
  });

  it('a line issue on the edited field is shown and blocks "Update"; leaving the field puts the value back unpriced', async () => {
    await priced(item(11, { qty: 2, qtyAvailable: 4 }), item(21));
    numpad.numpadActivate('qty', 0);
    // The 5 is written to the line although 4 are available; the issue is then reported on the
    // quantity field and holds back the commit.
    keys('5');
    expect(numpad.numpadError()).toBe('Only 4 in stock');
    expect(numpad.canUpdate()).toBe(false);
    const counted = computations();
    keys('Enter');
    expect(numpad.numpadTarget()).toEqual({ field: 'qty', idx: 0 });
    // Moving to another line abandons the blocked edit, which puts 2 back. The bill was not priced
    // with 5, so no computation is needed.
    numpad.numpadActivate('qty', 1);
    await settle();
    expect(first().qty).toBe(2);
    expect(counted()).toBe(0);
  });

  it('tapping the target again makes its current value the one abandoning restores', async () => {
    await priced(item(11));
    numpad.numpadActivate('price', 0);
    keys('5');
    // Activating the same field again takes a new copy of what to restore, now 5, and marks the
    // edit unchanged. The next key therefore starts a new text, and abandoning returns to 5
    // instead of the catalog's 45.
    numpad.numpadActivate('price', 0);
    expect([numpad.numpadStr(), TestBed.inject(CashierNumpadEditStore).edit().dirty]).toEqual([
      '5',
      false,
    ]);
    keys('8');
    TestBed.inject(CashierNumpadEditStore).abandon();
    expect(first().manualPrice).toBe(5);
  });

  it('abandoning re-prices the bill when another change priced the typed value meanwhile', async () => {
    await priced(item(11), item(21));
    numpad.numpadActivate('price', 0);
    keys('9');
    // Another line's change prices the whole bill, typed price included.
    cart.setItemQty(1, 2);
    await settle();
    expect(tabs.cart().lines[0].unitPrice).toBe(9);
    // The computed line now carries the typed 9, so putting the item's field back is not enough:
    // the bill must be computed again to return to 45.
    TestBed.inject(CashierNumpadEditStore).abandon();
    await settle();
    // Tests for the key itself, since a field left behind as undefined would pass a plain value
    // check.
    expect('manualPrice' in first()).toBe(false);
    expect(tabs.cart().lines[0].unitPrice).toBe(45);
  });

  it('abandoning an edit the bill was never priced for starts no computation', async () => {
    await priced(item(11));
    numpad.numpadActivate('discAmt', 0);
    keys('3');
    const counted = computations();
    // The typed 3 reached the item but no computation, so the computed bill already matches the
    // restored item.
    TestBed.inject(CashierNumpadEditStore).abandon();
    await settle();
    expect(['discountAmt' in first(), counted()]).toEqual([false, 0]);
  });

  it('an item the scan store adds ends a line edit by itself, its value put back first', async () => {
    await priced(item(11), item(21));
    numpad.numpadActivate('price', 1);
    keys('9');
    // The new item goes to the top and moves the edited line from position 1 to 2. The edit knows
    // its line by position, so restoring after the insert would reach batch 11 instead of 21.
    await TestBed.inject(CashierScanStore).addFromSearch({
      productId: 3,
      batchId: 31,
      name: 'Tea',
      mrp: 10,
    });
    expect(numpad.numpadTarget()).toBeNull();
    expect(tabs.items().map((i) => [i.batchId, 'manualPrice' in i])).toEqual([
      [31, false],
      [11, false],
      [21, false],
    ]);
  });

  it('the %/₹ button switches the kind, drops the other discount and opens its field', async () => {
    await priced(item(11, { discountAmt: 4 }));
    // The cart returns the field belonging to the new kind, and that field becomes the target; its
    // caption uses two words of the name where price and quantity use three.
    numpad.toggleDiscMode(0);
    expect(cart.getDiscMode(0)).toBe('pct');
    expect('discountAmt' in first()).toBe(false);
    expect(numpad.numpadTarget()).toEqual({ field: 'discPct', idx: 0 });
    expect(numpad.numpadLabel()).toBe('Discount % — Basmati Rice');
  });

  it('the scan box as target: keys append to what the box holds, leading zeros kept', () => {
    const scan = TestBed.inject(CashierScanStore);
    scan.onScanInputChange('8');
    numpad.numpadActivate('scan');
    // Unlike an amount, the box's text is continued even by the first key after activation: 8, 80,
    // 807.
    keys('0', '7');
    expect([scan.barcodeInput(), scan.showSearchDrop()]).toEqual(['807', true]);
    keys('⌫', 'C');
    expect([scan.barcodeInput(), scan.showSearchDrop()]).toEqual(['', false]);
    // "Enter" here just lets go of the box: the text stays and no item is added.
    keys('1', 'Enter');
    expect([scan.barcodeInput(), numpad.numpadTarget()]).toEqual(['1', null]);
    expect(tabs.items()).toEqual([]);
  });

  describe('with the custom-item popover', () => {
    let flow: CashierFlow;
    let custom: CashierCustomItemStore;

    beforeEach(() => {
      flow = TestBed.inject(CashierFlow);
      custom = TestBed.inject(CashierCustomItemStore);
    });

    it('opening it ends a line edit; its amounts are typed on the numpad and the item is added', async () => {
      await priced(item(11));
      numpad.numpadActivate('price', 0);
      keys('9');
      flow.openCustomItemPopover();
      expect('manualPrice' in first()).toBe(false);
      expect(numpad.numpadTarget()).toBeNull();

      // The spaces around the name are trimmed when the item is added. No MRP is typed, so it
      // takes the sale price of 10.
      custom.setName(' Tea ');
      numpad.numpadActivate('customItemPrice');
      keys('1', '0');
      expect(custom.customItemPrice()).toBe(10);
      flow.confirmCustomItem();
      await settle();
      expect(custom.showCustomItemPopover()).toBe(false);
      expect(first()).toMatchObject({ customName: 'Tea', manualPrice: 10, manualMrp: 10 });
      expect(numpad.numpadTarget()).toBeNull();
    });

    it('an MRP below the sale price is refused with its message and the popover stays open', () => {
      flow.openCustomItemPopover();
      custom.setName('Tea');
      custom.setPrice(10);
      custom.setMrp(8);
      flow.confirmCustomItem();
      expect(custom.customItemError()).toBe("Sale price can't exceed MRP (₹8.00)");
      expect(custom.showCustomItemPopover()).toBe(true);
      expect(tabs.items()).toEqual([]);
    });

    // The typed 5 is in the item but not yet priced. Ending the edit before the removal means that
    // both the item and the bill computed afterwards have 2.
    it('removing a line ends the edit first, so the edited line gets its value back, not its neighbour', async () => {
      await priced(item(11, { qty: 2 }), item(21));
      numpad.numpadActivate('qty', 0);
      keys('5');
      await flow.removeLine(1);
      expect(tabs.items()).toEqual([expect.objectContaining({ batchId: 11, qty: 2 })]);
      expect(numpad.numpadTarget()).toBeNull();
      expect(tabs.cart().lines.map((l) => l.qty)).toEqual([2]);
    });

    // The permission is checked on opening, because the numpad's refusal rule lets the custom
    // item's amounts through.
    it('is not opened without the permission', () => {
      fakes.setPermissions(['pos']);
      flow.openCustomItemPopover();
      expect(custom.showCustomItemPopover()).toBe(false);
    });
  });

  describe('in the payment popover', () => {
    it('a reference is typed as text, leading zeros kept', async () => {
      await priced(item(11));
      const payment = TestBed.inject(CashierTendersStore);
      payment.setTenderMethod(0, 'UPI');
      numpad.numpadActivate('tenderRef', 0);
      // References skip the conversion to a number, which would turn 012 into 12.
      keys('0', '1', '2');
      expect(tabs.tenders()[0].ref).toBe('012');
    });

    it('a UPI amount typed above what is left is kept at that, and the text follows', async () => {
      await priced(item(11, { qty: 3 }));
      TestBed.inject(CashierTendersStore).setTenderMethod(0, 'UPI');
      numpad.numpadActivate('tender', 0);
      // Three at 45 make 135. The amounts 9 and 90 fit, 900 is cut to 135, and the numpad's text
      // is replaced by the amount kept so that the next key continues from it.
      keys('9', '0', '0');
      expect([tabs.tenders()[0].amount, numpad.numpadStr()]).toEqual([135, '135']);
    });

    it('a tender amount is written at every key; an empty text is 0', async () => {
      await priced(item(11, { qty: 3 }));
      TestBed.inject(CashierTendersStore).setTenderMethod(0, 'CASH');
      numpad.numpadActivate('tender', 0);
      // Cash may exceed the 135 due, so 200 is kept as typed.
      keys('2', '0', '0');
      expect(tabs.tenders()[0].amount).toBe(200);
      keys('C');
      expect(tabs.tenders()[0].amount).toBe(0);
    });

    it('a bill discount prices the bill once the keys pause, payment waiting meanwhile', async () => {
      vi.useFakeTimers();
      try {
        await priced(item(11, { qty: 3 }));
        numpad.numpadActivate('billDisc');
        const counted = computations();
        keys('1', '0');
        expect([cart.billDiscVal(), pricing.cartSettling(), pricing.cartInStep()]).toEqual([
          10,
          true,
          false,
        ]);
        // Advancing asynchronously also lets the promises behind the pricing run finish. Two keys
        // within the pause lead to one computation.
        await vi.advanceTimersByTimeAsync(100);
        expect([counted(), tabs.cart().billDiscountAmt, pricing.cartInStep()]).toEqual([
          1,
          10,
          true,
        ]);
      } finally {
        // Restored even when an expectation fails, so that later tests don't inherit the fake
        // clock.
        vi.useRealTimers();
      }
    });
  });
});
