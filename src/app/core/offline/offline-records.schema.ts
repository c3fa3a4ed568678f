import {
  array,
  boolean,
  type GenericSchema,
  looseObject,
  nullable,
  number,
  omit,
  optional,
  picklist,
  string,
  union,
  unknown,
} from 'valibot';

import { parseRows } from '../api/answer-shape';
import { count, id, percent, rupees, signedRupees } from '../api/schemas/fields';
import { CachedCustomer, CachedProduct } from './catalog.model';
import { InvoiceRange } from './invoice-range.model';
import { OutboxEntry } from './outbox-entry.model';
import { PendingRecord } from './pending-record.model';

/*
 * What the device gives back is read as carefully as what the server sends: a record written by an
 * older build, by hand in the developer tools or half by a failing disk must not price a line.
 */

const cachedBatch = looseObject({
  batchId: id,
  mrp: rupees,
  unitPrice: rupees,
  wholesalePrice: nullable(rupees),
  qtyAvailable: nullable(number()),
});

export const cachedProduct = looseObject({
  barcode: optional(string()),
  productId: id,
  batchId: id,
  name: string(),
  unitPrice: rupees,
  mrp: rupees,
  wholesalePrice: nullable(rupees),
  taxRate: percent,
  isWeighed: boolean(),
  plu: nullable(string()),
  updatedAt: number(),
  batches: optional(array(cachedBatch)),
  altBarcodes: optional(array(string())),
}) satisfies GenericSchema<unknown, CachedProduct>;

export const cachedCustomer = looseObject({
  phone: string(),
  id,
  name: string(),
  customerType: string(),
  tier: string(),
  balancePoints: rupees,
  visitCount: rupees,
  lifetimeSpend: rupees,
  creditBalance: nullable(signedRupees),
  creditLimit: nullable(signedRupees),
  creditEnabled: nullable(boolean()),
  updatedAt: number(),
}) satisfies GenericSchema<unknown, CachedCustomer>;

export const pendingRecord = looseObject({
  localId: string(),
  payload: unknown(),
  storeId: id,
  createdAt: number(),
  status: picklist(['pending', 'syncing', 'synced', 'conflict']),
  serverId: optional(number()),
  error: optional(string()),
  billId: optional(string()),
  shiftId: optional(id),
  biller: optional(string()),
  sentBefore: optional(boolean()),
  billItems: optional(array(unknown())),
  keptOffline: optional(boolean()),
}) satisfies GenericSchema<unknown, PendingRecord>;

/** A queued record that would fit but for its store: one written by a build that kept none. */
export const storelessRecord = omit(pendingRecord, ['storeId']);

/** What each queue's payload must at least be for the till to send it. */
export const queuedPayload = {
  pending_orders: looseObject({
    items: array(unknown()),
    tenders: array(unknown()),
    idempotencyKey: string(),
  }),
  pending_registrations: looseObject({ phone: string(), name: string() }),
  pending_voids: looseObject({ items: array(unknown()), idempotencyKey: string() }),
} as const;

export const outboxEntry = looseObject({
  id: string(),
  kind: picklist(['refund', 'credit-payment', 'cod-collection', 'shift-close', 'range-release']),
  storeId: id,
  shiftId: nullable(id),
  biller: string(),
  owner: string(),
  body: unknown(),
  key: optional(string()),
  state: picklist(['sending', 'unsettled', 'done', 'refused', 'conflict']),
  createdAt: number(),
  updatedAt: number(),
  error: optional(string()),
  answer: optional(unknown()),
  check: optional(unknown()),
}) satisfies GenericSchema<unknown, OutboxEntry>;

export const invoiceRange = looseObject({
  id: picklist(['current']),
  rangeId: union([number(), string()]),
  storeId: id,
  invoiceDate: string(),
  rangeStart: count,
  rangeEnd: count,
  prefix: string(),
  nextLocalSeq: count,
}) satisfies GenericSchema<unknown, InvoiceRange>;

/** The records that fit; each one left out is counted in the log. */
export function readRecords<T>(schema: GenericSchema<unknown, T>, list: unknown[], what: string) {
  const { rows, dropped } = parseRows(schema, list);
  if (dropped.length > 0) console.warn(`Left out ${dropped.length} unreadable ${what}`);
  return rows;
}

/** The record when it fits, else nothing (counted in the log). */
export function readRecord<T>(schema: GenericSchema<unknown, T>, value: unknown, what: string) {
  return value === undefined ? undefined : readRecords(schema, [value], what)[0];
}
