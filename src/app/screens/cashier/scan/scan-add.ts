import { CartItem } from '../../../shared/pricing/cart.model';
import { roundQty } from '../../../shared/quantity';

/** One unit (or weight) of a resolved code to put on the bill. */
export interface ScanAdd {
  code: string;
  productId: number;
  batchId: number;
  qty: number;
  /** A scale label's weight: always a line of its own. */
  weighed: boolean;
  /** The server's stock of the batch; absent when it gave none. */
  stock?: number;
  /** A price printed inside the code. */
  price?: number;
}

/** What one add does to the bill's items. */
export type AddStep =
  | { kind: 'bump'; index: number; patch: Partial<CartItem> }
  | { kind: 'prepend'; item: CartItem }
  | { kind: 'refuse'; message: string };

export const onlyInStock = (n: number) => `Only ${n} in stock for this item.`;

const given = (n: number | null | undefined): n is number => n !== null && n !== undefined;

/**
 * The line an add merges into: weighed scans never merge; a label carrying its own price merges
 * only into a line already billed at that price, so every unit is charged what its label says.
 */
function mergeTarget(items: readonly CartItem[], add: ScanAdd): number {
  if (add.weighed) return -1;
  return items.findIndex(
    (item) =>
      item.batchId === add.batchId && (add.price === undefined || item.manualPrice === add.price),
  );
}

/** One add of a resolved code, under the stock rules. */
export function planScanAdd(items: readonly CartItem[], add: ScanAdd): AddStep {
  const at = mergeTarget(items, add);
  if (at >= 0) {
    const line = items[at];
    const limit = add.stock ?? line.qtyAvailable;
    const qty = roundQty(line.qty + add.qty);
    if (given(limit) && qty > limit) return { kind: 'refuse', message: onlyInStock(limit) };
    return { kind: 'bump', index: at, patch: { qty, qtyAvailable: limit } };
  }
  if (given(add.stock)) {
    const onBill = items
      .filter((item) => item.batchId === add.batchId)
      .reduce((sum, item) => sum + item.qty, 0);
    if (onBill + add.qty > add.stock) {
      const left = roundQty(add.stock - onBill);
      return {
        kind: 'refuse',
        message: left <= 0 ? `Out of stock: ${add.code}` : onlyInStock(left),
      };
    }
  }
  const item: CartItem = { productId: add.productId, batchId: add.batchId, qty: add.qty };
  if (add.price !== undefined) item.manualPrice = add.price;
  if (given(add.stock)) item.qtyAvailable = add.stock;
  return { kind: 'prepend', item };
}

/** One chosen batch (a price candidate or a search row): one more unit. */
export interface PickAdd {
  productId: number;
  batchId: number;
  qtyAvailable?: number | null;
}

/** A chosen price: refused only when an existing line would pass the known stock. */
export function planCandidatePick(items: readonly CartItem[], pick: PickAdd): AddStep {
  const at = items.findIndex((item) => item.batchId === pick.batchId);
  if (at >= 0) {
    const line = items[at];
    const limit = given(pick.qtyAvailable) ? pick.qtyAvailable : line.qtyAvailable;
    if (given(limit) && line.qty + 1 > limit)
      return { kind: 'refuse', message: onlyInStock(limit) };
    return { kind: 'bump', index: at, patch: { qty: line.qty + 1, qtyAvailable: limit } };
  }
  return { kind: 'prepend', item: newUnit(pick) };
}

/**
 * A search row: nothing more once its line holds the row's stock; a row with no stock and no line
 * is refused. Null means nothing is added and nothing said.
 */
export function planSearchAdd(
  items: readonly CartItem[],
  row: PickAdd & { name: string },
): AddStep | null {
  const at = items.findIndex((item) => item.batchId === row.batchId);
  const stock = given(row.qtyAvailable) ? row.qtyAvailable : undefined;
  if (at >= 0) {
    const line = items[at];
    if (stock !== undefined && line.qty >= stock) return null;
    return { kind: 'bump', index: at, patch: { qty: line.qty + 1, qtyAvailable: stock } };
  }
  if (stock !== undefined && stock <= 0) {
    return { kind: 'refuse', message: `${row.name} is out of stock.` };
  }
  return { kind: 'prepend', item: newUnit(row) };
}

function newUnit(pick: PickAdd): CartItem {
  const item: CartItem = { productId: pick.productId, batchId: pick.batchId, qty: 1 };
  if (given(pick.qtyAvailable)) item.qtyAvailable = pick.qtyAvailable;
  return item;
}
