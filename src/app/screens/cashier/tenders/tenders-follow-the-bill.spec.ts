/*
 * Checks that the tender list keeps to the payment rules as the bill under it changes. Each test
 * drives the stores behind `tendersBed` the way a biller would (lines, customer, discount, linked
 * order), lets the recompute finish, then compares the tenders shown with what PAY sends. The
 * amounts build on two prices: batch 11 costs 105 and batch 21 costs 210. Later groups use the
 * same bed for neighbouring rules: scans during a quantity edit, the re-total before payment
 * opens, and totals of 0 or below.
 */
import { TestBed } from '@angular/core/testing';
import { EMPTY_CART } from '../../../core/bills/billing-tab-factory';
import { cartLine } from '../../../testing/cart-fakes';
import { POINTS_CUSTOMER, orderDetail, tendersBed } from '../../../testing/tenders-bed';
import { RAZORPAY_SETTLE_MS } from './razorpay-order-scheduler';

let bed: ReturnType<typeof tendersBed>;

/**
 * Reduces each tender to method, amount and reference, so one assertion covers the order of the
 * tenders as well as their content.
 */
const shown = () => bed.payment.tenders().map((t) => [t.method, t.amount, t.ref]);

beforeEach(() => {
  bed = tendersBed();
});

describe('the tenders follow what changes on the bill', () => {
  it('a points tender stays at what may be redeemed when a recompute raises the total', async () => {
    await bed.add(11);
    await bed.add(21);
    await bed.attach();
    bed.checkout.pickPaymentMethod('POINTS');
    await bed.payPoints();
    await bed.add(11);
    // The third line takes the total from 315 to 420. The first tender is refilled towards 420,
    // but its own cap cuts it to the 120.5 the customer may redeem, so 299.5 stays open and PAY
    // stays off.
    expect(shown()).toEqual([['POINTS', 120.5, '']]);
    expect(bed.sale.canPay()).toBe(false);
    bed.checkout.pickPaymentMethod('CASH');
    const request = await bed.pay();
    expect(request?.tenders).toEqual([
      { method: 'POINTS', amount: 120.5 },
      { method: 'CASH', amount: 299.5 },
    ]);
    // The OTP id was obtained before the cash tender was added; it must still go out with the
    // request because a points tender is part of it.
    expect(request?.pointsOtpId).toBe('otp-1');
  });

  it('a new total measures again what may be redeemed, and PAY waits for the answer', async () => {
    await bed.add(11);
    await bed.add(21);
    await bed.attach();
    bed.checkout.pickPaymentMethod('CASH');
    bed.payment.setTenderAmount(0, 200);
    bed.checkout.pickPaymentMethod('POINTS');
    await bed.payPoints(1);
    let answer!: (fresh: { found: boolean; customer: typeof POINTS_CUSTOMER }) => void;
    // Holds the next lookup open until `answer` is called, which makes the state between the new
    // total and the customer's new limit observable. The promise executor runs at once, so
    // `answer` is set before it is used.
    bed.fakes.api.customerLookup.mockReturnValueOnce(new Promise((r) => (answer = r)));
    bed.cart.setBillDiscount(15);
    await bed.settled();
    // The discount takes 315 to 300. Points keep their 115 and the first tender is refilled with
    // the rest, 300 - 115 = 185.
    expect(shown()).toEqual([
      ['CASH', 185, ''],
      ['POINTS', 115, ''],
    ]);
    // 185 + 115 covers the 300, so only the unanswered lookup keeps PAY off here.
    expect(bed.sale.canPay()).toBe(false);
    answer({ found: true, customer: { ...POINTS_CUSTOMER, redeemableRs: 60 } });
    await bed.settled();
    expect(bed.fakes.api.customerLookup).toHaveBeenLastCalledWith(POINTS_CUSTOMER.phone, 300);
    // The lower limit cuts points to 60 but does not refill cash, because the total itself did not
    // change: 185 + 60 = 245 leaves 55 for the biller to settle.
    expect(shown()).toEqual([
      ['CASH', 185, ''],
      ['POINTS', 60, ''],
    ]);
  });

  it('a non-cash split falls to the bill when a bill discount takes the bill below it', async () => {
    for (let i = 0; i < 4; i++) await bed.add(21);
    bed.checkout.pickPaymentMethod('CASH');
    bed.payment.setTenderAmount(0, 500);
    bed.checkout.pickPaymentMethod('UPI');
    expect(shown()).toEqual([
      ['CASH', 500, ''],
      ['UPI', 340, ''],
    ]);
    // Four lines of 210 make 840, so this leaves 140, less than the UPI tender alone. UPI is cut
    // to 140 first, and cash, as the first tender, then takes the 0 that is left. Refilling cash
    // before cutting UPI would leave a non-cash excess that cannot be handed back.
    bed.cart.setBillDiscount(700);
    await bed.settled();
    expect(bed.payment.total()).toBe(140);
    expect(shown()).toEqual([
      ['CASH', 0, ''],
      ['UPI', 140, ''],
    ]);
    expect(bed.payment.changeAmount()).toBe(0);
    // The cash tender of 0 stays on screen but is not sent.
    expect((await bed.pay())?.tenders).toEqual([{ method: 'UPI', amount: 140 }]);
  });

  it("a second online order does not keep the first one's prepaid tender", async () => {
    await bed.add(11);
    await bed.link(
      orderDetail(1, {
        paymentType: 'PREPAID',
        isPrepaid: true,
        prepaidAmount: 116,
        razorpayPaymentId: 'pay_1',
      }),
    );
    // 116 was paid online, but the bill comes to 105, and the prepaid tender may exceed neither.
    expect(shown()).toEqual([['RAZORPAY', 105, 'pay_1']]);
    await bed.link(orderDetail(2, { paymentType: 'COD' }));
    // The first tender loses its method and payment id together with the old link, yet takes the
    // open 105 again, so picking CASH next fills this same row instead of adding a second one.
    expect(shown()).toEqual([['', 105, '']]);
    bed.checkout.pickPaymentMethod('CASH');
    expect((await bed.pay())?.tenders).toEqual([{ method: 'CASH', amount: 105 }]);
  });

  describe('a Razorpay order', () => {
    // The outer `beforeEach` runs first, so the bed is built on real timers and only what follows
    // runs on fake ones.
    beforeEach(() => vi.useFakeTimers());
    afterEach(() => vi.useRealTimers());

    it('follows its tender to a new total, and PAY waits for the order that matches', async () => {
      await bed.add(11);
      await bed.add(21);
      bed.checkout.pickPaymentMethod('RAZORPAY');
      await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
      // The Razorpay amount is in paise: 315 rupees are 31500.
      expect(bed.payment.razorpayData()?.amount).toBe(31500);
      expect(bed.sale.canPay()).toBe(true);
      await bed.add(11);
      expect(shown()).toEqual([['RAZORPAY', 420, '']]);
      // The tender already says 420 while the order still stands at 31500 paise. PAY must stay off
      // until the settle time has passed and an order for 42000 has replaced it.
      expect(bed.sale.canPay()).toBe(false);
      await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
      expect(bed.payment.razorpayData()?.amount).toBe(42000);
      expect(bed.sale.canPay()).toBe(true);
    });
  });

  it.each([
    { name: 'an ordinary bill loses its customer with phone and price mode', linked: false },
    { name: 'a bill fulfilling an online order keeps its customer', linked: true },
  ])('emptied of its last line, $name', async ({ linked }) => {
    if (linked) await bed.link(orderDetail(3));
    await bed.add(11);
    await bed.attach({ ...POINTS_CUSTOMER, customerType: 'WHOLESALE' });
    await bed.flow.removeLine(0);
    await bed.settled();
    // One flag serves as the expected value for both customer and phone: they are kept together on
    // a linked bill and dropped together on an ordinary one.
    expect(bed.customer.posCustomer() !== null).toBe(linked);
    expect(bed.tabs.customerPhone() !== '').toBe(linked);
  });

  describe('a scan while a quantity is being typed', () => {
    it('on the scanned line ends the edit first, so the scan is not undone', async () => {
      await bed.add(11);
      bed.numpad.numpadActivate('qty', 0);
      bed.numpad.numpadKey('4');
      await bed.add(11);
      expect(bed.numpad.numpadTarget()).toBeNull();
      // An edit still open at this point would be rolled back and take the scan with it. Since the
      // scan closed it, the quantity stays at 1 + 1 = 2 and the typed 4 has no effect.
      bed.edits.abandon();
      expect(bed.tabs.items()[0].qty).toBe(2);
    });

    it('on another line leaves that edit open', async () => {
      await bed.add(11);
      await bed.add(21);
      bed.numpad.numpadActivate('qty', 1);
      await bed.add(21);
      expect(bed.numpad.numpadTarget()).toEqual({ field: 'qty', idx: 1 });
      // New lines go on top, so batch 21 is at index 0 and the edit at index 1 belongs to batch
      // 11. The second scan raises index 0 to 2 and leaves the edited line alone.
      expect(bed.tabs.items().map((i) => i.qty)).toEqual([2, 1]);
    });
  });

  describe('the payment gate re-totals online', () => {
    it("does not open payment on a server total whose lines do not pair with the bill's", async () => {
      await bed.add(11);
      // A reply of 99 without a matching line for batch 11 must be dropped whole: the bill keeps
      // its own 105 and the popover stays shut.
      bed.fakes.api.computeCart.mockResolvedValueOnce({ ...EMPTY_CART, grandTotalRounded: 99 });
      await bed.checkout.openPaymentPopover();
      expect(bed.checkout.showPaymentPopover()).toBe(false);
      expect(bed.ui.confirmState()?.title).toBe('Total not confirmed');
      expect(bed.payment.total()).toBe(105);
    });

    it('a server total with the same lines refills the tenders as a recompute does', async () => {
      await bed.add(11);
      bed.checkout.pickPaymentMethod('CASH');
      bed.payment.setTenderAmount(0, 50);
      bed.checkout.pickPaymentMethod('UPI');
      bed.fakes.api.computeCart.mockResolvedValueOnce({
        ...EMPTY_CART,
        lines: [cartLine({ batchId: 11, unitPrice: 40, lineTotal: 40 })],
        grandTotalRounded: 40,
      });
      await bed.checkout.openPaymentPopover();
      expect(bed.ui.confirmState()?.title).toBe('Total updated');
      // Before the reply the split was 50 cash and 55 UPI. With a total of 40, UPI is cut to 40
      // and cash refilled with 0.
      expect(shown()).toEqual([
        ['CASH', 0, ''],
        ['UPI', 40, ''],
      ]);
    });
  });

  describe('whatever total arrives', () => {
    it('a bill whose total is below 0 is never payable', async () => {
      await bed.add(11);
      bed.fakes.api.computeCart.mockResolvedValueOnce({
        ...EMPTY_CART,
        lines: [cartLine({ batchId: 11 })],
        grandTotalRounded: -50,
      });
      await bed.checkout.openPaymentPopover();
      bed.checkout.pickPaymentMethod('CASH');
      bed.payment.setTenderAmount(0, 100);
      // The raw total stays visible as -50, while the tender rules treat it as 0 open. Cash of 100
      // would cover that, so PAY has to refuse the negative total itself.
      expect(bed.payment.total()).toBe(-50);
      expect(bed.sale.canPay()).toBe(false);
      expect(await bed.pay()).toBeNull();
    });

    it('a bill discounted to 0 is paid with a method chosen and no tender sent', async () => {
      await bed.add(11);
      bed.cart.toggleBillDiscMode();
      // With the mode toggled, 100 is a percentage and brings the total to 0; as an amount it
      // would leave 5.
      bed.cart.setBillDiscount(100);
      await bed.settled();
      expect(bed.sale.canPay()).toBe(false);
      bed.checkout.pickPaymentMethod('CASH');
      expect((await bed.pay())?.tenders).toEqual([]);
      // Runs the effects the sale left pending while the test is still active, so an error thrown
      // in one of them surfaces here.
      TestBed.tick();
    });
  });
});
