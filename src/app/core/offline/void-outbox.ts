import { HttpErrorResponse } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { WebLocks } from '../../platform/web-locks';
import { requestOutcome } from '../../shared/request-outcome';
import { isOffline, serverMessage } from '../../shared/server-message';
import { VoidRequest } from '../api/order.model';
import { PosApiService } from '../api/pos-api.service';
import { AuthService } from '../session/auth.service';
import { LocalIds } from './local-id';
import { OfflineStoreService } from './offline-store.service';
import { PendingRecord } from './pending-record.model';
import { OutboxWriteError } from './outbox';

/** A void kept on the device for its bill until an answer settles it. */
export interface KeptVoid {
  localId: string;
  billId: string;
  billItems: readonly unknown[];
  request: VoidRequest;
}

/**
 * How one send of a kept void ended. `done` and `refused` settled it (the record is gone);
 * `offline` (no connection) and `unknown` (an answer that does not say) left it "pending" for the
 * replay, which sends it again as it is; `gone` found nothing to send: another tab settled it.
 */
export type VoidSent =
  | { outcome: 'done' | 'offline' | 'gone' }
  | { outcome: 'unknown'; error: unknown }
  | { outcome: 'refused'; error: unknown };

/** A kept void settled while the bill it belongs to may still be on a screen. */
export interface VoidSettled {
  billId: string;
  /** The server's refusal: nothing was recorded. */
  refused?: string;
}

/**
 * The "pending_voids" queue as the outbox of voids: a void is written there before it is sent,
 * "syncing" while a tab sends it, "pending" while it waits for the replay, and removed when an
 * answer settles it. Every send, the screen's and the replay's, holds the record's lock, so no two
 * tabs send it at once.
 */
@Injectable({ providedIn: 'root' })
export class VoidOutbox {
  private readonly db = inject(OfflineStoreService);
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly locks = inject(WebLocks);
  private readonly ids = new LocalIds();
  private readonly _settled = new Subject<VoidSettled>();
  private readonly _waiting = new Subject<void>();

  /** The voids of a bill that this tab saw settled. */
  readonly settled: Observable<VoidSettled> = this._settled.asObservable();
  /** A void was left to the replay: the queue's counts, and so its triggers, follow. */
  readonly waiting: Observable<void> = this._waiting.asObservable();

  /** The session store's voids still to settle that belong to a bill, by bill. */
  async keptByBill(): Promise<Map<string, KeptVoid>> {
    const storeId = this.auth.storeId();
    const kept = new Map<string, KeptVoid>();
    for (const r of await this.db.getOpenVoids<VoidRequest>()) {
      if (r.storeId === storeId && r.billId) kept.set(r.billId, keptOf(r, r.billId));
    }
    return kept;
  }

  /**
   * Keeps the void for its bill before anything is sent: the record kept already when it is still
   * there, else a new one with the same body. Throws `OutboxWriteError` when the device cannot.
   */
  async write(
    billId: string,
    billItems: readonly unknown[],
    request: VoidRequest,
    kept?: KeptVoid,
  ): Promise<KeptVoid> {
    const session = this.auth.session();
    try {
      if (!session?.storeId) throw new Error('No store is chosen');
      if (kept && (await this.db.getVoid(kept.localId))) return kept;
      const localId = this.ids.next();
      await this.db.queueVoid(localId, request, session.storeId, {
        billId,
        billItems: [...billItems],
        shiftId: session.shiftId,
        biller: session.username,
        // A void the screen sends at once is not for the replay to send beside it.
        status: 'syncing',
        ...(kept ? { sentBefore: true } : {}),
      });
      return { localId, billId, billItems, request };
    } catch (cause) {
      throw new OutboxWriteError(cause);
    }
  }

  /** Leaves the void to the replay without sending it (no connection). */
  async waitForReplay(localId: string): Promise<void> {
    await this.db.patchVoid(localId, (r) => ({ ...r, status: 'pending' }));
    this._waiting.next();
  }

  /** The bill no longer waits on it; it is still owed to the server. */
  async detach(billId: string): Promise<void> {
    for (const r of await this.db.getOpenVoids()) {
      if (r.billId !== billId) continue;
      await this.db.patchVoid(r.localId, (record) => {
        const rest = { ...record };
        delete rest.billId;
        delete rest.billItems;
        return rest;
      });
    }
  }

  /**
   * Sends the kept void as it is, under its lock. `curable`: a refusal that a later send may
   * overcome (the replay keeps a void whose session expired).
   */
  send(localId: string, curable: (error: unknown) => boolean = () => false): Promise<VoidSent> {
    return this.locks.request(`pos-void:${localId}`, async () => {
      const record = await this.db.getVoid<VoidRequest>(localId);
      if (!record) return { outcome: 'gone' };
      await this.db.patchVoid(localId, (r) => ({ ...r, status: 'syncing' }));
      try {
        await this.api.voidBill(record.payload);
      } catch (error) {
        if (isOffline(error) || requestOutcome(error) === 'unknown' || curable(error)) {
          await this.db.patchVoid(localId, (r) => ({ ...r, status: 'pending', sentBefore: true }));
          this._waiting.next();
          return isOffline(error) ? { outcome: 'offline' } : { outcome: 'unknown', error };
        }
        await this.db.deleteVoid(localId);
        this.tell(record, refusalText(error));
        return { outcome: 'refused', error };
      }
      await this.db.deleteVoid(localId);
      this.tell(record);
      return { outcome: 'done' };
    });
  }

  private tell(record: PendingRecord<VoidRequest>, refused?: string): void {
    if (record.billId)
      this._settled.next({ billId: record.billId, ...(refused ? { refused } : {}) });
  }
}

function keptOf(r: PendingRecord<VoidRequest>, billId: string): KeptVoid {
  return { localId: r.localId, billId, billItems: r.billItems ?? [], request: r.payload };
}

function refusalText(error: unknown): string {
  return error instanceof HttpErrorResponse ? serverMessage(error, '') : '';
}
