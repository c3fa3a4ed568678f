import { CreditAccount, CreditLedgerEntry } from '../../core/api/credit.model';
import { formatRupees, round2 } from '../../shared/money';

/** A balance at or above this many rupees owed is a due; beyond it, an urgent one. */
export const URGENT_DUE = 10_000;

/** What the customer owes: the size of a negative balance, else 0. */
export function amountOwed(balance: number): number {
  return balance < 0 ? round2(-balance) : 0;
}

/** The sum owed by the listed accounts; advances do not offset it. */
export function totalOutstanding(accounts: readonly CreditAccount[]): number {
  return round2(accounts.reduce((sum, a) => sum + amountOwed(a.balance), 0));
}

export type AccountMark = 'urgent' | 'owed' | 'wallet' | 'settled';

export function accountMark(balance: number): AccountMark {
  if (balance < -URGENT_DUE) return 'urgent';
  if (balance < 0) return 'owed';
  return balance > 0 ? 'wallet' : 'settled';
}

/** "12 customers · ₹4500.00 outstanding"; the sum only while something is owed. */
export function listSummary(count: number, outstanding: number): string {
  const people = `${count} customer${count === 1 ? '' : 's'}`;
  return outstanding > 0 ? `${people} · ${formatRupees(outstanding, 'fixed')} outstanding` : people;
}

/** The one hint above the list, or null. */
export function listHint(
  search: string,
  filter: string,
  count: number,
  pageSize: number,
): string | null {
  if (search.trim() !== '') return 'Searching all customers';
  if (filter === 'all' && count >= pageSize)
    return `Showing the ${pageSize} largest dues — search by name or phone to find anyone else`;
  return null;
}

export type EntryKind = 'debit' | 'credit' | 'adjustment';

export function entryKind(entry: Pick<CreditLedgerEntry, 'type'>): EntryKind {
  if (entry.type === 'DEBIT') return 'debit';
  return entry.type === 'CREDIT' ? 'credit' : 'adjustment';
}

/** "−" (the minus sign) for what adds to the debt, "+" for the rest. */
export function entrySign(entry: Pick<CreditLedgerEntry, 'type'>): string {
  return entry.type === 'DEBIT' || entry.type === 'ADJUSTMENT' ? '−' : '+';
}

/** "Billed · INV-1021 · Asha": what the entry was, its bill or refund, and who made it. */
export function entryDescription(entry: CreditLedgerEntry): string {
  const what =
    entry.paymentMethod === 'IMPORT'
      ? 'Imported balance'
      : ({ DEBIT: 'Billed', CREDIT: 'Collected' }[entry.type] ?? 'Adjustment');
  const ref = entry.orderRef || entry.refundRef;
  return [what, ref, entry.staffName].filter((part) => !!part).join(' · ');
}

/** The label of the balance after a payment in the confirm step. */
export function balanceAfterLabel(balance: number): string {
  if (balance > 0) return 'Wallet Balance After';
  return balance < 0 ? 'Still Owing After' : 'Balance After';
}
