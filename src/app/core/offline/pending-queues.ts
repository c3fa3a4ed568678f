// The queue records' reads and writes, kept apart so the store service stays a readable list of
// what it offers; only OfflineStoreService uses this, as the one owner of the database.
import { IDBPDatabase, unwrap } from 'idb';

import { safeParse } from 'valibot';

import { id } from '../api/schemas/fields';
import { writeAll } from './idb-write-all';
import {
  pendingRecord,
  queuedPayload,
  readRecord,
  readRecords,
  storelessRecord,
} from './offline-records.schema';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { PosDbSchema } from './pos-db';

export type QueueName = 'pending_orders' | 'pending_registrations' | 'pending_voids';

const QUEUES: readonly QueueName[] = ['pending_orders', 'pending_registrations', 'pending_voids'];

/** A queued record the till cannot send as it stands: it does not fit, or it names no store. */
export interface StrayRecord {
  queue: QueueName;
  key: IDBValidKey;
  kind: 'unreadable' | 'storeless';
  value: unknown;
}

/** The stray text a record found with no usable status is given, so the index finds it again. */
export const UNREADABLE_STATUS_ERROR = 'This record could not be read';

export const UNSENDABLE =
  'This record cannot be sent: what it holds is not a request the till can send. Discard it.';

/** Thrown when a stray record cannot be made into one the till can send. */
export class UnsendableRecordError extends Error {
  override readonly name = 'UnsendableRecordError';
}

const isIndexable = (status: unknown) => typeof status === 'string' || typeof status === 'number';

export class PendingQueues {
  constructor(private readonly db: () => Promise<IDBPDatabase<PosDbSchema>>) {}

  /**
   * Records left "syncing" by a replay that never finished go back to "pending". A record with no
   * status the index can hold (another build's, or half written) is made a conflict, so that every
   * later read finds it through the index; only then, seen by two counts, is the store walked.
   */
  async sweepStuckSyncing(): Promise<void> {
    const db = await this.db();
    for (const name of QUEUES) {
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      const index = tx.store.index('status');
      const [stuck, all, indexed] = await Promise.all([
        index.getAll('syncing'),
        tx.store.count(),
        index.count(),
      ]);
      const unindexed =
        all > indexed ? (await tx.store.getAll()).filter((r) => !isIndexable(r.status)) : [];
      await writeAll(tx, () => {
        for (const r of stuck) unwrap(tx.store).put({ ...r, status: 'pending' });
        for (const r of unindexed)
          unwrap(tx.store).put({ ...r, status: 'conflict', error: UNREADABLE_STATUS_ERROR });
      });
    }
  }

  /** The records of a queue that wait but cannot be sent as they stand, read through the index. */
  async strays(name: QueueName): Promise<StrayRecord[]> {
    const index = (await this.db()).transaction(name).store.index('status');
    const ranges = [IDBKeyRange.upperBound('synced', true), IDBKeyRange.lowerBound('synced', true)];
    const found: StrayRecord[] = [];
    for (const range of ranges) {
      const [values, keys] = await Promise.all([index.getAll(range), index.getAllKeys(range)]);
      values.forEach((value: unknown, i) => {
        if (safeParse(pendingRecord, value).success) return;
        const storeless =
          (value as { storeId?: unknown }).storeId === undefined &&
          safeParse(storelessRecord, value).success;
        found.push({
          queue: name,
          key: keys[i],
          kind: storeless ? 'storeless' : 'unreadable',
          value,
        });
      });
    }
    return found;
  }

