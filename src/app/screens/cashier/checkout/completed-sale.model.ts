/** One tender as Sale Complete lists it. */
export interface CompletedTender {
  label: string;
  amount: number;
}

/** The outcome of a sale, shown by Sale Complete until "New Sale". */
export interface CompletedSale {
  /** 0 for a sale queued on the device. */
  orderId: number;
  referenceNo: string;
  /** The reference copy printed for a queued sale, Base64 ESC/POS; absent online. */
  offlineCopyBase64?: string;
  grandTotalRounded: number;
  change: number;
  cgst: number;
  sgst: number;
  tenders: CompletedTender[];
  /** Where a WhatsApp receipt can go; never for a queued sale. */
  phone: string | null;
  earnedLoyaltyPts: number;
}
