// @vitest-environment node
import { CreditAccount, CreditLedgerEntry } from '../../core/api/credit.model';
import {
  accountMark,
  balanceAfterLabel,
  entryDescription,
  entryKind,
  entrySign,
  listHint,
  listSummary,
  totalOutstanding,
} from './credit-display';

/**
 * A plain debit of 100; each case overrides only the fields it is about.
 */
const entry = (over: Partial<CreditLedgerEntry>): CreditLedgerEntry => ({
  id: 1,
  type: 'DEBIT',
  createdAt: '2026-03-01T10:00:00Z',
  amount: 100,
  balanceAfter: -100,
  ...over,
});

const account = (balance: number): CreditAccount => ({ id: 1, name: 'A', phone: '9', balance });

describe('credit display', () => {
  // The urgent limit is exclusive: exactly 10000 owed is still "owed", and one paisa more is
  // "urgent". Either side of zero, one paisa is enough to leave "settled".
  it.each<[number, string]>([
    [-10000.01, 'urgent'],
    [-10000, 'owed'],
    [-0.01, 'owed'],
    [0, 'settled'],
    [0.01, 'wallet'],
  ])('a balance of %d is %s', (balance, mark) => {
    expect(accountMark(balance)).toBe(mark);
  });

  it('sums only what is owed, and words the summary by count', () => {
    const owing = [account(-1250.5), account(500), account(-0.25)];
    // 1250.5 + 0.25 = 1250.75. The advance of 500 counts as 0; if it offset the debts, the sum
    // would be 750.75.
    expect(totalOutstanding(owing)).toBe(1250.75);
    expect(listSummary(3, 1250.75)).toBe('3 customers · ₹1250.75 outstanding');
    expect(listSummary(1, 0)).toBe('1 customer');
    expect(totalOutstanding([account(500), account(0)])).toBe(0);
  });

  // Blank search text counts as no search, so three spaces still give the full-page hint. The last
  // two rows show that this hint needs both a full page and the "all" filter.
  it.each<[string, string, number, string | null]>([
    ['ravi', 'week', 3, 'Searching all customers'],
    ['   ', 'all', 50, 'Showing the 50 largest dues — search by name or phone to find anyone else'],
    ['', 'all', 49, null],
    ['', 'custom', 50, null],
  ])('search %j, filter %s, %d listed: hint %j', (search, filter, count, hint) => {
    expect(listHint(search, filter, count, 50)).toBe(hint);
  });

  // IMPORT replaces the wording only; sign and kind still follow the type. Where an entry has both
  // references, the order's wins and the refund's is dropped. A type outside the known three, here
  // WRITE_OFF, reads as an adjustment but takes the plus sign, since only DEBIT and ADJUSTMENT get
  // the minus.
  it.each<[Partial<CreditLedgerEntry>, string, string, string]>([
    [
      { type: 'DEBIT', orderRef: 'INV-1', staffName: 'Asha' },
      'Billed · INV-1 · Asha',
      '−',
      'debit',
    ],
    [{ type: 'CREDIT', staffName: 'Asha' }, 'Collected · Asha', '+', 'credit'],
    [{ type: 'ADJUSTMENT', refundRef: 'RF-9' }, 'Adjustment · RF-9', '−', 'adjustment'],
    [{ type: 'CREDIT', paymentMethod: 'IMPORT' }, 'Imported balance', '+', 'credit'],
    [{ type: 'DEBIT', paymentMethod: 'IMPORT' }, 'Imported balance', '−', 'debit'],
    [{ type: 'DEBIT', orderRef: 'INV-2', refundRef: 'RF-3' }, 'Billed · INV-2', '−', 'debit'],
    [{ type: 'WRITE_OFF', paymentMethod: 'CASH' }, 'Adjustment', '+', 'adjustment'],
  ])('entry %j reads %j', (over, text, sign, kind) => {
    expect(entryDescription(entry(over))).toBe(text);
    expect(entrySign(entry(over))).toBe(sign);
    expect(entryKind(entry(over))).toBe(kind);
  });

  // The label depends on the sign alone, so a payment that clears the debt exactly gets the
  // neutral wording.
  it.each<[number, string]>([
    [10, 'Wallet Balance After'],
    [-10, 'Still Owing After'],
    [0, 'Balance After'],
  ])('after a payment, %d is labelled %s', (balance, label) => {
    expect(balanceAfterLabel(balance)).toBe(label);
  });
});
