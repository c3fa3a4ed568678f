import { round2 } from '../../../shared/money';
import { CartItem, ComputedCart } from '../../../shared/pricing/cart.model';
import { pairedLine } from './paired-line';

/** The counts under the line list. */
export interface CartFooter {
  items: number;
  qty: number;
  discount: number;
}

/**
 * Items and quantity leave the delivery line out; a weighed or fractional quantity counts as one.
 * The discount is what the bill saves against MRP (or the charged price where there is no MRP),
 * plus the bill discount.
 */
export function cartFooter(
  items: readonly CartItem[],
  cart: ComputedCart,
  isDelivery: (item: CartItem) => boolean,
): CartFooter {
  let count = 0;
  let qty = 0;
  items.forEach((item, index) => {
    if (isDelivery(item)) return;
    count++;
    const weighed = pairedLine(items, cart.lines, index)?.isWeighed === true;
    qty += weighed || !Number.isInteger(item.qty) ? 1 : item.qty;
  });
  if (cart.lines.length === 0) return { items: count, qty, discount: 0 };
  let saved = 0;
  for (const line of cart.lines) {
    const reference = line.mrp > 0 ? line.mrp : line.unitPrice;
    saved += Math.max(0, reference - line.unitPrice) * line.qty;
  }
  return { items: count, qty, discount: round2(saved + cart.billDiscountAmt) };
}
