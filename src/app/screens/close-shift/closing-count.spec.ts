/*
 * Checks the pure counting functions behind the close form: totals, variance, amount texts, keypad
 * entry and the optional part of the close request. Two helpers feed the tables: one sets fields
 * directly to build a count, the other replays key presses through `typeKey` and `parseEntry`.
 * Each case starts from a fresh or explicitly given count, and `withValue` returns copies, so the
 * cases share no state and can run in any order.
 */
import {
  CountField,
  DrawerCount,
  Key,
  MAX_TOTAL,
  closingCount,
  emptyCount,
  fieldLabel,
  parseEntry,
  totals,
  typeKey,
  rupees,
  variance,
  varianceLine,
  withValue,
} from './closing-count';

/**
 * Pairs are applied left to right without the keypad's limits, so a case can hold a manual total
 * and denominations at once. This builds a count from fields, unlike the function of the same name
 * in `closing-count.ts`, which reads a close request back.
 */
function countOf(...set: [CountField, number][]): DrawerCount {
  return set.reduce((c, [field, value]) => withValue(c, field, value), emptyCount());
}

/** Types the keys one after another, as the keypad does, skipping refused ones. */
function typed(field: CountField, keys: string, start = emptyCount()): string {
  let text = '';
  let count = start;
  for (const key of keys) {
    const next = typeKey(count, field, text, key as Key);
    // A refused key leaves the text as it was and later keys are still tried: "12345678901" in the
    // counted field stops growing at 123456789, because both the 0 and the last 1 would pass the
    // cap.
    if (next === null) continue;
    text = next;
    count = withValue(count, field, parseEntry(field, text));
  }
  return text;
}

describe('totals of the count', () => {
  it.each<[string, [CountField, number][], Partial<ReturnType<typeof totals>>]>([
    ['nothing entered', [], { hasAnyDenom: false, counted: 0, grandTotal: 0 }],
    [
      '2 × 200 and 3 × 10',
      [
        ['d-200', 2],
        ['d-10', 3],
      ],
      { denomTotal: 430, counted: 430 },
    ],
    [
      'every note and coin once',
      [500, 200, 100, 50, 20, 10, 5, 2, 1].map((d) => [`d-${d}` as CountField, 1]),
      { denomTotal: 888, counted: 888 },
    ],
    ['a manual total alone', [['counted', 750]], { hasAnyDenom: false, counted: 750 }],
    [
      'denominations win over the manual total',
      [
        ['counted', 750],
        ['d-500', 1],
      ],
      { hasAnyDenom: true, counted: 500 },
    ],
    [
      'declared tenders add to the grand total only',
      [
        ['d-100', 4],
        ['o-upi', 120],
        ['o-ccdc', 200],
      ],
      { counted: 400, otherTotal: 320, grandTotal: 720 },
    ],
  ])('%s', (_, set, expected) => {
    expect(totals(countOf(...set))).toMatchObject(expected);
  });

  it('brings the manual total back once every denomination is 0 again', () => {
    // The manual 750 stays stored while the notes make 430 the counted cash; zeroing a
    // denomination doesn't touch it.
    const withNotes = countOf(['counted', 750], ['d-200', 2], ['d-10', 3]);
    const cleared = withValue(withValue(withNotes, 'd-200', 0), 'd-10', 0);
    expect(totals(cleared).counted).toBe(750);
  });
});

describe('variance', () => {
  // The 100.1 against 100.2 row needs the rounding in `variance`: plain floating-point subtraction
  // isn't exactly -0.1, and `toBe` allows no tolerance. Null means there is nothing to compare
  // with, which differs from a balanced 0.
  it.each<[number, number | null, number | null]>([
    [430, 400, 30],
    [350, 400, -50],
    [400, 400, 0],
    [100.1, 100.2, -0.1],
    [430, null, null],
  ])('counted %s against expected %s gives %s', (counted, expected, result) => {
    expect(variance(counted, expected)).toBe(result);
  });
});

