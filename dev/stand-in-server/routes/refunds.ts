/*
 * Serves the refund side of the till: finding a bill, pricing a refund, booking it and giving out
 * its receipt. Preview and commit both go through computeRefund, so the figure shown and the
 * figure booked follow the same rules. What has been returned or paid back is not stored on the
 * order but summed from the stored refunds each time, so pushing a refund record is what lowers
 * the limits for the next one. Orders and refunds are looked up together with the store of the
 * token, and another store's bill or refund counts as not found.
 */
import { round2 } from '../../../src/app/shared/money';
import { httpError, json, raw, type JsonObject, type StandInApp, type TokenInfo } from '../app';
import { managerApprover } from '../manager-approval';
import type { StandInState } from '../state';
import { requireId, requireNumber, requireString } from '../validate';
import { pageOf, withinDays } from '../paging';
import { priceBody } from './cart';
import { escposDocument } from './documents';
import { ordersOf, type SoldLine, type StoredOrder } from './orders';

/** A refund above this many rupees needs a manager. */
export const REFUND_APPROVAL_THRESHOLD = 1000;
/** A bill older than this many whole days is past the return window and needs a manager. */
export const RETURN_WINDOW_DAYS = 7;

/**
 * computeRefund handles the first two by name and treats whatever else passes this list as an
 * amount adjustment, so a new type needs its own branch there.
 */
const TYPES = ['FULL', 'PARTIAL_ITEMS', 'AMOUNT_ADJUSTMENT'] as const;
/**
 * The ways money can be paid out. A bill may have been paid by a method that is not listed here,
 * and its refund still has to use one of these.
 */
const METHODS = ['CASH', 'STORE_CREDIT', 'UPI'];
const DAY_MS = 24 * 60 * 60 * 1000;

export interface RefundLine {
  /**
   * The id of the sold line, by which returnedQty adds up earlier returns.
   */
  orderItemId: number;
  name: string;
  qty: number;
  lineTotal: number;
}

/** A booked refund. The manager's digest is checked and never kept. */
export interface StoredRefund {
  refundId: number;
  storeId: number;
  /** The shift whose drawer paid it out; null when refunded without one. */
  shiftId: number | null;
  orderId: number;
  orderRef: string;
  username: string;
  idempotencyKey: string;
  referenceNo: string;
  type: string;
  reason: string;
  /**
   * Empty for an amount adjustment, which gives back money but no goods.
   */
  lines: RefundLine[];
  /**
   * The money actually paid back. It can differ from the sum of the lines, because it is tied to
   * what remained on the bill.
   */
  total: number;
  tenders: { method: string; amount: number; status: string }[];
  /**
   * Filled whenever the commit carried a valid manager approval, even if the refund did not
   * require one.
   */
  approvedBy: string | null;
  /**
   * One for each full ₹100 of the refund, rounded down, so 363 gives 3. It is 0 when the sale had
   * no customer phone.
   */
  loyaltyReversed: number;
  createdAt: string;
}

/** What a refund of the body's type would give back, as preview and commit both compute it. */
interface Computed {
  lines: RefundLine[];
  total: number;
  daysSincePurchase: number;
  /**
   * Empty when no manager is needed; preview and commit both decide by its length.
   */
  approvalReasons: string[];
}

export function refundsOf(state: StandInState): StoredRefund[] {
  return state.collection<StoredRefund>('refunds');
}

/**
 * Order requests are kept as untyped JSON, so a missing or non-text field becomes an empty string,
 * on which the search and the receipt data can rely.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/** Test switch: the sale counts as made that many days ago, to reach past the return window. */
export function backdateOrder(state: StandInState, orderId: number, days: number): StoredOrder {
  const order = ordersOf(state).find((o) => o.orderId === orderId);
  if (!order) throw httpError(404, `Order ${orderId} not found`);
  // This changes the stored order itself. The search still lists it in its old place, since that
  // order comes from when bills were booked and not from this date.
  order.createdAt = new Date(Date.now() - days * DAY_MS).toISOString();
  return order;
}

function refundsOfOrder(state: StandInState, orderId: number): StoredRefund[] {
  return refundsOf(state).filter((r) => r.orderId === orderId);
}

/**
 * Adds up the quantity over all refunds of the bill. Amount adjustments have no lines, so they
 * never make an item count as returned.
 */
