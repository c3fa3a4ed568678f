// @vitest-environment node
import { Tender } from '../../../core/api/tender.model';
import { amounts, tendersOf as tenders } from '../../../testing/tender-fakes';
import {
  changeAmount,
  isBalanced,
  pickMethod,
  remainingFor,
  syncStoreCreditAmount,
  tendersWithoutCustomer,
  withTenderAmount,
  withTenderMethod,
  withoutTender,
} from './tender-arithmetic';

describe('tender arithmetic', () => {
  describe('remainingFor', () => {
    it.each([
      {
        name: 'a lone tender is owed the whole total',
        of: tenders('- 0'),
        i: 0,
        total: 515,
        expected: 515,
      },
      {
        name: 'the others are taken off',
        of: tenders('CASH 0', 'UPI 200.5'),
        i: 0,
        total: 315,
        expected: 114.5,
      },
      {
        name: 'its own amount does not count',
        of: tenders('CASH 500', 'UPI 900'),
        i: 1,
        total: 810,
        expected: 310,
      },
      { name: 'never below 0', of: tenders('CASH 0', 'UPI 400'), i: 0, total: 315, expected: 0 },
      {
        name: 'rounded to paise',
        of: tenders('CASH 0', 'UPI 0.1', 'CASH 0.2'),
        i: 0,
        total: 1,
        expected: 0.7,
      },
    ])('$name', ({ of, i, total, expected }) => {
      // The tender's own amount is left out of the sum: for index 1 of CASH 500 and UPI 900 on
      // 810, only the 500 is taken off, giving 310.
      expect(remainingFor(of, i, total)).toBe(expected);
    });
  });

  describe('syncStoreCreditAmount', () => {
    it.each([
      {
        name: 'store credit takes what the others leave',
        of: tenders('CASH 300', 'STORE_CREDIT 0'),
        expected: [300, 210],
      },
      { name: 'so does cash on delivery', of: tenders('COD 0', 'UPI 100'), expected: [410, 100] },
      { name: 'never below 0', of: tenders('CASH 600', 'STORE_CREDIT 50'), expected: [600, 0] },
      {
        name: 'only the first such tender',
        of: tenders('CASH 10', 'STORE_CREDIT 0', 'COD 7'),
        expected: [10, 493, 7],
      },
      { name: 'nothing without one', of: tenders('CASH 10', 'UPI 20'), expected: [10, 20] },
    ])('$name', ({ of, expected }) => {
      // Only the first auto-filled tender is recalculated, and a second one counts among the
      // others: 510 less CASH 10 less COD 7 gives store credit 493.
      expect(amounts(syncStoreCreditAmount(of, 510))).toEqual(expected);
    });
  });

  describe('tendersWithoutCustomer', () => {
    // Gives every tender with a method a reference, so the cases can tell a cleared reference from
    // one that was kept.
    const withRef = (list: Tender[]) => list.map((t) => ({ ...t, ref: t.method ? 'R1' : '' }));
    it.each([
      ['store credit loses its method', 'STORE_CREDIT 300', { method: '', amount: 515, ref: '' }],
      ['points lose their method', 'POINTS 40', { method: '', amount: 515, ref: '' }],
      ['cash on delivery loses its method', 'COD 515', { method: '', amount: 515, ref: '' }],
      ['cash keeps it', 'CASH 100', { method: 'CASH', amount: 515, ref: 'R1' }],
      ['no method yet', '- 0', { method: '', amount: 515, ref: '' }],
    ])('the first tender: %s and takes the total', (_, first, expected) => {
      // The second tender is POINTS on purpose: it needs a customer too, yet only the first tender
      // is rewritten. The first takes the full 515 without deducting the other 60.
      const [head, second] = tendersWithoutCustomer(withRef(tenders(first, 'POINTS 60')), 515);
      expect(head).toEqual(expected);
      expect(second).toEqual({ method: 'POINTS', amount: 60, ref: 'R1' });
    });
  });

  describe('the balance test', () => {
    it.each([
      ['100 less 99.99 is paid', 'CASH 99.99', 100, true],
      ['a paisa short in two parts is paid', 'CASH 0.1|UPI 99.89', 100, true],
      ['two paise short is not', 'CASH 99.98', 100, false],
      ['exactly paid', 'UPI 60|CASH 40', 100, true],
      ['over-tendered is paid', 'CASH 500', 310, true],
      ['nothing tendered is not', '- 0', 1, false],
    ])('%s', (_, given, total, expected) => {
      // The tolerance is inclusive, so the balance must be rounded before the comparison: in
      // floating point 100 - 99.99 is slightly more than 0.01 and would otherwise count as unpaid.
      expect(isBalanced(tenders(...given.split('|')), total)).toBe(expected);
    });
  });

  describe('change comes from cash only', () => {
    it.each([
      ['cash over the total', 'CASH 1000', 810, 190],
      ['no change when exact', 'CASH 810', 810, 0],
      ['a split with cash over', 'UPI 310|CASH 600', 810, 100],
      ['never more than the cash', 'UPI 800|CASH 50', 810, 40],
      ['no cash, no change', 'UPI 900', 810, 0],
      ['rounded to paise', 'CASH 0.3|CASH 0.4', 0.6, 0.1],
    ])('%s', (_, given, total, expected) => {
      // The result is the smaller of the excess and the cash. UPI 800 with CASH 50 on 810 is 40
      // over, so 40 goes back and not the whole 50; UPI 900 is 90 over, but with no cash nothing
      // goes back.
      expect(changeAmount(tenders(...given.split('|')), total)).toBe(expected);
    });
  });

  describe('typed amounts', () => {
    it.each([
      ['cash may exceed the total', 'CASH 0', 0, 1000, [1000]],
      ['UPI is capped at what is left', 'CASH 500|UPI 0', 1, 400, [500, 310]],
      ['a card too', 'CASH 500|CREDIT_CARD 0', 1, 311, [500, 310]],
      ['below the cap it stays', 'CASH 500|UPI 0', 1, 200, [500, 200]],
      ['a first UPI tender is capped at the total', 'UPI 0', 0, 900, [810]],
      ['not a number counts 0', 'CASH 5', 0, Number.NaN, [0]],
      ['store credit refills after', 'CASH 0|STORE_CREDIT 0', 0, 300, [300, 510]],
    ])('%s', (_, given, index, value, expected) => {
      // All amounts are compared, not just the typed one, because store credit is refilled
      // afterwards: cash typed as 300 on 810 moves it from 0 to 510. The cap for other methods is
      // what the rest leave, so UPI typed as 400 beside CASH 500 becomes 310.
      expect(amounts(withTenderAmount(tenders(...given.split('|')), index, value, 810))).toEqual(
        expected,
      );
    });
  });

  describe('choosing a method for a tender', () => {
    it('another method starts afresh with what the others leave', () => {
      const before: Tender[] = [
        { method: 'UPI', amount: 100, ref: 'UTR9' },
        { method: 'CASH', amount: 300, ref: '' },
      ];
      // The old 100 and its reference are both dropped: the tender is zeroed first and then filled
      // with 810 less the 300 in cash.
      expect(withTenderMethod(before, 0, 'CREDIT_CARD', 810)).toEqual([
        { method: 'CREDIT_CARD', amount: 510, ref: '' },
        { method: 'CASH', amount: 300, ref: '' },
      ]);
    });

    it('the same method keeps amount and reference', () => {
      const before: Tender[] = [{ method: 'UPI', amount: 100, ref: 'UTR9' }];
      // The amount stays at 100 although 810 is due, because choosing the same method again
      // refills nothing but an auto-filled tender.
      expect(withTenderMethod(before, 0, 'UPI', 810)).toEqual(before);
    });
  });

  describe('method buttons', () => {
    // A split needs a balance above one paisa, a current tender with a different method and an
    // amount above 0, and no auto-filled tender. Failing one of these, the active tender is
    // re-labelled and filled with what the others leave. When a tender of the chosen method
    // exists, the balance is added to it: CASH 200 and UPI 300 on 810 leave 310, so cash becomes
    // 510 and turns active.
    it.each([
      {
        name: 'a fresh bill: the first tender takes the method and the total',
        given: '- 810',
        active: 0,
        method: 'CASH',
        expected: { tenders: ['CASH 810'], active: 0, split: false },
      },
      {
        name: 'cash 500 then UPI: the balance splits off',
        given: 'CASH 500',
        active: 0,
        method: 'UPI',
        expected: { tenders: ['CASH 500', 'UPI 310'], active: 1, split: true },
      },
      {
        name: 'the balance joins a tender of that method',
        given: 'CASH 200|UPI 300',
        active: 1,
        method: 'CASH',
        expected: { tenders: ['CASH 510', 'UPI 300'], active: 0, split: true },
      },
      {
        name: 'nothing left: the active tender is re-labelled',
        given: 'CASH 810',
        active: 0,
        method: 'UPI',
        expected: { tenders: ['UPI 810'], active: 0, split: false },
      },
      {
        name: 'an amount of 0: re-labelled with what the others leave',
        given: 'CASH 500|UPI 0',
        active: 1,
        method: 'DEBIT_CARD',
        expected: { tenders: ['CASH 500', 'DEBIT_CARD 310'], active: 1, split: false },
      },
      {
        name: 'a paisa left is no balance',
        given: 'CASH 809.99',
        active: 0,
        method: 'UPI',
        expected: { tenders: ['UPI 810'], active: 0, split: false },
      },
      {
        name: 'never split beside store credit',
        given: 'CASH 100|STORE_CREDIT 710',
        active: 0,
        method: 'UPI',
        expected: { tenders: ['UPI 100', 'STORE_CREDIT 710'], active: 0, split: false },
      },
    ])('$name', ({ given, active, method, expected }) => {
      // The total is 810 in every case. The cast is needed because the table's method values are
      // typed as plain strings.
      const picked = pickMethod(
        tenders(...given.split('|')),
        active,
        method as Tender['method'],
        810,
      );
      // Tenders are flattened to text such as "UPI 310", so method and amount are compared while
      // references are not; active and split are checked as returned.
      expect({ ...picked, tenders: picked.tenders.map((t) => `${t.method} ${t.amount}`) }).toEqual(
        expected,
      );
    });
  });

  describe('removing a tender', () => {
    it.each([
      ['a split goes', 'CASH 500|UPI 310', 1, [500]],
      ['the first stays', 'CASH 500|UPI 310', 0, [500, 310]],
      ['the last one left stays', 'CASH 500', 0, [500]],
      ['store credit refills', 'STORE_CREDIT 300|UPI 510', 1, [810]],
    ])('%s', (_, given, index, expected) => {
      // Removing a tender refills only store credit or cash on delivery. Taking UPI 310 away from
      // CASH 500 leaves cash at 500 with 310 open, whereas STORE_CREDIT 300 grows to the full 810
      // once UPI 510 is gone.
      expect(amounts(withoutTender(tenders(...given.split('|')), index, 810))).toEqual(expected);
    });
  });
});
