/*
 * Turns an untyped request body into checked items and a discount, then passes them to the pricing
 * engine with a batch index and the store's tax settings. Wrong shapes end in a 400 before the
 * catalog is looked at; an unknown batch ends in a 422. The pricing is exported apart from the
 * route, so other code can price a body under the same rules.
 */
import type {
  BillDiscount,
  CartComputeItem,
  ComputedCart,
} from '../../../src/app/shared/pricing/cart.model';
import { type PricedProduct, priceCart } from '../../../src/app/shared/pricing/cart-engine';
import { httpError, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import type { CatalogProduct } from '../fixture/index';
import type { StandInState } from '../state';
import { storeSettings } from './settings';

const PRICE_MODES = new Set(['RETAIL', 'WHOLESALE']);

/**
 * Null counts as left out, while 0 is a real value and is passed on. The `at` prefix makes the
 * message name the full path, such as items[0].priceOverride.
 */
function optionalNumber(item: JsonObject, name: string, at: string): number | undefined {
  const value = item[name];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value) || value < 0) {
    throw httpError(400, `${at}.${name} must be a number of at least 0`);
  }
  return value;
}

/**
 * Called straight from `map`, so the parameters must stay in the order value, index. It throws at
 * the first bad field, and the index ends up in the message.
 */
function computeItem(raw: unknown, index: number): CartComputeItem {
  const at = `items[${index}]`;
  if (!raw || typeof raw !== 'object' || Array.isArray(raw))
    throw httpError(400, `${at} must be an object`);
  const item = raw as JsonObject;
  for (const name of ['productId', 'batchId']) {
    if (!Number.isSafeInteger(item[name]))
      throw httpError(400, `${at}.${name} must be a whole number`);
  }
  const qty = item['qty'];
  if (typeof qty !== 'number' || !Number.isFinite(qty) || qty <= 0) {
    throw httpError(400, `${at}.qty must be a number above 0`);
  }
  // A missing or null mode means retail; any other value must match one of the two modes exactly,
  // upper case included.
  const priceMode = item['priceMode'] ?? 'RETAIL';
  if (typeof priceMode !== 'string' || !PRICE_MODES.has(priceMode)) {
    throw httpError(400, `${at}.priceMode must be RETAIL or WHOLESALE`);
  }
  const customName = item['customName'];
  if (customName != null && typeof customName !== 'string')
    throw httpError(400, `${at}.customName must be text`);
  // A missing or null customName leaves the key out altogether, which is what the catalog check in
  // priceBody tests for.
  return {
    productId: item['productId'] as number,
    batchId: item['batchId'] as number,
    qty,
    priceOverride: optionalNumber(item, 'priceOverride', at),
    mrpOverride: optionalNumber(item, 'mrpOverride', at),
    priceMode: priceMode as CartComputeItem['priceMode'],
    ...(customName == null ? {} : { customName }),
  };
}

/**
 * Null stands for a bill without a discount. When one is sent, both mode and value are required,
 * and only minAmount may be left out.
 */
function billDiscountOf(raw: unknown): BillDiscount | null {
  if (raw === undefined || raw === null) return null;
  if (typeof raw !== 'object' || Array.isArray(raw))
    throw httpError(400, 'billDiscount must be an object');
  const discount = raw as JsonObject;
  const mode = discount['mode'];
  if (mode !== 'pct' && mode !== 'amt')
    throw httpError(400, 'billDiscount.mode must be pct or amt');
  const value = discount['value'];
  if (typeof value !== 'number' || !Number.isFinite(value))
    throw httpError(400, 'billDiscount.value must be a number');
  return { mode, value, minAmount: optionalNumber(discount, 'minAmount', 'billDiscount') };
}

/** Every batch of the server's catalog, priced as the till's catalog copy prices it. */
function batchIndex(products: readonly CatalogProduct[]): Map<number, PricedProduct> {
  const index = new Map<number, PricedProduct>();
  for (const p of products) {
    for (const b of p.batches) {
      // If a batch id turns up twice, the first product that lists it wins.
      if (index.has(b.batchId)) continue;
      // The sale price is used whenever there is one, even 0; the MRP steps in only when it is
      // null or undefined.
      index.set(b.batchId, {
        name: p.name,
        barcode: p.barcode,
        mrp: b.mrp,
        unitPrice: b.salePrice ?? b.mrp,
        wholesalePrice: b.wholesalePrice,
        taxRate: p.taxRate,
        isWeighed: p.isWeighed,
      });
    }
  }
  return index;
}

/**
 * Settings values are untyped, so anything that is no number counts as not set. The tax rates then
 * fall back to 0, while the delivery product stays null.
 */
const numberOrNull = (value: unknown) => (typeof value === 'number' ? value : null);

/**
 * POST /api/pos/cart/compute: prices a bill with the till's own engine from the server's catalog,
 * so both answers agree. Unlike the till, the server knows every batch: one it does not know is
 * refused rather than left out, since the till relies on one line per item.
 */
export function register(app: StandInApp): void {
  app.post('/api/pos/cart/compute', ({ body, token, state }) => priceBody(body, token, state), {
    auth: 'store',
  });
}

/** The bill of a request body with `items` and `billDiscount`, as the cart computation prices it. */
export function priceBody(
  body: JsonObject,
  token: TokenInfo,
  state: StandInState,
): ComputedCart | null {
  const rawItems = body['items'];
  if (!Array.isArray(rawItems) || rawItems.length === 0)
    throw httpError(400, 'items must be a non-empty list');
  const items = rawItems.map(computeItem);
  const billDiscount = billDiscountOf(body['billDiscount']);
  const index = batchIndex(state.fixture.products);
  // An item with its own name may be priced without a catalog batch, so only unnamed items are
  // checked. The first unknown one is reported: batch 999999 without a name gives a 422 that
  // quotes 999999.
  const unknown = items.find((i) => i.customName === undefined && !index.has(i.batchId));
  if (unknown) throw httpError(422, `Batch ${unknown.batchId} is not in the catalog`);
  // the store's own tax settings, as its tills read them
  const settings = storeSettings(state).get(token.storeId) ?? {};
  return priceCart(items, billDiscount, {
    productByBatchId: (batchId) => index.get(batchId),
    customItemTaxRate: numberOrNull(settings['customItemTaxRate']) ?? 0,
    deliveryChargeProductId: numberOrNull(settings['deliveryChargeProductId']),
    deliveryChargeTaxRate: numberOrNull(settings['deliveryChargeTaxRate']) ?? 0,
  });
}
