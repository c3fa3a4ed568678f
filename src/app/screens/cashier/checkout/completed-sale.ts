import { OrderResult } from '../../../core/api/order.model';
import { PAYMENT_METHOD_LABELS, PaymentMethod, Tender } from '../../../core/api/tender.model';
import { CompletedSale, CompletedTender } from './completed-sale.model';

/** The tenders as Sale Complete lists them: a method's label, else its code. */
export function completedTenders(tenders: readonly Tender[]): CompletedTender[] {
  return tenders.map((t) => ({
    label: (t.method && PAYMENT_METHOD_LABELS[t.method as PaymentMethod]) || t.method,
    amount: t.amount,
  }));
}

/** A sale the server booked, with the figures of its answer. */
export function onlineSale(
  result: OrderResult,
  tenders: readonly Tender[],
  phone: string | null,
): CompletedSale {
  return {
    orderId: result.orderId,
    referenceNo: result.referenceNo,
    grandTotalRounded: result.grandTotalRounded,
    change: result.change,
    cgst: result.taxBreakdown?.totalCgst ?? 0,
    sgst: result.taxBreakdown?.totalSgst ?? 0,
    tenders: completedTenders(tenders),
    phone,
    earnedLoyaltyPts: result.earnedLoyaltyPts ?? 0,
  };
}
