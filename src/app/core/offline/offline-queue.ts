import { Injectable, WritableSignal, inject, signal } from '@angular/core';

import { AuthService } from '../session/auth.service';
import { CustomerRegistration } from '../api/customer.model';
import { OrderRequest, VoidRequest } from '../api/order.model';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { OfflineStoreService } from './offline-store.service';
import { PosApiService } from '../api/pos-api.service';
import { failureReason, retryCanCure } from './replay-failure';
import { WebLocks } from '../../platform/web-locks';
import { LocalIds } from './local-id';

export const VOID_DROPPED_LOG =
  '[pos] dropping a queued void that the server rejected (not a network failure, retrying would never succeed):';

/** Replays, and the start-up's return of stuck records, run under this lock across the till's tabs. */
export const REPLAY_LOCK = 'pos-replay';

/**
 * What the server created for a replayed record: its id and, for a sale it had booked already
 * under its own invoice number, that number.
 */
interface Booked {
  serverId?: number;
  serverReferenceNo?: string;
}

/** A queue whose records the server may refuse: sales and registrations. */
interface ConflictQueue<T> {
  pending(): Promise<PendingRecord<T>[]>;
  conflicts(): Promise<PendingRecord<T>[]>;
  setStatus(
    localId: string,
    status: PendingStatus,
    serverId?: number,
    error?: string,
    serverReferenceNo?: string,
  ): Promise<void>;
  remove(localId: string): Promise<void>;
  /** Sends the payload as it was queued; resolves with what the server says it created. */
  send(payload: T): Promise<Booked>;
  pendingCount: WritableSignal<number>;
  conflictCount: WritableSignal<number>;
}

function ofStore<T>(list: PendingRecord<T>[], storeId: number): PendingRecord<T>[] {
  return list.filter((r) => r.storeId === storeId);
}

/**
 * The offline queues of sales, customer registrations and bill voids, and their replay. Each record
 * belongs to the store it was made in and is sent only by a session of that store. Replays run one
 * at a time and send one request after another: registrations, then sales, then voids, each queue
 * in the order it was filled, every body exactly as it was queued.
 */
@Injectable({ providedIn: 'root' })
export class OfflineQueue {
  private readonly db = inject(OfflineStoreService);
  private readonly api = inject(PosApiService);
  private readonly auth = inject(AuthService);
  private readonly locks = inject(WebLocks);

  private readonly _pendingCount = signal(0);
  private readonly _conflictCount = signal(0);
  private readonly _pendingRegistrationCount = signal(0);
  private readonly _conflictRegistrationCount = signal(0);
  private readonly _pendingVoidCount = signal(0);
  private readonly _isSyncing = signal(false);

  readonly pendingCount = this._pendingCount.asReadonly();
  readonly conflictCount = this._conflictCount.asReadonly();
  readonly pendingRegistrationCount = this._pendingRegistrationCount.asReadonly();
  readonly conflictRegistrationCount = this._conflictRegistrationCount.asReadonly();
  readonly pendingVoidCount = this._pendingVoidCount.asReadonly();
  readonly isSyncing = this._isSyncing.asReadonly();

  private readonly sales: ConflictQueue<OrderRequest> = {
    pending: () => this.db.getPendingOrders<OrderRequest>(),
    conflicts: () => this.db.getConflictOrders<OrderRequest>(),
    setStatus: (...args) => this.db.updateOrderStatus(...args),
    remove: (localId) => this.db.deleteOrder(localId),
    send: async (order) => {
      const result = await this.api.createOrder(order);
      const own = result?.referenceNo;
      return {
        serverId: result?.orderId,
        serverReferenceNo: own && own !== order.referenceNo ? own : undefined,
      };
    },
    pendingCount: this._pendingCount,
    conflictCount: this._conflictCount,
  };

  private readonly registrations: ConflictQueue<CustomerRegistration> = {
    pending: () => this.db.getPendingRegistrations<CustomerRegistration>(),
    conflicts: () => this.db.getConflictRegistrations<CustomerRegistration>(),
    setStatus: (localId, status, serverId, error) =>
      this.db.updateRegistrationStatus(localId, status, serverId, error),
    remove: (localId) => this.db.deleteRegistration(localId),
    send: async ({ phone, name, ...extra }) => ({
      serverId: (await this.api.registerCustomer(phone, name, extra))?.id,
    }),
    pendingCount: this._pendingRegistrationCount,
    conflictCount: this._conflictRegistrationCount,
  };

