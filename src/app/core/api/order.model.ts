import {
  BillDiscount,
  CartComputeItem,
  PriceMode,
  TaxBreakdown,
} from '../../shared/pricing/cart.model';
import { PaymentMethod } from './tender.model';

/** One item of a sale; a member left out is not written at all. */
export interface OrderRequestItem extends CartComputeItem {
  /** The item's base unit price, only with a manual price or a discount. */
  originalUnitPrice?: number;
  discountPct?: number;
  discountAmt?: number;
}

/** One tender of a sale, amounts above 0 only. */
export interface OrderTenderRequest {
  method: PaymentMethod;
  amount: number;
  /** UPI reference, card approval code or Razorpay payment id; left out when empty. */
  providerPaymentId?: string;
}

/** A sale, as posted and, unchanged, as queued offline. */
export interface OrderRequest {
  items: OrderRequestItem[];
  tenders: OrderTenderRequest[];
  /** "pos-" + milliseconds + "-" + random base-36 digits. */
  idempotencyKey: string;
  customerPhone?: string;
  customerName?: string;
  loyaltyPhone?: string;
  pointsOtpId?: string;
  /** null for walk-in and when nobody was chosen. */
  attributedStaffId: number | null;
  priceMode: PriceMode;
  sourceOrderId?: number;
  /** Never carries `minAmount`. */
  billDiscount?: Pick<BillDiscount, 'mode' | 'value'>;
  /** Only in a queued sale: the offline invoice number. */
  referenceNo?: string;
}

/** A booked sale; a member the server left out is absent, and the bill's own figure stands. */
export interface OrderResult {
  /** Above 0. */
  orderId: number;
  referenceNo?: string;
  grandTotalRounded?: number;
  change?: number;
  taxBreakdown?: TaxBreakdown;
  earnedLoyaltyPts?: number;
}

/** A bill void, as posted and, unchanged, as queued offline. */
export interface VoidRequest {
  items: CartComputeItem[];
  reason: string;
  customerId: number | null;
  /** "void-" + milliseconds + "-" + random base-36 digits. */
  idempotencyKey: string;
  /** Only with a manager approval. */
  managerUsername?: string;
  /** sha256Hex of the manager PIN or password; only with an approval. */
  managerPasswordHash?: string;
}
