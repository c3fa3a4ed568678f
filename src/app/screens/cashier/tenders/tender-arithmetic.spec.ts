import { Tender } from '../../../core/bills/tender.model';
import { remainingFor, syncStoreCreditAmount, tendersForNewTotal } from './tender-arithmetic';

/** Tenders from `METHOD amount` pairs; `-` for a tender without a method. */
const tenders = (...parts: string[]): Tender[] =>
  parts.map((part) => {
    const [method, amount] = part.split(' ');
    return { method: method === '-' ? '' : (method as Tender['method']), amount: +amount, ref: '' };
  });

const amounts = (list: readonly Tender[]) => list.map((t) => t.amount);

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
      expect(amounts(syncStoreCreditAmount(of, 510))).toEqual(expected);
    });
  });

  describe('tendersForNewTotal', () => {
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
        name: 'splits above the total leave the first at 0',
        of: tenders('CASH 90', 'UPI 400'),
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
    ])('$name', ({ of, total, expected }) => {
      expect(amounts(tendersForNewTotal(of, total))).toEqual(expected);
    });

    it('keeps methods and references', () => {
      const before: Tender[] = [
        { method: 'UPI', amount: 0, ref: 'UTR1' },
        { method: 'CASH', amount: 5, ref: '' },
      ];
      expect(tendersForNewTotal(before, 20)).toEqual([
        { method: 'UPI', amount: 15, ref: 'UTR1' },
        { method: 'CASH', amount: 5, ref: '' },
      ]);
    });
  });
});
