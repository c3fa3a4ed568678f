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

/** Sold less already returned; 0 or less means nothing is left to return. */
export function availableQty(item: RefundableOrderItem): number {
  return item.qty - item.qtyReturned;
}

/**
 * How much of an item a refund of the type may take back: all that remains for a whole bill; for
 * chosen items whole steps up to the first whole number at or above what remains (weighed goods
 * are checked by the server); none for an amount adjustment.
 */
export function refundableQty(item: RefundableOrderItem, type: RefundType): number {
  const available = Math.max(0, availableQty(item));
  if (type === 'FULL') return available;
  if (type === 'PARTIAL_ITEMS') return Math.ceil(available);
  return 0;
}

/** The most the bill can still give back, whatever the type. */
export function refundableAmount(order: RefundableOrder): number {
  return Math.max(0, order.remainingRefundable);
}

/** The stepper's next quantity up, or the same one at the limit. */
export function increasedQty(item: RefundableOrderItem, qty: number): number {
  return qty < availableQty(item) ? qty + 1 : qty;
}

export function decreasedQty(qty: number): number {
  return qty > 0 ? qty - 1 : qty;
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

/** The number a WhatsApp receipt may go to, or empty. */
export function whatsAppPhone(phone: string | null | undefined): string {
  return phone && phone !== NO_PHONE ? phone : '';
}
