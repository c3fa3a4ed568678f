// @vitest-environment node
import { entry } from '../../testing/credit-test-bed';
import { AccountRead, paymentVerdict, readAccount, unexplainedRise } from './payment-check';

/**
 * Shared by the verdict cases: a booked payment of 500 lifts the balance from -1250 to -750.
 */
const sent = { amount: 500, method: 'CASH', notes: '' };
/**
 * Entry 7 is known from before the payment, so only entries with other ids count as new.
 */
const before: AccountRead = { balance: -1250, entryIds: [7] };
const old = entry(7, { type: 'DEBIT', amount: 1250 });
const ours = entry(8, { type: 'CREDIT', amount: 500, paymentMethod: 'CASH' });

// Each row changes one thing about the read after the payment. In the row at -750.01 the balance
// moved by 499.99, which is 0.01 short of 500 and outside the 0.005 tolerance, so it is unclear.
describe('paymentVerdict', () => {
  it.each<[string, number, ReturnType<typeof entry>[], string]>([
    ['a new credit of the amount and method, the balance moved by it', -750, [old, ours], 'booked'],
    ['one without a method', -750, [old, { ...ours, paymentMethod: null }], 'booked'],
    ['nothing new and the balance as it was', -1250, [old], 'not-booked'],
    ['the entry there but the balance unmoved', -1250, [old, ours], 'unclear'],
    ['the balance moved with no entry', -750, [old], 'unclear'],
    [
      'two new credits of the amount: a double, or another counter',
      -250,
      [old, ours, { ...ours, id: 9 }],
      'unclear',
    ],
    ['another amount', -750.01, [old, { ...ours, amount: 499.99 }], 'unclear'],
    ['another method', -750, [old, { ...ours, paymentMethod: 'UPI' }], 'unclear'],
    ['a bill in place of a payment', -1750, [old, { ...ours, type: 'DEBIT' }], 'unclear'],
  ])('%s: %s', (_, balance, entries, kind) => {
    // The ids are derived from the entries, as readAccount does, so the two cannot disagree.
    const after = { balance, entries, entryIds: entries.map((e) => e.id) };
    expect(paymentVerdict(sent, before, after).kind).toBe(kind);
  });
});

describe('readAccount', () => {
  // A fixed moment keeps the expected day independent of the clock.
  const day = new Date('2027-01-05T08:00:00Z');
  // 120 entries make pages of 50, 50 and 20.
  const entries = Array.from({ length: 120 }, (_, i) => entry(i + 1));

  it.each([
    ['newest first', [...entries].reverse()],
    ['oldest first', entries],
  ])('reads every page of the day, served %s', async (_, served) => {
    const api = {
      getCreditAccounts: vi.fn().mockResolvedValue([{ id: 1, name: 'R', phone: '9', balance: -5 }]),
      getCreditLedger: vi.fn(async (_id: number, f: { page: number; limit: number }) => ({
        items: served.slice((f.page - 1) * f.limit, f.page * f.limit),
        total: served.length,
      })),
    };
    const read = await readAccount(api, { id: 1, phone: '9' }, day);
    // Sorted because the order of the ids is not promised; a skipped or repeated entry would still
    // show.
    expect([...read.entryIds].sort((a, b) => a - b)).toEqual(entries.map((e) => e.id));
    expect(read.balance).toBe(-5);
    // Reading stops once 120 distinct ids match the total, with no fourth, empty page.
    expect(api.getCreditLedger).toHaveBeenCalledTimes(3);
    expect(api.getCreditLedger).toHaveBeenCalledWith(1, {
      from: '2027-01-05',
      to: '2027-01-05',
      page: 1,
      limit: 50,
    });
  });

  it('fails when the account is not in the list: its balance is not known', async () => {
    const api = {
      getCreditAccounts: vi.fn().mockResolvedValue([]),
      getCreditLedger: vi.fn().mockResolvedValue({ items: [], total: 0 }),
    };
    // The empty statement reads without error, so the rejection comes from the missing account row
    // alone.
    await expect(readAccount(api, { id: 1, phone: '9' }, day)).rejects.toThrow();
  });
});

// In the second row the balance rose by 1000 while 500 was paid here, leaving 500 unexplained. In
// the third it fell, and a negative remainder is reported as 0.
describe('unexplainedRise', () => {
  it.each([
    [-1250, 500, -750, 0],
    [-1250, 500, -250, 500],
    [-1250, 500, -1750, 0],
  ])('from %d, %d paid, now %d: %d unexplained', (first, paid, now, rise) => {
    expect(unexplainedRise(first, paid, now)).toBe(rise);
  });
});
