import {
  GenericSchema,
  array,
  looseObject,
  number,
  optional,
  picklist,
  safeParse,
  string,
} from 'valibot';

import {
  RefundMethod,
  RefundPreview,
  RefundPreviewRequest,
  RefundableOrder,
  RefundResult,
} from '../api/refund.model';
import { refundPreview, refundableOrder } from '../api/schemas/order.schema';
import { id, quantity, rupees } from '../api/schemas/fields';
import { OutboxEntry } from './outbox-entry.model';

/** What a refund entry keeps beside its body, so that a screen can show it again as it was sent. */
export interface RefundEntryCheck {
  /** The order as it stood when the refund was sent. */
  order: RefundableOrder;
  preview: RefundPreview;
  previewRequest: RefundPreviewRequest;
  method: RefundMethod;
  reason: string;
}

export const REFUND_COMMIT_FAILED = 'Refund failed. Please try again or contact support.';

const refundEntryCheck = looseObject({
  order: refundableOrder,
  preview: refundPreview,
  previewRequest: looseObject({
    orderId: id,
    type: picklist(['FULL', 'PARTIAL_ITEMS', 'AMOUNT_ADJUSTMENT']),
    lines: optional(array(looseObject({ orderItemId: id, qtyReturned: quantity }))),
    amount: optional(number()),
  }),
  method: picklist(['CASH', 'STORE_CREDIT', 'UPI']),
  reason: string(),
}) satisfies GenericSchema<unknown, RefundEntryCheck>;

/** The entry's check as written, or null when the device gives back something else. */
export function refundCheckOf(entry: OutboxEntry): RefundEntryCheck | null {
  const read = safeParse(refundEntryCheck, entry.check);
  return read.success ? read.output : null;
}

/** The rupees the entry pays out, as its body says. */
export function refundAmountOf(entry: OutboxEntry): number | null {
  const read = safeParse(
    looseObject({ tenders: array(looseObject({ amount: rupees })) }),
    entry.body,
  );
  return read.success ? read.output.tenders.reduce((sum, t) => sum + t.amount, 0) : null;
}

/** A refund answered with a success but no refund in it: the answer says nothing. */
export function readResult(result: RefundResult | undefined): RefundResult {
  if (!result) throw new Error('The server answered without a refund');
  return result;
}
