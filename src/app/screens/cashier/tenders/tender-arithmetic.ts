import { Tender } from '../../../core/api/tender.model';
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

function withAmount(tenders: readonly Tender[], index: number, amount: number): Tender[] {
  return tenders.map((t, i) => (i === index ? { ...t, amount } : t));
}

/** Methods that need the customer who was on the bill. */
const CUSTOMER_METHODS: readonly Tender['method'][] = ['STORE_CREDIT', 'POINTS', 'COD'];

/**
 * The tenders once the customer leaves the bill: the first takes the whole total, and loses its
 * method and reference when that method needed the customer; the others stay.
 */
export function tendersWithoutCustomer(tenders: readonly Tender[], total: number): Tender[] {
  return tenders.map((t, i) => {
    if (i > 0) return t;
    return CUSTOMER_METHODS.includes(t.method)
      ? { method: '', amount: total, ref: '' }
      : { ...t, amount: total };
  });
}

/** A bill counts as paid while at most this much is left open. */
const PAID_TOLERANCE = 0.01;

export function tenderedTotal(tenders: readonly Tender[]): number {
  return round2(tenders.reduce((sum, t) => sum + (Number.isFinite(t.amount) ? t.amount : 0), 0));
}

/** What is still to cover, in paise; below 0 when more was tendered than is due. */
export function tenderBalance(tenders: readonly Tender[], total: number): number {
  return round2(total - tenderedTotal(tenders));
}

/** Paid in full, to the paisa: 100 less 99.99 counts as paid, 100 less 99.98 does not. */
export function isBalanced(tenders: readonly Tender[], total: number): boolean {
  return tenderBalance(tenders, total) <= PAID_TOLERANCE;
}

/** What goes back to the customer: only cash can be handed back, so never more than the cash. */
export function changeAmount(tenders: readonly Tender[], total: number): number {
  const over = Math.max(0, -tenderBalance(tenders, total));
  const cash = tenderedTotal(tenders.filter((t) => t.method === 'CASH'));
  return round2(Math.min(over, cash));
}

export const isAutoFill = (method: Tender['method']): boolean => AUTO_FILL_METHODS.includes(method);

/**
 * The amount tender `index` may hold: cash any amount (the rest comes back as change), every other
 * method no more than the bill leaves open for it.
 */
export function cappedAmount(
  tenders: readonly Tender[],
  index: number,
  value: number,
  total: number,
): number {
  const amount = Number.isFinite(value) ? Math.max(0, value) : 0;
  const method = tenders[index]?.method;
  if (method === 'CASH') return amount;
  return Math.min(amount, remainingFor(tenders, index, total));
}

/** The tenders with tender `index` at that amount (capped), the auto-filled one refilled after. */
export function withTenderAmount(
  tenders: readonly Tender[],
  index: number,
  value: number,
  total: number,
): Tender[] {
  if (!tenders[index]) return [...tenders];
  const amount = cappedAmount(tenders, index, value, total);
  return syncStoreCreditAmount(withAmount(tenders, index, amount), total);
}

/**
 * Tender `index` paid by `method`. Another method than before starts it afresh with what the others
 * leave open and no reference; the same method keeps both.
 */
export function withTenderMethod(
  tenders: readonly Tender[],
  index: number,
  method: Tender['method'],
  total: number,
): Tender[] {
  const tender = tenders[index];
  if (!tender) return [...tenders];
  if (tender.method === method) return syncStoreCreditAmount(tenders, total);
  const fresh = tenders.map((t, i) => (i === index ? { method, amount: 0, ref: '' } : t));
  return withTenderAmount(fresh, index, remainingFor(fresh, index, total), total);
}

/** What a method button did: the tenders after it and the tender now active. */
export interface MethodPick {
  tenders: Tender[];
  active: number;
  /** The balance was split off onto another tender (rather than the active one re-labelled). */
  split: boolean;
}

/**
 * A method button. With a balance left on a tender that already has another method and an amount,
 * the balance goes to a tender of that method (an existing one, else a new one); otherwise the
 * active tender takes the method. A bill with an auto-filled tender is never split.
 */
export function pickMethod(
  tenders: readonly Tender[],
  active: number,
  method: Tender['method'],
  total: number,
): MethodPick {
  const current = tenders[active];
  const balance = tenderBalance(tenders, total);
  const split =
    !!current &&
    current.method !== '' &&
    current.method !== method &&
    current.amount > 0 &&
    balance > PAID_TOLERANCE &&
    !tenders.some((t) => isAutoFill(t.method));
  if (!split) {
    return { tenders: withTenderMethod(tenders, active, method, total), active, split: false };
  }
  const existing = tenders.findIndex((t) => t.method === method);
  if (existing >= 0) {
    const amount = round2(tenders[existing].amount + balance);
    return {
      tenders: withTenderAmount(tenders, existing, amount, total),
      active: existing,
      split: true,
    };
  }
  const added = [...tenders, { method, amount: 0, ref: '' }];
  return {
    tenders: withTenderAmount(added, added.length - 1, balance, total),
    active: added.length - 1,
    split: true,
  };
}

/** Takes tender `index` out (never the first, never the last one left) and refills the auto-fill. */
export function withoutTender(tenders: readonly Tender[], index: number, total: number): Tender[] {
  if (tenders.length <= 1 || index <= 0 || index >= tenders.length) return [...tenders];
  return syncStoreCreditAmount(
    tenders.filter((_, i) => i !== index),
    total,
  );
}
