import { PriceCandidate } from '../api/catalog.model';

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

/** What an offline barcode lookup gives. */
export interface CacheLookupResult {
  /** Stands for one batch; when `candidates` is set it is the cached product itself. */
  product: CachedProduct;
  /** 1, or the weight in kilograms from a scale label. */
  qty: number;
  fromWeightLabel: boolean;
  candidates: PriceCandidate[] | null;
}
