import { effectivePrice } from '../../../shared/pricing/effective-price';
import { CartComputeItem, CartItem, CartLine, PriceMode } from '../../../shared/pricing/cart.model';
import { pairedLine } from './paired-line';

/**
 * A bill's items as the server's cart computation and a void take them: the price a manual price
 * or discount gives, the MRP typed, and each item's own price mode or else the bill's.
 */
export function computeItems(
  items: readonly CartItem[],
  lines: readonly CartLine[],
  billMode: PriceMode,
): CartComputeItem[] {
  return items.map((item, index): CartComputeItem => {
    const priceOverride = effectivePrice(item, pairedLine(items, lines, index));
    return {
      productId: item.productId,
      batchId: item.batchId,
      qty: item.qty,
      ...(priceOverride === undefined ? {} : { priceOverride }),
      ...(item.manualMrp == null ? {} : { mrpOverride: item.manualMrp }),
      priceMode: item.priceMode ?? billMode,
      ...(item.customName == null ? {} : { customName: item.customName }),
    };
  });
}
