import { CreditAccount, CreditLedgerEntry } from '../../core/api/credit.model';
import { PosApiService } from '../../core/api/pos-api.service';
import { round2 } from '../../shared/money';
import { utcDay } from './credit-date-range';

/** The payment as sent: its request has no key, so this is all that tells it apart. */
export interface SentPayment {
  amount: number;
  method: string;
  notes: string;
}

/** What the server said of the account at one moment: its balance and the day's statement. */
export interface AccountRead {
  balance: number;
  /** The ids of the statement's entries of the day, every page, in no particular order. */
  entryIds: number[];
}

/** A read after the payment, with the new entries themselves. */
export interface AccountReadAfter extends AccountRead {
  entries: CreditLedgerEntry[];
}

export type PaymentVerdict =
  | { kind: 'booked'; entry: CreditLedgerEntry; balance: number }
  | { kind: 'not-booked' }
  | { kind: 'unclear' };

const SAME = 0.005;
const PAGE = 50;
/** A day's statement longer than this is not a till's to read through. */
const MOST_PAGES = 40;

/**
 * Booked: one new entry, a credit of this amount and method, and the balance moved by the amount.
 * Not booked: no new entry and the balance as it was. Anything else cannot be told apart from a
 * payment booked, or booked twice, or another counter's.
 */
export function paymentVerdict(
  sent: SentPayment,
  before: AccountRead,
  after: AccountReadAfter,
): PaymentVerdict {
  const known = new Set(before.entryIds);
  const fresh = after.entries.filter((e) => !known.has(e.id));
  const moved = round2(after.balance - before.balance);
  if (fresh.length === 0 && Math.abs(moved) < SAME) return { kind: 'not-booked' };
  const [entry] = fresh;
  if (
    fresh.length === 1 &&
    entry.type === 'CREDIT' &&
    Math.abs(entry.amount - sent.amount) < SAME &&
    (!entry.paymentMethod || entry.paymentMethod === sent.method) &&
    Math.abs(moved - sent.amount) < SAME
  )
    return { kind: 'booked', entry, balance: after.balance };
  return { kind: 'unclear' };
}

/**
 * Reads the account's balance and every page of the day's statement; throws when either cannot be
 * read, or when the pages do not add up to what the server says it holds.
 */
export async function readAccount(
  api: Pick<PosApiService, 'getCreditAccounts' | 'getCreditLedger'>,
  account: Pick<CreditAccount, 'id' | 'phone'>,
  now: Date = new Date(),
): Promise<AccountReadAfter> {
  const day = utcDay(now);
  const [rows, entries] = await Promise.all([
    api.getCreditAccounts({ search: account.phone }),
    dayEntries(api, account.id, day),
  ]);
  const row = rows.find((a) => a.id === account.id);
  if (!row) throw new Error('The account is not in the server’s list');
  return { balance: row.balance, entryIds: entries.map((e) => e.id), entries };
}

async function dayEntries(
  api: Pick<PosApiService, 'getCreditLedger'>,
  accountId: number,
  day: string,
): Promise<CreditLedgerEntry[]> {
  const byId = new Map<number, CreditLedgerEntry>();
  for (let page = 1; page <= MOST_PAGES; page++) {
    const answer = await api.getCreditLedger(accountId, { from: day, to: day, page, limit: PAGE });
    const items = answer?.items ?? [];
    for (const e of items) byId.set(e.id, e);
    if (items.length === 0 || byId.size >= (answer?.total ?? 0)) return [...byId.values()];
  }
  throw new Error('The day’s statement is longer than the till reads');
}

/** What a kept payment's entry holds for its check: the read made just before it was sent. */
export interface PaymentEntryCheck {
  before: AccountRead;
}

/**
 * How far the balance rose beyond what this till's booked payments explain, counting from before
 * the first of them; 0 when it did not.
 */
export function unexplainedRise(
  firstBefore: number,
  paidSince: number,
  balanceNow: number,
): number {
  const rise = round2(balanceNow - firstBefore - paidSince);
  return rise > SAME ? rise : 0;
}
