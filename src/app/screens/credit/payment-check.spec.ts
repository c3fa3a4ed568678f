// @vitest-environment node
import { entry } from '../../testing/credit-test-bed';
import { SentPayment, bookedEntry } from './payment-check';

const sent: SentPayment = {
  accountId: 1,
  amount: 500,
  method: 'CASH',
  notes: '',
  before: new Set([7]),
};

describe('bookedEntry', () => {
  it.each<[string, Parameters<typeof entry>[1] & { id?: number }, boolean]>([
    ['a new credit of the amount and method', {}, true],
    ['one without a method', { paymentMethod: null }, true],
    ['one that was there before', { id: 7 }, false],
    ['another amount', { amount: 499.99 }, false],
    ['another method', { paymentMethod: 'UPI' }, false],
    ['a bill', { type: 'DEBIT' }, false],
  ])('%s: %s', (_, over, found) => {
    const { id = 8, ...rest } = over;
    const e = entry(id, { type: 'CREDIT', amount: 500, paymentMethod: 'CASH', ...rest });
    expect(bookedEntry(sent, [e])?.id ?? null).toBe(found ? id : null);
  });
});
