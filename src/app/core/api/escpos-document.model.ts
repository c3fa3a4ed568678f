/** Which sale document a receipt belongs to. */
export type ReceiptKind = 'order' | 'refund';

/** A document the server renders for the receipt printer; `bytes` is Base64 ESC/POS when present. */
export interface EscposDocument {
  bytes?: unknown;
}
