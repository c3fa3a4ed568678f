/*
 * Pins the key's format: 0.5 is "0.i" in base 36, leaving "i".
 */
import { newIdempotencyKey } from './sale-keys';

describe('sale keys', () => {
  it('is made as "pos-", the time and random base-36 digits', () => {
    expect(newIdempotencyKey(1767225600000, 0.5)).toBe('pos-1767225600000-i');
  });
});