  /**
   * Makes a stray record one the till sends, under the store given: its payload exactly as it is,
   * the fields around it mended. One whose payload is not what its queue sends cannot be.
   */
  async revive(name: QueueName, key: IDBValidKey, storeId: number): Promise<void> {
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    const stored = (await tx.store.get(key as string)) as Record<string, unknown> | undefined;
    const mended: Record<string, unknown> = {
      ...stored,
      storeId: safeParse(id, stored?.['storeId']).success ? stored?.['storeId'] : storeId,
      createdAt: typeof stored?.['createdAt'] === 'number' ? stored['createdAt'] : Date.now(),
      status: 'pending',
    };
    delete mended['error'];
    const fits =
      safeParse(queuedPayload[name], stored?.['payload']).success &&
      safeParse(pendingRecord, mended).success;
    await writeAll(tx, () => {
      if (!stored) return;
      if (!fits) throw new UnsendableRecordError(UNSENDABLE);
      unwrap(tx.store).put(mended as unknown as PendingRecord);
    });
  }

  async removeKey(name: QueueName, key: IDBValidKey): Promise<void> {
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).delete(key));
  }

  /** `extra`: what the record carries beside its payload (its bill, a status other than "pending"). */
  async enqueue<T>(
    name: QueueName,
    localId: string,
    payload: T,
    storeId: number,
    extra: Partial<Omit<PendingRecord<T>, 'localId' | 'payload' | 'storeId'>> = {},
  ): Promise<void> {
    const record: PendingRecord<T> = {
      localId,
      payload,
      storeId,
      createdAt: Date.now(),
      status: 'pending',
      ...extra,
    };
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put(record));
  }

  /** Writes a whole record as given, in one strict transaction. */
  async put<T>(name: QueueName, record: PendingRecord<T>): Promise<void> {
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put(record));
  }

  async get<T>(name: QueueName, localId: string): Promise<PendingRecord<T> | undefined> {
    const stored = await (await this.db()).get(name, localId);
    return readRecord(pendingRecord, stored, `${name} records`) as PendingRecord<T> | undefined;
  }

  /** Records made at or after that moment: ids begin with their time, so older ones are not read. */
  async madeSince<T>(name: QueueName, since: number): Promise<PendingRecord<T>[]> {
    const range = IDBKeyRange.bound(`local-${since}`, 'local-\uffff');
    const stored = await (await this.db()).getAll(name, range);
    return readRecords(pendingRecord, stored, `${name} records`) as PendingRecord<T>[];
  }

  /** Through the status index: what was settled long ago is never read for this. */
  async withStatus<T>(name: QueueName, status: PendingStatus): Promise<PendingRecord<T>[]> {
    const stored = await (await this.db()).getAllFromIndex(name, 'status', status);
    return readRecords(pendingRecord, stored, `${name} records`) as PendingRecord<T>[];
  }

  async conflicts<T>(name: QueueName): Promise<PendingRecord<T>[]> {
    return (await this.withStatus<T>(name, 'conflict')).sort((a, b) => b.createdAt - a.createdAt);
  }

  /** Sets the status, and the server's answer when given; a field not given is cleared. */
  setStatus(
    name: QueueName,
    localId: string,
    status: PendingStatus,
    answer: { serverId?: number; error?: string; serverReferenceNo?: string },
  ): Promise<void> {
    const { serverId, error, serverReferenceNo } = answer;
    return this.patch(name, localId, (r) => {
      const next: PendingRecord = { ...r, status };
      delete next.serverId;
      delete next.error;
      delete next.serverReferenceNo;
      if (serverId !== undefined) next.serverId = serverId;
      if (error !== undefined) next.error = error;
      if (serverReferenceNo !== undefined) next.serverReferenceNo = serverReferenceNo;
      return next;
    });
  }

  /** Rewrites one queued record in a single transaction; a record that is gone stays gone. */
  async patch(
    name: QueueName,
    localId: string,
    change: (r: PendingRecord) => PendingRecord,
  ): Promise<void> {
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    const record = await tx.store.get(localId);
    await writeAll(tx, () => {
      if (record) unwrap(tx.store).put(change(record));
    });
  }

  async remove(name: QueueName, localId: string): Promise<void> {
    const tx = (await this.db()).transaction(name, 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).delete(localId));
  }
}
