import { OrderPayment } from './history.model';

export type RefundType = 'FULL' | 'PARTIAL_ITEMS' | 'AMOUNT_ADJUSTMENT';

/** How a refund is paid out. */
export type RefundMethod = 'CASH' | 'STORE_CREDIT' | 'UPI';

export interface RefundableOrderItem {
  /** Order item id. */
  id: number;
  name: string;
  qty: number;
  qtyReturned: number;
}

/** One order found by the order search. */
export interface RefundableOrder {
  id: number;
  referenceNo: string;
  orderTotal: number;
  customerName: string;
  customerPhone: string;
  createdAt: string;
  totalRefunded: number;
  remainingRefundable: number;
  items: RefundableOrderItem[];
  payments: OrderPayment[];
}

export interface RefundLineSelection {
  orderItemId: number;
  qtyReturned: number;
}

export interface RefundPreviewRequest {
  orderId: number;
  type: RefundType;
  /** Only for "PARTIAL_ITEMS". */
  lines?: RefundLineSelection[];
  /** Only for "AMOUNT_ADJUSTMENT". */
  amount?: number;
}

export interface RefundPreviewLine {
  orderItemId: number;
  name: string;
  qty: number;
  lineTotal: number;
}

export interface RefundPreview {
  lines: RefundPreviewLine[];
  total: number;
  daysSincePurchase: number;
  requiresManagerApproval: boolean;
  /** "PAST_RETURN_WINDOW", or another code for an amount over the approval threshold. */
  approvalReasons: string[];
}

export interface RefundTender {
  method: RefundMethod | string;
  amount: number;
  /** In results: "pending", "failed" or another value. */
  status?: string;
}

export interface RefundCommitRequest {
  orderId: number;
  type: RefundType;
  reason: string;
  tenders: RefundTender[];
  /** "rf-" + order id + "-" + type + "-" + milliseconds. */
  idempotencyKey: string;
  managerUsername?: string;
  /** sha256Hex of the manager PIN or password. */
  managerPasswordHash?: string;
  lines?: RefundLineSelection[];
  amount?: number;
}

export interface RefundResult {
  refundId: number;
  referenceNo: string;
  total: number;
  loyaltyReversed: number;
  tenders: RefundTender[];
}

export interface RefundHistoryLine {
  name: string;
  qty: number;
  lineTotal: number;
}

/** One refund of the refund history. */
export interface RefundHistoryRow {
  id: number;
  referenceNo: string;
  /** "voided" marks a voided refund. */
  status: string;
  customerName: string;
  customerPhone?: string | null;
  orderRef: string;
  total: number;
  createdAt: string;
  type: string;
  reason: string;
  cashierName: string;
  voidReason: string;
  lines: RefundHistoryLine[];
  tenders: RefundTender[];
}
