import { type InferOutput, safeParse } from 'valibot';

import { CachedBatch, CachedCustomer, CachedProduct } from './catalog.model';
import { catalogBatchRow, catalogRow, customerRow } from './catalog-row.schema';

/** One row of the server's catalog or customer download, read field by field. */
export type ServerRow = Record<string, unknown>;

const isCode = (c: unknown): c is string => typeof c === 'string';
const numericCode = (c: unknown) =>
  typeof c === 'number' && Number.isSafeInteger(c) && c >= 0 ? String(c) : c;

function toCachedBatch(row: InferOutput<typeof catalogBatchRow>): CachedBatch {
  return {
    batchId: row.batchId,
    mrp: row.mrp,
    unitPrice: row.salePrice ?? row.mrp,
    wholesalePrice: row.wholesalePrice,
    qtyAvailable: row.qtyAvailable,
  };
}

/** The row as the device keeps it, or null when it does not fit (see `catalogRow`). */
export function toCachedProduct(raw: unknown, downloadedAt: number): CachedProduct | null {
  const parsed = safeParse(catalogRow, raw);
  if (!parsed.success) return null;
  const row = parsed.output;
  const flag = row.isWeighed;
  const product: CachedProduct = {
    productId: row.productId,
    batchId: row.batchId,
    name: row.name,
    unitPrice: row.salePrice ?? row.mrp,
    mrp: row.mrp,
    wholesalePrice: row.wholesalePrice,
    taxRate: row.taxRate ?? 0,
    isWeighed: flag === true || flag === 1 || flag === 'true' || flag === '1',
    plu: row.plu,
    updatedAt: downloadedAt,
  };
  if (row.barcode != null) product.barcode = row.barcode;
  if (row.batches) product.batches = row.batches.map(toCachedBatch);
  if (row.altBarcodes) product.altBarcodes = row.altBarcodes.map(numericCode).filter(isCode);
  return product;
}

/**
 * The rows that fit, in order; each one left out is logged once with its id, so a bad price
 * never becomes a free or negative line offline.
 */
export function toCachedProducts(rows: readonly unknown[], downloadedAt: number): CachedProduct[] {
  const list: CachedProduct[] = [];
  for (const row of rows) {
    const product = toCachedProduct(row, downloadedAt);
    if (product) list.push(product);
    else console.warn('Catalog row left out:', (row as ServerRow | null)?.['productId'] ?? row);
  }
  return list;
}

/** A row of the current catalog format carries both lists (an empty list counts). */
export function hasFullFormat(row: unknown): boolean {
  const r = row as ServerRow | null;
  return Array.isArray(r?.['batches']) && Array.isArray(r?.['altBarcodes']);
}

export function toCachedCustomer(raw: unknown, downloadedAt: number): CachedCustomer | null {
  const parsed = safeParse(customerRow, raw);
  if (!parsed.success) return null;
  const row = parsed.output;
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  return {
    phone: row.phone,
    id: row.id,
    name: text(row.name, ''),
    customerType: text(row.customerType, 'RETAIL'),
    tier: text(row.tier, 'BRONZE'),
    balancePoints: row.balancePoints,
    visitCount: row.visitCount,
    lifetimeSpend: row.lifetimeSpend,
    creditBalance: row.creditBalance,
    creditLimit: row.creditLimit,
    creditEnabled: row.creditEnabled === undefined ? null : row.creditEnabled,
    updatedAt: downloadedAt,
  };
}
