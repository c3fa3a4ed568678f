/*
 * Generates random sequences of biller actions and plays them against the real stores on a fake
 * API, checking the tender rules after every step. `run` builds a fresh bed, applies one operation
 * at a time and keeps its own record of which prepaid payment id is valid; `checkRules` compares
 * that record and the bill's totals and caps with the tenders shown. When a step pays, the request
 * is also compared with the state read just before it. Fixed sequences at the end go through the
 * same `run`.
 */
import { TestBed } from '@angular/core/testing';
import fc from 'fast-check';
import { OrderRequest } from '../../../core/api/order.model';
import { PaymentMethod } from '../../../core/api/tender.model';
import { orderDetail, tendersBed } from '../../../testing/tenders-bed';

/** One thing a biller does to the bill. */
type Op =
  | { op: 'add'; batch: 11 | 21 | 31 }
  | { op: 'qty'; index: number; qty: number }
  | { op: 'lineDiscount'; index: number; amount: number }
  | { op: 'billDiscount'; mode: 'amt' | 'pct'; value: number }
  | { op: 'pick'; method: PaymentMethod }
  | { op: 'type'; index: number; amount: number }
  | { op: 'activate'; index: number }
  | { op: 'removeTender'; index: number }
  | { op: 'attach' }
  | { op: 'detach' }
  | { op: 'points' }
  | { op: 'link'; prepaid: number; cod: boolean }
  | { op: 'retotal'; delta: number }
  | { op: 'removeLine'; index: number }
  | { op: 'pay' };

/**
 * Reaches past the end of most lists on purpose. `apply` skips a missing line or typed tender,
 * while `activate` and `removeTender` hand the index over unchecked, so the stores have to cope
 * with one that does not exist.
 */
const index = fc.integer({ min: 0, max: 3 });
/**
 * Entries without a weight count as 1, so the weights add up to 25 and `add` or `pick` each come
 * up in 4 of 25 steps. Without that bias many sequences would act on an empty bill or an empty
 * tender. The `as const` literals keep each record assignable to its own variant of `Op`.
 */
const OP: fc.Arbitrary<Op> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('add' as const),
      batch: fc.constantFrom(11 as const, 21 as const, 31 as const),
    }),
  },
  fc.record({ op: fc.constant('qty' as const), index, qty: fc.integer({ min: 1, max: 4 }) }),
  fc.record({
    op: fc.constant('lineDiscount' as const),
    index,
    amount: fc.integer({ min: 0, max: 120 }),
  }),
  fc.record({
    op: fc.constant('billDiscount' as const),
    mode: fc.constantFrom('amt' as const, 'pct' as const),
    value: fc.integer({ min: 0, max: 900 }),
  }),
  {
    weight: 4,
    arbitrary: fc.record({
      op: fc.constant('pick' as const),
      method: fc.constantFrom<PaymentMethod>(
        'CASH',
        'UPI',
        'RAZORPAY',
        'CREDIT_CARD',
        'STORE_CREDIT',
        'POINTS',
        'COD',
      ),
    }),
  },
  {
    weight: 3,
    arbitrary: fc.record({
      op: fc.constant('type' as const),
      index,
      amount: fc.integer({ min: 0, max: 1000 }),
    }),
  },
  fc.record({ op: fc.constant('activate' as const), index }),
  fc.record({ op: fc.constant('removeTender' as const), index }),
  fc.record({ op: fc.constant('attach' as const) }),
  fc.record({ op: fc.constant('detach' as const) }),
  { weight: 2, arbitrary: fc.record({ op: fc.constant('points' as const) }) },
  fc.record({
    op: fc.constant('link' as const),
    prepaid: fc.constantFrom(0, 116, 500),
    cod: fc.boolean(),
  }),
  fc.record({ op: fc.constant('retotal' as const), delta: fc.integer({ min: -400, max: 60 }) }),
  fc.record({ op: fc.constant('removeLine' as const), index }),
  { weight: 2, arbitrary: fc.record({ op: fc.constant('pay' as const) }) },
);

/**
 * Absorbs floating-point error in sums, such as 0.1 + 0.2 coming out above 0.3, yet is smaller
 * than one paisa, so a real excess still fails.
 */
const EPS = 0.001;
const sum = (amounts: readonly number[]) => amounts.reduce((a, b) => a + b, 0);

