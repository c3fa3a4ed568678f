// Prices bills of 10, 100 and 1,000 lines against a 50,000-product catalog index and reports the
// median time per bill and per line; the per-line figure should stay flat as the bill grows.
import type { BenchCase, BenchRow } from '../bench-types';
import { median, sample } from '../timing';
import type { CartComputeItem } from '../../src/app/core/models/cart.model';
import {
  type CartPricingContext,
  type PricedProduct,
  priceCart,
} from '../../src/app/screens/cashier/cart-engine';

const PRODUCTS = 50_000;
const RATES = [0, 5, 12, 18, 28];
const BILL_SIZES = [10, 100, 1_000];
/** Lines priced per timed sample, so small bills are timed over many runs. */
const LINES_PER_SAMPLE = 10_000;

interface Batch {
  batchId: number;
  mrp: number;
  unitPrice: number;
  wholesalePrice: number | null;
}
interface Product extends PricedProduct {
  productId: number;
}

/** A deterministic catalog in the shape of the offline index: batch id → product and batch. */
function buildCatalog(): Map<number, { product: Product; batch: Batch }> {
  let seed = 20250601;
  const rand = () => (seed = (seed * 1103515245 + 12345) % 2 ** 31) / 2 ** 31;
  const byBatch = new Map<number, { product: Product; batch: Batch }>();
  for (let id = 1; id <= PRODUCTS; id++) {
    const mrp = Math.round(10 + rand() * 900);
    const product: Product = {
      productId: id,
      name: `Product ${id}`,
      barcode: String(8901000000000 + id),
      mrp,
      unitPrice: Math.round(mrp * (0.9 + rand() * 0.1) * 2) / 2,
      wholesalePrice: rand() < 0.3 ? null : Math.round(mrp * 0.85),
      taxRate: RATES[id % RATES.length],
      isWeighed: id % 50 === 0,
    };
    const batches = id % 7 === 3 ? 3 : 1;
    for (let n = 1; n <= batches; n++) {
      const batchMrp = mrp - (n - 1) * 5;
      byBatch.set(id * 10 + n, {
        product,
        batch: {
          batchId: id * 10 + n,
          mrp: batchMrp,
          unitPrice: Math.min(product.unitPrice, batchMrp),
          wholesalePrice: product.wholesalePrice,
        },
      });
    }
  }
  return byBatch;
}

function bill(lines: number, catalogIds: readonly number[]): CartComputeItem[] {
  const items: CartComputeItem[] = [];
  for (let i = 0; i < lines; i++) {
    const batchId = catalogIds[(i * 7919) % catalogIds.length];
    const weighed = Math.floor(batchId / 10) % 50 === 0;
    items.push({
      productId: Math.floor(batchId / 10),
      batchId,
      qty: weighed ? 0.435 : 1 + (i % 4),
      priceMode: i % 9 === 0 ? 'WHOLESALE' : 'RETAIL',
      ...(i % 13 === 5 ? { priceOverride: 49.5 } : {}),
    });
  }
  // the last line is a custom item, priced without the catalog
  items[lines - 1] = {
    productId: 13,
    batchId: 131,
    qty: 1,
    priceMode: 'RETAIL',
    priceOverride: 20,
    customName: 'Gift wrap',
  };
  return items;
}

const run: BenchCase = async () => {
  const byBatch = buildCatalog();
  const context: CartPricingContext = {
    // The offline store hands out a fresh record per lookup, priced at the batch.
    productByBatchId: (batchId) => {
      const hit = byBatch.get(batchId);
      return hit
        ? {
            ...hit.product,
            mrp: hit.batch.mrp,
            unitPrice: hit.batch.unitPrice,
            wholesalePrice: hit.batch.wholesalePrice,
          }
        : null;
    },
    customItemTaxRate: 0,
    deliveryChargeProductId: 14,
    deliveryChargeTaxRate: 18,
  };
  const ids = [...byBatch.keys()];
  const rows: BenchRow[] = [];
  const perLine: number[] = [];
  for (const size of BILL_SIZES) {
    const items = bill(size, ids);
    const reps = Math.max(1, Math.round(LINES_PER_SAMPLE / size));
    let sink = 0;
    const samples = await sample(
      () => {
        for (let r = 0; r < reps; r++)
          sink += priceCart(items, { mode: 'pct', value: 10 }, context)?.grandTotalRounded ?? 0;
      },
      25,
      5,
    );
    if (sink === 0) throw new Error('nothing was priced');
    const perBill = median(samples) / reps;
    perLine.push((perBill * 1000) / size);
    rows.push({
      name: `${size}-line bill`,
      value: round3(perBill),
      unit: 'ms (median)',
      note: size === 100 ? 'goal < 16 ms' : undefined,
    });
    rows.push({
      name: `${size}-line bill, per line`,
      value: round3(perLine.at(-1) as number),
      unit: 'µs',
    });
  }
  rows.push({
    name: 'per-line time, 1,000 vs 10 lines',
    value: round3((perLine.at(-1) as number) / perLine[0]),
    unit: 'ratio',
    note: 'about 1 or below: linear in the bill',
  });
  return rows;
};

const round3 = (n: number) => Math.round(n * 1000) / 1000;

export default run;
