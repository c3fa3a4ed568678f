import { CartItem, CartLine } from '../../../shared/pricing/cart.model';

/**
 * The computed line at that position, only while the cart is in step with the items: one line per
 * item and this one priced for the same product and batch. Anything else is a cart still catching
 * up, whose line would describe another product.
 */
export function pairedLine(
  items: readonly CartItem[],
  lines: readonly CartLine[],
  index: number,
): CartLine | undefined {
  if (lines.length !== items.length) return undefined;
  const item = items[index];
  const line = lines[index];
  if (!item || !line) return undefined;
  return line.productId === item.productId && line.batchId === item.batchId ? line : undefined;
}
