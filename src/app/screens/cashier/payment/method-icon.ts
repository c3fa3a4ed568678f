const METHOD_ICONS: Readonly<Record<string, string>> = {
  CASH: 'banknote',
  UPI: 'smartphone',
  RAZORPAY: 'zap',
  CREDIT_CARD: 'credit-card',
  DEBIT_CARD: 'landmark',
  STORE_CREDIT: 'indian-rupee',
  POINTS: 'target',
  COD: 'package',
};

/** The icon of a payment method's button; an unknown code gets a wallet. */
export function methodIcon(method: string): string {
  return METHOD_ICONS[method] ?? 'wallet';
}
