import { Injectable, OnDestroy, inject, signal } from '@angular/core';
import { toObservable } from '@angular/core/rxjs-interop';
import { BehaviorSubject, Observable, Subject, filter, pairwise } from 'rxjs';

import { OrderRequest, OrderResult } from '../api/order.model';
import { PosApiService } from '../api/pos-api.service';
import { AuthService } from '../session/auth.service';
import { WebLocks } from '../../platform/web-locks';
import { requestOutcome } from '../../shared/request-outcome';
import { isOffline } from '../../shared/server-message';
import { InvoiceRangeService } from './invoice-range.service';
import { LocalIds } from './local-id';
import { OfflineStoreService } from './offline-store.service';
import { OfflineQueue, REPLAY_LOCK } from './offline-queue';
import { PendingRecord } from './pending-record.model';
import { failureReason } from './replay-failure';
import { OutboxWriteError } from './outbox';

export type SaleEntry = PendingRecord<OrderRequest>;

/** What one send of a sale's entry came to. */
export type SaleSend =
  /** Booked: the answer, or none when another tab's replay had settled it first. */
  | { outcome: 'booked'; entry: SaleEntry; result: OrderResult | null }
  /** Refused for good: the entry is gone and the bill's next PAY is a new sale. */
  | { outcome: 'refused'; error: unknown }
  /** No connection: the entry stays as it is until it is kept offline. */
  | { outcome: 'offline'; error: unknown }
  /** The answer did not say: the entry waits, held, for the till to send it again. */
  | { outcome: 'unknown'; error: unknown };

/** A held sale that settled while this tab was not the one sending it. */
export interface SaleSettled {
  billId: string;
  entry: SaleEntry;
}

const CHANNEL = 'pos-sale-outbox';
const OPEN = new Set(['pending', 'syncing', 'conflict']);

/** A sale still holds its bill while its customer waits for it: not kept offline, not settled. */
export function holdsItsBill(entry: SaleEntry): entry is SaleEntry & { billId: string } {
  return !!entry.billId && !entry.keptOffline && OPEN.has(entry.status);
}

/**
 * The sale's outbox: each PAY writes its entry in "pending_orders", body and key exact, with its
 * bill, shift and biller, before anything is sent. Every send (PAY and replay alike) runs under the
 * replay lock, so a record found "syncing" by the replay's sweep is never one a live tab is sending.
 */
@Injectable({ providedIn: 'root' })
export class SaleOutbox implements OnDestroy {
  private readonly db = inject(OfflineStoreService);
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly locks = inject(WebLocks);
  private readonly ranges = inject(InvoiceRangeService);
  private readonly queue = inject(OfflineQueue);
  private readonly ids = new LocalIds();
  private readonly channel = openChannel();
  private readonly _held = signal<ReadonlyMap<string, SaleEntry>>(new Map());
  private readonly _settled = new Subject<SaleSettled>();
  private readonly _heldIds = new BehaviorSubject<ReadonlySet<string>>(new Set());
  /** Entries this tab is sending itself: their settling is told by the send, not as news. */
  private readonly own = new Set<string>();

  /** The session's store's bills whose sale waits to be settled, by bill id. */
  readonly held = this._held.asReadonly();
  /** The held bills' ids, told at once on every change, so the bills are held in step. */
  readonly heldIds: Observable<ReadonlySet<string>> = this._heldIds.asObservable();
  /** A held sale found booked (by a replay here or in another tab). */
  readonly settled: Observable<SaleSettled> = this._settled.asObservable();

  constructor() {
    const reread = () => void this.refresh().catch(() => undefined);
    this.channel?.addEventListener('message', reread);
    // A replay of this tab may have settled a held sale: here, and in every other tab.
    toObservable(this.queue.isSyncing)
      .pipe(
        pairwise(),
        filter(([was, is]) => was && !is),
      )
      .subscribe(() => {
        reread();
        this.channel?.postMessage('changed');
      });
  }

  ngOnDestroy(): void {
    this.channel?.close();
  }

  /** The bill's open entry, if any: PAY sends it again rather than making a new sale. */
  heldFor(billId: string): SaleEntry | undefined {
    return this._held().get(billId);
  }

  /**
   * Keeps the sale on the device before it is sent. A bill another tab already wrote a sale for
   * gets that entry back, so a copied tab sends the same key.
   */
  async write(body: OrderRequest, billId: string): Promise<SaleEntry> {
    const session = this.auth.session();
    if (!session?.storeId) throw new OutboxWriteError(new Error('No store is chosen'));
    await this.refresh().catch(() => undefined);
    const open = this.heldFor(billId);
    if (open) return open;
    const now = Date.now();
    const entry: SaleEntry = {
      localId: this.ids.next(now),
      payload: body,
      storeId: session.storeId,
      createdAt: now,
      status: 'pending',
      billId,
      biller: session.username,
      ...(session.shiftId ? { shiftId: session.shiftId } : {}),
    };
    try {
      await this.db.putOrder(entry);
    } catch (cause) {
      throw new OutboxWriteError(cause);
    }
    this.remember(entry);
    this.tell();
    return entry;
  }

  /**
   * Sends the entry as it was written. Under the replay lock the record is read again: a replay
   * may have settled it meanwhile, and then its settling is the answer.
   */
  send(localId: string): Promise<SaleSend> {
    this.own.add(localId);
    return this.locks
      .request(REPLAY_LOCK, () => this.sendLocked(localId))
      .finally(() => {
        this.own.delete(localId);
        this.tell();
      });
  }

