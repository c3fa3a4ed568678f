import { signal } from '@angular/core';

import { PosApiService } from '../../core/api/pos-api.service';
import { RefundCommitRequest, RefundPreview, RefundableOrder } from '../../core/api/refund.model';
import { PreviewedRefund, RefundChoices, previewRequest } from './refund-rules';

/** The order search's own page size, which the order's reference finds it within. */
const FIND_LIMIT = 5;

/** A refund the server did not confirm: the request exactly as sent, its key included. */
export interface UnsettledRefund {
  /** The order as it stood when the refund was sent: its refunds then. */
  readonly order: RefundableOrder;
  readonly previewed: PreviewedRefund;
  readonly preview: RefundPreview;
  readonly request: RefundCommitRequest;
}

export const REFUND_UNCONFIRMED =
  'The server did not confirm this refund, so it may already have been made. Confirm Refund sends the same refund again, under the same key: it is never paid twice.';
export const REFUND_NOT_SETTLED =
  'The last refund for this order was not confirmed, and the server could not settle it yet. Nothing new is sent for this order until it does: try again.';

/** The choices ask for exactly the refund that is unsettled. */
export function sameRefund(previewed: PreviewedRefund, choices: RefundChoices): boolean {
  return (
    previewed.method === choices.method &&
    previewed.reason === choices.reason &&
    JSON.stringify(previewed.request) === JSON.stringify(previewRequest(choices))
  );
}

/** The server's record of the order holds more refunded than when the refund was sent. */
export function refundedSince(before: RefundableOrder, now: RefundableOrder): boolean {
  return now.totalRefunded - before.totalRefunded > 0.005;
}

/**
 * The refund of this screen that the server did not confirm, held until a definite answer or the
 * server's record of the order settles it. One at a time: the screen sends no other refund for
 * the same order meanwhile.
 */
export class UnsettledRefunds {
  private readonly _held = signal<UnsettledRefund | null>(null);
  readonly held = this._held.asReadonly();

  constructor(private readonly api: Pick<PosApiService, 'findOrders'>) {}

  hold(refund: UnsettledRefund): void {
    this._held.set(refund);
  }

  settle(): void {
    this._held.set(null);
  }

  forOrder(orderId: number): UnsettledRefund | null {
    const held = this._held();
    return held?.order.id === orderId ? held : null;
  }

  /**
   * Reads the order afresh: 'made' when it holds a refund since this one was sent; else this one
   * is let go and the fresh order comes back; 'unknown' when the order cannot be read.
   */
  async verdict(refund: UnsettledRefund): Promise<'made' | 'unknown' | RefundableOrder> {
    let rows: RefundableOrder[];
    try {
      rows = await this.api.findOrders(refund.order.referenceNo, FIND_LIMIT);
    } catch {
      return 'unknown';
    }
    const now = rows.find((row) => row.id === refund.order.id);
    if (!now) return 'unknown';
    if (refundedSince(refund.order, now)) return 'made';
    this.settle();
    return now;
  }
}
