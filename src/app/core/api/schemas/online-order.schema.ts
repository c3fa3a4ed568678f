/*
 * Checks the answers about online orders, from the lookup's summaries to one order's detail and
 * the COD entries. The lists differ in strictness: a bad summary is dropped from the lookup, while
 * one bad item fails the detail.
 */
import { array, type GenericSchema, looseObject, optional } from 'valibot';

import {
  CodCollectResult,
  CodPendingEntry,
  OnlineOrderDetail,
  OnlineOrderLookup,
} from '../online-order.model';
import { count, flag, givenId, id, label, maybe, quantity, rupees, text } from './fields';
import { rowsOf } from './rows';

const onlineOrderSummary = looseObject({
  id: givenId,
  customerName: label,
  paymentType: text,
  phone: label,
  itemCount: count,
  deliveryFeePending: flag,
  deliveryFee: rupees,
  createdAt: text,
  status: text,
  orderTotal: rupees,
});

/**
 * A missing orders list reads as empty, so found alone makes a complete answer; null in its place
 * fails.
 */
export const onlineOrderLookup = looseObject({
  found: flag,
  orders: optional(rowsOf(onlineOrderSummary, 'online orders'), []),
}) satisfies GenericSchema<unknown, OnlineOrderLookup>;

/**
 * The plain array means an order is not read with some of its items silently gone.
 */
export const onlineOrderDetail = looseObject({
  orderId: givenId,
  items: array(looseObject({ productId: id, name: text, qty: quantity, price: rupees })),
  deliveryFeePending: flag,
  paymentType: text,
  deliveryFee: rupees,
  discountAmount: rupees,
  phone: label,
  isPrepaid: flag,
  prepaidAmount: rupees,
  razorpayPaymentId: maybe(text),
}) satisfies GenericSchema<unknown, OnlineOrderDetail>;

/**
 * The amounts collected and due are each checked alone, not against each other.
 */
export const codPendingEntry = looseObject({
  posOrderId: givenId,
  referenceNo: text,
  customerName: label,
  onlineOrderId: maybe(id),
  billedAt: text,
  billedBy: maybe(text),
  collected: rupees,
  due: rupees,
}) satisfies GenericSchema<unknown, CodPendingEntry>;

export const codCollectResult = looseObject({
  collected: rupees,
}) satisfies GenericSchema<unknown, CodCollectResult>;