/** Runs the operations through the real stores, checking the rules after every one. */
async function run(ops: readonly Op[]): Promise<void> {
  // fast-check calls `run` many times within one test, where no `beforeEach` steps in; without the
  // reset, state would carry over from one sequence to the next.
  TestBed.resetTestingModule();
  const bed = tendersBed();
  // Gives each linked order its own id and thereby its own payment id, so a tender left over from
  // an earlier order can be told from the current one.
  let orders = 0;
  /** The payment id of the prepaid order linked now, if any. */
  let prepaidRef: string | null = null;

  // Performs one operation and waits until the bill has settled. Only `pay` can return a request;
  // the other operations return null.
  const apply = async (step: Op): Promise<OrderRequest | null> => {
    const { cart, checkout, payment, tabs, flow } = bed;
    switch (step.op) {
      case 'add':
        await bed.add(step.batch);
        break;
      case 'qty':
        if (tabs.items()[step.index]) cart.setItemQty(step.index, step.qty);
        break;
      case 'lineDiscount':
        // A generated 0 is passed as null, which clears the discount instead of setting one of 0.
        if (tabs.items()[step.index]) cart.setItemDiscountAmt(step.index, step.amount || null);
        break;
      case 'billDiscount':
        // The mode can only be toggled, so it is switched just when it differs from the wanted
        // one. The value then goes in as generated, up to 900 even as a percentage.
        if (cart.billDiscMode() !== step.mode) cart.toggleBillDiscMode();
        cart.setBillDiscount(step.value);
        break;
      case 'pick':
        // Picks only what the screen offers at this moment; a method that is not visible makes the
        // step a no-op.
        if (payment.visibleMethods().includes(step.method)) checkout.pickPaymentMethod(step.method);
        break;
      case 'type':
        if (payment.tenders()[step.index]) payment.setTenderAmount(step.index, step.amount);
        break;
      case 'activate':
        payment.setActiveTender(step.index);
        break;
      case 'removeTender':
        checkout.removeTender(step.index);
        break;
      case 'attach':
        await bed.attach();
        break;
      case 'detach':
        flow.clearCustomer();
        break;
      case 'points': {
        // The points tender can stand at any position, and the step does nothing when there is
        // none.
        const at = payment.tenders().findIndex((t) => t.method === 'POINTS');
        if (at >= 0) await bed.payPoints(at);
        break;
      }
      case 'link': {
        const id = ++orders;
        // A cash-on-delivery order has nothing paid online, so the generated prepaid amount is
        // ignored for it.
        const prepaid = step.cod ? 0 : step.prepaid;
        await bed.link(
          orderDetail(id, {
            paymentType: step.cod ? 'COD' : 'PREPAID',
            isPrepaid: prepaid > 0,
            prepaidAmount: prepaid,
            razorpayPaymentId: `pay_${id}`,
          }),
        );
        // The record changes only if the bill really took this order. Otherwise the earlier order,
        // and its payment id, still count.
        if (tabs.sourceOrderId() === id) prepaidRef = prepaid > 0 ? `pay_${id}` : null;
        break;
      }
      case 'retotal': {
        const current = tabs.cart();
        // A server total is accepted only when its lines pair with the bill's. With differing
        // counts the step would not test a changed total, so it is skipped.
        if (current.lines.length !== tabs.items().length) break;
        bed.fakes.api.computeCart.mockResolvedValueOnce({
          ...current,
          grandTotalRounded: current.grandTotalRounded + step.delta,
        });
        await checkout.openPaymentPopover();
        // Closes the dialog that a changed total opens, so it does not stay open into the next
        // step.
        bed.ui.confirmCancel();
        break;
      }
      case 'removeLine':
        if (tabs.items()[step.index]) await flow.removeLine(step.index);
        break;
      case 'pay': {
        const request = await bed.pay();
        // A completed sale clears the bill, so from here on no tender with a payment id may be
        // left.
        if (request) prepaidRef = null;
        return request;
      }
    }
    await bed.settled();
    return null;
  };

  for (const step of ops) {
    // Read before the step, because a successful payment clears the bill and these values with it.
    const total = bed.payment.total();
    const shown = bed.payment.tenders();
    const canPay = bed.sale.canPay();
    const pointsOtp = bed.payment.points.pointsOtpId();
    const request = await apply(step);
    if (request) {
      // What PAY sent is what the screen showed, and it covers the total.
      expect(request.tenders).toEqual(
        shown
          .filter((t) => t.method !== '' && t.amount > 0)
          .map((t) => ({
            method: t.method,
            amount: t.amount,
            ...(t.ref ? { providerPaymentId: t.ref } : {}),
          })),
      );
      expect(canPay).toBe(true);
      expect(total).toBeGreaterThanOrEqual(0);
      // More than the total is fine, since cash may exceed it and come back as change; falling
      // short is tolerated by one paisa at most.
      expect(sum(request.tenders.map((t) => t.amount))).toBeGreaterThanOrEqual(total - 0.01);
      // Tests for the key itself, so even an undefined `pointsOtpId` counts as sent. It has to be
      // there exactly when an OTP was held and a points tender goes out.
      expect('pointsOtpId' in request).toBe(
        !!pointsOtp && request.tenders.some((t) => t.method === 'POINTS'),
      );
    }
    checkRules(bed, prepaidRef);
  }
}

