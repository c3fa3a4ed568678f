// Prices bills of 10, 100 and 1,000 lines against a 50,000-product catalog index and reports the
// median time per bill and per line; the per-line figure should stay flat as the bill grows.
// "engine" is the pure pricing with the index at hand; "device" adds the awaited catalog reads of
// the till (one per distinct batch, through the memoised index), which is what a recompute waits for.
import type { BenchCase, BenchRow } from '../bench-types';
import { median, sample } from '../timing';
import { atSize } from '../bench-size';
import type { CartComputeItem } from '../../src/app/shared/pricing/cart.model';
import type { CachedBatch, CachedProduct } from '../../src/app/core/offline/catalog.model';
import { buildProductIndex, productAtBatch } from '../../src/app/core/offline/product-index';
import {
  type CartTaxSettings,
  priceCart,
  priceCartFromCatalog,
} from '../../src/app/shared/pricing/cart-engine';

const PRODUCTS = atSize(50_000, 2_000);
const RATES = [0, 5, 12, 18, 28];
const BILL_SIZES = [10, 100, 1_000];
/** Lines priced per timed sample, so small bills are timed over many runs. */
const LINES_PER_SAMPLE = atSize(10_000, 100);
const SETTINGS: CartTaxSettings = {
  customItemTaxRate: 0,
  deliveryChargeProductId: 14,
  deliveryChargeTaxRate: 18,
};

/** A deterministic catalog as the download stores it; every 7th product has three batches. */
function buildCatalog(): CachedProduct[] {
  let seed = 20250601;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const products: CachedProduct[] = [];
  for (let id = 1; id <= PRODUCTS; id++) {
    const mrp = Math.round(10 + rand() * 900);
    const unitPrice = Math.round(mrp * (0.9 + rand() * 0.1) * 2) / 2;
    const wholesalePrice = rand() < 0.3 ? null : Math.round(mrp * 0.85);
    const batches: CachedBatch[] = [];
    for (let n = 1; n <= (id % 7 === 3 ? 3 : 1); n++) {
      const batchMrp = mrp - (n - 1) * 5;
      batches.push({
        batchId: id * 10 + n,
        mrp: batchMrp,
        unitPrice: Math.min(unitPrice, batchMrp),
        wholesalePrice,
        qtyAvailable: 20,
      });
    }
    products.push({
      productId: id,
      batchId: id * 10 + 1,
      barcode: String(8901000000000 + id),
      name: `Product ${id}`,
      unitPrice,
      mrp,
      wholesalePrice,
      taxRate: RATES[id % RATES.length],
      isWeighed: id % 50 === 0,
      plu: null,
      updatedAt: 0,
      batches,
    });
  }
  return products;
}

/** Lines spread over the whole catalog, some weighed, wholesale or discounted; the last one custom. */
function bill(lines: number, batchIds: readonly number[]): CartComputeItem[] {
  const items: CartComputeItem[] = [];
  for (let i = 0; i < lines - 1; i++) {
    const batchId = batchIds[(i * 7919) % batchIds.length];
    const weighed = Math.floor(batchId / 10) % 50 === 0;
    items.push({
      productId: Math.floor(batchId / 10),
      batchId,
      qty: weighed ? 0.435 : 1 + (i % 4),
      priceMode: i % 9 === 0 ? 'WHOLESALE' : 'RETAIL',
      ...(i % 13 === 5 ? { priceOverride: 49.5 } : {}),
    });
  }
  items.push({
    productId: 13,
    batchId: 131,
    qty: 1,
    priceMode: 'RETAIL',
    priceOverride: 20,
    customName: 'Gift wrap',
  });
  return items;
}

const round3 = (n: number) => Math.round(n * 1000) / 1000;

const run: BenchCase = async () => {
  const index = buildProductIndex(buildCatalog());
  const memo = Promise.resolve(index);
  const atBatch = (batchId: number) => {
    const hit = index.byBatch.get(batchId);
    return hit ? productAtBatch(hit.product, hit.batch) : null;
  };
  const readBatch = async (batchId: number) => {
    const hit = (await memo).byBatch.get(batchId);
    return hit ? productAtBatch(hit.product, hit.batch) : null;
  };
  const batchIds = [...index.byBatch.keys()];
  const discount = { mode: 'pct' as const, value: 10 };
  const ways: [string, (items: CartComputeItem[]) => unknown][] = [
    ['engine', (items) => priceCart(items, discount, { ...SETTINGS, productByBatchId: atBatch })],
    ['device', (items) => priceCartFromCatalog(items, discount, readBatch, SETTINGS)],
  ];

  const rows: BenchRow[] = [];
  for (const [way, price] of ways) {
    const perLine: number[] = [];
    for (const size of BILL_SIZES) {
      const items = bill(size, batchIds);
      const reps = Math.max(1, Math.round(LINES_PER_SAMPLE / size));
      const samples = await sample(
        async () => {
          for (let r = 0; r < reps; r++) await price(items);
        },
        atSize(25, 1),
        atSize(5, 0),
      );
      const perBill = median(samples) / reps;
      perLine.push((perBill * 1000) / size);
      rows.push({
        name: `${way}: ${size}-line bill`,
        value: round3(perBill),
        unit: 'ms (median)',
        note: size === 100 ? 'goal < 16 ms' : undefined,
      });
      rows.push({
        name: `${way}: ${size}-line bill, per line`,
        value: round3(perLine[perLine.length - 1]),
        unit: 'µs',
      });
    }
    rows.push({
      name: `${way}: per-line time, 1,000 vs 10 lines`,
      value: round3(perLine[perLine.length - 1] / perLine[0]),
      unit: 'ratio',
      note: 'about 1: linear in the bill',
    });
  }
  return rows;
};

export default run;
