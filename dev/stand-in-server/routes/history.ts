/*
 * Serves the lists of past bills and refunds, the invoice as a PDF, and the WhatsApp receipt
 * request. Orders and refunds are read from the state that the order and refund routes fill; the
 * only thing written here is the note of a WhatsApp receipt. The lists are narrowed to the token's
 * store, reversed, cut to the day range and then paged, with rows built by findRow or refundRow.
 * The single-bill endpoints go through orderFor, which ties the order to a store.
 */
import { httpError, json, raw, type JsonObject, type StandInApp } from '../app';
import { pageOf, withinDays } from '../paging';
import type { StandInState } from '../state';
import { requireId, requireString } from '../validate';
import { ordersOf, type StoredOrder } from './orders';
import { findRow, refundsOf, type StoredRefund } from './refunds';

/**
 * Request bodies are untyped, so a missing or non-text member becomes an empty string, which the
 * search can lower-case without a check.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * An order of another store gets the same 404 as one that does not exist. requireId reads from a
 * record of parameters, hence the wrapping.
 */
function orderFor(state: StandInState, storeId: number, idText: string): StoredOrder {
  const orderId = requireId({ id: idText }, 'id');
  const order = ordersOf(state).find((o) => o.orderId === orderId && o.storeId === storeId);
  if (!order) throw httpError(404, `Order ${orderId} not found`);
  return order;
}

/**
 * A refund does not carry the customer here; name and phone come from the request that booked the
 * sale. If the sale is not found, the empty object makes both read as empty text.
 */
function orderOfRefund(state: StandInState, refund: StoredRefund): JsonObject {
  return ordersOf(state).find((o) => o.orderId === refund.orderId)?.request ?? {};
}

/** One refund as the refund history lists it. */
function refundRow(state: StandInState, refund: StoredRefund) {
  const sale = orderOfRefund(state, refund);
  const cashier = state.fixture.staff.find((u) => u.username === refund.username);
  return {
    id: refund.refundId,
    referenceNo: refund.referenceNo,
    status: 'completed',
    customerName: text(sale['customerName']),
    customerPhone: text(sale['customerPhone']),
    orderRef: refund.orderRef,
    total: refund.total,
    createdAt: refund.createdAt,
    type: refund.type,
    reason: refund.reason,
    cashierName: cashier?.displayName ?? refund.username,
    voidReason: '',
    lines: refund.lines.map(({ name, qty, lineTotal }) => ({ name, qty, lineTotal })),
    tenders: refund.tenders,
  };
}

/** The store's refunds whose reference, bill reference or customer phone holds the text. */
function matchingRefunds(state: StandInState, storeId: number, q: string): StoredRefund[] {
  // An empty needle is contained in any string, so a blank search returns all refunds of the
  // store.
  const needle = q.trim().toLowerCase();
  return refundsOf(state)
    .filter((r) => r.storeId === storeId)
    .filter((r) =>
      [r.referenceNo, r.orderRef, text(orderOfRefund(state, r)['customerPhone'])].some((field) =>
        field.toLowerCase().includes(needle),
      ),
    )
    .reverse();
}

/** A PDF string literal: its three special characters escaped, anything beyond Latin-1 dropped. */
const pdfText = (s: string) => s.replace(/[\\()]/g, (c) => `\\${c}`).replace(/[^\x20-\xff]/g, '?');

