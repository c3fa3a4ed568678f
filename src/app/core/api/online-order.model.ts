/** A line of the online order a bill fulfils. */
export interface ExpectedOrderLine {
  productId: number;
  name: string;
  qty: number;
  price: number;
}

/** One online order waiting to be billed. */
export interface OnlineOrderSummary {
  id: number;
  customerName: string;
  /** "COD", "PREPAID" or another value (not paid). */
  paymentType: string;
  phone: string;
  itemCount: number;
  deliveryFeePending: boolean;
  deliveryFee: number;
  createdAt: string;
  status: string;
  orderTotal: number;
}

export interface OnlineOrderLookup {
  found: boolean;
  orders: OnlineOrderSummary[];
}

export interface OnlineOrderDetail {
  orderId: number;
  items: ExpectedOrderLine[];
  deliveryFeePending: boolean;
  paymentType: string;
  deliveryFee: number;
  discountAmount: number;
  phone: string;
  isPrepaid: boolean;
  prepaidAmount: number;
  razorpayPaymentId?: string | null;
}

export interface MissedOrderItem {
  productId: number;
  name: string;
  orderedQty: number;
  missedQty: number;
}

export interface ExtraOrderItem {
  productId: number;
  name: string;
  extraQty: number;
}

export interface OrderPriceVariance {
  productId: number;
  name: string;
  orderedPrice: number;
  billedPrice: number;
}

/** The differences between a linked online order and its bill. */
export interface ReconciliationReport {
  orderId: number;
  missed: MissedOrderItem[];
  extra: ExtraOrderItem[];
  priceVariances: OrderPriceVariance[];
}

/** A cash-on-delivery bill whose money has not all come in. */
export interface CodPendingEntry {
  posOrderId: number;
  referenceNo: string;
  customerName: string;
  onlineOrderId?: number | null;
  billedAt: string;
  billedBy?: string | null;
  collected: number;
  due: number;
}

export type CodCollectPart =
  | {
      method: 'CASH';
      amount: number;
      /** Face value as text → count, counts above 0 only. */
      denominations: Record<string, number>;
    }
  | {
      method: 'UPI';
      amount: number;
      /** Left out when empty. */
      reference?: string;
    };

export interface CodCollectResult {
  /** Rupees recorded now. */
  collected: number;
}
