import { signal } from '@angular/core';
import { Observable, filter } from 'rxjs';

import { RefundPreview, RefundResult, RefundableOrder } from '../../core/api/refund.model';
import { Outbox } from '../../core/offline/outbox';
import { OutboxEntry } from '../../core/offline/outbox-entry.model';
import { OutboxResend } from '../../core/offline/outbox-resend';
import { REFUND_COMMIT_FAILED } from '../../core/offline/refund-entry';
import { PreviewedRefund, commitRequest } from './refund-rules';
import { UnsettledRefund, refundCheck, settledResult, unsettledFrom } from './unsettled-refund';

/** What an answer settled of the held refund. */
export type HeldRefundSettled =
  | { state: 'done'; held: UnsettledRefund; result: RefundResult | null }
  | { state: 'refused'; held: UnsettledRefund; error: string };

/**
 * The current order's refund in the outbox: written there before it is sent, sent under its key by
 * the till's resender, and held until an answer settles it, whoever gets that answer.
 */
export class HeldRefund {
  private readonly _held = signal<UnsettledRefund | null>(null);
  readonly held = this._held.asReadonly();
  /** Every change to a refund entry, from this tab, another one or the resender. */
  readonly changes: Observable<OutboxEntry>;

  constructor(
    private readonly outbox: Pick<Outbox, 'write' | 'openOf' | 'changes'>,
    private readonly resend: Pick<OutboxResend, 'sendRefund'>,
  ) {
    this.changes = outbox.changes.pipe(filter((e) => e.kind === 'refund'));
  }

  forget(): void {
    this._held.set(null);
  }

  /** Written to the outbox before anything is sent; null when the device cannot keep it. */
  async keep(
    order: RefundableOrder,
    previewed: PreviewedRefund,
    preview: RefundPreview,
    approval: Parameters<typeof commitRequest>[2],
  ): Promise<UnsettledRefund | null> {
    const request = commitRequest(previewed, preview.total, approval);
    try {
      const entry = await this.outbox.write({
        kind: 'refund',
        owner: String(order.id),
        body: request,
        key: request.idempotencyKey,
        check: refundCheck(order, previewed, preview),
      });
      const held: UnsettledRefund = {
        entryId: entry.id,
        order,
        previewed,
        preview,
        request,
        state: 'sending',
      };
      this._held.set(held);
      return held;
    } catch {
      return null;
    }
  }

  /** Sends the kept refund, same body and key; the entry as its answer left it. */
  async send(held: UnsettledRefund): Promise<OutboxEntry | undefined> {
    try {
      return (await this.resend.sendRefund(held.entryId)).entry;
    } catch {
      this._held.set({ ...held, state: 'unsettled' });
      return undefined;
    }
  }

  /** The held refund as the entry now stands; what was settled, or null while nothing is. */
  settle(entry: OutboxEntry): HeldRefundSettled | null {
    const held = this._held();
    if (!held || held.entryId !== entry.id) return null;
    if (entry.state === 'done') {
      this._held.set(null);
      return { state: 'done', held, result: settledResult(entry) };
    }
    if (entry.state === 'refused') {
      this._held.set(null);
      return { state: 'refused', held, error: entry.error ?? REFUND_COMMIT_FAILED };
    }
    if (entry.state === 'unsettled' || entry.state === 'sending')
      this._held.set({ ...held, state: 'unsettled' });
    return null;
  }

  /** The order's refund still waiting in the outbox, if the device holds a readable one. */
  async find(order: RefundableOrder): Promise<UnsettledRefund | null> {
    const entry = await this.outbox.openOf('refund', String(order.id)).catch(() => undefined);
    return (entry && unsettledFrom(entry)) || null;
  }

  /** Held again, as sent and not confirmed. */
  resume(held: UnsettledRefund): void {
    this._held.set({ ...held, state: 'unsettled' });
  }
}
