/*
 * Runs the tenders store against the real bill, customer and points code, with the server,
 * settings and connection faked. Each test opens a bill of 810, changes tenders through the
 * store's methods and reads the result back from its signals. The points half follows the
 * redeemable cap and the life of the one-time code; the Razorpay half follows an order from the
 * typed amount to the answer, on fake timers. The fakes and stores are built anew before each
 * test, so no bill, code or order carries over.
 */
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { Tender } from '../../../core/api/tender.model';
import { cashierFakes, posCustomer } from '../../../testing/cashier-fakes';
import { CASHIER_STORES } from '../cashier-stores';
import { CashierFlow } from '../cashier.flow';
import { CashierCustomerStore } from '../customer/cashier-customer.store';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { CashierTendersStore } from './cashier-tenders.store';
import { RAZORPAY_SETTLE_MS } from './razorpay-order-scheduler';

let fakes: ReturnType<typeof cashierFakes>;
let tabs: BillingTabsService;
let payment: CashierTendersStore;

const t = (method: Tender['method'], amount: number): Tender => ({ method, amount, ref: '' });

/** A bill of 810 with Ravi, who may pay up to 120.50 of it in points. */
function openBill(tenders: Tender[]): void {
  // The total and the tenders go straight to the bill, past the store's own writer; the store
  // still holds them to its rules when it reads them.
  tabs.setCart({ ...tabs.cart(), grandTotalRounded: 810 });
  tabs.setTenders(tenders);
  // redeemableRs is the cap in rupees used for amounts, while redeemablePoints decides whether the
  // method is offered at all.
  TestBed.inject(CashierCustomerStore).attachCustomer(
    posCustomer(1, { redeemablePoints: 482, redeemableRs: 120.5, balancePoints: 820 }),
  );
  TestBed.tick();
}

/**
 * The order matters: verifying returns early without the id that sending stores, or with a blank
 * code.
 */
async function confirmCode(): Promise<void> {
  await payment.points.sendPointsOtp('9876543210');
  payment.points.setCode('123456');
  await payment.points.verifyPointsOtp();
}

beforeEach(() => {
  sessionStorage.clear();
  fakes = cashierFakes();
  fakes.online.set(true);
  // A method missing from this list gets no button, whatever the customer could redeem, so POINTS
  // has to be in it.
  fakes.settings.update((s) => ({
    ...s,
    enabledPaymentMethods: ['CASH', 'UPI', 'RAZORPAY', 'POINTS'],
  }));
  TestBed.configureTestingModule({ providers: [...fakes.providers, ...CASHIER_STORES] });
  tabs = TestBed.inject(BillingTabsService);
  payment = TestBed.inject(CashierTendersStore);
  TestBed.tick();
});

describe('the points tender', () => {
  it('is offered online to a customer with points redeemable', () => {
    openBill([t('', 810)]);
    expect(payment.visibleMethods()).toContain('POINTS');
    fakes.online.set(false);
    expect(payment.visibleMethods()).not.toContain('POINTS');
    expect(payment.pointsHiddenOffline()).toBe(true);
  });

  it('"Redeem max" takes what may be redeemed, and typing more stays at it', () => {
    openBill([t('POINTS', 0)]);
    // redeemMax goes through setTenderAmount, so both steps meet the same cap: min(500, 120.5) is
    // 120.5.
    payment.redeemMax(0);
    expect(payment.tenders()[0].amount).toBe(120.5);
    payment.setTenderAmount(0, 500);
    expect(payment.tenders()[0].amount).toBe(120.5);
  });

  it('a points split as the second tender gets the code area and holds PAY until confirmed', async () => {
    // Cash of 700 leaves 110 of the 810 open. The split takes that 110, which is under the cap of
    // 120.5 and so is not cut.
    openBill([t('CASH', 700)]);
    payment.pickPaymentMethod('POINTS');
    expect(payment.tenders().map((x) => [x.method, x.amount])).toEqual([
      ['CASH', 700],
      ['POINTS', 110],
    ]);
    expect(payment.pointsTenderIdx()).toBe(1);
    expect(payment.hasUnverifiedPoints()).toBe(true);
    await confirmCode();
    expect(payment.hasUnverifiedPoints()).toBe(false);
    // A new amount on the same points tender keeps the confirmed code; only a change of method,
    // tender, bill or customer drops it.
    payment.setTenderAmount(1, 50);
    expect(payment.points.pointsOtpId()).toBe('otp-1');
  });

  // The first two changes reset the code directly. The last two change its owner, a text of bill
  // id and phone, which puts the state back to no code; the second customer therefore needs a
  // phone of his own.
  it.each([
    ['its tender changes to cash', () => payment.setTenderMethod(1, 'CASH')],
    ['its tender is removed', () => payment.removeTender(1)],
    ['another bill becomes active', () => TestBed.inject(CashierFlow).addTabAndClear()],
    [
      'another customer is picked',
      () =>
        TestBed.inject(CashierCustomerStore).attachCustomer(
          posCustomer(2, { phone: '9123456780' }),
        ),
    ],
  ])('the code is forgotten when %s', async (_, change) => {
    // Points sit in the second row because removeTender ignores index 0.
    openBill([t('CASH', 700), t('POINTS', 110)]);
    await confirmCode();
    change();
    TestBed.tick();
    expect([payment.points.pointsOtpId(), payment.points.pointsOtpPendingId()]).toEqual([
      null,
      null,
    ]);
  });
});

describe('the Razorpay tender', () => {
  // Orders are asked for only after a settling time, which fake timers let the tests step through
  // without waiting.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('gets its order once the amount settles, in whichever row it is', async () => {
    openBill([t('CASH', 300), t('RAZORPAY', 0)]);
    // Two amounts in quick succession, as when digits are typed: the second replaces the first
    // before the settling time ends, so only 510 is asked for.
    payment.setTenderAmount(1, 51);
    payment.setTenderAmount(1, 510);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect(fakes.api.initRazorpay.mock.calls).toEqual([[510]]);
    expect([payment.razorpayData()?.orderId, payment.razorpayTenderIdx()]).toEqual([
      'order_510',
      1,
    ]);
  });

  it('an answer for an amount the tender no longer holds is dropped', async () => {
    let answer!: (v: Awaited<ReturnType<typeof fakes.api.initRazorpay>>) => void;
    // Only the first request is held open; the one for 810 gets the fake's usual answer.
    fakes.api.initRazorpay.mockImplementationOnce(() => new Promise((r) => (answer = r)));
    openBill([t('RAZORPAY', 0)]);
    payment.setTenderAmount(0, 800);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    payment.setTenderAmount(0, 810);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    // The late answer is for 80000 paise, that is 800 rupees, while the tender now holds 810, so
    // it must not replace the newer order.
    answer({ razorpayOrderId: 'order_old', amount: 80000, keyId: 'k' });
    // Advancing by 0 lets the pending promise callbacks run before the check; without it the test
    // could pass before the late answer was handled.
    await vi.advanceTimersByTimeAsync(0);
    expect(payment.razorpayData()?.orderId).toBe('order_810');
  });

  it('a failure shows on the error line', async () => {
    fakes.api.initRazorpay.mockRejectedValueOnce(new Error('gateway down'));
    openBill([t('RAZORPAY', 0)]);
    payment.setTenderAmount(0, 810);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    // The scheduler's failure callback writes to the screen's shared error line, so the text is
    // read from the UI store.
    expect(TestBed.inject(CashierUiStore).scanError()).toBe('Razorpay init failed: gateway down');
  });
});
