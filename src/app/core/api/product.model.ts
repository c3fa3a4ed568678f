import { PriceCandidate, VariantTemplate } from './catalog.model';

/** The code a barcode parse resolved to one sellable batch. */
export interface ResolvedBarcode {
  productId: number;
  batchId: number;
  /** 1, or the weight in kilograms of a scale label. */
  qty: number;
  embeddedPriceRs?: number | null;
  qtyAvailable?: number | null;
  /** `kind` "EMBEDDED_WEIGHT" marks a weighed scan. */
  barcode?: { kind?: string; [key: string]: unknown };
}

/** What the server's barcode parser found for a code; every member optional. */
export interface BarcodeParseResult {
  candidates?: PriceCandidate[];
  variantPick?: VariantTemplate;
  resolved?: ResolvedBarcode;
}

/** One row of a product name search. */
export interface ProductSearchResult {
  productId: number;
  batchId: number;
  barcode?: string | null;
  name: string;
  mrp: number;
  /** When absent the MRP stands in for it. */
  salePrice?: number | null;
  wholesalePrice?: number | null;
  taxRate?: number;
  isWeighed?: boolean;
  plu?: string | null;
  /** Absent when the stock is not given. */
  qtyAvailable?: number | null;
  templateId?: number | null;
  templateName?: string | null;
  variantLabel?: string | null;
}
