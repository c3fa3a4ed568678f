import { Injectable, inject } from '@angular/core';
import { Observable, Subject } from 'rxjs';

import { AuthService } from '../session/auth.service';
import { WebLocks } from '../../platform/web-locks';
import { LocalIds } from './local-id';
import { OfflineStoreService } from './offline-store.service';
import {
  NewOutboxEntry,
  OPEN_OUTBOX_STATES,
  OutboxChange,
  OutboxEntry,
  OutboxKind,
} from './outbox-entry.model';

/** Thrown when an entry cannot be kept: then nothing may be sent. */
export class OutboxWriteError extends Error {
  constructor(cause: unknown) {
    super('The request could not be kept on this device, so it was not sent', { cause });
  }
}

/**
 * The device's record of every refund, credit payment, COD collection, shift close and range
 * release: written before it is sent, with its exact body and key, and settled by its answer. The
 * flows decide what an answer means; this keeps what they decided, for every tab and every start.
 */
@Injectable({ providedIn: 'root' })
export class Outbox {
  private readonly db = inject(OfflineStoreService);
  private readonly auth = inject(AuthService);
  private readonly locks = inject(WebLocks);
  private readonly ids = new LocalIds();
  private readonly _changes = new Subject<OutboxEntry>();

  /** Each entry written or changed by this tab, as it now stands. */
  readonly changes: Observable<OutboxEntry> = this._changes.asObservable();

  /** Keeps the entry, state "sending", for the session's store, shift and biller. */
  async write<B>(entry: NewOutboxEntry<B>): Promise<OutboxEntry<B>> {
    const session = this.auth.session();
    if (!session?.storeId) throw new OutboxWriteError(new Error('No store is chosen'));
    const now = Date.now();
    const kept: OutboxEntry<B> = {
      ...entry,
      id: this.ids.next(now),
      storeId: session.storeId,
      shiftId: session.shiftId ?? null,
      biller: session.username,
      state: 'sending',
      createdAt: now,
      updatedAt: now,
    };
    if (kept.key === undefined) delete kept.key;
    if (kept.check === undefined) delete kept.check;
    try {
      await this.db.putOutboxEntry(kept);
    } catch (cause) {
      throw new OutboxWriteError(cause);
    }
    this._changes.next(kept);
    return kept;
  }

  get(id: string): Promise<OutboxEntry | undefined> {
    return this.db.getOutboxEntry(id);
  }

  /** A success settled it. */
  settle(id: string, answer?: unknown): Promise<OutboxEntry | undefined> {
    return this.change(id, { state: 'done', answer, error: undefined });
  }

  /** A definite refusal settled it: nothing was done. */
  refuse(id: string, error: string): Promise<OutboxEntry | undefined> {
    return this.change(id, { state: 'refused', error });
  }

  /** The answer did not say what happened. */
  unsettle(id: string, error?: string): Promise<OutboxEntry | undefined> {
    return this.change(id, { state: 'unsettled', error });
  }

  conflict(id: string, error: string): Promise<OutboxEntry | undefined> {
    return this.change(id, { state: 'conflict', error });
  }

  async change(id: string, change: OutboxChange): Promise<OutboxEntry | undefined> {
    const next = await this.db.changeOutboxEntry(id, change);
    if (next) this._changes.next(next);
    return next;
  }

  /** The newest entry of this owner that is not settled yet, of the session's store. */
  async openOf(kind: OutboxKind, owner: string): Promise<OutboxEntry | undefined> {
    const storeId = this.auth.storeId();
    const open = (await this.db.outboxOf(kind, owner)).filter(
      (e) => e.storeId === storeId && OPEN_OUTBOX_STATES.includes(e.state),
    );
    return open.at(-1);
  }

  /** Every entry of this owner, of the session's store, oldest first. */
  async of(kind: OutboxKind, owner: string): Promise<OutboxEntry[]> {
    const storeId = this.auth.storeId();
    return (await this.db.outboxOf(kind, owner)).filter((e) => e.storeId === storeId);
  }

  /** What still waits for an answer (sending or unsettled), of the session's store, oldest first. */
  async waiting(kind?: OutboxKind): Promise<OutboxEntry[]> {
    const storeId = this.auth.storeId();
    const [sending, unsettled] = await Promise.all([
      this.db.outboxInState('sending'),
      this.db.outboxInState('unsettled'),
    ]);
    return [...sending, ...unsettled]
      .filter((e) => e.storeId === storeId && (kind === undefined || e.kind === kind))
      .sort((a, b) => (a.id < b.id ? -1 : 1));
  }

  /** Runs `work` (the send of one entry) while no other tab sends it. */
  whileSending<T>(id: string, work: () => Promise<T>): Promise<T> {
    return this.locks.request(`pos-outbox:${id}`, work);
  }
}
