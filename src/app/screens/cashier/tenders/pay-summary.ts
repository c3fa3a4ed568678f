import { round2 } from '../../../shared/money';
import { ComputedCart } from '../../../shared/pricing/cart.model';

/** What the customer saved, shown over the payable total. */
export interface PaySummary {
  mrpTotal: number;
  discount: number;
  /** What rounding (and tax added on top) changed; 0 when under a paisa. */
  adjust: number;
  adjustLabel: 'Round off' | 'Tax & round off';
}

/** Null for a bill without lines. */
export function paySummary(cart: ComputedCart): PaySummary | null {
  if (cart.lines.length === 0) return null;
  let mrp = 0;
  let saved = 0;
  for (const line of cart.lines) {
    const reference = line.mrp > 0 ? line.mrp : line.unitPrice;
    mrp += reference * line.qty;
    saved += Math.max(0, reference - line.unitPrice) * line.qty;
  }
  const mrpTotal = round2(mrp);
  const discount = round2(saved + cart.billDiscountAmt);
  const a = round2(cart.grandTotalRounded - (mrpTotal - discount));
  return {
    mrpTotal,
    discount,
    adjust: Math.abs(a) >= 0.01 ? a : 0,
    adjustLabel: cart.lines.every((l) => l.taxInclusive) ? 'Round off' : 'Tax & round off',
  };
}
