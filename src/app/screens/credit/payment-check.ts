import { CreditLedgerEntry } from '../../core/api/credit.model';

/** The payment as sent; the request has no key, so this is all that tells it apart. */
export interface SentPayment {
  accountId: number;
  amount: number;
  method: string;
  notes: string;
  /** The statement's entries just before it was sent. */
  before: ReadonlySet<number>;
}

const SAME_AMOUNT = 0.005;

/**
 * The statement entry the payment made, if the statement holds one: a credit of the same amount
 * and method that was not there before it was sent. Entries come newest first.
 */
export function bookedEntry(
  sent: SentPayment,
  entries: readonly CreditLedgerEntry[],
): CreditLedgerEntry | null {
  return (
    entries.find(
      (e) =>
        !sent.before.has(e.id) &&
        e.type === 'CREDIT' &&
        Math.abs(e.amount - sent.amount) < SAME_AMOUNT &&
        (!e.paymentMethod || e.paymentMethod === sent.method),
    ) ?? null
  );
}
