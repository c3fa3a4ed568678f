import { ClaimedInvoiceRange } from '../api/invoice-range.model';

/** The block of invoice numbers claimed for offline sales; the single "current" record of "invoice_range". */
export interface InvoiceRange extends ClaimedInvoiceRange {
  id: 'current';
  nextLocalSeq: number;
  /**
   * Set when a release was sent: the `consumedUpTo` it carried, sent again until the server's answer
   * is definite. The block then gives no more numbers (`nextLocalSeq` stands past `rangeEnd`), so a
   * release the server may have applied is never numbered past, in this tab or another.
   */
  releaseUpTo?: number;
}
