import { PaymentMethod } from './tender.model';

/** One page of a history list; pages count from 1. */
export interface PagedResult<T> {
  data: T[];
  /** Rows in all pages. */
  total: number;
  totalPages: number;
  page?: number;
  limit?: number;
}

export interface OrderHistoryItem {
  id: number;
  name: string;
  qty: number;
  unitPrice: number;
  lineTotal: number;
}

export interface OrderPayment {
  method: PaymentMethod | string;
  amount: number;
}

/** One bill of the bill history. */
export interface OrderHistoryRow {
  id: number;
  referenceNo: string;
  status: string;
  orderTotal: number;
  totalRefunded: number;
  discountAmount: number;
  subtotal: number;
  taxTotal: number;
  customerName: string;
  customerPhone?: string | null;
  createdAt: string;
  sourceOrderId: number | null;
  items: OrderHistoryItem[];
  payments: OrderPayment[];
}
