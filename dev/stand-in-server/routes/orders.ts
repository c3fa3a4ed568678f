import { httpError, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import type { CatalogBatch, CatalogProduct } from '../fixture/index';
import type { StandInState } from '../state';
import { requireId, requireString } from '../validate';

interface TaxRow {
  taxRate: number;
  taxableAmount: number;
  cgst: number;
  sgst: number;
  igst: number;
  total: number;
}

/** What POST /pos/orders answers. */
export interface OrderAnswer {
  orderId: number;
  referenceNo: string;
  grandTotalRounded: number;
  change: number;
  taxBreakdown: { breakdowns: TaxRow[]; totalCgst: number; totalSgst: number; totalIgst: number; totalTax: number };
  earnedLoyaltyPts: number;
}

/** One order as the stand-in keeps it: who sent it, the body as received and the answer given. */
export interface StoredOrder {
  orderId: number;
  storeId: number;
  registerId: number | null;
  shiftId: number | null;
  username: string;
  idempotencyKey: string;
  referenceNo: string;
  createdAt: string;
  request: JsonObject;
  result: OrderAnswer;
}

export const ORDERS = 'orders';
/** The server's own record of orders, oldest first, for browser tests to compare with the till. */
export const TEST_ORDERS_PATH = '/api/__standin/orders';

const round2 = (n: number) => Math.round((n + Number.EPSILON) * 100) / 100;

export function ordersOf(state: StandInState): StoredOrder[] {
  return state.collection<StoredOrder>(ORDERS);
}

function storeCode(state: StandInState, token: TokenInfo): string {
  const store = state.fixture.stores.find((s) => s.id === token.storeId);
  if (!store) throw httpError(404, `Store ${token.storeId} not found`);
  return store.code;
}

function findBatch(state: StandInState, item: JsonObject): { product: CatalogProduct; batch: CatalogBatch } {
  const productId = requireId(item, 'productId');
  const batchId = requireId(item, 'batchId');
  const product = state.fixture.products.find((p) => p.productId === productId);
  const batch = product?.batches.find((b) => b.batchId === batchId);
  if (!product || !batch) throw httpError(422, `Product ${productId} batch ${batchId} is not in the catalog`);
  return { product, batch };
}

function unitPrice(item: JsonObject, batch: CatalogBatch, billMode: unknown): number {
  if (typeof item['priceOverride'] === 'number') return item['priceOverride'];
  const mode = item['priceMode'] ?? billMode;
  if (mode === 'WHOLESALE' && batch.wholesalePrice !== null) return batch.wholesalePrice;
  return batch.salePrice ?? batch.mrp;
}

function objects(body: JsonObject, name: string): JsonObject[] {
  const list = body[name];
  if (!Array.isArray(list) || list.some((x) => typeof x !== 'object' || x === null || Array.isArray(x))) {
    throw httpError(400, `${name} must be a list of objects`);
  }
  return list as JsonObject[];
}

/** Prices the sale from the catalog, GST inside the price, split evenly into CGST and SGST. */
function computeTotals(state: StandInState, body: JsonObject): Omit<OrderAnswer, 'orderId' | 'referenceNo'> {
  const items = objects(body, 'items');
  if (items.length === 0) throw httpError(422, 'An order needs at least one item');
  const byRate = new Map<number, number>();
  let gross = 0;
  for (const item of items) {
    const qty = item['qty'];
    if (typeof qty !== 'number' || !(qty > 0)) throw httpError(400, 'qty must be a number above 0');
    const { product, batch } = findBatch(state, item);
    const line = round2(unitPrice(item, batch, body['priceMode']) * qty);
    gross += line;
    byRate.set(product.taxRate, (byRate.get(product.taxRate) ?? 0) + line);
  }
  const discount = body['billDiscount'] as { mode?: unknown; value?: unknown } | undefined;
  const value = typeof discount?.value === 'number' ? discount.value : 0;
  const off = discount?.mode === 'pct' ? (gross * value) / 100 : discount?.mode === 'amt' ? value : 0;
  const factor = gross > 0 ? Math.max(0, gross - off) / gross : 0;
  const grandTotal = round2(gross * factor);

  const breakdowns = [...byRate.entries()]
    .sort(([a], [b]) => b - a)
    .map(([taxRate, amount]) => {
      const total = round2(amount * factor);
      const taxableAmount = round2((total * 100) / (100 + taxRate));
      const half = round2((total - taxableAmount) / 2);
      return { taxRate, taxableAmount, cgst: half, sgst: half, igst: 0, total: round2(half * 2) };
    });
  const totalCgst = round2(breakdowns.reduce((s, r) => s + r.cgst, 0));
  const grandTotalRounded = Math.round(grandTotal);
  const paid = objects(body, 'tenders').reduce((s, t) => s + (typeof t['amount'] === 'number' ? t['amount'] : 0), 0);
  const customer = body['customerPhone'] ?? body['loyaltyPhone'];
  return {
    grandTotalRounded,
    change: round2(Math.max(0, paid - grandTotalRounded)),
    taxBreakdown: { breakdowns, totalCgst, totalSgst: totalCgst, totalIgst: 0, totalTax: round2(totalCgst * 2) },
    earnedLoyaltyPts: typeof customer === 'string' && customer ? Math.floor(grandTotalRounded / 100) : 0,
  };
}

/**
 * Sales. An idempotency key books its sale once for good: a replay of a sale whose answer was lost
 * gets the first answer back. An offline sale keeps the invoice number the till gave it.
 */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/orders',
    ({ body, token, state }) => {
      const idempotencyKey = requireString(body, 'idempotencyKey');
      return app.idempotent(idempotencyKey, () => {
        const code = storeCode(state, token);
        const given = body['referenceNo'];
        if (given !== undefined && (typeof given !== 'string' || given === '')) {
          throw httpError(400, 'referenceNo must be text when given');
        }
        const totals = computeTotals(state, body);
        const orderId = state.nextId('order', 5001);
        const referenceNo = given ?? `${code}-${orderId}`;
        const result: OrderAnswer = { orderId, referenceNo, ...totals };
        ordersOf(state).push({
          orderId,
          storeId: token.storeId,
          registerId: token.registerId,
          shiftId: token.shiftId,
          username: token.username,
          idempotencyKey,
          referenceNo,
          createdAt: new Date().toISOString(),
          request: structuredClone(body),
          result,
        });
        return result;
      });
    },
    { auth: 'store' },
  );

  app.get(TEST_ORDERS_PATH, ({ state }) => structuredClone(ordersOf(state)), { auth: 'none' });
}
