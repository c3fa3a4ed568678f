/** A block of invoice numbers as the server hands it out. */
export interface ClaimedInvoiceRange {
  rangeId: number | string;
  storeId: number;
  /** The Asia/Kolkata day the numbers belong to, as the server sent it (YYYY-MM-DD). */
  invoiceDate: string;
  rangeStart: number;
  rangeEnd: number;
  prefix: string;
}
