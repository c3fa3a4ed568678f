import { Injectable, computed, inject, signal } from '@angular/core';

import { ToastService } from '../../common/toast.service';
import { PosApiService } from '../api/pos-api.service';
import { RefundCommitRequest } from '../api/refund.model';
import { AuthService } from '../session/auth.service';
import { formatRupees } from '../../shared/money';
import { requestOutcome } from '../../shared/request-outcome';
import { serverMessage } from '../../shared/server-message';
import { OfflineStoreService } from './offline-store.service';
import { Outbox } from './outbox';
import { OutboxEntry } from './outbox-entry.model';
import { REFUND_COMMIT_FAILED, readResult, refundAmountOf, refundCheckOf } from './refund-entry';

export interface SentRefund {
  entry: OutboxEntry | undefined;
  sent: boolean;
}

const WAITING: readonly OutboxEntry['state'][] = ['sending', 'unsettled'];

/**
 * Sends keyed outbox entries (refunds) again, same body and key, until an answer settles them; the
 * replay's triggers call `resendWaiting`. One tab sends an entry at a time, and an entry another
 * tab settled meanwhile is left as it is.
 */
@Injectable({ providedIn: 'root' })
export class OutboxResend {
  private readonly outbox = inject(Outbox);
  private readonly api = inject(PosApiService);
  private readonly toasts = inject(ToastService);
  private readonly auth = inject(AuthService);
  private readonly db = inject(OfflineStoreService);
  /** The stores of every keyed refund still waiting, whoever signed in. */
  private readonly waitingStores = signal<readonly number[]>([]);

  /** Keyed refunds of the session's store still waiting: a sign-in into that store sees them. */
  readonly waitingCount = computed(() => {
    const storeId = this.auth.storeId();
    return this.waitingStores().filter((s) => s === storeId).length;
  });

  constructor() {
    this.outbox.changes.subscribe(() => void this.recount());
    void this.recount();
  }

  /**
   * Sends the refund entry now, under its lock, unless it settled meanwhile; gives the entry as it
   * then stands, and whether this call sent it.
   */
  sendRefund(id: string): Promise<SentRefund> {
    return this.outbox.whileSending(id, async () => {
      const entry = await this.outbox.get(id);
      if (!entry || !WAITING.includes(entry.state)) return { entry, sent: false };
      try {
        const result = readResult(await this.api.commitRefund(entry.body as RefundCommitRequest));
        return { entry: await this.outbox.settle(id, result), sent: true };
      } catch (err) {
        const message = serverMessage(err, REFUND_COMMIT_FAILED);
        const after =
          requestOutcome(err) === 'definite'
            ? await this.outbox.refuse(id, message)
            : await this.outbox.unsettle(id, message);
        return { entry: after, sent: true };
      }
    });
  }

  /** Every waiting refund of the store, oldest first; what settles is said on any screen. */
  async resendWaiting(): Promise<void> {
    for (const waiting of await this.outbox.waiting('refund')) {
      if (!waiting.key) continue;
      const { entry, sent } = await this.sendRefund(waiting.id);
      if (sent && entry) this.tell(entry);
    }
  }

  private tell(entry: OutboxEntry): void {
    const bill = refundCheckOf(entry)?.order.referenceNo;
    const amount = refundAmountOf(entry);
    const what = `Refund${amount === null ? '' : ` of ${formatRupees(amount, 'fixed')}`}${bill ? ` for bill ${bill}` : ''}`;
    if (entry.state === 'done') this.toasts.success(`${what} was booked.`, 8000);
    else if (entry.state === 'refused')
      this.toasts.warning(`${what} was refused: ${entry.error ?? REFUND_COMMIT_FAILED}`, 10000);
  }

  private async recount(): Promise<void> {
    try {
      const found = await Promise.all(WAITING.map((state) => this.db.outboxInState(state)));
      this.waitingStores.set(
        found.flat().flatMap((e) => (e.kind === 'refund' && e.key ? [e.storeId] : [])),
      );
    } catch {
      // Background count: the last one stands until the database answers again.
    }
  }
}
