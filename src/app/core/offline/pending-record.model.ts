export type PendingStatus = 'pending' | 'syncing' | 'synced' | 'conflict';

/** A queued offline record (sale, customer registration or bill void). */
export interface PendingRecord<T = unknown> {
  /** "local-" + milliseconds + "-" + random base-36 digits. */
  localId: string;
  /** Sent unchanged on replay. */
  payload: T;
  /** The store it was made in, kept beside the payload so a replay sends only the session's store's records. */
  storeId: number;
  /** Milliseconds since 1970 when it was queued. */
  createdAt: number;
  status: PendingStatus;
  serverId?: number;
  /**
   * After "synced", when the server had already booked the sale under its own invoice number (it
   * was sent online and the answer lost, then queued with an offline number): the server's number,
   * the one a search or reprint of the bill the customer holds must find.
   */
  serverReferenceNo?: string;
  error?: string;
  /** A sale's bill, shift and biller when it was written, so the till can say whose it is. */
  billId?: string;
  shiftId?: number;
  biller?: string;
  /**
   * An earlier send reached, or may have reached, the server (its answer was lost or did not say):
   * the server may hold it, so nothing may say it was never booked.
   */
  sentBefore?: boolean;
  /** A void's bill items as they were when it was asked: the bill's screen tells the same bill by them. */
  billItems?: readonly unknown[];
  /**
   * A sale kept offline: the customer left with its offline copy, so it no longer holds its bill.
   * Its body is frozen from then on, offline number included.
   */
  keptOffline?: boolean;
}