function returnedQty(state: StandInState, order: StoredOrder, line: SoldLine): number {
  return refundsOfOrder(state, order.orderId)
    .flatMap((r) => r.lines)
    .filter((l) => l.orderItemId === line.id)
    .reduce((sum, l) => sum + l.qty, 0);
}

/**
 * Based on the rounded grand total the customer was asked to pay. Adjustments lower this amount
 * without lowering the returnable quantities, so money and goods can run out at different times.
 */
function remainingOf(state: StandInState, order: StoredOrder): number {
  const refunded = refundsOfOrder(state, order.orderId).reduce((sum, r) => sum + r.total, 0);
  return round2(order.result.grandTotalRounded - refunded);
}

/** What the bill was paid with; the change given comes off the cash. */
function paymentsOf(order: StoredOrder): { method: string; amount: number }[] {
  const tenders = Array.isArray(order.request['tenders'])
    ? (order.request['tenders'] as JsonObject[])
    : [];
  // The change still to be taken off is carried from one cash tender to the next. With change of
  // 600 and cash tenders of 500 and 300, the first drops to 0 and uses up 500, and the second
  // gives the other 100 and shows 200.
  let change = order.result.change;
  return tenders.map((t) => {
    let amount = typeof t['amount'] === 'number' ? t['amount'] : 0;
    if (t['method'] === 'CASH' && change > 0) {
      const back = Math.min(change, amount);
      amount -= back;
      change -= back;
    }
    return { method: text(t['method']), amount: round2(amount) };
  });
}

/** What the bill history shows beyond the order search: its totals, as the sale was priced. */
function billFigures(state: StandInState, order: StoredOrder) {
  // The figures come from pricing the stored request again. The token passed here holds nothing
  // but the store id, so priceBody must not come to depend on another token field without a change
  // here. When no cart comes back, the totals read 0.
  const cart = priceBody(order.request, { storeId: order.storeId } as TokenInfo, state);
  const sourceOrderId = order.request['sourceOrderId'];
  return {
    subtotal: cart?.subtotal ?? 0,
    taxTotal: cart?.taxTotal ?? 0,
    discountAmount: cart?.billDiscountAmt ?? 0,
    sourceOrderId: typeof sourceOrderId === 'number' ? sourceOrderId : null,
  };
}

/** One row of the order search: the bill with what has been returned and what remains. */
export function findRow(state: StandInState, order: StoredOrder) {
  const remaining = remainingOf(state, order);
  return {
    id: order.orderId,
    referenceNo: order.referenceNo,
    status: 'COMPLETED',
    orderTotal: order.result.grandTotalRounded,
    customerName: text(order.request['customerName']),
    customerPhone: text(order.request['customerPhone']),
    createdAt: order.createdAt,
    totalRefunded: round2(order.result.grandTotalRounded - remaining),
    remainingRefundable: Math.max(0, remaining),
    items: order.lines.map((line) => ({
      id: line.id,
      name: line.name,
      qty: line.qty,
      qtyReturned: returnedQty(state, order, line),
      unitPrice: line.unitPrice,
      lineTotal: line.lineTotal,
    })),
    payments: paymentsOf(order),
    ...billFigures(state, order),
  };
}

/**
 * The store's completed bills whose reference, customer phone or customer name holds the text,
 * newest first. Kept on its own so that paging and a day range can be laid over it.
 */
export function matchingOrders(state: StandInState, storeId: number, q: string): StoredOrder[] {
  // An empty needle would match every bill, since every string includes the empty one; findOrders
  // refuses a blank query before it gets here.
  const needle = q.trim().toLowerCase();
  // New orders are taken to be at the end of the list, so reversing gives newest first. The
  // filters produce a new array, which matters because reverse works in place and would otherwise
  // reorder the stored orders.
  return ordersOf(state)
    .filter((o) => o.storeId === storeId)
    .filter((o) =>
      [o.referenceNo, text(o.request['customerPhone']), text(o.request['customerName'])].some(
        (field) => field.toLowerCase().includes(needle),
      ),
    )
    .reverse();
}

/**
 * GET /pos/orders/find: a page (`page`, `limit` 5 unless asked, at most 50) of the matches within
 * `days` (all time when not asked), as refund rows that also carry the bill history's figures.
 */
