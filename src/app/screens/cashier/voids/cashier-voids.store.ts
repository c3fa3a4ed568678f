import { Injectable, computed, inject, signal } from '@angular/core';
import { VoidRequest } from '../../../core/api/order.model';
import { PosApiService } from '../../../core/api/pos-api.service';
import { BillSessionStore } from '../../../core/bills/bill-session-store';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { isOffline, serverMessage } from '../../../shared/server-message';
import { requestOutcome } from '../../../shared/request-outcome';
import { CartItem } from '../../../shared/pricing/cart.model';
import { CashierUiStore } from '../ui/cashier-ui.store';
import { KeptVoid, KeptVoids } from './kept-voids';

export const VOID_REFUSED =
  'Void failed — nothing was recorded and the bill is still open. Check the details and try again.';
export const VOID_UNCONFIRMED =
  'The server did not confirm the void. Try again: the same void is sent again and cannot be recorded twice.';
export const VOID_NOT_SAVED =
  'Could not save the void on this device — the bill is still open. Please try again.';

/** How a void's attempt ended, and the sentence for the error line when it did not go through. */
interface Sent {
  outcome: 'done' | 'refused' | 'unknown' | 'unsent';
  shown?: string;
}

/**
 * The voids of the cashier's bills: which are on their way, and per bill the void whose outcome is
 * still unknown, kept with its key until a definite answer settles it. It records a void or queues
 * it; letting the bill go is the flow's.
 */
@Injectable()
export class CashierVoidsStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly api = inject(PosApiService);
  private readonly sync = inject(OfflineSyncService);
  private readonly ui = inject(CashierUiStore);

  private readonly _voiding = signal<ReadonlySet<string>>(new Set());
  private readonly kept = new KeptVoids(inject(BillSessionStore));
  private readonly _keptIds = signal<ReadonlySet<string>>(this.kept.billIds());

  /** Bills whose void is being recorded; each stays open until it is. */
  readonly voidingTabIds = this._voiding.asReadonly();
  /**
   * The active bill's void is on its way, or was sent and never settled: nothing else may settle
   * that bill meanwhile, since the server may have recorded the void.
   */
  readonly voidInFlight = computed(() => {
    const id = this.tabs.activeId();
    return this._voiding().has(id) || this._keptIds().has(id);
  });

  /** The bill's void still unsettled, to be sent again exactly as it was. */
  keptVoid(billId: string): KeptVoid | undefined {
    return this.kept.get(billId);
  }

  /** The bill is gone: what was kept for it goes too. */
  forget(billId: string): void {
    this.kept.forget(billId);
    this._keptIds.set(this.kept.billIds());
  }

  /**
   * Records the void online, or queues it when offline or without any answer. Gives whether it was
   * recorded or queued; otherwise the error line says why. An answer that may hide a recorded void
   * keeps the request, so the retry cannot record a second one; only a refusal lets it go.
   */
  async record(
    billId: string,
    billItems: readonly CartItem[],
    build: () => Promise<VoidRequest>,
  ): Promise<boolean> {
    if (this._voiding().has(billId)) return false;
    this.setVoiding(billId, true);
    // What the last try said no longer holds once this one is on its way.
    this.ui.setScanError(null);
    try {
      const kept = this.kept.get(billId);
      const request = kept?.request ?? (await build());
      this.kept.keep(billId, { billItems: kept?.billItems ?? billItems, request });
      this._keptIds.set(this.kept.billIds());
      const { outcome, shown } = await this.sendOrQueue(request);
      // A request that never left the device may go; one that may have reached the server stays.
      if (outcome === 'done' || outcome === 'refused' || (outcome === 'unsent' && !kept)) {
        this.forget(billId);
      }
      if (shown) this.ui.setScanError(shown);
      return outcome === 'done';
    } finally {
      this.setVoiding(billId, false);
    }
  }

  private async sendOrQueue(request: VoidRequest): Promise<Sent> {
    if (!this.sync.isOnline()) return this.queue(request, 'unsent');
    try {
      await this.api.voidBill(request);
      return { outcome: 'done' };
    } catch (error) {
      if (isOffline(error)) return this.queue(request, 'unknown');
      if (requestOutcome(error) === 'unknown')
        return { outcome: 'unknown', shown: VOID_UNCONFIRMED };
      return { outcome: 'refused', shown: serverMessage(error, VOID_REFUSED) };
    }
  }

  private async queue(request: VoidRequest, onFailure: Sent['outcome']): Promise<Sent> {
    try {
      await this.sync.queueVoid(request);
      return { outcome: 'done' };
    } catch {
      return { outcome: onFailure, shown: VOID_NOT_SAVED };
    }
  }

  private setVoiding(id: string, on: boolean): void {
    this._voiding.update((ids) => {
      const next = new Set(ids);
      if (on) next.add(id);
      else next.delete(id);
      return next;
    });
  }
}
