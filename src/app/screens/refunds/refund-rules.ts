import {
  RefundCommitRequest,
  RefundLineSelection,
  RefundMethod,
  RefundPreview,
  RefundPreviewRequest,
  RefundType,
  RefundableOrder,
  RefundableOrderItem,
} from '../../core/api/refund.model';
import { OrderPayment } from '../../core/api/history.model';
import { formatRupees } from '../../shared/money';
import { groupedRupees } from './refund-format';

/** The placeholder phone of a walk-in: shown, but never a WhatsApp number. */
export const NO_PHONE = '0000000000';

/** Quantities to return now, by order item id. */
export type LineQtys = ReadonlyMap<number, number>;

/** Everything the biller chooses for one refund. */
export interface RefundChoices {
  order: RefundableOrder;
  type: RefundType;
  method: RefundMethod;
  lineQtys: LineQtys;
  /** null while the field is empty. */
  adjAmount: number | null;
  reason: string;
}

/** What a preview was asked for, kept so that the commit sends exactly that. */
export interface PreviewedRefund {
  request: RefundPreviewRequest;
  method: RefundMethod;
  reason: string;
  /** One key per preview: every retry of its commit resends it. */
  idempotencyKey: string;
}

export interface ManagerApproval {
  username: string;
  passwordHash: string;
}

/** Quantities to the gram: fractions of a kilo must not pick up binary noise. */
function toGrams(qty: number): number {
  return Math.round(qty * 1000) / 1000;
}

/** Sold less already returned; 0 or less means nothing is left to return. */
export function availableQty(item: RefundableOrderItem): number {
  return toGrams(item.qty - item.qtyReturned);
}

/** Goods sold by weight carry fractions; a counted item is sold and returned in whole units. */
export function isWeighed(item: RefundableOrderItem): boolean {
  return !Number.isInteger(item.qty) || !Number.isInteger(item.qtyReturned);
}

/**
 * How much of an item a refund of the type may take back: all that remains for a whole bill or
 * chosen items (for weighed goods the fraction left, never the next whole number); none for an
 * amount adjustment.
 */
export function refundableQty(item: RefundableOrderItem, type: RefundType): number {
  if (type === 'AMOUNT_ADJUSTMENT') return 0;
  return Math.max(0, availableQty(item));
}

/** The most the bill can still give back, whatever the type. */
export function refundableAmount(order: RefundableOrder): number {
  return Math.max(0, order.remainingRefundable);
}

/** The stepper's next quantity up: one more, or what is left when less than one remains. */
export function increasedQty(item: RefundableOrderItem, qty: number): number {
  const most = refundableQty(item, 'PARTIAL_ITEMS');
  return qty < most ? Math.min(toGrams(qty + 1), most) : qty;
}

export function decreasedQty(qty: number): number {
  return qty > 0 ? Math.max(0, toGrams(qty - 1)) : qty;
}

/**
 * A quantity typed for an item: weighed goods to the gram, counted ones in whole units, never more
 * than is left; text that is no quantity gives 0.
 */
export function typedQty(item: RefundableOrderItem, text: string): number {
  const typed = Number(text.trim().replace(',', '.'));
  if (!Number.isFinite(typed) || typed <= 0) return 0;
  const qty = isWeighed(item) ? toGrams(typed) : Math.floor(typed);
  return Math.min(qty, refundableQty(item, 'PARTIAL_ITEMS'));
}

/** Only quantities above 0, in ascending order of order item id. */
export function selectedLines(lineQtys: LineQtys): RefundLineSelection[] {
  return [...lineQtys]
    .filter(([, qty]) => qty > 0)
    .sort(([a], [b]) => a - b)
    .map(([orderItemId, qtyReturned]) => ({
      orderItemId: Number(orderItemId),
      qtyReturned: Number(qtyReturned),
    }));
}

/** Why the choices cannot be previewed yet, or null. */
export function previewError(choices: RefundChoices): string | null {
  if (!choices.reason.trim()) return 'Reason is required.';
  if (choices.type === 'PARTIAL_ITEMS' && selectedLines(choices.lineQtys).length === 0)
    return 'Select at least one item to return.';
  if (choices.type === 'AMOUNT_ADJUSTMENT' && !((choices.adjAmount ?? 0) > 0))
    return 'Enter a refund amount greater than zero.';
  return null;
}

/** `orderId`, `type`, then `lines` or `amount` as the type needs. */
export function previewRequest(choices: RefundChoices): RefundPreviewRequest {
  const request: RefundPreviewRequest = { orderId: choices.order.id, type: choices.type };
  if (choices.type === 'PARTIAL_ITEMS') request.lines = selectedLines(choices.lineQtys);
  if (choices.type === 'AMOUNT_ADJUSTMENT') request.amount = Number(choices.adjAmount ?? 0);
  return request;
}

export function refundKey(orderId: number, type: RefundType, atMs: number): string {
  return `rf-${orderId}-${type}-${atMs}`;
}

/** The commit of what was previewed; the payout is the server's total, whatever was typed. */
export function commitRequest(
  previewed: PreviewedRefund,
  total: number,
  approval: ManagerApproval | null,
): RefundCommitRequest {
  const { orderId, type, lines, amount } = previewed.request;
  const body: RefundCommitRequest = {
    orderId,
    type,
    reason: previewed.reason,
    tenders: [{ method: previewed.method, amount: total }],
    idempotencyKey: previewed.idempotencyKey,
  };
  if (approval) {
    body.managerUsername = approval.username;
    body.managerPasswordHash = approval.passwordHash;
  }
  if (lines) body.lines = lines.map((line) => ({ ...line }));
  if (amount !== undefined) body.amount = amount;
  return body;
}

export function approvalReasonLabels(preview: RefundPreview | null): string[] {
  if (!preview) return [];
  return preview.approvalReasons.map((code) =>
    code === 'PAST_RETURN_WINDOW'
      ? `purchased ${preview.daysSincePurchase} days ago, past the store's return window`
      : "refund amount is over the store's approval threshold",
  );
}

export function purchasedText(days: number): string {
  return `Purchased: ${days} day${days === 1 ? '' : 's'} ago`;
}

export function originalPaymentSummary(payments: readonly OrderPayment[]): string {
  if (payments.length === 0) return '—';
  return payments.map((p) => `${p.method} ${formatRupees(p.amount, 'fixed')}`).join(', ');
}

/**
 * The cash-out reminder before the preview: the whole remainder for a full refund, the typed
 * amount for an adjustment; chosen items carry no price here, so their total waits for the preview.
 */
export function cashDrawerHint(choices: RefundChoices): string {
  const amount =
    choices.type === 'FULL'
      ? refundableAmount(choices.order)
      : choices.type === 'AMOUNT_ADJUSTMENT' && (choices.adjAmount ?? 0) > 0
        ? Number(choices.adjAmount)
        : null;
  const what = amount === null ? 'the refund total shown on the preview' : groupedRupees(amount);
  return `Remember to physically take ${what} from the cash drawer.`;
}

/** The number a WhatsApp receipt may go to, or empty. */
export function whatsAppPhone(phone: string | null | undefined): string {
  return phone && phone !== NO_PHONE ? phone : '';
}
