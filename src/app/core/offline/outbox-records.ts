// The outbox entries' reads and writes; only OfflineStoreService uses this, as the one owner of the
// database.
import { IDBPDatabase, unwrap } from 'idb';

import { writeAll } from './idb-write-all';
import { outboxEntry, readRecord, readRecords } from './offline-records.schema';
import { OutboxChange, OutboxEntry, OutboxKind, OutboxState } from './outbox-entry.model';
import { PosDbSchema } from './pos-db';

export class OutboxRecords {
  constructor(private readonly db: () => Promise<IDBPDatabase<PosDbSchema>>) {}

  async put(entry: OutboxEntry): Promise<void> {
    const tx = (await this.db()).transaction('outbox', 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).put(entry));
  }

  async get(id: string): Promise<OutboxEntry | undefined> {
    return readRecord(outboxEntry, await (await this.db()).get('outbox', id), 'outbox entries');
  }

  /** Through the state index: settled entries are never read for this. */
  async inState(state: OutboxState): Promise<OutboxEntry[]> {
    const found = await (await this.db()).getAllFromIndex('outbox', 'state', state);
    return readRecords(outboxEntry, found, 'outbox entries');
  }

  /** Every entry of one owner, oldest first. */
  async of(kind: OutboxKind, owner: string): Promise<OutboxEntry[]> {
    const found = await (await this.db()).getAllFromIndex('outbox', 'owner', [kind, owner]);
    return readRecords(outboxEntry, found, 'outbox entries').sort((a, b) => (a.id < b.id ? -1 : 1));
  }

  /** One transaction: the entry as it now is, changed; nothing when it is gone. */
  async change(id: string, change: OutboxChange, now: number): Promise<OutboxEntry | undefined> {
    const tx = (await this.db()).transaction('outbox', 'readwrite', { durability: 'strict' });
    const stored = readRecord(outboxEntry, await tx.store.get(id), 'outbox entries');
    const next = stored ? { ...stored, ...change, updatedAt: now } : undefined;
    await writeAll(tx, () => {
      if (next) unwrap(tx.store).put(next);
    });
    return next;
  }

  async remove(id: string): Promise<void> {
    const tx = (await this.db()).transaction('outbox', 'readwrite', { durability: 'strict' });
    await writeAll(tx, () => unwrap(tx.store).delete(id));
  }
}
