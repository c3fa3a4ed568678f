/*
 * Checks when SaleKeys hands out its stored key again and when it makes a new one. A counter
 * stands in for the key maker, so each new key differs and can be counted.
 */
import { SaleKeys, newIdempotencyKey } from './sale-key';

describe('sale keys', () => {
  let made: number;
  let keys: SaleKeys;

  beforeEach(() => {
    made = 0;
    keys = new SaleKeys(() => `pos-key-${++made}`);
  });

  it('is made as "pos-", the time and random base-36 digits', () => {
    // In base 36, 0.5 is written "0.i", since i is 18 and 18/36 is a half; slice(2) cuts the "0.".
    expect(newIdempotencyKey(1767225600000, 0.5)).toBe('pos-1767225600000-i');
  });

  it('stays the same for every retry of an unchanged bill', () => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    expect(keys.keyFor('tab-1', 'items+tenders')).toBe(first);
    expect(keys.keyFor('tab-1', 'items+tenders')).toBe(first);
    expect(made).toBe(1);
  });

  it.each([
    ['the bill changed', 'tab-1', 'other tenders'],
    ['another bill', 'tab-2', 'items+tenders'],
  ])('is renewed when %s', (_, billId, content) => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    expect(keys.keyFor(billId, content)).not.toBe(first);
  });

  it('is renewed after the sale went through, even for the same content', () => {
    const first = keys.keyFor('tab-1', 'items+tenders');
    keys.settle();
    expect(keys.keyFor('tab-1', 'items+tenders')).not.toBe(first);
  });
});
