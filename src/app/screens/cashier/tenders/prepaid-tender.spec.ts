/*
 * Checks that a first Razorpay tender holds no more than the linked order's prepaid amount after
 * the bill total has changed. The changed-total cases run tendersForNewTotal and then
 * capPrepaidTender, so the cap acts on an amount already refilled for the new total. The remaining
 * cases call the cap alone and expect tenders with the same contents back.
 */
import { Tender } from '../../../core/bills/tender.model';
import { capPrepaidTender } from './prepaid-tender';
import { tendersForNewTotal } from './tender-arithmetic';

const prepaid = (amount: number) => ({
  paymentType: 'PREPAID',
  deliveryFee: 0,
  discountAmount: 0,
  prepaidAmount: amount,
});
const online = (amount: number): Tender => ({ method: 'RAZORPAY', amount, ref: 'pay_1' });

describe('a prepaid tender on a bill that changed', () => {
  it.each([
    {
      name: 'a bill grown to 800 leaves 300 open',
      tenders: [online(500)],
      total: 800,
      expected: [500],
      open: 300,
    },
    {
      name: 'a bill that shrank to 450 takes only 450 of it',
      tenders: [online(500)],
      total: 450,
      expected: [450],
      open: 0,
    },
    {
      name: 'a cash split of 300 on 800 leaves the online part at 500',
      tenders: [online(0), { method: 'CASH' as const, amount: 300, ref: '' }],
      total: 800,
      expected: [500, 300],
      open: 0,
    },
    {
      name: 'a smaller cash split leaves the rest open',
      tenders: [online(0), { method: 'CASH' as const, amount: 100, ref: '' }],
      total: 800,
      expected: [500, 100],
      open: 200,
    },
  ])('$name', ({ tenders, total, expected, open }) => {
    // The refill has to come before the cap. With cash 100 on a total of 800 the others leave 700
    // for the online tender, which the cap cuts to 500, so 200 stays open.
    const after = capPrepaidTender(tendersForNewTotal(tenders, total), prepaid(500));
    expect(after.map((t) => t.amount)).toEqual(expected);
    expect(after[0].ref).toBe('pay_1');
    const paid = after.reduce((sum, t) => sum + t.amount, 0);
    // Clamped at 0, so a bill with more tendered than due reads as nothing open.
    expect(Math.max(0, total - paid)).toBe(open);
  });

  it.each([
    [
      'the cashier chose another method',
      [{ method: 'CASH' as const, amount: 800, ref: '' }],
      prepaid(500),
    ],
    ['the order was not prepaid', [online(800)], { ...prepaid(0), paymentType: 'COD' }],
    ['no order is linked', [online(800)], null],
  ])('no cap when %s', (_, tenders, link) => {
    // Each case stops at a different condition: the cash tender fails the method check although
    // 800 is above 500, the COD link carries a prepaid amount of 0, and the null link falls back
    // to 0.
    expect(capPrepaidTender(tenders, link)).toEqual(tenders);
  });
});
