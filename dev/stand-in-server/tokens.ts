import { randomBytes } from 'node:crypto';
import type { StaffUser } from './fixture/index';

export type TokenScope = 'staff' | 'store' | 'shift';

/** What a bearer token stands for. A shift token also carries its store; a store token has no shift. */
export interface TokenInfo {
  token: string;
  scope: TokenScope;
  username: string;
  user: StaffUser;
  permissions: string[];
  /** 0 for a staff token. */
  storeId: number;
  /** The staff member's role: from sign-in, then from the chosen store's assignment. */
  role: string;
  registerId: number | null;
  shiftId: number | null;
  /** Seconds since 1970, as sent in `expires_at`. */
  expiresAt: number;
}

export interface TokenGrant {
  token: string;
  expires_at: number;
}

export type TokenCheck =
  { ok: true; info: TokenInfo } | { ok: false; reason: 'unknown' | 'expired' };

const nowSeconds = () => Math.floor(Date.now() / 1000);

export class TokenStore {
  private readonly tokens = new Map<string, TokenInfo>();

  constructor(private readonly lifetimeSeconds: number) {}

  mint(fields: Omit<TokenInfo, 'token' | 'expiresAt'>): TokenGrant {
    const token = `${fields.scope}.${randomBytes(24).toString('base64url')}`;
    const expiresAt = nowSeconds() + this.lifetimeSeconds;
    this.tokens.set(token, { ...fields, token, expiresAt });
    return { token, expires_at: expiresAt };
  }

  check(token: string): TokenCheck {
    const info = this.tokens.get(token);
    if (!info) return { ok: false, reason: 'unknown' };
    if (info.expiresAt <= nowSeconds()) return { ok: false, reason: 'expired' };
    return { ok: true, info };
  }

  /** Expires matching tokens at once (all when no filter); returns how many. */
  expire(filter: { username?: string; token?: string } = {}): number {
    let n = 0;
    for (const info of this.tokens.values()) {
      if (filter.username !== undefined && info.username !== filter.username) continue;
      if (filter.token !== undefined && info.token !== filter.token) continue;
      info.expiresAt = nowSeconds() - 1;
      n++;
    }
    return n;
  }

  clear(): void {
    this.tokens.clear();
  }
}