  /**
   * The status-0 path: the entry takes the next offline number (its one change) unless it has one,
   * and is kept offline; the customer leaves with its copy. Under the replay lock so no replay
   * sends it half-changed.
   */
  keepOffline(localId: string): Promise<SaleEntry> {
    return this.locks.request(REPLAY_LOCK, async () => {
      const entry = await this.db.getOrder<OrderRequest>(localId);
      if (!entry) throw new Error('The sale is no longer on this device');
      const kept = (payload: OrderRequest): SaleEntry => ({
        ...entry,
        payload,
        status: entry.status === 'synced' ? 'synced' : 'pending',
        keptOffline: true,
      });
      const frozen = entry.keptOffline || entry.payload.referenceNo !== undefined;
      const next = frozen
        ? kept(entry.payload)
        : await this.ranges.withNextNumber(async (taken) => {
            const next = kept(taken ? { ...entry.payload, referenceNo: taken } : entry.payload);
            await this.db.putOrder(next);
            return next;
          });
      if (frozen) await this.db.putOrder(next);
      this.remember(next);
      this.tell();
      return next;
    });
  }

  /**
   * Reads the held entries again: those settled since are told (unless this tab sent them), those
   * still open are held. A database failure leaves the list as it was.
   */
  async refresh(): Promise<void> {
    const storeId = this.auth.storeId();
    const before = this._held();
    const [pending, syncing, conflicts] = await Promise.all([
      this.db.getPendingOrders<OrderRequest>(),
      this.db.getSyncingOrders<OrderRequest>(),
      this.db.getConflictOrders<OrderRequest>(),
    ]);
    const held = new Map<string, SaleEntry>();
    for (const entry of [...pending, ...syncing, ...conflicts]) {
      if (entry.storeId === storeId && holdsItsBill(entry)) held.set(entry.billId, entry);
    }
    this.setHeld(held);
    // Told once the hold is gone, so the bill can be closed as after a sale.
    for (const [billId, was] of before) {
      if (held.has(billId) || this.own.has(was.localId)) continue;
      const now = await this.db.getOrder<OrderRequest>(was.localId);
      if (now?.status === 'synced') this._settled.next({ billId, entry: now });
    }
  }

  /** Sales booked for any of these bills since the oldest was made: a stale copy of a bill sold. */
  async bookedFor(billIds: readonly string[], since: number): Promise<SaleEntry[]> {
    const wanted = new Set(billIds);
    const made = await this.db.ordersMadeSince<OrderRequest>(since);
    return made.filter(
      (e) => e.status === 'synced' && !!e.billId && !e.keptOffline && wanted.has(e.billId),
    );
  }

  private async sendLocked(localId: string, customerLeft = false): Promise<SaleSend> {
    const entry = await this.db.getOrder<OrderRequest>(localId);
    if (!entry) return { outcome: 'refused', error: new Error('The sale was discarded') };
    if (entry.status === 'synced') return { outcome: 'booked', entry, result: null };
    await this.db.patchOrder(localId, (r) => ({ ...r, status: 'syncing' }));
    let result: OrderResult | undefined;
    try {
      result = await this.api.createOrder(entry.payload);
    } catch (error) {
      return this.unanswered(entry, error, customerLeft);
    }
    if (!result || !(result.orderId > 0)) {
      return this.unanswered(entry, new Error('No order id'), customerLeft);
    }
    const booked: SaleEntry = { ...entry, status: 'synced', serverId: result.orderId };
    if (result.referenceNo) booked.serverReferenceNo = result.referenceNo;
    delete booked.error;
    await this.db.putOrder(booked);
    this.forget(entry);
    return { outcome: 'booked', entry: booked, result };
  }

  private async unanswered(
    entry: SaleEntry,
    error: unknown,
    customerLeft: boolean,
  ): Promise<SaleSend> {
    if (!isOffline(error) && requestOutcome(error) === 'definite' && customerLeft) {
      await this.db.putOrder({ ...entry, status: 'conflict', error: failureReason(error) });
      return { outcome: 'refused', error };
    }
    if (!isOffline(error) && requestOutcome(error) === 'definite') {
      // Nothing was booked: the entry ends, and the bill is free for a new sale.
      await this.db.deleteOrder(entry.localId);
      this.forget(entry);
      return { outcome: 'refused', error };
    }
    const waiting: SaleEntry = { ...entry, status: 'pending', sentBefore: true };
    delete waiting.error;
    await this.db.putOrder(waiting);
    this.remember(waiting);
    return { outcome: isOffline(error) ? 'offline' : 'unknown', error };
  }

  private remember(entry: SaleEntry): void {
    if (!entry.billId) return;
    const billId = entry.billId;
    const next = new Map(this._held());
    if (holdsItsBill(entry)) next.set(billId, entry);
    else next.delete(billId);
    this.setHeld(next);
  }

  private setHeld(held: ReadonlyMap<string, SaleEntry>): void {
    this._held.set(held);
    this._heldIds.next(new Set(held.keys()));
  }

  private forget(entry: SaleEntry): void {
    this.remember({ ...entry, status: 'synced' });
  }

  /** Other tabs read the entries again: their bills are held, or closed once booked. */
  private tell(): void {
    this.channel?.postMessage('changed');
    this.queue.recount().catch(() => undefined);
  }
}

function openChannel(): BroadcastChannel | null {
  return typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL) : null;
}
