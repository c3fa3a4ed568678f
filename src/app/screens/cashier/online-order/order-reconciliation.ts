import { OnlineOrderLink } from '../../../core/bills/billing-tab.model';
import { ExpectedOrderLine } from '../../../core/api/online-order.model';
import { ReconciliationReport } from '../../../core/api/online-order.model';
import { CartItem, CartLine } from '../../../shared/pricing/cart.model';

/** What the bill holds, as far as the comparison with its online order goes. */
export interface BillForOrder {
  sourceOrderId: number | null;
  expected: readonly ExpectedOrderLine[];
  items: readonly CartItem[];
  /** The computed line at each item's position, where there is one. */
  lines: readonly (CartLine | undefined)[];
  isDeliveryLine: (item: CartItem) => boolean;
}

export interface OrderScanProgress {
  matchedUnits: number;
  orderedUnits: number;
}

interface Tally {
  name: string;
  price: number;
  qty: number;
}

/** Per product, in order of first appearance: the summed quantity and the last name and price. */
function tally<T>(
  rows: readonly T[],
  read: (
    row: T,
    index: number,
  ) => { productId: number; name: string; price: number; qty: number } | null,
): Map<number, Tally> {
  const out = new Map<number, Tally>();
  for (const [index, row] of rows.entries()) {
    const r = read(row, index);
    if (!r) continue;
    const seen = out.get(r.productId);
    out.set(r.productId, { name: r.name, price: r.price, qty: (seen?.qty ?? 0) + r.qty });
  }
  return out;
}

/**
 * The differences between the linked order and the bill, or null when there is no order or nothing
 * differs. The delivery line and items not priced yet are left out.
 */
export function orderReconciliation(bill: BillForOrder): ReconciliationReport | null {
  if (bill.sourceOrderId == null || bill.expected.length === 0) return null;
  const ordered = tally(bill.expected, (l) => l);
  const billed = tally(bill.items, (item, index) => {
    const line = bill.lines[index];
    if (!line || bill.isDeliveryLine(item)) return null;
    return { productId: item.productId, name: line.name, price: line.unitPrice, qty: item.qty };
  });
  const report: ReconciliationReport = {
    orderId: bill.sourceOrderId,
    missed: [],
    extra: [],
    priceVariances: [],
  };
  for (const [productId, o] of ordered) {
    const b = billed.get(productId);
    const missedQty = o.qty - (b?.qty ?? 0);
    if (missedQty > 0) {
      report.missed.push({ productId, name: o.name, orderedQty: o.qty, missedQty });
    }
    if (b && b.price !== o.price) {
      report.priceVariances.push({
        productId,
        name: o.name,
        orderedPrice: o.price,
        billedPrice: b.price,
      });
    }
  }
  for (const [productId, b] of billed) {
    const extraQty = b.qty - (ordered.get(productId)?.qty ?? 0);
    if (extraQty > 0) report.extra.push({ productId, name: b.name, extraQty });
  }
  const empty = !report.missed.length && !report.extra.length && !report.priceVariances.length;
  return empty ? null : report;
}

/** A report's identity: any change of a quantity, a price, a line or the order changes it. */
export function reconciliationSignature(report: ReconciliationReport): string {
  const { orderId, missed, extra, priceVariances } = report;
  return JSON.stringify({
    orderId,
    missed: missed.map(({ productId, name, orderedQty, missedQty }) => ({
      productId,
      name,
      orderedQty,
      missedQty,
    })),
    extra: extra.map(({ productId, name, extraQty }) => ({ productId, name, extraQty })),
    priceVariances: priceVariances.map(({ productId, name, orderedPrice, billedPrice }) => ({
      productId,
      name,
      orderedPrice,
      billedPrice,
    })),
  });
}

/** Units scanned of what was ordered, each product counted at most as often as it was ordered. */
export function orderScanProgress(
  expected: readonly ExpectedOrderLine[],
  items: readonly CartItem[],
): OrderScanProgress | null {
  if (expected.length === 0) return null;
  const ordered = new Map<number, number>();
  for (const l of expected) ordered.set(l.productId, (ordered.get(l.productId) ?? 0) + l.qty);
  let matchedUnits = 0;
  for (const [productId, qty] of ordered) {
    const billed = items.reduce((sum, i) => (i.productId === productId ? sum + i.qty : sum), 0);
    matchedUnits += Math.min(qty, billed);
  }
  const orderedUnits = expected.reduce((sum, l) => sum + l.qty, 0);
  return { matchedUnits, orderedUnits };
}

/** The store's product and batch that delivery fees are billed as. */
export interface DeliveryProduct {
  productId: number | null;
  batchId: number | null;
}

export const DELIVERY_LINE_NAME = 'Delivery charges';

/**
 * The items with the delivery fee as their last line: every earlier delivery line goes, and a fee
 * above 0 comes back as one line when the store bills delivery as a product. Null when nothing
 * changes.
 */
export function withDeliveryLine(
  items: readonly CartItem[],
  fee: number,
  product: DeliveryProduct,
  isDeliveryLine: (item: CartItem) => boolean,
): CartItem[] | null {
  const rest = items.filter((item) => !isDeliveryLine(item));
  const { productId, batchId } = product;
  if (fee > 0 && productId != null && batchId != null) {
    const line: CartItem = {
      productId,
      batchId,
      qty: 1,
      manualPrice: fee,
      manualMrp: fee,
      customName: DELIVERY_LINE_NAME,
    };
    return [...rest, line];
  }
  return rest.length === items.length ? null : rest;
}

/** The bill fulfils an online order that is paid on delivery. */
export function isCodOrder(link: OnlineOrderLink | null | undefined): boolean {
  return link?.paymentType === 'COD';
}
