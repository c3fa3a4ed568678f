/** Payment method codes, in the order the payment popover offers them. */
export const PAYMENT_METHODS = [
  'CASH',
  'UPI',
  'RAZORPAY',
  'CREDIT_CARD',
  'DEBIT_CARD',
  'STORE_CREDIT',
  'POINTS',
  'COD',
] as const;

export type PaymentMethod = (typeof PAYMENT_METHODS)[number];

/** Long labels for receipts, tender rows and the sale summary; a code without one shows as itself. */
export const PAYMENT_METHOD_LABELS: Readonly<Record<PaymentMethod, string>> = {
  CASH: 'Cash',
  UPI: 'UPI',
  RAZORPAY: 'Razorpay',
  CREDIT_CARD: 'Credit Card',
  DEBIT_CARD: 'Debit Card',
  STORE_CREDIT: 'Credit',
  POINTS: 'Reward Points',
  COD: 'COD',
};

/** One part of a payment. */
export interface Tender {
  /** Empty until chosen. */
  method: PaymentMethod | '';
  /** Rupees. */
  amount: number;
  /** UPI transaction reference, card approval code or Razorpay payment id. */
  ref: string;
}
