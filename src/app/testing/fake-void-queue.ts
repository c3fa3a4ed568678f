import { vi } from 'vitest';
import { PendingRecord } from '../core/offline/pending-record.model';

/** The void queue of the offline database in memory: what `VoidOutbox` reads and writes. */
export class FakeVoidQueue {
  readonly records = new Map<string, PendingRecord>();

  readonly queueVoid = vi.fn(
    async (localId: string, payload: unknown, storeId: number, extra = {}): Promise<void> => {
      this.records.set(localId, {
        localId,
        payload,
        storeId,
        createdAt: Date.now(),
        status: 'pending',
        ...extra,
      });
    },
  );

  readonly getVoid = async (localId: string) => this.records.get(localId);

  readonly getOpenVoids = async () =>
    [...this.records.values()].filter((r) => r.status === 'pending' || r.status === 'syncing');

  readonly patchVoid = async (localId: string, change: (r: PendingRecord) => PendingRecord) => {
    const record = this.records.get(localId);
    if (record) this.records.set(localId, change(record));
  };

  readonly deleteVoid = async (localId: string) => void this.records.delete(localId);

  /** The records as stored: status, payload and the bill they hold. */
  kept() {
    return [...this.records.values()].map(({ status, payload, billId }) => ({
      status,
      payload,
      billId,
    }));
  }
}