describe('amounts on the close', () => {
  it.each<[number | null, string | null]>([
    [null, null],
    [0, 'Balanced'],
    [30, 'Extra: +₹30.00'],
    [1618, 'Extra: +₹1618.00'],
    [-3740.56, 'Deficit: -₹3740.56'],
  ])('a variance of %s reads %s', (v, text) => {
    expect(varianceLine(v)?.text ?? null).toBe(text);
  });

  it.each([
    [1618, '₹1618.00'],
    [634, '₹634.00'],
    [1234567.891, '₹1234567.89'],
  ])('%d shows as %s', (amount, text) => {
    expect(rupees(amount)).toBe(text);
  });
});

describe('the keypad', () => {
  // A lone "0" is replaced by the next digit, so "05" reads 5 and "00" stays 0.
  it.each<[CountField, string, string]>([
    ['d-100', '123456', '12345'],
    ['d-100', '05', '5'],
    ['d-100', '12⌫3', '13'],
    ['d-100', '12C4', '4'],
    ['counted', '1234567', '1234567'],
    ['o-upi', '00', '0'],
  ])('%s after the keys %j reads %j', (field, keys, text) => {
    expect(typed(field, keys)).toBe(text);
  });

  // The cap is inclusive. Beside 999,999,000 in cash, 999 lands exactly on the limit and a fourth
  // 9 is refused. In the last row 9 would pass it by 4, while 5 just reaches it.
  it.each<[string, CountField, string, DrawerCount, string]>([
    ['a manual total', 'counted', '12345678901', emptyCount(), '123456789'],
    [
      'a declared amount beside the cash',
      'o-ccdc',
      '999999999',
      countOf(['counted', 999_999_000]),
      '999',
    ],
    ['cash beside a declared amount', 'counted', '999999999', countOf(['o-upi', 1]), '99999999'],
    [
      'a declared amount beside a hidden manual total',
      'o-upi',
      '95',
      countOf(['counted', MAX_TOTAL - 5], ['d-500', 1]),
      '5',
    ],
  ])('caps %s so that no total passes nine digits', (_, field, keys, start, text) => {
    const result = typed(field, keys, start);
    expect(result).toBe(text);
    // In the hidden-total row the grand total is only 505, since the note outranks the manual
    // amount; there the exact text proves the cap.
    const after = withValue(start, field, parseEntry(field, result));
    expect(totals(after).grandTotal).toBeLessThanOrEqual(MAX_TOTAL);
  });

  it.each<[CountField, string, number]>([
    ['d-50', '', 0],
    ['d-50', '12', 12],
    ['counted', '450', 450],
    ['o-credit', 'abc', 0],
  ])('%s reads %j as %s', (field, text, value) => {
    expect(parseEntry(field, text)).toBe(value);
  });

  it.each<[CountField | null, string]>([
    [null, 'Tap a field to enter amount'],
    ['counted', 'Counted Cash (₹)'],
    ['d-500', '₹500 notes — how many?'],
    ['d-1', '₹1 notes — how many?'],
    ['o-ccdc', 'CC/DC — amount (₹)'],
  ])('the caption for %s is %j', (field, label) => {
    expect(fieldLabel(field)).toBe(label);
  });
});

describe('closingCount', () => {
  it.each<[string, [CountField, number][], object]>([
    ['nothing entered sends neither part', [['counted', 300]], {}],
    [
      'denominations largest first, counts above 0 only',
      [
        ['d-10', 3],
        ['d-200', 2],
        ['d-5', 0],
      ],
      { denominations: { '200': 2, '10': 3 } },
    ],
    ['CC/DC is declared as CARD', [['o-ccdc', 200]], { declared: { CARD: 200 } }],
    [
      'every tender under its code, in order',
      [
        ['o-rewards', 5],
        ['o-upi', 10],
        ['o-credit', 20],
      ],
      { declared: { UPI: 10, STORE_CREDIT: 20, POINTS: 5 } },
    ],
  ])('%s', (_, set, expected) => {
    const sent = closingCount(countOf(...set));
    expect(sent).toEqual(expected);
    // `toEqual` ignores key order, so the serialized text is compared too: UPI must precede
    // STORE_CREDIT and POINTS even though rewards was set first.
    expect(JSON.stringify(sent)).toBe(JSON.stringify(expected));
  });
});
