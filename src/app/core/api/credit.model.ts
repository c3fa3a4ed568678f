/** A customer credit account; `balance` below 0 is owed to the store. */
export interface CreditAccount {
  /** Also names the customer in the reminder request. */
  id: number;
  name: string;
  phone: string;
  balance: number;
}

export interface CreditOrderItem {
  name: string;
  qty: number;
  lineTotal: number;
}

/** An order billed on credit. */
export interface CreditOrder {
  id: number;
  createdAt: string;
  referenceNo: string;
  total: number;
  items: CreditOrderItem[];
}

export interface CreditLedgerEntry {
  id: number;
  type: 'DEBIT' | 'CREDIT' | 'ADJUSTMENT' | string;
  createdAt: string;
  /** "IMPORT" marks a balance brought in from outside. */
  paymentMethod?: string | null;
  orderRef?: string | null;
  refundRef?: string | null;
  staffName?: string | null;
  /** Unsigned rupees. */
  amount: number;
  /** Signed balance after this entry. */
  balanceAfter: number;
}

/** One page of an account's statement. */
export interface CreditLedgerPage {
  items: CreditLedgerEntry[];
  /** Entries in all pages. */
  total: number;
}

export interface CreditReminderResult {
  amount: number;
}

export interface CreditPaymentResult {
  ledgerId: number;
  newBalance: number;
}

/** Days are YYYY-MM-DD. */
export interface CreditAccountFilter {
  search?: string;
  from?: string;
  to?: string;
  page?: number;
}

export interface CreditLedgerFilter {
  from?: string;
  to?: string;
  page?: number;
  limit?: number;
}
