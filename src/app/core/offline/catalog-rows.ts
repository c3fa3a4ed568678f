import { CachedBatch, CachedCustomer, CachedProduct } from './catalog.model';

/** One row of the server's catalog or customer download, read field by field. */
export type ServerRow = Record<string, unknown>;

function asNumber(v: unknown): number | null {
  const n = typeof v === 'string' && v.trim() !== '' ? Number(v) : v;
  return typeof n === 'number' && Number.isFinite(n) ? n : null;
}

/** Codes are matched as text; a code the server sends as a number is the same code. */
function asCode(v: unknown): string | undefined {
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined;
}

function asFlag(v: unknown): boolean {
  return v === true || v === 1 || v === 'true' || v === '1';
}

function toCachedBatch(row: ServerRow): CachedBatch {
  const mrp = asNumber(row['mrp']) ?? 0;
  return {
    batchId: row['batchId'] as number,
    mrp,
    unitPrice: asNumber(row['salePrice']) ?? mrp,
    wholesalePrice: asNumber(row['wholesalePrice']),
    qtyAvailable: asNumber(row['qtyAvailable']),
  };
}

export function toCachedProduct(row: ServerRow, downloadedAt: number): CachedProduct {
  const mrp = asNumber(row['mrp']) ?? 0;
  const product: CachedProduct = {
    productId: row['productId'] as number,
    batchId: row['batchId'] as number,
    name: typeof row['name'] === 'string' ? row['name'] : String(row['name'] ?? ''),
    unitPrice: asNumber(row['salePrice']) ?? mrp,
    mrp,
    wholesalePrice: asNumber(row['wholesalePrice']),
    taxRate: asNumber(row['taxRate']) ?? 0,
    isWeighed: asFlag(row['isWeighed']),
    plu: asCode(row['plu']) ?? null,
    updatedAt: downloadedAt,
  };
  const barcode = asCode(row['barcode']);
  if (barcode !== undefined) product.barcode = barcode;
  const batches = row['batches'];
  if (Array.isArray(batches)) product.batches = batches.map((b) => toCachedBatch(b as ServerRow));
  const alt = row['altBarcodes'];
  if (Array.isArray(alt))
    product.altBarcodes = alt.map((c) => asCode(c)).filter((c) => c !== undefined);
  return product;
}

/** A row of the current catalog format carries both lists (an empty list counts). */
export function hasFullFormat(row: ServerRow): boolean {
  return Array.isArray(row['batches']) && Array.isArray(row['altBarcodes']);
}

export function toCachedCustomer(row: ServerRow, downloadedAt: number): CachedCustomer {
  const text = (v: unknown, fallback: string) => (typeof v === 'string' && v !== '' ? v : fallback);
  return {
    phone: asCode(row['phone']) as string,
    id: asNumber(row['id']) ?? 0,
    name: text(row['name'], ''),
    customerType: text(row['customerType'], 'RETAIL'),
    tier: text(row['tier'], 'BRONZE'),
    balancePoints: asNumber(row['balancePoints']) ?? 0,
    visitCount: asNumber(row['visitCount']) ?? 0,
    lifetimeSpend: asNumber(row['lifetimeSpend']) ?? 0,
    creditBalance: asNumber(row['creditBalance']),
    creditLimit: asNumber(row['creditLimit']),
    creditEnabled:
      row['creditEnabled'] === undefined ? null : (row['creditEnabled'] as boolean | null),
    updatedAt: downloadedAt,
  };
}
