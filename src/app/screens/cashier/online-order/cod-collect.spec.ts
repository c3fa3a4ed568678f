// @vitest-environment node
import {
  cashTotal,
  codCollectParts,
  collectDiff,
  collectDiffText,
  collectMatches,
  collectTotal,
  noteCountOf,
  upiAmountOf,
} from './cod-collect';

/**
 * Object.entries hands back the numeric keys as strings, so each face is turned into a number
 * again to fit NoteCounts; an undefined count becomes 0.
 */
const counts = (pairs: Partial<Record<number, number>>) =>
  new Map(Object.entries(pairs).map(([face, n]) => [Number(face), n ?? 0]));

describe('COD collection sums', () => {
  it.each([
    {
      name: '500 + 200 in notes and 50 by UPI against 750',
      notes: { 500: 1, 200: 1 },
      upi: 50,
      due: 750,
      text: 'Matches the amount due',
    },
    {
      name: 'without the 200 note',
      notes: { 500: 1 },
      upi: 50,
      due: 750,
      text: '₹200.00 short',
    },
    {
      name: 'more than due',
      notes: { 100: 2, 2: 3 },
      upi: 0,
      due: 200,
      text: '₹6.00 more than due',
    },
    {
      name: 'UPI of 10.004 against 10',
      notes: {},
      upi: 10.004,
      due: 10,
      text: 'Matches the amount due',
    },
  ])('$name', ({ notes, upi, due, text }) => {
    // The total is rounded to paise before it is compared, so 10.004 by UPI becomes 10 and leaves
    // no difference. Without the 200 note, 500 + 50 = 550 against 750 gives -200, shown as ₹200.00
    // short.
    const total = collectTotal(cashTotal(counts(notes)), upi);
    expect(collectDiffText(collectDiff(total, due))).toBe(text);
    expect(collectMatches(collectDiff(total, due))).toBe(text === 'Matches the amount due');
  });

  it('the body for 750: cash with its notes, then UPI with the trimmed reference', () => {
    // The 100 face with count 0 adds nothing to the 700 and must not appear among the
    // denominations.
    expect(codCollectParts(counts({ 500: 1, 200: 1, 100: 0 }), 50, '  UTR77 ')).toEqual([
      { method: 'CASH', amount: 700, denominations: { '500': 1, '200': 1 } },
      { method: 'UPI', amount: 50, reference: 'UTR77' },
    ]);
  });

  it.each([
    {
      name: 'UPI alone, to paise, without an empty reference',
      notes: {},
      upi: 10.004,
      ref: ' ',
      parts: [{ method: 'UPI', amount: 10 }],
    },
    { name: 'nothing received', notes: { 500: 0 }, upi: 0, ref: 'x', parts: [] },
  ])('the body: $name', ({ notes, upi, ref, parts }) => {
    expect(codCollectParts(counts(notes), upi, ref)).toEqual(parts);
  });

  it.each([
    ['3', 3],
    ['2.7', 2],
    ['-4', 0],
    ['abc', 0],
    ['', 0],
  ])('a typed count %j is %d', (typed, n) => {
    // Fractions are cut off, not rounded, so '2.7' gives 2. An empty string is already 0 through
    // Number(''), while 'abc' becomes NaN and falls to the finite check.
    expect(noteCountOf(typed)).toBe(n);
  });

  it.each([
    ['12.5', 12.5],
    ['x', 0],
    ['', 0],
  ])('a typed UPI amount %j is %d', (typed, n) => {
    expect(upiAmountOf(typed)).toBe(n);
  });
});
