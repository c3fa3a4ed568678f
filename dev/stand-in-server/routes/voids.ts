/*
 * Records bill voids for the store in the token and answers with the new id and time. Checking and
 * storing both run inside the callback given to app.idempotent, under the key from the body, and
 * the records live in the state's 'voids' collection, which voidsOf reads.
 */
import { httpError, type JsonObject, type StandInApp } from '../app';
import { managerApprover } from '../manager-approval';
import type { StandInState } from '../state';
import { requireString } from '../validate';

/** A recorded void. The manager's digest is checked and never kept. */
export interface StoredVoid {
  voidId: number;
  storeId: number;
  username: string;
  idempotencyKey: string;
  reason: string;
  customerId: number | null;
  items: JsonObject[];
  /**
   * Null when the void was recorded without a manager's approval.
   */
  approvedBy: string | null;
  voidedAt: string;
}

export function voidsOf(state: StandInState): StoredVoid[] {
  return state.collection<StoredVoid>('voids');
}

/** Bill voids, recorded once per idempotency key for good. */
export function register(app: StandInApp): void {
  app.post(
    '/api/pos/bills/void',
    ({ body, token, state }) => {
      const idempotencyKey = requireString(body, 'idempotencyKey');
      return app.idempotent(idempotencyKey, () => {
        const items = body['items'];
        if (!Array.isArray(items)) throw httpError(400, 'items must be a list');
        // Trimmed before the empty check, so a reason of blanks alone is refused.
        const reason = requireString(body, 'reason').trim();
        if (!reason) throw httpError(422, 'reason is required');
        // A missing customerId is treated as null.
        const customerId = body['customerId'] ?? null;
        if (customerId !== null && typeof customerId !== 'number')
          throw httpError(400, 'customerId must be a number or null');
        // Runs before an id is drawn and the record is pushed, so a failed approval leaves no void
        // behind.
        const approvedBy = managerApprover(state, body);
        const record: StoredVoid = {
          voidId: state.nextId('void', 7001),
          storeId: token.storeId,
          username: token.username,
          idempotencyKey,
          reason,
          customerId,
          items: structuredClone(items as JsonObject[]),
          approvedBy,
          voidedAt: new Date().toISOString(),
        };
        voidsOf(state).push(record);
        return { voidId: record.voidId, voidedAt: record.voidedAt };
      });
    },
    { auth: 'store' },
  );
}
