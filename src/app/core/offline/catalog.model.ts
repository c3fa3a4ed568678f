/** One batch of a cached product, with its own MRP, prices and stock. */
export interface CachedBatch {
  batchId: number;
  mrp: number;
  unitPrice: number;
  wholesalePrice: number | null;
  qtyAvailable: number | null;
}

/** One record of the offline catalog ("products" store, keyed by `productId`). */
export interface CachedProduct {
  barcode?: string;
  productId: number;
  /** The product's own batch. */
  batchId: number;
  name: string;
  unitPrice: number;
  mrp: number;
  wholesalePrice: number | null;
  taxRate: number;
  isWeighed: boolean;
  plu: string | null;
  /** Milliseconds since 1970: the time of the download. */
  updatedAt: number;
  batches?: CachedBatch[];
  altBarcodes?: string[];
}

/** One record of the offline customer copy ("customers" store, keyed by `phone`). */
export interface CachedCustomer {
  phone: string;
  /** 0 for a customer registered offline. */
  id: number;
  name: string;
  customerType: string;
  tier: string;
  balancePoints: number;
  visitCount: number;
  lifetimeSpend: number;
  creditBalance: number | null;
  creditLimit: number | null;
  creditEnabled: boolean | null;
  updatedAt: number;
}

export interface VariantAxisValue {
  id: number;
  swatchHex?: string;
  [key: string]: unknown;
}

export interface VariantAxis {
  attributeId: number;
  name: string;
  /** "IMAGE" for a photo axis, "SWATCH" for a colour axis, other values for plain ones. */
  displayType: string;
  values: VariantAxisValue[];
  [key: string]: unknown;
}

export interface Variant {
  barcode: string;
  name: string;
  variantLabel: string;
  imageUrl?: string | null;
  /** Absent or null when the variant cannot be sold. */
  price?: number | null;
  qtyAvailable?: number | null;
  /** Attribute id → value id. */
  values: Record<string, number>;
  [key: string]: unknown;
}

/** One variant group, stored whole exactly as the server sent it. */
export interface VariantTemplate {
  templateId: number;
  name: string;
  sharedBarcode?: string | null;
  axes: VariantAxis[];
  variants: Variant[];
  [key: string]: unknown;
}

/** One price to choose from when a code has several. */
export interface PriceCandidate {
  productId: number;
  batchId: number;
  mrp: number;
  chargedPrice: number;
  qtyAvailable?: number;
}

/** What an offline barcode lookup gives. */
export interface CacheLookupResult {
  /** Stands for one batch; when `candidates` is set it is the cached product itself. */
  product: CachedProduct;
  /** 1, or the weight in kilograms from a scale label. */
  qty: number;
  fromWeightLabel: boolean;
  candidates: PriceCandidate[] | null;
}
