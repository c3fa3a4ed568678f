import { CartItem, CartLine } from './cart.model';
import { round2 } from '../money';

/**
 * The unit price a manual price or line discount produces; undefined when the catalog price
 * applies. `line` is the computed line at the item's position, only while the cart is in step with
 * the items: it gives the base when the item has none, and its MRP caps the base.
 */
export function effectivePrice(item: CartItem, line: CartLine | undefined): number | undefined {
  if (item.manualPrice == null && item.discountPct == null && item.discountAmt == null) {
    return undefined;
  }
  let base = item.manualPrice ?? item.baseUnitPrice ?? line?.unitPrice ?? 0;
  if (line && line.mrp > 0 && base > line.mrp) base = line.mrp;
  let price = base;
  if (item.discountAmt != null) price = base - Math.min(item.discountAmt, base);
  else if (item.discountPct != null) price = base * (1 - Math.min(item.discountPct, 100) / 100);
  return round2(Math.max(0, price));
}
