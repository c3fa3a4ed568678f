import { timingSafeEqual } from 'node:crypto';
import { httpError, type JsonObject } from './app';
import type { StandInState } from './state';
import { requireString } from './validate';

const APPROVER_ROLES = ['MANAGER', 'ADMIN'];

function sameDigest(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * The manager who approved a till action with `managerUsername` and `managerPasswordHash` (the
 * digest of their password or PIN), null when the body names none; a wrong one is a 403. The
 * digest is checked and never kept.
 */
export function managerApprover(state: StandInState, body: JsonObject): string | null {
  if (body['managerUsername'] === undefined && body['managerPasswordHash'] === undefined)
    return null;
  const username = requireString(body, 'managerUsername');
  const hash = requireString(body, 'managerPasswordHash');
  const user = state.fixture.staff.find((u) => u.username === username);
  const digests = user ? [user.passwordSha256, user.pinSha256 ?? ''] : [];
  if (
    !user ||
    !digests.some((d) => d !== '' && sameDigest(d, hash)) ||
    !APPROVER_ROLES.includes(user.role)
  ) {
    throw httpError(403, 'Manager approval failed');
  }
  return user.username;
}
