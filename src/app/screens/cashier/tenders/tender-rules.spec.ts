// @vitest-environment node
import { OnlineOrderLink } from '../../../core/bills/billing-tab.model';
import { Tender } from '../../../core/api/tender.model';
import { amounts, tendersOf as tenders } from '../../../testing/tender-fakes';
import { TenderContext, settleTenders, tendersForLink } from './tender-rules';

/**
 * Prepaid by default but without a prepaidAmount, so a test that wants the online cap has to pass
 * one.
 */
const link = (fields: Partial<OnlineOrderLink> = {}): OnlineOrderLink => ({
  paymentType: 'PREPAID',
  deliveryFee: 0,
  discountAmount: 0,
  ...fields,
});
/**
 * With redeemableRs at 0 a points tender can pay nothing, so tests about points have to raise it.
 */
const bill = (total: number, fields: Partial<TenderContext> = {}): TenderContext => ({
  total,
  redeemableRs: 0,
  link: null,
  ...fields,
});
const online = (amount: number): Tender => ({ method: 'RAZORPAY', amount, ref: 'pay_1' });

describe('the tender rules', () => {
  describe('a new total refills the first tender', () => {
    it.each([
      {
        name: 'a lone tender gets the total',
        of: tenders('CASH 100'),
        total: 510,
        expected: [510],
      },
      {
        name: 'the first gets what the splits leave open',
        of: tenders('CASH 0', 'UPI 200.5'),
        total: 315,
        expected: [114.5, 200.5],
      },
      {
        // Was [0, 400]: a non-cash tender may no longer stay above the bill.
        name: 'a non-cash split above the total falls to the total, the first to 0',
        of: tenders('CASH 90', 'UPI 400'),
        total: 315,
        expected: [0, 315],
      },
      {
        name: 'cash 500 and UPI 310 after a bill discount to 110: UPI 110, no change to give',
        of: tenders('CASH 500', 'UPI 310'),
        total: 110,
        expected: [0, 110],
      },
      {
        name: 'a cash split stays whole; the excess is change',
        of: tenders('UPI 0', 'CASH 400'),
        total: 315,
        expected: [0, 400],
      },
      {
        name: 'a store-credit split keeps its share while the first covers the change',
        of: tenders('CASH 0', 'STORE_CREDIT 100'),
        total: 600,
        expected: [500, 100],
      },
      {
        name: 'a store-credit split above the total falls to what is left',
        of: tenders('CASH 0', 'STORE_CREDIT 400'),
        total: 315,
        expected: [0, 315],
      },
      {
        name: 'a first store-credit tender holds the rest',
        of: tenders('STORE_CREDIT 0', 'UPI 15'),
        total: 315,
        expected: [300, 15],
      },
      {
        name: 'two card splits above a smaller total: the earlier keeps what it can',
        of: tenders('- 0', 'UPI 300', 'CREDIT_CARD 200'),
        total: 400,
        expected: [0, 300, 100],
      },
    ])('$name', ({ of, total, expected }) => {
      // Splits are held to the bill in order, and the first tender gets what remains: on 400, UPI
      // 300 stays, CREDIT_CARD 200 falls to 100 and the first holds 0. A cash split is exempt, so
      // CASH 400 on 315 keeps its amount and the excess is change.
      expect(amounts(settleTenders(of, bill(total), true))).toEqual(expected);
    });

    it('keeps methods and references', () => {
      const before: Tender[] = [
        { method: 'UPI', amount: 0, ref: 'UTR1' },
        { method: 'CASH', amount: 5, ref: '' },
      ];
      // The first tender is refilled to 20 less the 5 in cash, and its reference survives because
      // only the amount changes.
      expect(settleTenders(before, bill(20), true)).toEqual([
        { method: 'UPI', amount: 15, ref: 'UTR1' },
        { method: 'CASH', amount: 5, ref: '' },
      ]);
    });
  });

  describe('points', () => {
    it.each([
      { name: 'a refill of 420 stays at the 120.50 redeemable', of: 'POINTS 120.5', total: 420 },
      { name: 'a larger amount falls to what may be redeemed', of: 'POINTS 300', total: 810 },
    ])('$name', ({ of, total }) => {
      // The redeemable sum is a ceiling on the refill as well: on a total of 420 the points tender
      // stays at 120.5, leaving 299.5 open.
      const settled = settleTenders(tenders(of), bill(total, { redeemableRs: 120.5 }), true);
      expect(amounts(settled)).toEqual([120.5]);
    });

    it('without a customer no points are paid', () => {
      // Called without the third argument, so the first tender is not refilled: cash stays at 700
      // even though the points falling to 0 leave 110 open.
      expect(amounts(settleTenders(tenders('CASH 700', 'POINTS 110'), bill(810)))).toEqual([
        700, 0,
      ]);
    });
  });

  describe('a prepaid tender on a bill that changed', () => {
    it.each([
      {
        name: 'a bill grown to 800 leaves 300 open',
        of: [online(500)],
        total: 800,
        expected: [500],
      },
      {
        name: 'a bill that shrank to 450 takes only 450',
        of: [online(500)],
        total: 450,
        expected: [450],
      },
      {
        name: 'a cash split of 300 on 800 leaves the online part at 500',
        of: [online(0), ...tenders('CASH 300')],
        total: 800,
        expected: [500, 300],
      },
      {
        name: 'a smaller cash split leaves the rest open',
        of: [online(0), ...tenders('CASH 100')],
        total: 800,
        expected: [500, 100],
      },
    ])('$name', ({ of, total, expected }) => {
      // The prepaid amount limits the refill. With CASH 100 on 800 the others leave 700 for the
      // online tender, but it stops at 500.
      const after = settleTenders(of, bill(total, { link: link({ prepaidAmount: 500 }) }), true);
      expect(amounts(after)).toEqual(expected);
      expect(after[0].ref).toBe('pay_1');
    });

    it.each([
      ['the order was not prepaid', link({ paymentType: 'COD' })],
      ['no order is linked', null],
    ])('no cap when %s', (_, orderLink) => {
      // Neither link supplies a prepaid amount, so the online tender may hold the whole 800.
      expect(amounts(settleTenders([online(800)], bill(800, { link: orderLink }), true))).toEqual([
        800,
      ]);
    });
  });

  describe('cash on delivery', () => {
    it.each([
      {
        name: 'a first COD tender starts afresh off a COD order',
        of: 'COD 300',
        expected: ['-', 300],
      },
      { name: 'a COD split goes', of: 'CASH 100,COD 200', expected: ['CASH', 300] },
    ])('$name', ({ of, expected }) => {
      // The default link is prepaid, so cash on delivery is not allowed here. A first COD tender
      // loses its method but still takes the 300; a COD split is removed, and the cash before it
      // is refilled from 100 to 300.
      const settled = settleTenders(tenders(...of.split(',')), bill(300, { link: link() }), true);
      // Lists method and amount in turn, with "-" standing for a tender that has no method.
      expect(settled.flatMap((t) => [t.method || '-', t.amount])).toEqual(expected);
    });

    it('stays on a COD order and takes what is left', () => {
      // No refill is asked for, yet the COD tender goes from 0 to 300: on a COD order it takes
      // what is left either way.
      const settled = settleTenders(
        tenders('COD 0'),
        bill(300, { link: link({ paymentType: 'COD' }) }),
      );
      expect(amounts(settled)).toEqual([300]);
    });
  });

  describe('whatever total arrives', () => {
    it.each([
      { name: 'below 0', total: -50 },
      { name: 'no number', total: Number.NaN },
      { name: 'infinite', total: Number.POSITIVE_INFINITY },
    ])('a total $name leaves nothing open for any tender', ({ total }) => {
      // A total that is negative or not finite counts as nothing due, so neither the refilled
      // first tender nor the store credit keeps an amount.
      const settled = settleTenders(tenders('UPI 300', 'STORE_CREDIT 20'), bill(total), true);
      expect(amounts(settled)).toEqual([0, 0]);
    });

    it.each([
      { name: 'negative', amount: -40, expected: 0 },
      { name: 'no number', amount: Number.NaN, expected: 0 },
      { name: 'a fraction of a paisa', amount: 10.004, expected: 10 },
    ])('a $name amount is held to paise of 0 or more', ({ amount, expected }) => {
      // The third argument is left out so that the cash amount itself is tested; a refill would
      // replace it with the total of 300.
      expect(amounts(settleTenders([{ method: 'CASH', amount, ref: '' }], bill(300)))).toEqual([
        expected,
      ]);
    });
  });

  it('settling twice changes nothing', () => {
    // Combines several rules in one bill: points above the redeemable 50, UPI above the total, a
    // cash split and a COD tender that the linked order permits.
    const context = bill(400, { redeemableRs: 50, link: link({ paymentType: 'COD' }) });
    const once = settleTenders(tenders('POINTS 90', 'UPI 500', 'CASH 30', 'COD 0'), context, true);
    // The second call asks for no refill, so the first result must already satisfy every rule; a
    // limit met only halfway would show up as a changed amount.
    expect(settleTenders(once, context)).toEqual(once);
  });

  describe('another online order linked', () => {
    it('a prepaid order brings its amount as the one tender', () => {
      // The incoming prepaid payment replaces the whole list: the cash and UPI tenders are
      // dropped, and the payment id becomes the reference.
      expect(
        tendersForLink(tenders('CASH 100', 'UPI 50'), null, { amount: 116, paymentId: 'pay_2' }),
      ).toEqual([{ method: 'RAZORPAY', amount: 116, ref: 'pay_2' }]);
    });

    it("a COD order after a prepaid one: the first order's payment goes with it", () => {
      // The second argument is the link that applied before. As it was prepaid, the online 116
      // belongs to that order, so the first tender is emptied of method, amount and reference,
      // while the cash split stays.
      const before = [online(116), ...tenders('CASH 20')];
      expect(tendersForLink(before, link({ prepaidAmount: 116 }), null)).toEqual([
        { method: '', amount: 0, ref: '' },
        ...tenders('CASH 20'),
      ]);
    });

    it('a till-chosen Razorpay tender stays when no prepaid order was linked', () => {
      // The earlier link is a COD order with no prepaid amount, so the online 300 was not brought
      // in by an order and is kept together with its reference.
      expect(tendersForLink([online(300)], link({ paymentType: 'COD' }), null)).toEqual([
        online(300),
      ]);
    });
  });
});
