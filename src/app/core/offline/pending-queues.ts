// The queue records' reads and writes, kept apart so the store service stays a readable list of
// what it offers; only OfflineStoreService uses this, as the one owner of the database.
import { IDBPDatabase, unwrap } from 'idb';

import { writeAll } from './idb-write-all';
import { pendingRecord, readRecord, readRecords } from './offline-records.schema';
import { PendingRecord, PendingStatus } from './pending-record.model';
import { PosDbSchema } from './pos-db';

export type QueueName = 'pending_orders' | 'pending_registrations' | 'pending_voids';

const QUEUES: readonly QueueName[] = ['pending_orders', 'pending_registrations', 'pending_voids'];

export class PendingQueues {
  constructor(private readonly db: () => Promise<IDBPDatabase<PosDbSchema>>) {}

  /** Records left "syncing" by a replay that never finished go back to "pending". */
  async sweepStuckSyncing(): Promise<void> {
    const db = await this.db();
    for (const name of QUEUES) {
      const tx = db.transaction(name, 'readwrite', { durability: 'strict' });
      const stuck = await tx.store.index('status').getAll('syncing');
      await writeAll(tx, () => {
        for (const r of stuck) unwrap(tx.store).put({ ...r, status: 'pending' });
      });
    }
  }

  async enqueue<T>(name: QueueName, localId: string, payload: T, storeId: number): Promise<void> {
    const record: PendingRecord<T> = {
      localId,
      payload,
      storeId,
      createdAt: Date.now(),
      status: 'pending',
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
