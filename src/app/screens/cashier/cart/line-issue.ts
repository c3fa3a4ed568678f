import { formatRupees } from '../../../shared/money';
import { CartItem, CartLine } from '../../../shared/pricing/cart.model';
import { ConfirmRequest } from '../ui/confirm-request.model';

/** The line fields a problem can sit on; the numpad's fields of the same names. */
export type LineIssueField = 'price' | 'discAmt' | 'discPct' | 'qty';

/** The first problem of a line. It is never mended automatically: payment waits for the cashier. */
export interface LineIssue {
  field: LineIssueField;
  message: string;
}

/** The unit price line discounts are taken from. */
export function itemBasePrice(item: CartItem, line: CartLine | undefined): number {
  return item.manualPrice ?? item.baseUnitPrice ?? line?.unitPrice ?? 0;
}

/** `line` is the computed line paired with the item, or undefined while the cart catches up. */
export function lineIssue(item: CartItem, line: CartLine | undefined): LineIssue | null {
  if (line && line.mrp > 0 && item.manualPrice != null && item.manualPrice > line.mrp) {
    return { field: 'price', message: `Can't exceed MRP (${formatRupees(line.mrp, 'fixed')})` };
  }
  const base = itemBasePrice(item, line);
  if (item.discountAmt != null && item.discountAmt > base) {
    return {
      field: 'discAmt',
      message: `Can't exceed sale price (${formatRupees(base, 'fixed')})`,
    };
  }
  if (item.discountPct != null && item.discountPct > 100) {
    return { field: 'discPct', message: "Can't exceed 100%" };
  }
  if (item.qtyAvailable != null && item.qty > item.qtyAvailable) {
    return { field: 'qty', message: `Only ${item.qtyAvailable} in stock` };
  }
  return null;
}

/** The payment gate's dialog for a line with a problem, named by its first words. */
export function lineIssueDialog(lineName: string, issue: LineIssue): ConfirmRequest {
  return {
    icon: 'alert-triangle',
    title: 'Fix this line before payment',
    body: `"${lineName}" — ${issue.message}. Correct it before continuing.`,
    okLabel: 'Got it',
    danger: true,
    onOk: () => undefined,
  };
}
