import { Tender } from '../../../core/bills/tender.model';
import { round2 } from '../../../shared/money';

/** Methods whose amount is never typed: the tender holds whatever the others leave open. */
const AUTO_FILL_METHODS: readonly Tender['method'][] = ['STORE_CREDIT', 'COD'];

/** What the bill leaves open for tender `index`: the total less every other tender, never below 0. */
export function remainingFor(tenders: readonly Tender[], index: number, total: number): number {
  const others = tenders.reduce((sum, t, i) => (i === index ? sum : sum + t.amount), 0);
  return Math.max(0, round2(total - others));
}

/**
 * The first store-credit or cash-on-delivery tender takes what the others leave open; a second such
 * tender keeps its amount.
 */
export function syncStoreCreditAmount(tenders: readonly Tender[], total: number): Tender[] {
  const index = tenders.findIndex((t) => AUTO_FILL_METHODS.includes(t.method));
  if (index < 0) return [...tenders];
  return withAmount(tenders, index, remainingFor(tenders, index, total));
}

/**
 * The tenders once the bill has a new payable total: the first takes what the others leave open (the
 * whole total when it is alone), then the store-credit or cash-on-delivery tender is refilled.
 */
export function tendersForNewTotal(tenders: readonly Tender[], total: number): Tender[] {
  return syncStoreCreditAmount(withAmount(tenders, 0, remainingFor(tenders, 0, total)), total);
}

function withAmount(tenders: readonly Tender[], index: number, amount: number): Tender[] {
  return tenders.map((t, i) => (i === index ? { ...t, amount } : t));
}