export function findOrders(state: StandInState, token: TokenInfo, query: Record<string, string>) {
  const q = query['q'] ?? '';
  if (!q.trim()) throw httpError(400, 'q is required');
  // The day range is applied before paging, so that pages are cut from the bills that remain.
  const rows = withinDays(matchingOrders(state, token.storeId, q), query);
  return pageOf(rows, query, (o) => findRow(state, o), 5, 50);
}

function orderOf(state: StandInState, token: TokenInfo, body: JsonObject): StoredOrder {
  const orderId = requireId(body, 'orderId');
  // A bill of another store gets the same 404 as an unknown id.
  const order = ordersOf(state).find((o) => o.orderId === orderId && o.storeId === token.storeId);
  if (!order) throw httpError(404, `Order ${orderId} not found`);
  return order;
}

function chosenLines(state: StandInState, order: StoredOrder, body: JsonObject): RefundLine[] {
  const raw = body['lines'];
  if (!Array.isArray(raw) || raw.length === 0)
    throw httpError(400, 'lines must be a non-empty list');
  // Each entry is checked against stored refunds and not against the other entries. Listing an
  // item of quantity 2 twice with 2 each would pass both checks, so a repeated id is refused.
  const seen = new Set<number>();
  return raw.map((entry, i) => {
    const at = `lines[${i}]`;
    if (!entry || typeof entry !== 'object') throw httpError(400, `${at} must be an object`);
    const orderItemId = requireId(entry as JsonObject, 'orderItemId');
    const qty = requireNumber(entry as JsonObject, 'qtyReturned');
    if (qty <= 0) throw httpError(400, `${at}.qtyReturned must be above 0`);
    if (seen.has(orderItemId)) throw httpError(400, `Item ${orderItemId} is listed twice`);
    seen.add(orderItemId);
    const line = order.lines.find((l) => l.id === orderItemId);
    if (!line) throw httpError(422, `Item ${orderItemId} is not on bill ${order.referenceNo}`);
    // With 2 sold and 1 already returned, 1 is available and a request for 2 is refused.
    const available = round2(line.qty - returnedQty(state, order, line));
    if (qty > available)
      throw httpError(422, `Only ${available} of ${line.name} can still be returned`);
    // The value is a share of the line's own total and not the unit price times the quantity. One
    // of two rice on a line of 726 gives 726 / 2 * 1 = 363.
    return {
      orderItemId,
      name: line.name,
      qty,
      lineTotal: round2((line.lineTotal / line.qty) * qty),
    };
  });
}

/** The refund the body asks for, checked against what remains of the bill. */
function computeRefund(state: StandInState, order: StoredOrder, body: JsonObject): Computed {
  const type = requireString(body, 'type');
  if (!(TYPES as readonly string[]).includes(type))
    throw httpError(400, `type must be one of ${TYPES.join(', ')}`);
  const remaining = remainingOf(state, order);
  // This comes before the types are told apart, so a bill with no money left is refused even if
  // some items were never returned.
  if (remaining <= 0) throw httpError(422, `Bill ${order.referenceNo} has been refunded in full`);
  let lines: RefundLine[] = [];
  let total: number;
  if (type === 'FULL') {
    // Lists the quantities not yet returned, leaving out items that are fully back. The list may
    // be empty while money still remains.
    lines = order.lines
      .map((line) => ({ line, qty: round2(line.qty - returnedQty(state, order, line)) }))
      .filter(({ qty }) => qty > 0)
      .map(({ line, qty }) => ({
        orderItemId: line.id,
        name: line.name,
        qty,
        lineTotal: round2((line.lineTotal / line.qty) * qty),
      }));
    // The total is what remains and not the sum of the lines. After an adjustment of 100 the lines
    // still show their full value, but the refund is 100 lower, and bill rounding is covered too.
    total = remaining;
  } else if (type === 'PARTIAL_ITEMS') {
    lines = chosenLines(state, order, body);
    // Goods can be worth more than the money left, for example after an adjustment. With lines of
    // 726 and 700 remaining, the refund is 700.
    total = Math.min(remaining, round2(lines.reduce((sum, l) => sum + l.lineTotal, 0)));
  } else {
    total = round2(requireNumber(body, 'amount'));
    if (total <= 0) throw httpError(422, 'The refund amount must be above 0');
    // Unlike returned items, an adjustment above the remainder is refused and not cut down to fit.
    if (total > remaining)
      throw httpError(
        422,
        `The refund amount is more than the ₹${remaining.toFixed(2)} still refundable on this bill`,
      );
  }
  // Whole days are counted, so 7 days and 23 hours is still 7. The lower bound of 0 covers a sale
  // date ahead of the clock.
  const daysSincePurchase = Math.max(
    0,
    Math.floor((Date.now() - new Date(order.createdAt).getTime()) / DAY_MS),
  );
  // Both limits are exclusive: exactly ₹1000 or exactly 7 days needs no manager. The two reasons
  // can apply together.
  const approvalReasons = [
    ...(total > REFUND_APPROVAL_THRESHOLD ? ['OVER_APPROVAL_THRESHOLD'] : []),
    ...(daysSincePurchase > RETURN_WINDOW_DAYS ? ['PAST_RETURN_WINDOW'] : []),
  ];
  return { lines, total, daysSincePurchase, approvalReasons };
}

