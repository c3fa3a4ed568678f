import type { ComputedCart, TaxBreakdown } from '../../../src/app/shared/pricing/cart.model';
import { httpError, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import type { StandInState } from '../state';
import { requireString } from '../validate';
import { priceBody } from './cart';
import { numberPastRelease } from './invoice-ranges';
import { recordOnlineOrderSale } from './online-orders';
import { checkPointsTender } from './payments';
import { closedShiftOf } from './shift-records';

/** What POST /pos/orders answers. */
export interface OrderAnswer {
  orderId: number;
  referenceNo: string;
  grandTotalRounded: number;
  change: number;
  taxBreakdown: TaxBreakdown;
  earnedLoyaltyPts: number;
}

/** One line of a sale as booked, under its own order item id. */
export interface SoldLine {
  id: number;
  name: string;
  qty: number;
  unitPrice: number;
  lineTotal: number;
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
  lines: SoldLine[];
}

export const ORDERS = 'orders';

export function ordersOf(state: StandInState): StoredOrder[] {
  return state.collection<StoredOrder>(ORDERS);
}

function storeCode(state: StandInState, token: TokenInfo): string {
  const store = state.fixture.stores.find((s) => s.id === token.storeId);
  if (!store) throw httpError(404, `Store ${token.storeId} not found`);
  return store.code;
}

/** Priced as the cart computation prices the same items, so the till and the server agree. */
function totals(
  state: StandInState,
  token: TokenInfo,
  body: JsonObject,
): Omit<OrderAnswer, 'orderId' | 'referenceNo'> & { lines: ComputedCart['lines'] } {
  const cart = priceBody(body, token, state);
  if (!cart) throw httpError(422, 'An order needs at least one item');
  const tenders = Array.isArray(body['tenders']) ? (body['tenders'] as JsonObject[]) : [];
  const paid = tenders.reduce(
    (sum, t) => sum + (typeof t?.['amount'] === 'number' ? t['amount'] : 0),
    0,
  );
  const customer = body['customerPhone'] ?? body['loyaltyPhone'];
  return {
    lines: cart.lines,
    grandTotalRounded: cart.grandTotalRounded,
    change: Math.max(0, Math.round((paid - cart.grandTotalRounded) * 100) / 100),
    taxBreakdown: cart.taxBreakdown,
    earnedLoyaltyPts:
      typeof customer === 'string' && customer ? Math.floor(cart.grandTotalRounded / 100) : 0,
  };
}

/**
 * Sales. An idempotency key books its sale once for good: a replay of a sale whose answer was lost
 * gets the first answer back. An offline sale keeps the invoice number the till gave it, unless that
 * number lies past the point up to which its block was given back.
 */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/orders',
    ({ body, token, state }) => {
      const idempotencyKey = requireString(body, 'idempotencyKey');
      return app.idempotent(idempotencyKey, () => {
        // A sale booked before the close keeps its answer; a new one needs an open shift.
        const closed = closedShiftOf(state, token.shiftId);
        if (closed) throw httpError(409, `Shift ${closed.shiftId} is closed`);
        const code = storeCode(state, token);
        const given = body['referenceNo'];
        if (given !== undefined && (typeof given !== 'string' || given === '')) {
          throw httpError(400, 'referenceNo must be text when given');
        }
        const past = given === undefined ? null : numberPastRelease(state, token.storeId, given);
        if (past) throw httpError(422, past);
        const { lines, ...priced } = totals(state, token, body);
        const pointsOtp = checkPointsTender(state, body, priced.grandTotalRounded);
        const orderId = state.nextId('order', 5001);
        const referenceNo = given ?? `${code}-${orderId}`;
        const result: OrderAnswer = { orderId, referenceNo, ...priced };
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
          lines: lines.map((line, i) => ({
            id: orderId * 1000 + i + 1,
            name: line.name,
            qty: line.qty,
            unitPrice: line.unitPrice,
            lineTotal: line.lineTotal,
          })),
        });
        if (pointsOtp) pointsOtp.usedBy = orderId;
        recordOnlineOrderSale(state, token, body, result);
        return result;
      });
    },
    { auth: 'store' },
  );
}
