import { safeParse } from 'valibot';

import {
  RefundCommitRequest,
  RefundPreview,
  RefundResult,
  RefundableOrder,
} from '../../core/api/refund.model';
import { refundResult } from '../../core/api/schemas/order.schema';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { RefundEntryCheck, refundCheckOf } from '../../core/offline/refund-entry';
import { PreviewedRefund, RefundChoices, previewRequest, refundKey } from './refund-rules';

/** A refund written to the outbox and not settled yet: shown from its entry, sent as kept there. */
export interface UnsettledRefund {
  readonly entryId: string;
  /** The order as it stood when the refund was sent. */
  readonly order: RefundableOrder;
  readonly previewed: PreviewedRefund;
  readonly preview: RefundPreview;
  readonly request: RefundCommitRequest;
  /** Still on the wire from this screen, or sent and the answer said nothing. */
  readonly state: 'sending' | 'unsettled';
}

export const REFUND_UNCONFIRMED =
  'The server did not confirm this refund, so it may already have been made. Confirm Refund sends the same refund again, under the same key: it is never paid twice.';
export const REFUND_NOT_SETTLED =
  'The last refund for this order is still being confirmed. Nothing new is sent for this order until it is settled: the till keeps trying by itself.';
export const REFUND_NOT_KEPT =
  'This refund could not be kept on this device, so it was not sent. Try again.';

/** The choices ask for exactly the refund that is unsettled. */
export function sameRefund(previewed: PreviewedRefund, choices: RefundChoices): boolean {
  return (
    previewed.method === choices.method &&
    previewed.reason === choices.reason &&
    JSON.stringify(previewed.request) === JSON.stringify(previewRequest(choices))
  );
}

/** What the entry keeps of the previewed refund, for the screen to show it again. */
export function refundCheck(
  order: RefundableOrder,
  previewed: PreviewedRefund,
  preview: RefundPreview,
): RefundEntryCheck {
  return {
    order,
    preview,
    previewRequest: previewed.request,
    method: previewed.method,
    reason: previewed.reason,
  };
}

/** The waiting entry as the screen shows it; null when what the device gave back is unreadable. */
export function unsettledFrom(entry: OutboxEntry): UnsettledRefund | null {
  const check = refundCheckOf(entry);
  if (!check || !entry.key || (entry.state !== 'sending' && entry.state !== 'unsettled'))
    return null;
  return {
    entryId: entry.id,
    order: check.order,
    preview: check.preview,
    previewed: {
      request: check.previewRequest,
      method: check.method,
      reason: check.reason,
      idempotencyKey: entry.key,
    },
    request: entry.body as RefundCommitRequest,
    state: entry.state,
  };
}

/** The refund a success settled the entry with, as the entry kept it. */
export function settledResult(entry: OutboxEntry): RefundResult | null {
  const read = safeParse(refundResult, entry.answer);
  return read.success ? read.output : null;
}

/** A key the refused one is not: the next press is a new request. */
export function keyAfterRefusal(previewed: PreviewedRefund, now: number): string {
  const { orderId, type } = previewed.request;
  const key = refundKey(orderId, type, now);
  return key === previewed.idempotencyKey ? refundKey(orderId, type, now + 1) : key;
}