/** A one-page PDF of the lines in Helvetica, with a correct cross-reference table. */
export function pdfDocument(title: string, lines: string[]): Buffer {
  // The title starts at 50, 790 and each Td moves 18 points down from the line before. 43 lines
  // fit above the bottom edge (790 − 43 × 18 = 16); there is no wrapping and no second page.
  const content = [
    'BT /F1 16 Tf 50 790 Td',
    `(${pdfText(title)}) Tj /F1 11 Tf`,
    ...lines.map((line) => `0 -18 Td (${pdfText(line)}) Tj`),
    'ET',
  ].join('\n');
  // The position in this array is the object number: the first entry is object 1, and references
  // such as "2 0 R" and the trailer's Root depend on it. Insert or reorder only together with
  // those references.
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 595 842] /Resources << /Font << /F1 4 0 R >> >> /Contents 5 0 R >>',
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica /Encoding /WinAnsiEncoding >>',
    `<< /Length ${Buffer.byteLength(content, 'latin1')} >>\nstream\n${content}\nendstream`,
  ];
  let body = '%PDF-1.4\n';
  // The offset is taken before the object is appended, so it marks where "1 0 obj" and so on
  // begin. The first is 9, the length of the header line.
  const offsets = objects.map((object, i) => {
    const at = Buffer.byteLength(body, 'latin1');
    body += `${i + 1} 0 obj\n${object}\nendobj\n`;
    return at;
  });
  const xref = Buffer.byteLength(body, 'latin1');
  // A cross-reference entry must be exactly 20 bytes, which is why there is a space before the
  // line break. Five objects plus the free entry 0 give a size of 6.
  body +=
    `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n` +
    offsets.map((at) => `${String(at).padStart(10, '0')} 00000 n \n`).join('') +
    `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  // The same encoding as in the length and offset counts above; another one could shift the bytes
  // and break the table.
  return Buffer.from(body, 'latin1');
}

function invoiceLines(state: StandInState, order: StoredOrder): string[] {
  const row = findRow(state, order);
  const store = state.fixture.stores.find((s) => s.id === order.storeId);
  const rs = (amount: number) => `Rs.${amount.toFixed(2)}`;
  return [
    store?.name ?? 'Store',
    `Invoice ${order.referenceNo}`,
    `Date ${order.createdAt}`,
    ...(row.customerName ? [`Customer ${row.customerName} ${row.customerPhone}`] : []),
    '',
    ...row.items.map((i) => `${i.qty} x ${i.name}  ${rs(i.unitPrice)}  ${rs(i.lineTotal)}`),
    '',
    `Subtotal ${rs(row.subtotal)}`,
    ...(row.discountAmount > 0 ? [`Bill discount -${rs(row.discountAmount)}`] : []),
    `Tax ${rs(row.taxTotal)}`,
    `TOTAL ${rs(row.orderTotal)}`,
    ...row.payments.map((p) => `Paid by ${p.method} ${rs(p.amount)}`),
  ];
}

/**
 * The histories: the store's bills and refunds by day range and page, newest first; the invoice
 * PDF (opened as a link, so the token comes in the query); the bill's WhatsApp receipt.
 */
export function register(app: StandInApp): void {
  app.get(
    '/api/pos/orders/history',
    ({ query, state, token }) => {
      // filter makes a new array, so reversing it leaves the stored order untouched.
      const orders = ordersOf(state)
        .filter((o) => o.storeId === token.storeId)
        .reverse();
      // The query is spread last, so a days value sent by the till replaces the default of one.
      return pageOf(withinDays(orders, { days: '1', ...query }), query, (o) => findRow(state, o));
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/refunds',
    ({ query, state, token }) => {
      const refunds = matchingRefunds(state, token.storeId, query['q'] ?? '');
      return pageOf(withinDays(refunds, { days: '1', ...query }), query, (r) =>
        refundRow(state, r),
      );
    },
    { auth: 'store' },
  );

  app.get(
    '/api/pos/orders/:id/invoice/pdf',
    ({ params, query, state }) => {
      // The route is declared without auth, so the token is checked by hand here, and the store
      // comes from that token.
      const checked = app.tokens.check(query['admin_token'] ?? '');
      if (!checked.ok) return json({ message: 'Sign in to see this invoice' }, 401);
      const order = orderFor(state, checked.info.storeId, params['id']);
      return raw(pdfDocument('TAX INVOICE', invoiceLines(state, order)), 'application/pdf');
    },
    { auth: 'none' },
  );

  app.post(
    '/api/pos/orders/:id/receipt/whatsapp',
    ({ body, params, state, token }) => {
      const order = orderFor(state, token.storeId, params['id']);
      const phone = requireString(body, 'phone');
      if (!/^\d{10}$/.test(phone)) throw httpError(422, 'phone must be ten digits');
      // Nothing is sent: the request is only recorded in the state.
      state.collection('order-whatsapp').push({ orderId: order.orderId, phone });
      return { sent: true };
    },
    { auth: 'store' },
  );
}
