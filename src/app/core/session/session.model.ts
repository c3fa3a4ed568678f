/** "pos", "pos:refund", "pos:discount-override", "pos:credit-collect"; "*" grants every permission. */
export type Permission = string;

/** The signed-in state, kept as JSON in per-session storage under "pos_session". */
export interface PosSession {
  /** Bearer token of the current step (staff, store or shift scope). */
  token: string;
  /** Seconds since 1970 (the server's `expires_at`). */
  expiry: number;
  username: string;
  /** 0 until a store is chosen. */
  storeId: number;
  storeName: string;
  storeRole: string;
  registerId?: number;
  registerCode?: string;
  shiftId?: number;
  permissions: Permission[];
}

/** Lets the till be unlocked offline; kept under "pos_unlock". */
export interface UnlockVerifier {
  /** 16 secure random bytes as 32 lowercase hex digits. */
  salt: string;
  /** sha256Hex(salt + ":" + u + ":" + sha256Hex(password)). */
  v: string;
  u: string;
}

/** `unchecked`: the server answered without checking the password (busy or failing); try again. */
export type UnlockResult = 'ok' | 'wrong' | 'offline' | 'unchecked';

/** One store the staff member may work in. */
export interface StoreAssignment {
  id: number;
  code: string;
  name: string;
  role: string;
}