  /** Start-up and replays run one after the other, never interleaved. */
  private tail: Promise<unknown> = Promise.resolve();
  private replaying: Promise<void> | null = null;
  private readonly ids = new LocalIds();

  /**
   * Start-up: records a replay left "syncing" (the app closed mid-request) become "pending", then
   * the counts are read. Background work: a database failure leaves the counts as they are.
   */
  start(): Promise<void> {
    return this.serial(async () => {
      await this.locks.request(REPLAY_LOCK, () => this.db.sweepStuckSyncing());
      await this.refreshCounts();
    }).catch(() => undefined);
  }

  /** The counts read again, after a sale written through its own outbox. */
  recount(): Promise<void> {
    return this.serial(() => this.refreshCounts()).catch(() => undefined);
  }

  queueOrder(payload: OrderRequest): Promise<string> {
    return this.enqueue(payload, this._pendingCount, (...a) => this.db.queueOrder(...a));
  }

  queueCustomerRegistration(payload: CustomerRegistration): Promise<string> {
    return this.enqueue(payload, this._pendingRegistrationCount, (...a) =>
      this.db.queueRegistration(...a),
    );
  }

  queueVoid(payload: VoidRequest): Promise<string> {
    return this.enqueue(payload, this._pendingVoidCount, (...a) => this.db.queueVoid(...a));
  }

  /**
   * Sends everything pending of the session's store. A call while a replay runs gets that replay,
   * so nothing is sent twice; what was queued meanwhile goes with the next one. Rejects only when
   * the database fails.
   */
  syncPending(): Promise<void> {
    if (!this.replaying) {
      const run = this.serial(() => this.locks.request(REPLAY_LOCK, () => this.replay())).finally(
        () => (this.replaying = null),
      );
      this.replaying = run;
    }
    return this.replaying;
  }

  /**
   * The server's own number for a sale numbered offline that the server had booked already: the
   * customer's slip carries the offline number, and only this device knows which bill it is.
   */
  async serverNumberOf(referenceNo: string): Promise<string | null> {
    const wanted = referenceNo.trim();
    if (!wanted) return null;
    const synced = await this.db.getSyncedOrders<OrderRequest>().catch(() => []);
    return synced.find((r) => r.payload.referenceNo === wanted)?.serverReferenceNo ?? null;
  }

  getConflictOrders(): Promise<PendingRecord<OrderRequest>[]> {
    return this.storeConflicts(this.sales);
  }

  getConflictRegistrations(): Promise<PendingRecord<CustomerRegistration>[]> {
    return this.storeConflicts(this.registrations);
  }

  retryConflict(localId: string): Promise<void> {
    return this.retry(this.sales, localId);
  }

  retryRegistrationConflict(localId: string): Promise<void> {
    return this.retry(this.registrations, localId);
  }

  discardConflict(localId: string): Promise<void> {
    return this.discard(this.sales, localId);
  }

  discardRegistrationConflict(localId: string): Promise<void> {
    return this.discard(this.registrations, localId);
  }

  private serial<T>(op: () => Promise<T>): Promise<T> {
    const run = this.tail.then(op, op);
    this.tail = run.catch(() => undefined);
    return run;
  }

  /** The store whose records may be sent now: only while signed in to one. */
  private sendingStoreId(): number | null {
    return (this.auth.isAuthenticated() && this.auth.storeId()) || null;
  }

  private async enqueue<T>(
    payload: T,
    count: WritableSignal<number>,
    write: (localId: string, payload: T, storeId: number) => Promise<void>,
  ): Promise<string> {
    const storeId = this.auth.storeId();
    if (!storeId) throw new Error('No store is chosen, so nothing can be queued for it');
    const localId = this.ids.next();
    await write(localId, payload, storeId);
    count.update((n) => n + 1);
    return localId;
  }

