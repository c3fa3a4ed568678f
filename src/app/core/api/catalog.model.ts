// The catalog's shapes as the server sends them; the offline copy stores them unchanged.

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
