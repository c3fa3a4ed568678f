// @vitest-environment node
import { HttpErrorResponse } from '@angular/common/http';
import { vi } from 'vitest';
import { RazorpayInit } from '../../../core/api/payment.model';
import { RazorpayOrder } from './razorpay-order.model';
import {
  RAZORPAY_SETTLE_MS,
  RazorpayOrderScheduler,
  orderFitsAmount,
} from './razorpay-order-scheduler';

/**
 * A promise settled from outside, so a test decides when a request answers and can let a newer one
 * overtake it.
 */
function deferred<T>() {
  // The `!` is sound because a Promise runs its executor synchronously: both functions are
  // assigned before deferred returns.
  let resolve!: (value: T) => void;
  let reject!: (reason: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

/**
 * Mimics the server's answer, which is in paise. The rounding matters because a product such as
 * 1.15 * 100 comes out just below 115 in floating point.
 */
const made = (amountRs: number, id = `order_${amountRs}`): RazorpayInit => ({
  razorpayOrderId: id,
  amount: Math.round(amountRs * 100),
  keyId: 'rzp_test',
});

let amounts: (number | null)[];
let shown: RazorpayOrder | null;
let shownFor: number | null;
let errors: string[];
let init: ReturnType<typeof vi.fn<(amountRs: number) => Promise<RazorpayInit | undefined>>>;
let scheduler: RazorpayOrderScheduler;

// Fake timers let the tests step over the settle time without waiting, and a new scheduler per
// test keeps a waiting amount or a request count from carrying over.
beforeEach(() => {
  vi.useFakeTimers();
  amounts = [0];
  shown = null;
  shownFor = null;
  errors = [];
  init = vi.fn(async (a: number) => made(a));
  scheduler = new RazorpayOrderScheduler({
    init: (a) => init(a),
    // A row without an entry reads as null, which fits no order, so an answer for it would not be
    // shown.
    currentAmount: (i) => amounts[i] ?? null,
    show: (o, i) => ((shown = o), (shownFor = i)),
    clear: () => (shown = null),
    setLoading: () => undefined,
    fail: (m) => errors.push(m),
  });
});
afterEach(() => vi.useRealTimers());

/** The amount typed on tender `i`, as the numpad writes it. */
function type(amount: number, i = 0): void {
  // Written to the row as well as scheduled, because the scheduler compares the answer with
  // currentAmount when it arrives; with the row left at its old amount the order would be dropped.
  amounts[i] = amount;
  scheduler.scheduleRazorpayQr(amount, i);
}

describe('RazorpayOrderScheduler', () => {
  it('typing 8, 81, 810 quickly makes one order, for 810', async () => {
    type(8);
    type(81);
    type(810);
    // Each keystroke restarts the debounce, so only 810 outlives it. The async variant also lets
    // promises run, so init has answered and show has been called before the checks.
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect(init.mock.calls).toEqual([[810]]);
    expect(shown).toEqual({ orderId: 'order_810', amount: 81000, keyId: 'rzp_test' });
  });

  it('an older answer arriving after a newer one, for an amount since changed, is dropped', async () => {
    const slow = deferred<RazorpayInit>();
    // Only the first request hangs; the one for 810 falls back to the default mock and answers
    // straight away.
    init.mockReturnValueOnce(slow.promise);
    type(80);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    type(810);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect(shown?.amount).toBe(81000);
    // The late answer is for 8000 paise while the row now holds 810, that is 81000 paise, so it
    // never reaches show.
    slow.resolve(made(80));
    // Advancing by 0 ms moves no timer on; it gives the resolved promise's continuation a chance
    // to run.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown?.orderId).toBe('order_810');
  });

  it('a Razorpay tender in a further row gets its order too', async () => {
    amounts = [300, 0];
    type(510, 1);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect([shown?.amount, shownFor]).toEqual([51000, 1]);
  });

  it('an amount of 0 removes the order on show and makes none', async () => {
    type(810);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    // The order is cleared at once, not after the settle time. The second wait proves that no
    // request follows, so init keeps its single call from 810.
    type(0);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect([shown, init.mock.calls.length]).toEqual([null, 1]);
  });

  it.each([
    {
      name: 'the server message',
      error: new HttpErrorResponse({ status: 502, error: { message: 'Gateway down' } }),
      text: 'Razorpay init failed: Gateway down',
    },
    {
      name: 'the failure’s own message',
      error: new Error('boom'),
      text: 'Razorpay init failed: boom',
    },
  ])('a failure reports $name and leaves the earlier order on show', async ({ error, text }) => {
    type(500);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    // Fails the request for 600 only. Scheduling a positive amount does not clear the host, and a
    // failed load skips show, so the order for 500 is still there.
    init.mockRejectedValueOnce(error);
    type(600);
    await vi.advanceTimersByTimeAsync(RAZORPAY_SETTLE_MS);
    expect(errors).toEqual([text]);
    expect(shown?.amount).toBe(50000);
  });

  it.each([
    [81000, 810, true],
    [81050, 810.5, true],
    [80000, 810, false],
    [81000, null, false],
  ])('an order of %d paise fits a tender of %s: %s', (paise, rupees, fits) => {
    expect(orderFitsAmount(paise, rupees)).toBe(fits);
  });
});
