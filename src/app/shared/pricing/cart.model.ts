/** The bill's price mode; an item may override it. */
export type PriceMode = 'RETAIL' | 'WHOLESALE';

/** One rung-up item of a bill. Holds no display fields: the screen shows the `CartLine` at the same position. */
export interface CartItem {
  productId: number;
  batchId: number;
  /** Whole units, or kilograms with up to three decimals for a weighed product. */
  qty: number;
  qtyAvailable?: number;
  manualPrice?: number;
  manualMrp?: number;
  /** Unit price of the item's first successful computation; the base of line discounts. */
  baseUnitPrice?: number;
  discountPct?: number;
  discountAmt?: number;
  /** Present only while it differs from the bill's. */
  priceMode?: PriceMode;
  customName?: string;
}

/** What the cart computation is given for one item, in the order of the bill's items. */
export interface CartComputeItem {
  productId: number;
  batchId: number;
  qty: number;
  priceOverride?: number;
  mrpOverride?: number;
  priceMode: PriceMode;
  customName?: string;
}

export interface BillDiscount {
  mode: 'pct' | 'amt';
  value: number;
  /** A floor: the discount in rupees is at least this much. */
  minAmount?: number;
}

export interface CartLine {
  productId: number;
  batchId: number;
  name: string;
  barcode: string | null;
  mrp: number;
  unitPrice: number;
  wholesalePrice?: number;
  priceMode: PriceMode;
  qty: number;
  lineSubtotal: number;
  taxRate: number;
  taxAmount: number;
  lineTotal: number;
  taxInclusive: boolean;
  isWeighed: boolean;
}

export interface TaxBreakdownRow {
  taxRate: number;
  taxableAmount: number;
  cgst: number;
  sgst: number;
  igst: number;
  total: number;
}

export interface TaxBreakdown {
  /** One row per GST rate, highest rate first. */
  breakdowns: TaxBreakdownRow[];
  totalCgst: number;
  totalSgst: number;
  /** Always 0; an empty cart has none. */
  totalIgst?: number;
  totalTax: number;
}

/** The totals of one bill, one shape whether computed on the device or by the server. */
export interface ComputedCart {
  lines: CartLine[];
  subtotal: number;
  taxTotal: number;
  grandTotal: number;
  roundOff: number;
  /** Whole rupees: the payable total. */
  grandTotalRounded: number;
  billDiscountAmt: number;
  taxBreakdown: TaxBreakdown;
}
