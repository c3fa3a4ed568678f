/** The block of invoice numbers claimed for offline sales; the single "current" record of "invoice_range". */
export interface InvoiceRange {
  id: 'current';
  rangeId: number | string;
  storeId: number;
  /** The Asia/Kolkata day the numbers belong to, as the server sent it (YYYY-MM-DD). */
  invoiceDate: string;
  rangeStart: number;
  rangeEnd: number;
  prefix: string;
  nextLocalSeq: number;
  /**
   * Set when a release was sent: the `consumedUpTo` it carried, sent again until the server's answer
   * is definite. The block then gives no more numbers (`nextLocalSeq` stands past `rangeEnd`), so a
   * release the server may have applied is never numbered past, in this tab or another.
   */
  releaseUpTo?: number;
}

/** A block of invoice numbers as the server hands it out. */
export type ClaimedInvoiceRange = Omit<InvoiceRange, 'id' | 'nextLocalSeq' | 'releaseUpTo'>;