function payout(body: JsonObject, total: number): StoredRefund['tenders'] {
  const tenders = body['tenders'];
  if (!Array.isArray(tenders) || tenders.length === 0)
    throw httpError(400, 'tenders must be a non-empty list');
  const paid = tenders.map((t, i) => {
    // A null entry becomes an empty object, so the field checks below deal with it and no property
    // is read from null.
    const tender = (t ?? {}) as JsonObject;
    const method = requireString(tender, 'method');
    if (!METHODS.includes(method))
      throw httpError(400, `tenders[${i}].method must be one of ${METHODS.join(', ')}`);
    return { method, amount: requireNumber(tender, 'amount'), status: 'completed' };
  });
  // Rounding the sum removes floating-point residue before the strict comparison: 0.1 + 0.2
  // becomes 0.3. The total was rounded in the same way by computeRefund.
  const sum = round2(paid.reduce((s, t) => s + t.amount, 0));
  if (sum !== total)
    throw httpError(422, `The payout must come to the refund total of ₹${total.toFixed(2)}`);
  return paid;
}

/**
 * Computes everything again from the current state, since other refunds may have been booked after
 * the preview. All checks come before the number is drawn and the record pushed, so a refused
 * commit leaves nothing behind.
 */
function commit(state: StandInState, token: TokenInfo, body: JsonObject, key: string) {
  const order = orderOf(state, token, body);
  const reason = requireString(body, 'reason');
  if (!reason.trim()) throw httpError(422, 'Reason is required');
  const computed = computeRefund(state, order, body);
  const tenders = payout(body, computed.total);
  const approvedBy = managerApprover(state, body);
  if (computed.approvalReasons.length > 0 && !approvedBy)
    throw httpError(403, 'This refund needs a manager approval');
  const refundId = state.nextId('refund', 9001);
  const storeCode = state.fixture.stores.find((s) => s.id === token.storeId)?.code ?? 'POS';
  const record: StoredRefund = {
    refundId,
    storeId: token.storeId,
    shiftId: token.shiftId,
    orderId: order.orderId,
    orderRef: order.referenceNo,
    username: token.username,
    idempotencyKey: key,
    referenceNo: `RF-${storeCode}-${refundId}`,
    type: text(body['type']),
    reason,
    lines: computed.lines,
    total: computed.total,
    tenders,
    approvedBy,
    loyaltyReversed: text(order.request['customerPhone']) ? Math.floor(computed.total / 100) : 0,
    createdAt: new Date().toISOString(),
  };
  // From here on remainingOf and returnedQty count this refund, which is what stops the same goods
  // or money from being given back twice under a new key.
  refundsOf(state).push(record);
  return {
    refundId,
    referenceNo: record.referenceNo,
    total: record.total,
    loyaltyReversed: record.loyaltyReversed,
    tenders: record.tenders,
  };
}

function refundFor(state: StandInState, storeId: number, idText: string): StoredRefund {
  // The path segment is wrapped in an object because requireId reads a named field.
  const refundId = requireId({ id: idText }, 'id');
  const refund = refundsOf(state).find((r) => r.refundId === refundId && r.storeId === storeId);
  if (!refund) throw httpError(404, `Refund ${refundId} not found`);
  return refund;
}