  /**
   * Under the replay lock, whose holder is the only sender: a record found "syncing" now was left
   * so by a tab that is gone, and goes back to "pending"; one another tab is sending is not here.
   */
  private async replay(): Promise<void> {
    const storeId = this.sendingStoreId();
    if (storeId === null) return;
    await this.db.sweepStuckSyncing();
    const [registrations, sales, voids] = await Promise.all([
      this.registrations.pending(),
      this.sales.pending(),
      this.db.getPendingVoids<VoidRequest>(),
    ]);
    const sends = [
      ...ofStore(registrations, storeId).map((r) => () => this.replayOne(this.registrations, r)),
      ...ofStore(sales, storeId).map((r) => () => this.replayOne(this.sales, r)),
      ...ofStore(voids, storeId).map((r) => () => this.replayVoid(r)),
    ];
    if (sends.length === 0) {
      // The counts follow the session's store, which may have changed since they were read.
      await this.refreshCounts();
      return;
    }
    this._isSyncing.set(true);
    try {
      for (const send of sends) {
        // A session of another store must never carry this store's records.
        if (this.sendingStoreId() !== storeId) break;
        await send();
      }
      await this.refreshCounts();
    } finally {
      this._isSyncing.set(false);
    }
  }

  private async replayOne<T>(queue: ConflictQueue<T>, record: PendingRecord<T>): Promise<void> {
    await queue.setStatus(record.localId, 'syncing');
    let booked: Booked;
    try {
      booked = await queue.send(record.payload);
    } catch (failure) {
      await queue.setStatus(record.localId, 'conflict', undefined, failureReason(failure));
      return;
    }
    const { serverId, serverReferenceNo } = booked;
    await queue.setStatus(record.localId, 'synced', serverId, undefined, serverReferenceNo);
  }

  /** A void that was sent, or refused for good, is deleted at once, and its approval with it. */
  private async replayVoid(record: PendingRecord<VoidRequest>): Promise<void> {
    await this.db.markVoidSyncing(record.localId);
    try {
      await this.api.voidBill(record.payload);
    } catch (failure) {
      if (retryCanCure(failure)) {
        await this.db.markVoidPending(record.localId);
        return;
      }
      // The text only: the failure object is not logged, and the body sent is never.
      console.warn(VOID_DROPPED_LOG, failureReason(failure));
    }
    await this.db.deleteVoid(record.localId);
  }

  private async storeConflicts<T>(queue: ConflictQueue<T>): Promise<PendingRecord<T>[]> {
    return ofStore(await queue.conflicts(), this.auth.storeId());
  }

  private async retry<T>(queue: ConflictQueue<T>, localId: string): Promise<void> {
    if ((await this.storeConflicts(queue)).some((r) => r.localId === localId)) {
      await queue.setStatus(localId, 'pending');
      queue.pendingCount.update((n) => n + 1);
      queue.conflictCount.update((n) => Math.max(0, n - 1));
    }
    // A replay already under way may have read its queue before this record went back to
    // "pending"; a retry must not wait for the next shift or "online" event to be sent.
    if (this.replaying) await this.replaying.catch(() => undefined);
    await this.syncPending();
  }

  private async discard<T>(queue: ConflictQueue<T>, localId: string): Promise<void> {
    if (!(await this.storeConflicts(queue)).some((r) => r.localId === localId)) return;
    await queue.remove(localId);
    queue.conflictCount.update((n) => Math.max(0, n - 1));
  }

  /** The counts of the session's store: what this till can send or must resolve. */
  private async refreshCounts(): Promise<void> {
    const storeId = this.auth.storeId();
    const [pending, conflicts, pendingRegs, conflictRegs, voids] = await Promise.all([
      this.sales.pending(),
      this.sales.conflicts(),
      this.registrations.pending(),
      this.registrations.conflicts(),
      this.db.getPendingVoids(),
    ]);
    this._pendingCount.set(ofStore(pending, storeId).length);
    this._conflictCount.set(ofStore(conflicts, storeId).length);
    this._pendingRegistrationCount.set(ofStore(pendingRegs, storeId).length);
    this._conflictRegistrationCount.set(ofStore(conflictRegs, storeId).length);
    this._pendingVoidCount.set(ofStore(voids, storeId).length);
  }
}
