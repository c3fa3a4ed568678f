import { array, type GenericSchema, looseObject, optional, unknown } from 'valibot';

import { OrderResult } from '../order.model';
import { RefundPreview, RefundResult, RefundableOrder } from '../refund.model';
import { taxBreakdown } from './cart.schema';
import {
  count,
  flag,
  givenId,
  id,
  label,
  orAbsent,
  orEmpty,
  orNull,
  quantity,
  rupees,
  text,
} from './fields';
import { orderPayment, refundTender } from './history.schema';
import { rowsOf } from './rows';

/**
 * A booked sale: its id is what settles it, so a member left out stays absent (the bill's own
 * figure stands for it) rather than making a booked sale look unknown or cost ₹0; a member sent
 * out of range still fails.
 */
export const orderResult = looseObject({
  orderId: givenId,
  referenceNo: orAbsent(text),
  grandTotalRounded: orAbsent(rupees),
  change: orAbsent(rupees),
  taxBreakdown: orAbsent(taxBreakdown),
  earnedLoyaltyPts: orAbsent(quantity),
}) satisfies GenericSchema<unknown, OrderResult>;

export const refundableOrder = looseObject({
  id,
  referenceNo: text,
  orderTotal: rupees,
  customerName: label,
  customerPhone: label,
  createdAt: text,
  totalRefunded: rupees,
  remainingRefundable: rupees,
  items: orEmpty(array(looseObject({ id, name: text, qty: quantity, qtyReturned: quantity }))),
  payments: orEmpty(rowsOf(orderPayment, 'payments')),
}) satisfies GenericSchema<unknown, RefundableOrder>;

export const refundPreview = looseObject({
  lines: orEmpty(
    array(looseObject({ orderItemId: id, name: text, qty: quantity, lineTotal: rupees })),
  ),
  total: rupees,
  daysSincePurchase: count,
  requiresManagerApproval: flag,
  approvalReasons: orEmpty(array(text)),
}) satisfies GenericSchema<unknown, RefundPreview>;

export const refundResult = looseObject({
  refundId: givenId,
  referenceNo: text,
  total: rupees,
  loyaltyReversed: optional(quantity, 0),
  tenders: orEmpty(array(refundTender)),
}) satisfies GenericSchema<unknown, RefundResult>;

/** The order search for refunds: its rows sit in a `data` inside the answer's `data`. */
export const foundOrders = looseObject({
  data: orNull(rowsOf(refundableOrder, 'orders')),
});

/** Rows the offline layer reads one by one, so that a bad one costs only itself. */
export const rawRows = array(unknown());
