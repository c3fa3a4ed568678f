/*
 * Checks the pages of past bills and refunds, and the answer of the order search. Counts and the
 * list itself are checked strictly, while the rows go through rowsOf, which drops those that do
 * not fit. The search reuses the entries of the bill row but builds them with object, which strips
 * members the schema does not name.
 */
import { type GenericSchema, looseObject, object, optional } from 'valibot';

import { OrderHistoryRow, OrderPayment, PagedResult } from '../history.model';
import { RefundHistoryRow } from '../refund.model';
import { count, id, label, maybe, orNull, quantity, rupees, signedRupees, text } from './fields';
import { rowsOf } from './rows';

/**
 * An amount may be below 0 here, unlike that of a refund tender. The payments of a refundable
 * order use this schema too.
 */
export const orderPayment = looseObject({
  method: text,
  amount: signedRupees,
}) satisfies GenericSchema<unknown, OrderPayment>;

const historyItem = looseObject({
  id,
  name: text,
  qty: quantity,
  unitPrice: rupees,
  lineTotal: rupees,
});

/**
 * The empty defaults cover a missing list only; null for items or payments fails the bill, and the
 * page then drops it.
 */
export const orderHistoryRow = looseObject({
  id,
  referenceNo: text,
  status: text,
  orderTotal: rupees,
  totalRefunded: rupees,
  discountAmount: optional(rupees, 0),
  subtotal: rupees,
  taxTotal: rupees,
  customerName: label,
  customerPhone: maybe(text),
  createdAt: text,
  sourceOrderId: orNull(id),
  items: optional(rowsOf(historyItem, 'bill items'), []),
  payments: optional(rowsOf(orderPayment, 'payments'), []),
}) satisfies GenericSchema<unknown, OrderHistoryRow>;

const refundLine = looseObject({ name: text, qty: quantity, lineTotal: rupees });
export const refundTender = looseObject({
  method: text,
  amount: rupees,
  status: optional(text),
});

/**
 * Neither list has a default, so a refund sent without lines or tenders is dropped from its page;
 * empty lists pass.
 */
export const refundHistoryRow = looseObject({
  id,
  referenceNo: text,
  status: text,
  customerName: label,
  customerPhone: maybe(text),
  orderRef: label,
  total: rupees,
  createdAt: text,
  type: text,
  reason: label,
  cashierName: label,
  voidReason: label,
  lines: rowsOf(refundLine, 'refund lines'),
  tenders: rowsOf(refundTender, 'refund tenders'),
}) satisfies GenericSchema<unknown, RefundHistoryRow>;

/** One page of a history list; its counts are whole numbers or the page fails. */
export const pageOf = <T>(row: GenericSchema<unknown, T>, what: string) =>
  looseObject({
    data: rowsOf(row, what),
    total: count,
    totalPages: count,
    page: optional(count),
    limit: optional(count),
  }) satisfies GenericSchema<unknown, PagedResult<T>>;

export const orderHistoryPage = pageOf(orderHistoryRow, 'bills');
export const refundHistoryPage = pageOf(refundHistoryRow, 'refunds');

/** The order search reduces each row to the bill history's members, filling their defaults. */
const orderSearchRow = object({
  ...orderHistoryRow.entries,
  items: optional(rowsOf(object(historyItem.entries), 'bill items'), []),
}) satisfies GenericSchema<unknown, OrderHistoryRow>;

/**
 * Missing or null data reads as null, not as an empty list, so a reader must handle both. Unlike
 * on a history page, the counts may be left out.
 */
export const orderSearchAnswer = looseObject({
  data: orNull(rowsOf(orderSearchRow, 'bills')),
  total: optional(count),
  page: optional(count),
  limit: optional(count),
  totalPages: optional(count),
});
