/**
 * A request that moves money or closes something, kept on the device from before it is sent until
 * an answer settles it. Sales and voids are kept in their own queues ("pending_orders",
 * "pending_voids"); every other kind is kept here, in "outbox".
 */
export type OutboxKind =
  'refund' | 'credit-payment' | 'cod-collection' | 'shift-close' | 'range-release';

/**
 * `sending`: written, and on the wire from a live tab. `unsettled`: sent, and the answer did not
 * say what happened. `done`: a success settled it. `refused`: a definite refusal settled it, nothing
 * was done. `conflict`: refused after the biller had left it (or unreadable): a person decides.
 */
export type OutboxState = 'sending' | 'unsettled' | 'done' | 'refused' | 'conflict';

/** The states that still hold the bill, account or shift they belong to. */
export const OPEN_OUTBOX_STATES: readonly OutboxState[] = ['sending', 'unsettled', 'conflict'];

export interface OutboxEntry<B = unknown> {
  /** "local-" + milliseconds + "-" + random base-36 digits: key order is the order written. */
  id: string;
  kind: OutboxKind;
  storeId: number;
  /** The shift open when it was written; a close is sent only with that shift's session. */
  shiftId: number | null;
  /** The biller signed in when it was written. */
  biller: string;
  /** What it belongs to, within its kind: the order id, the credit account, the shift, the range. */
  owner: string;
  /** The body exactly as sent; a retry sends it unchanged. */
  body: B;
  /** The idempotency key, where the contract has one. */
  key?: string;
  state: OutboxState;
  createdAt: number;
  updatedAt: number;
  /** The server's message of a refusal or conflict. */
  error?: string;
  /** What settled it, as the flow read it (the server's answer, or what a read found). */
  answer?: unknown;
  /** What a keyless entry's check needs: what the flow read before sending. */
  check?: unknown;
}

/** What a flow gives to write an entry; the outbox adds the rest. */
export type NewOutboxEntry<B> = Pick<OutboxEntry<B>, 'kind' | 'owner' | 'body' | 'key' | 'check'>;

/** What a flow may change on an entry once it is written; never its body. */
export type OutboxChange = Partial<Pick<OutboxEntry, 'state' | 'error' | 'answer' | 'check'>>;
