import { PendingRecord } from './pending-record.model';
import { QueueName, StrayRecord, UNREADABLE_STATUS_ERROR } from './pending-queues';

/** A record shown in a conflict list; `stray` when the till cannot send it as it stands. */
export interface ConflictRecord<T = unknown> extends PendingRecord<T> {
  stray?: StrayRecord['kind'];
}

const STORELESS: Record<QueueName, string> = {
  pending_orders: 'This sale names no store: check it before sending it',
  pending_registrations: 'This registration names no store: check it before sending it',
  pending_voids: 'This void names no store: check it before sending it',
};

export const UNREADABLE_RECORD = UNREADABLE_STATUS_ERROR;

/**
 * A stray record as a conflict of the session's store: whatever of it can be read, and why it waits.
 * A time it does not hold is 0.
 */
export function strayAsConflict(stray: StrayRecord): ConflictRecord {
  const value = (typeof stray.value === 'object' && stray.value ? stray.value : {}) as Record<
    string,
    unknown
  >;
  const { createdAt, storeId } = value;
  return {
    localId: String(stray.key),
    payload: value['payload'],
    storeId: typeof storeId === 'number' ? storeId : 0,
    createdAt: typeof createdAt === 'number' && Number.isFinite(createdAt) ? createdAt : 0,
    status: 'conflict',
    error: stray.kind === 'storeless' ? STORELESS[stray.queue] : UNREADABLE_RECORD,
    stray: stray.kind,
  };
}