/** The receipt's lines, for the printer and for the page alike. */
function receiptLines(state: StandInState, refund: StoredRefund): string[] {
  const store = state.fixture.stores.find((s) => s.id === refund.storeId);
  const rs = (amount: number) => `Rs.${amount.toFixed(2)}`;
  return [
    store?.name ?? 'Store',
    `Refund #${refund.refundId}`,
    refund.referenceNo,
    `Bill ${refund.orderRef}`,
    ...refund.lines.map((l) => `${l.qty} x ${l.name}  ${rs(l.lineTotal)}`),
    ...(refund.lines.length === 0 ? ['Amount adjustment'] : []),
    `TOTAL ${rs(refund.total)}`,
    ...refund.tenders.map((t) => `Paid out by ${t.method} ${rs(t.amount)}`),
    `Reason: ${refund.reason}`,
  ];
}

/**
 * Names and the refund reason are free text, so characters with a meaning in HTML become numeric
 * references: < turns into &#60;. Everything is replaced in one pass, so the & of a new reference
 * is not escaped again.
 */
const escapeHtml = (s: string) => s.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);

function receiptPage(state: StandInState, refund: StoredRefund): Buffer {
  const lines = receiptLines(state, refund).map((l) => `<p>${escapeHtml(l)}</p>`);
  return Buffer.from(
    `<!doctype html><html lang="en"><head><meta charset="utf-8">` +
      `<meta name="referrer" content="no-referrer"><title>Refund ${refund.referenceNo}</title>` +
      `</head><body><h1>REFUND RECEIPT</h1>${lines.join('')}</body></html>`,
    'utf8',
  );
}

/**
 * Refunds: the order search, the preview (asking for a manager above the threshold or past the
 * return window), the commit (once per idempotency key, never beyond what remains of the bill) and
 * the refund receipt, printed and as a page.
 */
export function register(app: StandInApp): void {
  // A store sign-in is enough to search, while preview and commit also demand the pos:refund
  // permission.
  app.get('/api/pos/orders/find', ({ query, state, token }) => findOrders(state, token, query), {
    auth: 'store',
  });

  app.post(
    '/api/pos/refunds/preview',
    ({ body, state, token }) => {
      // Nothing is stored here, so a preview can be repeated freely and reserves nothing for the
      // commit.
      const computed = computeRefund(state, orderOf(state, token, body), body);
      return { ...computed, requiresManagerApproval: computed.approvalReasons.length > 0 };
    },
    { auth: 'store', permission: 'pos:refund' },
  );

  app.post(
    '/api/pos/refunds',
    ({ body, state, token }) => {
      const key = requireString(body, 'idempotencyKey');
      // The commit is handed over as a function, so that for a key already booked the earlier
      // reply can be returned without running it again.
      return app.idempotent(key, () => commit(state, token, body, key));
    },
    { auth: 'store', permission: 'pos:refund' },
  );

  app.get(
    '/api/pos/refunds/:id/receipt/escpos',
    ({ params, query, state, token }) => {
      const refund = refundFor(state, token.storeId, params['id']);
      const lines = [
        ...receiptLines(state, refund),
        ...(query['reprint'] === '1' ? ['DUPLICATE'] : []),
      ];
      // The printer commands are raw bytes, which JSON cannot carry, so they travel as base64.
      return { bytes: escposDocument('REFUND RECEIPT', lines).toString('base64') };
    },
    { auth: 'store' },
  );

  // The page a browser opens: the sign-in token comes in the query, as links cannot carry headers.
  app.get(
    '/api/pos/refunds/:id/receipt',
    ({ params, query, state }) => {
      // The route is registered without sign-in, so this check is what protects the receipt. The
      // store also comes from the checked token, which keeps other stores' refunds out of reach.
      const checked = app.tokens.check(query['admin_token'] ?? '');
      if (!checked.ok) return json({ message: 'Sign in to see this receipt' }, 401);
      const refund = refundFor(state, checked.info.storeId, params['id']);
      return raw(receiptPage(state, refund), 'text/html; charset=utf-8');
    },
    { auth: 'none' },
  );

  app.post(
    '/api/pos/refunds/:id/receipt/whatsapp',
    ({ body, params, state, token }) => {
      const refund = refundFor(state, token.storeId, params['id']);
      const phone = requireString(body, 'phone');
      // Exactly ten digits are accepted; a country code, spaces or dashes are refused.
      if (!/^\d{10}$/.test(phone)) throw httpError(422, 'phone must be ten digits');
      // Sending amounts to this record of the refund and the number.
      state.collection('refund-whatsapp').push({ refundId: refund.refundId, phone });
      return { sent: true };
    },
    { auth: 'store' },
  );
}