function checkRules(bed: ReturnType<typeof tendersBed>, prepaidRef: string | null): void {
  const tenders = bed.payment.tenders();
  const total = bed.payment.total();
  // Repeats the clamp of `openTotal` instead of calling it, so a mistake there cannot shift the
  // expected value along with the result.
  const open = Number.isFinite(total) && total > 0 ? total : 0;
  const amountOf = (keep: (method: string) => boolean) =>
    sum(tenders.filter((t) => keep(t.method)).map((t) => t.amount));
  // Even a bill with nothing to pay keeps one row, an empty tender if need be.
  expect(tenders.length).toBeGreaterThan(0);
  for (const t of tenders) {
    expect(Number.isFinite(t.amount) && t.amount >= 0).toBe(true);
    // Holds only for amounts with at most two decimals: 0.125 would round to 0.13 and fail.
    expect(Math.round(t.amount * 100) / 100).toBe(t.amount);
  }
  // Σ tenders ≤ total unless cash covers the excess, and change only from cash.
  expect(amountOf((m) => m !== 'CASH')).toBeLessThanOrEqual(open + EPS);
  // With a total of 105 and 200 in cash, 95 is over; it has to fit within the cash tenders and
  // equal the change shown.
  const over = Math.max(0, amountOf(() => true) - open);
  expect(over).toBeLessThanOrEqual(amountOf((m) => m === 'CASH') + EPS);
  expect(bed.payment.changeAmount()).toBeCloseTo(over, 2);
  // Each cap.
  expect(amountOf((m) => m === 'POINTS')).toBeLessThanOrEqual(
    (bed.customer.posCustomer()?.redeemableRs ?? 0) + EPS,
  );
  const link = bed.tabs.onlineOrder();
  tenders.forEach((t, i) => {
    // The reference marks the prepaid tender: a Razorpay tender picked at the till has an empty
    // one. A prepaid tender must come first, carry the id of the order linked now, and stay within
    // what was paid online.
    if (t.method === 'RAZORPAY' && t.ref) {
      expect([i, t.ref]).toEqual([0, prepaidRef]);
      expect(t.amount).toBeLessThanOrEqual(link?.prepaidAmount ?? 0);
    }
    if (t.method === 'COD') expect(link?.paymentType).toBe('COD');
  });
  // Checked in one direction only. PAY may be off although the amounts add up, for instance while
  // a matching Razorpay order is awaited.
  if (bed.sale.canPay()) {
    expect(total).toBeGreaterThanOrEqual(0);
    expect(sum(bed.payment.sentTenders().map((t) => t.amount))).toBeGreaterThanOrEqual(
      total - 0.01,
    );
  }
}

describe('any sequence of bill operations keeps the tender rules', () => {
  it('on random sequences', async () => {
    // Plays 120 sequences of 1 to 14 steps. On a failure fast-check reruns `run` with shorter
    // sequences to find a small one that still breaks a rule.
    await fc.assert(
      fc.asyncProperty(fc.array(OP, { minLength: 1, maxLength: 14 }), (ops) => run(ops)),
      { numRuns: 120 },
    );
  });

  // Sequences the random runs once found breaking a rule.
  it.each<{ name: string; ops: Op[] }>([
    {
      name: 'PAY offered on a total the server put below 0',
      ops: [
        { op: 'pick', method: 'CASH' },
        { op: 'add', batch: 11 },
        { op: 'retotal', delta: -106 },
        { op: 'attach' },
      ],
    },
    {
      name: 'a prepaid tender above a bill with nothing on it yet',
      ops: [{ op: 'link', prepaid: 116, cod: false }],
    },
    {
      name: 'a prepaid tender kept above the bill through a recompute',
      ops: [
        { op: 'link', prepaid: 116, cod: false },
        { op: 'billDiscount', mode: 'amt', value: 0 },
      ],
    },
    {
      name: 'points picked again after cash, above what may be redeemed',
      ops: [
        { op: 'attach' },
        { op: 'add', batch: 21 },
        { op: 'pick', method: 'POINTS' },
        { op: 'pick', method: 'CASH' },
        { op: 'pick', method: 'POINTS' },
      ],
    },
  ])('$name', async ({ ops }) => {
    // The named rule has no assertion of its own; `checkRules` after each step has to catch it. In
    // the first case, for example, 105 - 106 leaves a total of -1, and PAY must be off even though
    // CASH is chosen.
    await run(ops);
  });
});
