// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CartItem } from '../../../shared/pricing/cart.model';
import { AddStep, planCandidatePick, planScanAdd, planSearchAdd, ScanAdd } from './scan-add';

/**
 * The product id comes from the batch id: 271 gives 27, 281 gives 28 and 11 gives 1, the same
 * pairs the expected items spell out. Fields in extra are spread last, so they win over the
 * defaults.
 */
const line = (batchId: number, qty: number, extra: Partial<CartItem> = {}): CartItem => ({
  productId: Math.floor(batchId / 10),
  batchId,
  qty,
  ...extra,
});
/**
 * The defaults carry neither stock nor price, so a case has no limit and no price match unless it
 * asks for one. The product id is not derived here: a case that moves to batch 11 must also pass
 * productId 1.
 */
const add = (extra: Partial<ScanAdd> = {}): ScanAdd => ({
  code: '8901',
  productId: 27,
  batchId: 271,
  qty: 1,
  weighed: false,
  ...extra,
});

describe('planScanAdd', () => {
  // Each row holds a title, the bill before the add, the add, and the expected step. In the
  // refused weighed cases, lines of 1.5 and 0.5 already use up the stock of 2, so 0.25 more leaves
  // nothing to offer and reads as out of stock; a single line of 1.5 leaves 0.5, and the message
  // names that amount.
  it.each<[string, CartItem[], ScanAdd, AddStep]>([
    [
      'a new batch goes on top',
      [],
      add(),
      { kind: 'prepend', item: { productId: 27, batchId: 271, qty: 1 } },
    ],
    [
      'a known line grows and keeps its stock',
      [line(281, 1), line(271, 2, { qtyAvailable: 9 })],
      add({ qty: 3 }),
      { kind: 'bump', index: 1, patch: { qty: 5, qtyAvailable: 9 } },
    ],
    [
      'the line at 4 of a stock of 5 refuses 2 more',
      [line(271, 4)],
      add({ qty: 2, stock: 5 }),
      { kind: 'refuse', message: 'Only 5 in stock for this item.' },
    ],
    [
      'the line’s own stock is the limit when the server gave none',
      [line(271, 4, { qtyAvailable: 4 })],
      add(),
      { kind: 'refuse', message: 'Only 4 in stock for this item.' },
    ],
    [
      'a new line of a batch with server stock 0',
      [],
      add({ stock: 0 }),
      { kind: 'refuse', message: 'Out of stock: 8901' },
    ],
    [
      'a weighed label never merges and counts every line of its batch',
      [line(11, 1.5, { qtyAvailable: 2 }), line(11, 0.5)],
      add({ batchId: 11, productId: 1, qty: 0.25, weighed: true, stock: 2 }),
      { kind: 'refuse', message: 'Out of stock: 8901' },
    ],
    [
      'a weighed label with stock left says how much',
      [line(11, 1.5)],
      add({ batchId: 11, productId: 1, qty: 1, weighed: true, stock: 2 }),
      { kind: 'refuse', message: 'Only 0.5 in stock for this item.' },
    ],
    [
      'a weighed label is a line of its own',
      [line(11, 1.5)],
      add({ batchId: 11, productId: 1, qty: 0.25, weighed: true }),
      { kind: 'prepend', item: { productId: 1, batchId: 11, qty: 0.25 } },
    ],
    [
      'an embedded price merges into the line billed at that price',
      [line(271, 1, { manualPrice: 40 }), line(271, 1, { manualPrice: 45 })],
      add({ price: 45 }),
      { kind: 'bump', index: 1, patch: { qty: 2, qtyAvailable: undefined } },
    ],
    [
      'an embedded price of its own starts a new line',
      [line(271, 1, { manualPrice: 40 })],
      add({ price: 45, stock: 10 }),
      {
        kind: 'prepend',
        item: { productId: 27, batchId: 271, qty: 1, manualPrice: 45, qtyAvailable: 10 },
      },
    ],
  ])('%s', (_, items, scan, step) => {
    // toEqual treats a key set to undefined like a missing key, so the patch with qtyAvailable
    // undefined checks the quantity and the index but not whether the key is present.
    expect(planScanAdd(items, scan)).toEqual(step);
  });
});

describe('planCandidatePick', () => {
  // The third column is the stock sent with the chosen price. A stock of 0 still gives a new line,
  // because the limit is compared only when the batch is already on the bill: 2 + 1 passes under 5
  // and is refused at 2.
  it.each<[string, CartItem[], number | undefined, AddStep]>([
    [
      'a new line even at a stock of 0',
      [],
      0,
      { kind: 'prepend', item: { productId: 27, batchId: 271, qty: 1, qtyAvailable: 0 } },
    ],
    [
      'one more on its line',
      [line(271, 2)],
      5,
      { kind: 'bump', index: 0, patch: { qty: 3, qtyAvailable: 5 } },
    ],
    [
      'refused past the stock',
      [line(271, 2)],
      2,
      { kind: 'refuse', message: 'Only 2 in stock for this item.' },
    ],
  ])('%s', (_, items, qtyAvailable, step) => {
    expect(planCandidatePick(items, { productId: 27, batchId: 271, qtyAvailable })).toEqual(step);
  });
});

describe('planSearchAdd', () => {
  // A row without stock does not fall back on the stock its line remembers, so the line goes from
  // 7 to 8 although it holds qtyAvailable 7. The null case is a silent stop, distinct from a
  // refusal, which carries a message.
  it.each<[string, CartItem[], number | undefined, AddStep | null]>([
    [
      'an offline row has no limit',
      [line(271, 7, { qtyAvailable: 7 })],
      undefined,
      { kind: 'bump', index: 0, patch: { qty: 8, qtyAvailable: undefined } },
    ],
    ['a line at the row’s stock gets nothing', [line(271, 3)], 3, null],
    [
      'a sold-out row is refused',
      [],
      0,
      { kind: 'refuse', message: 'Toned Milk is out of stock.' },
    ],
    [
      'a new row goes on top with its stock',
      [],
      4,
      { kind: 'prepend', item: { productId: 27, batchId: 271, qty: 1, qtyAvailable: 4 } },
    ],
  ])('%s', (_, items, qtyAvailable, step) => {
    // The name is needed because the refusal for a search row is worded with it, not with a code.
    const row = { productId: 27, batchId: 271, qtyAvailable, name: 'Toned Milk' };
    expect(planSearchAdd(items, row)).toEqual(step);
  });
});
