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
}

/** A block of invoice numbers as the server hands it out. */
export type ClaimedInvoiceRange = Omit<InvoiceRange, 'id' | 'nextLocalSeq'>;
