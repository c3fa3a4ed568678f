/*
 * Serves a store's online orders until they are billed, then keeps track of the cash-on-delivery
 * money they leave behind. Billing does not alter an order in the fixture; its id goes into a
 * separate collection that the lookup and detail routes filter by. `recordOnlineOrderSale`
 * connects this to the sale route and has to run once the sale has its order id and reference
 * number, since a COD bill carries both. COD bills live in the fixture's list and are updated in
 * place as money comes in, while reconciliations and collections are appended as records.
 */
import { httpError, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import type { CodBill, OnlineOrder } from '../fixture/index';
import { round2 } from '../fixture/random';
import type { StandInState } from '../state';
import { requireId } from '../validate';

/** A reconciliation report as the till posted it. */
export interface StoredReconciliation {
  orderId: number;
  username: string;
  /**
   * A copy of the whole request body, of which just the three lists have been checked to be
   * arrays.
   */
  body: JsonObject;
}

/** One collection of money on a cash-on-delivery bill. */
export interface StoredCodCollection {
  posOrderId: number;
  username: string;
  /**
   * The shift of the token that collected the money, not of the sale that made the bill.
   */
  shiftId: number | null;
  parts: JsonObject[];
  /**
   * Rupees, the sum of the parts rounded to two decimals.
   */
  collected: number;
}

export const RECONCILIATIONS = 'online-order-reconciliations';
export const COD_COLLECTIONS = 'cod-collections';
/** Online orders billed already; they leave the list. */
const BILLED = 'online-orders-billed';

export function reconciliationsOf(state: StandInState): StoredReconciliation[] {
  return state.collection<StoredReconciliation>(RECONCILIATIONS);
}

export function codCollectionsOf(state: StandInState): StoredCodCollection[] {
  return state.collection<StoredCodCollection>(COD_COLLECTIONS);
}

/**
 * A booked sale that carried `sourceOrderId` bills that order, which leaves the list of orders to
 * bill; what it left to cash on delivery becomes money to collect.
 */
export function recordOnlineOrderSale(
  state: StandInState,
  token: TokenInfo,
  body: JsonObject,
  sale: { orderId: number; referenceNo: string },
): void {
  // Compared with `===`, so an id sent as text matches no order. An absent or unknown id raises no
  // error here, as the sale is already booked by now.
  const sourceOrderId = body['sourceOrderId'];
  const order = state.fixture.onlineOrders.find((o) => o.id === sourceOrderId);
  if (order) state.collection<number>(BILLED).push(order.id);
  const tenders = Array.isArray(body['tenders']) ? (body['tenders'] as JsonObject[]) : [];
  // Adds up the COD tenders alone; one without a numeric amount counts as 0. Tenders of CASH 100
  // and COD 16 leave 16 to collect, and a sale without COD makes no bill.
  const cod = tenders
    .filter((t) => t?.['method'] === 'COD')
    .reduce((sum, t) => sum + (typeof t['amount'] === 'number' ? t['amount'] : 0), 0);
  if (cod <= 0) return;
  // A COD sale that came from no online order gets a bill as well, with a null `onlineOrderId` and
  // a general customer name.
  state.fixture.codBills.push({
    posOrderId: sale.orderId,
    storeId: token.storeId,
    referenceNo: sale.referenceNo,
    customerName: order?.customerName ?? 'Customer',
    onlineOrderId: order?.id ?? null,
    billedAt: new Date().toISOString(),
    billedBy: token.username,
    collected: 0,
    due: round2(cod),
  });
}

/**
 * Both the list and the detail read through this filter, so a billed order disappears from the two
 * at once.
 */
function waiting(state: StandInState, token: TokenInfo): OnlineOrder[] {
  const billed = state.collection<number>(BILLED);
  return state.fixture.onlineOrders.filter(
    (o) => o.storeId === token.storeId && !billed.includes(o.id),
  );
}

/**
 * An order that is billed or belongs to another store answers 404, just like an id that does not
 * exist.
 */
function orderOf(state: StandInState, token: TokenInfo, id: number): OnlineOrder {
  const order = waiting(state, token).find((o) => o.id === id);
  if (!order) throw httpError(404, `Online order ${id} not found`);
  return order;
}

function summary(order: OnlineOrder) {
  // Lines of 2 × 58 and 1 × 80 make goods of 196; a fee of 40 and no discount give an `orderTotal`
  // of 236.
  const goods = order.items.reduce((sum, l) => sum + l.qty * l.price, 0);
  return {
    id: order.id,
    customerName: order.customerName,
    paymentType: order.paymentType,
    phone: order.phone,
    itemCount: order.items.length,
    deliveryFeePending: order.deliveryFeePending,
    deliveryFee: order.deliveryFee,
    createdAt: order.createdAt,
    status: order.status,
    orderTotal: round2(goods + order.deliveryFee - order.discountAmount),
  };
}

/**
 * Returns the bill object held in the fixture and not a copy, so what the collect route writes to
 * it lasts.
 */
function codBillOf(state: StandInState, token: TokenInfo, posOrderId: number): CodBill {
  const bill = state.fixture.codBills.find(
    (b) => b.posOrderId === posOrderId && b.storeId === token.storeId,
  );
  if (!bill) throw httpError(404, `COD bill ${posOrderId} not found`);
  return bill;
}

/** Checks one part of a collection and gives its amount in rupees. */
function partAmount(part: unknown): number {
  if (typeof part !== 'object' || part === null)
    throw httpError(400, 'Each part must be an object');
  const { method, amount, denominations, reference } = part as JsonObject;
  // NaN is of type number and `NaN <= 0` is false, so the finite check is needed to stop it.
  if (typeof amount !== 'number' || !Number.isFinite(amount) || amount <= 0)
    throw httpError(400, 'Each part needs an amount above 0');
  if (method === 'CASH') {
    if (typeof denominations !== 'object' || denominations === null)
      throw httpError(400, 'A cash part needs its denominations');
    // Face values arrive as text keys in whole rupees: { '500': 1, '200': 1 } counts to 700. One
    // bad entry refuses the whole part.
    const counted = Object.entries(denominations as JsonObject).reduce((sum, [face, count]) => {
      if (!/^\d+$/.test(face) || !Number.isInteger(count) || (count as number) <= 0)
        throw httpError(400, 'Denominations map a face value to a count above 0');
      return sum + Number(face) * (count as number);
    }, 0);
    // Half a paisa of slack, so that a floating-point remainder does not refuse an amount that
    // matches.
    if (Math.abs(counted - amount) > 0.005)
      throw httpError(422, 'The cash amount does not match its notes and coins');
    return amount;
  }
  if (method === 'UPI') {
    if (reference !== undefined && (typeof reference !== 'string' || reference.trim() === ''))
      throw httpError(400, 'reference must be text when given');
    return amount;
  }
  throw httpError(400, 'method must be "CASH" or "UPI"');
}

/** Online orders to bill, the till's reconciliation reports, and the money of COD bills. */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/online-orders/lookup',
    ({ query, state, token }) => {
      // A missing or blank filter lets all waiting orders through. When both are given an order
      // must pass both: `phone` as the whole number, `q` as a part of the id, phone or name.
      const phone = (query['phone'] ?? '').trim();
      const q = (query['q'] ?? '').trim().toLowerCase();
      const orders = waiting(state, token).filter(
        (o) =>
          (!phone || o.phone === phone) &&
          (!q ||
            String(o.id).includes(q) ||
            o.phone.includes(q) ||
            o.customerName.toLowerCase().includes(q)),
      );
      return { found: orders.length > 0, orders: orders.map(summary) };
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/online-orders/:id',
    ({ params, state, token }) => {
      const order = orderOf(state, token, requireId(params, 'id'));
      return {
        orderId: order.id,
        items: structuredClone(order.items),
        deliveryFeePending: order.deliveryFeePending,
        paymentType: order.paymentType,
        deliveryFee: order.deliveryFee,
        discountAmount: order.discountAmount,
        phone: order.phone,
        isPrepaid: order.paymentType === 'PREPAID',
        prepaidAmount: order.prepaidAmount,
        razorpayPaymentId: order.razorpayPaymentId,
      };
    },
    { auth: 'store' },
  );

  app.post(
    '/api/pos/online-orders/:id/reconciliation',
    ({ params, body, state, token }) => {
      const orderId = requireId(params, 'id');
      // Searches the fixture and not `waiting`, so a report is accepted before or after the order
      // is billed.
      const known = state.fixture.onlineOrders.some(
        (o) => o.id === orderId && o.storeId === token.storeId,
      );
      if (!known) throw httpError(404, `Online order ${orderId} not found`);
      for (const name of ['missedItems', 'extraItems', 'priceVariances']) {
        if (!Array.isArray(body[name])) throw httpError(400, `${name} must be a list`);
      }
      reconciliationsOf(state).push({
        orderId,
        username: token.username,
        body: structuredClone(body),
      });
      return { recorded: true };
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/cod/pending',
    ({ state, token }) =>
      state.fixture.codBills
        .filter((b) => b.storeId === token.storeId && b.due > 0)
        .map((bill) => {
          // Copied first, because deleting `storeId` from the bill itself would make the store
          // filters here and in `codBillOf` miss it from then on.
          const entry: Partial<CodBill> = { ...bill };
          delete entry.storeId;
          return entry;
        }),
    { auth: 'store' },
  );

  app.post(
    '/api/pos/cod/:posOrderId/collect',
    ({ params, body, state, token }) => {
      const bill = codBillOf(state, token, requireId(params, 'posOrderId'));
      const parts = body['parts'];
      if (!Array.isArray(parts) || parts.length === 0)
        throw httpError(400, 'parts must be a list of at least one payment');
      // All parts are checked before anything is written, so one bad part leaves the bill
      // untouched. This also comes before the due check: a malformed part on a paid bill answers
      // 400, not 409.
      const collected = round2(parts.reduce((sum: number, part) => sum + partAmount(part), 0));
      if (bill.due <= 0) throw httpError(409, `Nothing is due on ${bill.referenceNo}`);
      if (collected > bill.due + 0.005)
        throw httpError(422, `Only ₹${bill.due.toFixed(2)} is due on ${bill.referenceNo}`);
      // Part payments are allowed. With 300 due, collecting 100 leaves 200 and the bill stays
      // pending; it drops off the list once `due` reaches 0.
      bill.collected = round2(bill.collected + collected);
      bill.due = round2(bill.due - collected);
      codCollectionsOf(state).push({
        posOrderId: bill.posOrderId,
        username: token.username,
        shiftId: token.shiftId,
        parts: structuredClone(parts) as JsonObject[],
        collected,
      });
      return { collected };
    },
    { auth: 'store' },
  );
}
