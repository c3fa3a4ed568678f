import { DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { Observable, Subject } from 'rxjs';
import { VoidRequest } from '../../../core/api/order.model';
import { BillingTabsService } from '../../../core/bills/billing-tabs.service';
import { OfflineSyncService } from '../../../core/offline/offline-sync.service';
import { KeptVoid, VoidOutbox } from '../../../core/offline/void-outbox';
import { serverMessage } from '../../../shared/server-message';
import { CartItem } from '../../../shared/pricing/cart.model';
import { CashierUiStore } from '../ui/cashier-ui.store';

export const VOID_REFUSED =
  'Void failed — nothing was recorded and the bill is still open. Check the details and try again.';
export const VOID_UNCONFIRMED =
  'The server did not confirm the void. Try again: the same void is sent again and cannot be recorded twice.';
export const VOID_NOT_SAVED =
  'Could not save the void on this device — the bill is still open. Please try again.';

/** A bill's void settled after the biller had left it: by the replay, or in another send. */
export interface BillVoidSettled {
  billId: string;
  billItems: readonly CartItem[];
  /** The sentence for the error line when the server refused it. */
  refused?: string;
}

/**
 * The voids of the cashier's bills: which are on their way, and per bill the void kept on the
 * device whose outcome is still unknown, to be sent again exactly as it was until an answer
 * settles it. It records a void; letting the bill go is the flow's.
 */
@Injectable()
export class CashierVoidsStore {
  private readonly tabs = inject(BillingTabsService);
  private readonly sync = inject(OfflineSyncService);
  private readonly outbox = inject(VoidOutbox);
  private readonly ui = inject(CashierUiStore);

  private readonly _voiding = signal<ReadonlySet<string>>(new Set());
  private readonly _kept = signal<ReadonlyMap<string, KeptVoid>>(new Map());
  private readonly _settledLater = new Subject<BillVoidSettled>();

  /** Bills whose void is being recorded; each stays open until it is. */
  readonly voidingTabIds = this._voiding.asReadonly();
  /**
   * The active bill's void is on its way, or was sent and never settled: nothing else may settle
   * that bill meanwhile, since the server may have recorded the void.
   */
  readonly voidInFlight = computed(() => {
    const id = this.tabs.activeId();
    return this._voiding().has(id) || this._kept().has(id);
  });
  /** Kept voids the replay settled while their bill is still open here. */
  readonly settledLater: Observable<BillVoidSettled> = this._settledLater.asObservable();

  constructor() {
    // What an earlier page or tab kept; a void this page keeps meanwhile is newer.
    void this.outbox
      .keptByBill()
      .then((kept) => this._kept.update((mine) => new Map([...kept, ...mine])))
      .catch(() => undefined);
    const settled = this.outbox.settled.subscribe(({ billId, refused }) => {
      const kept = this._kept().get(billId);
      if (!kept || this._voiding().has(billId)) return;
      this.drop(billId);
      this._settledLater.next({
        billId,
        billItems: kept.billItems as CartItem[],
        ...(refused !== undefined ? { refused: refused || VOID_REFUSED } : {}),
      });
    });
    inject(DestroyRef).onDestroy(() => settled.unsubscribe());
  }

  /** The bill's void still unsettled, to be sent again exactly as it was. */
  keptVoid(billId: string): { billItems: readonly CartItem[]; request: VoidRequest } | undefined {
    const kept = this._kept().get(billId);
    return kept && { billItems: kept.billItems as CartItem[], request: kept.request };
  }

  /** The bill is gone or changed: what was kept for it no longer holds it (it is still owed). */
  forget(billId: string): void {
    if (!this._kept().has(billId)) return;
    this.drop(billId);
    void this.outbox.detach(billId).catch(() => undefined);
  }

  /**
   * Records the void: written on the device first, then sent online, or left to the replay when
   * offline or without any answer. Gives whether it was recorded or left to the replay; otherwise
   * the error line says why. An answer that may hide a recorded void keeps it, so the retry cannot
   * record a second one; only a refusal lets it go.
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
      const before = this._kept().get(billId);
      const request = before?.request ?? (await build());
      let kept: KeptVoid;
      try {
        kept = await this.outbox.write(billId, before?.billItems ?? billItems, request, before);
      } catch {
        this.ui.setScanError(VOID_NOT_SAVED);
        return false;
      }
      this._kept.update((all) => new Map(all).set(billId, kept));
      if (!this.sync.isOnline()) {
        await this.outbox.waitForReplay(kept.localId).catch(() => undefined);
        return true;
      }
      const sent = await this.outbox.send(kept.localId);
      if (sent.outcome === 'unknown') {
        this.ui.setScanError(VOID_UNCONFIRMED);
        return false;
      }
      if (sent.outcome === 'refused') {
        this.drop(billId);
        this.ui.setScanError(serverMessage(sent.error, VOID_REFUSED));
        return false;
      }
      // Recorded, left to the replay, or settled by another tab's send of the same void.
      if (sent.outcome !== 'offline') this.drop(billId);
      return true;
    } finally {
      this.setVoiding(billId, false);
    }
  }

  private drop(billId: string): void {
    this._kept.update((all) => {
      const next = new Map(all);
      next.delete(billId);
      return next;
    });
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
