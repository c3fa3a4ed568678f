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

/** The bill's own figures, as the payment popover showed them. */
export interface BillFigures {
  grandTotalRounded: number;
  change: number;
  cgst: number;
  sgst: number;
}

/**
 * A sale the server booked, with the figures of its answer; what the answer leaves out takes the
 * bill's own figure, and a reference it leaves out is shown as not yet known (empty).
 */
export function onlineSale(
  result: Pick<OrderResult, 'orderId'> & Partial<OrderResult>,
  tenders: readonly Tender[],
  phone: string | null,
  bill: BillFigures,
): CompletedSale {
  return {
    orderId: result.orderId,
    referenceNo: result.referenceNo ?? '',
    grandTotalRounded: result.grandTotalRounded ?? bill.grandTotalRounded,
    change: result.change ?? bill.change,
    cgst: result.taxBreakdown?.totalCgst ?? bill.cgst,
    sgst: result.taxBreakdown?.totalSgst ?? bill.sgst,
    tenders: completedTenders(tenders),
    phone,
    earnedLoyaltyPts: result.earnedLoyaltyPts ?? 0,
  };
}
