import { PosSession } from '../core/session/session.model';

/** For tests: a biller with "pos", a store and a bound shift, valid for an hour from `nowMs`. */
export function shiftSession(over: Partial<PosSession> = {}, nowMs = Date.now()): PosSession {
  return {
    token: 'tok-shift',
    expiry: Math.floor(nowMs / 1000) + 3600,
    username: 'asha',
    storeId: 3,
    storeName: 'Indiranagar',
    storeRole: 'cashier',
    registerId: 7,
    registerCode: 'R1',
    shiftId: 42,
    permissions: ['pos'],
    ...over,
  };
}
