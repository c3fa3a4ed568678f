import { OnlineOrderLink } from '../../../core/bills/billing-tab.model';
import { Tender } from '../../../core/api/tender.model';
import { round2 } from '../../../shared/money';
import { isAutoFill, remainingFor } from './tender-arithmetic';

/** What a bill's tenders are held to, besides their own amounts. */
export interface TenderContext {
  /** The payable total as the cart gave it; anything but a number of 0 or more leaves nothing open. */
  total: number;
  /** What the attached customer may redeem on this bill; 0 without one. */
  redeemableRs: number;
  /** The linked online order, if any. */
  link: OnlineOrderLink | null;
}

/** The total the rules work with: nothing is open on a bill whose total is no sound amount. */
export function openTotal(total: number): number {
  return Number.isFinite(total) && total > 0 ? total : 0;
}

const EMPTY_TENDER: Tender = { method: '', amount: 0, ref: '' };

/**
 * The tenders held to every rule: amounts in paise and never below 0; points no more than the
 * customer may redeem; the online order's prepaid tender no more than was paid online; COD only on
 * a cash-on-delivery order; the non-cash tenders together never more than the total (only cash is
 * handed back as change); the store-credit or COD tender takes what the others leave open.
 *
 * With `refillFirst` (the bill has a new total) the first tender takes what the others leave open,
 * as far as its own cap allows. Applying the rules twice changes nothing.
 */
export function settleTenders(
  tenders: readonly Tender[],
  context: TenderContext,
  refillFirst = false,
): Tender[] {
  const total = openTotal(context.total);
  const cod = context.link?.paymentType === 'COD';
  let vacated = false;
  // What may be redeemed holds for all points tenders together, however many were picked.
  let pointsLeft = Math.max(0, context.redeemableRs);
  let list = tenders.flatMap((t, i): Tender[] => {
    if (t.method === 'COD' && !cod) {
      if (i > 0) return [];
      vacated = true;
      return [{ ...EMPTY_TENDER }];
    }
    const amount = ownCap(t, i, context, pointsLeft);
    if (t.method === 'POINTS') pointsLeft = round2(pointsLeft - amount);
    return [{ ...t, amount }];
  });
  if (list.length === 0) list = [{ ...EMPTY_TENDER }];

  const autoFill = list.findIndex((t) => isAutoFill(t.method));
  const fillFirst = refillFirst || vacated;
  const isFiller = (i: number) => i === autoFill || (i === 0 && fillFirst);

  // In their order, the typed non-cash tenders take no more than the total leaves them.
  let open = total;
  list = list.map((t, i) => {
    if (isFiller(i) || t.method === 'CASH') return t;
    const amount = Math.min(t.amount, Math.max(0, round2(open)));
    open -= amount;
    return amount === t.amount ? t : { ...t, amount };
  });

  if (fillFirst) list = withAmount(list, 0, fill(list, 0, total, context));
  if (autoFill >= 0) list = withAmount(list, autoFill, fill(list, autoFill, total, context));
  return list;
}

/**
 * A tender's own limit: points what may still be redeemed (`pointsLeft`), the prepaid tender what
 * was paid online.
 */
function ownCap(tender: Tender, index: number, context: TenderContext, pointsLeft: number): number {
  const amount = Number.isFinite(tender.amount) ? round2(Math.max(0, tender.amount)) : 0;
  if (tender.method === 'POINTS') return Math.min(amount, Math.max(0, pointsLeft));
  const prepaid = context.link?.prepaidAmount ?? 0;
  if (index === 0 && tender.method === 'RAZORPAY' && prepaid > 0) return Math.min(amount, prepaid);
  return amount;
}

function fill(list: readonly Tender[], index: number, total: number, context: TenderContext) {
  const tender = list[index];
  const otherPoints = list.reduce(
    (sum, t, i) => (i !== index && t.method === 'POINTS' ? sum + t.amount : sum),
    0,
  );
  const pointsLeft = round2(context.redeemableRs - otherPoints);
  return ownCap(
    { ...tender, amount: remainingFor(list, index, total) },
    index,
    context,
    pointsLeft,
  );
}

function withAmount(list: readonly Tender[], index: number, amount: number): Tender[] {
  return list.map((t, i) => (i === index && t.amount !== amount ? { ...t, amount } : t));
}

/** Two tender lists say the same. */
export function sameTenders(a: readonly Tender[], b: readonly Tender[]): boolean {
  return (
    a.length === b.length &&
    a.every((t, i) => t.method === b[i].method && t.amount === b[i].amount && t.ref === b[i].ref)
  );
}

/**
 * The tenders once the bill links another online order: a prepaid amount becomes the one tender;
 * otherwise the earlier order's prepaid tender goes with its link and the first tender starts
 * afresh.
 */
export function tendersForLink(
  tenders: readonly Tender[],
  previous: OnlineOrderLink | null,
  prepaid: { amount: number; paymentId: string } | null,
): Tender[] {
  if (prepaid && prepaid.amount > 0) {
    return [{ method: 'RAZORPAY', amount: prepaid.amount, ref: prepaid.paymentId }];
  }
  const hadPrepaid = (previous?.prepaidAmount ?? 0) > 0;
  if (hadPrepaid && tenders[0]?.method === 'RAZORPAY') {
    return [{ ...EMPTY_TENDER }, ...tenders.slice(1)];
  }
  return [...tenders];
}
