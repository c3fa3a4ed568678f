import { timingSafeEqual } from 'node:crypto';
import { httpError, type JsonObject, type StandInApp } from '../app';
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
  approvedBy: string | null;
  voidedAt: string;
}

const APPROVER_ROLES = ['MANAGER', 'ADMIN'];

export function voidsOf(state: StandInState): StoredVoid[] {
  return state.collection<StoredVoid>('voids');
}

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

function approver(state: StandInState, body: JsonObject): string | null {
  if (body['managerUsername'] === undefined && body['managerPasswordHash'] === undefined)
    return null;
  const username = requireString(body, 'managerUsername');
  const hash = requireString(body, 'managerPasswordHash');
  const user = state.fixture.staff.find((u) => u.username === username);
  if (!user || !sameDigest(user.passwordSha256, hash) || !APPROVER_ROLES.includes(user.role)) {
    throw httpError(403, 'Manager approval failed');
  }
  return user.username;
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
        const reason = requireString(body, 'reason').trim();
        if (!reason) throw httpError(422, 'reason is required');
        const customerId = body['customerId'] ?? null;
        if (customerId !== null && typeof customerId !== 'number')
          throw httpError(400, 'customerId must be a number or null');
        const approvedBy = approver(state, body);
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
