import { HttpClient } from '@angular/common/http';
import { Injectable, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { Router } from '@angular/router';
import { firstValueFrom } from 'rxjs';
import { API_BASE_URL } from '../../common/config.tokens';
import { isOffline } from '../../shared/server-message';
import { sha256Hex } from '../../shared/sha256';
import { BillingTabsService } from '../bills/billing-tabs.service';
import { envelopeData } from '../api/envelope.model';
import { AuthTokenSource } from '../api/auth-token-source';
import { SessionRejections } from '../api/session-rejections';
import { Permission, PosSession, StoreAssignment, UnlockResult } from './session.model';
import {
  makeUnlockVerifier,
  parseUnlockVerifier,
  refusedPassword,
  verifierMatches,
} from './unlock-verifier';
import { PersistentStore } from '../../platform/persistent-store';
import { SessionStore } from '../../platform/session-store';

const SESSION_KEY = 'pos_session';
const LOCKED_KEY = 'pos_locked';
const UNLOCK_KEY = 'pos_unlock';
const LAST_STORE_KEY = 'pos_last_store_id';
const UNLOCK_MISSES_KEY = 'pos_unlock_misses';

/** The sign-in worked but the account may not use the till; nothing on the device was changed. */
export class PosAccessDeniedError extends Error {
  constructor() {
    super('This account does not have POS access.');
    this.name = 'PosAccessDeniedError';
  }
}

/** The session record could not be written, so a reload would lose the step just taken. */
export class SessionNotSavedError extends Error {
  constructor() {
    super('The sign-in could not be saved on this device');
    this.name = 'SessionNotSavedError';
  }
}

/** Wrong unlock answers in a row, and when the last came (ms since 1970). */
export interface UnlockMisses {
  count: number;
  at: number;
}

/** What the sign-in and store-selection answers carry. */
interface TokenGrant {
  token?: string;
  expires_at?: number;
  username?: string;
  role?: string;
  permissions?: unknown;
}

/**
 * The signed-in state of the till: staff, store and shift tokens, permissions and the lock.
 * Passwords only ever arrive here as digests, and neither they nor tokens are ever logged.
 */
@Injectable({ providedIn: 'root' })
export class AuthService implements AuthTokenSource {
  private readonly http = inject(HttpClient);
  private readonly router = inject(Router);
  private readonly apiBase = inject(API_BASE_URL);
  private readonly tabs = inject(BillingTabsService);
  private readonly sessionStore = inject(SessionStore);
  private readonly persistentStore = inject(PersistentStore);

  private readonly _session = signal<PosSession | null>(null);
  private readonly _locked = signal(false);
  /** Kept in per-session storage, so a reload does not wipe the wait they call for. */
  private readonly _unlockMisses = signal<UnlockMisses>(this.readMisses());
  private readonly _sessionExpired = signal(false);

  readonly session = this._session.asReadonly();
  readonly locked = this._locked.asReadonly();
  readonly unlockMisses = this._unlockMisses.asReadonly();
  /** The server refused the session's token and the till went back to the sign-in. */
  readonly sessionExpired = this._sessionExpired.asReadonly();
  /** The chosen store; 0 while none is chosen or nobody is signed in. */
  readonly storeId = computed(() => this._session()?.storeId ?? 0);
  readonly hasStore = computed(() => this.storeId() !== 0);
  readonly hasShift = computed(() => !!this._session()?.shiftId);

  constructor() {
    this.restore();
    inject(SessionRejections)
      .rejections.pipe(takeUntilDestroyed())
      .subscribe((token) => this.expire(token));
  }

  /** A token that has not expired yet; the clock is read at every call, so a session can lapse while the app runs. */
  isAuthenticated(): boolean {
    const session = this._session();
    return !!session?.token && session.expiry * 1000 > Date.now();
  }

  hasPermission(permission: Permission): boolean {
    const granted = this._session()?.permissions ?? [];
    return granted.includes('*') || granted.includes(permission);
  }

  getToken(): string | null {
    return this._session()?.token || null;
  }

  /**
   * Signs a biller in. An account without "pos" is refused before anything is stored, so the bills
   * and the session already on the till stay as they were.
   */
  async loginStaff(username: string, passwordHash: string): Promise<void> {
    const answer = await firstValueFrom(
      this.http.post<unknown>(this.url('/admin/auth/staff-login'), {
        username,
        password_hash: passwordHash,
      }),
    );
    const grant = usableGrant(answer);
    const permissions = Array.isArray(grant.permissions)
      ? grant.permissions.filter((p): p is string => typeof p === 'string')
      : [];
    if (!permissions.includes('*') && !permissions.includes('pos'))
      throw new PosAccessDeniedError();

    await this.saveUnlockVerifier(username, passwordHash);
    this.setLocked(false);
    this.save({
      token: String(grant.token ?? ''),
      expiry: Number(grant.expires_at),
      username: grant.username || username,
      storeId: 0,
      storeName: '',
      storeRole: grant.role ?? '',
      permissions,
    });
    this._sessionExpired.set(false);
  }

  async getStores(): Promise<StoreAssignment[]> {
    const answer = await firstValueFrom(
      this.http.get<{ data?: StoreAssignment[] }>(this.url('/admin/auth/stores')),
    );
    return answer?.data ?? [];
  }

  /**
   * Exchanges the token for one scoped to the store. The register and shift go with the old token:
   * a store-scoped token carries no shift, and one store's token must never sit beside another's shift.
   */
  async selectStore(storeId: number, storeName: string, storeRole: string): Promise<void> {
    const askedWith = this._session()?.token;
    const answer = await firstValueFrom(
      this.http.post<unknown>(this.url('/admin/auth/select-store'), { storeId }),
    );
    const grant = usableGrant(answer);
    const current = this.requireSession();
    // A late answer for a biller who has since signed out (or been replaced) is not this session's.
    if (current.token !== askedWith)
      throw new Error('The session changed while the store was being selected');
    this.save({
      ...withoutShift(current),
      token: String(grant.token ?? ''),
      expiry: Number(grant.expires_at),
      storeId,
      storeName,
      storeRole,
    });
    this.persistentStore.set(LAST_STORE_KEY, String(storeId));
  }

  storeLogoUrl(storeId: number): string {
    return this.url(`/admin/stores/${encodeURIComponent(storeId)}/logo`);
  }

  /** Takes the shift-scoped token given by opening or resuming a shift. */
  bindShift(
    registerId: number,
    registerCode: string,
    shiftId: number,
    token: string,
    expiry: number,
  ): void {
    this.save({ ...this.requireSession(), registerId, registerCode, shiftId, token, expiry });
  }

  /** After closing a shift: the store and the sign-in stay. */
  clearShift(): void {
    this.save(withoutShift(this.requireSession()));
  }

  lock(): void {
    if (!this._session()) return;
    this._locked.set(true);
    this.sessionStore.set(LOCKED_KEY, '1');
  }

  /** Checks the password on the device when a verifier exists, else asks the server once. */
  async tryUnlock(password: string): Promise<UnlockResult> {
    const result = await this.checkUnlock(password);
    if (result === 'wrong')
      this.setMisses({ count: this._unlockMisses().count + 1, at: Date.now() });
    return result;
  }

  private async checkUnlock(password: string): Promise<UnlockResult> {
    const verifier = parseUnlockVerifier(this.sessionStore.get(UNLOCK_KEY));
    if (!password) return 'wrong';
    const hash = await sha256Hex(password);
    if (verifier) {
      if (!(await verifierMatches(verifier, hash))) return 'wrong';
    } else {
      const username = this._session()?.username;
      if (!username) return 'wrong';
      try {
        await firstValueFrom(
          this.http.post<unknown>(this.url('/admin/auth/staff-login'), {
            username,
            password_hash: hash,
          }),
        );
      } catch (error) {
        if (isOffline(error)) return 'offline';
        return refusedPassword(error) ? 'wrong' : 'unchecked';
      }
      await this.saveUnlockVerifier(username, hash);
    }
    this.setLocked(false);
    return 'ok';
  }

  /**
   * A wait that began after `now` means the clock went back while it ran: it counts from now, so
   * the lock does not outlast the wait by the time the clock lost.
   */
  settleUnlockClock(now: number): void {
    const misses = this._unlockMisses();
    if (misses.count > 0 && misses.at > now) this.setMisses({ ...misses, at: now });
  }

  /** A salted digest of the password digest, so the till can be unlocked offline without keeping the password. */
  async saveUnlockVerifier(username: string, passwordHash: string): Promise<void> {
    const verifier = await makeUnlockVerifier(username, passwordHash);
    this.sessionStore.set(UNLOCK_KEY, JSON.stringify(verifier));
  }

  /** Signs out on this till only: the shift stays open on the server, the offline queues stay queued. */
  logout(): void {
    this.endSession();
    this.tabs.resetAll();
    void this.router.navigateByUrl('/login');
  }

  /**
   * The server no longer takes the session's token: back to the sign-in, the open bills kept for
   * whoever signs in (only a sign-out clears them). A late refusal of an earlier token is no news.
   */
  private expire(token: string | null): void {
    if (!this._session() || (token !== null && token !== this.getToken())) return;
    this.endSession();
    this._sessionExpired.set(true);
    void this.router.navigateByUrl('/login');
  }

  private endSession(): void {
    this.sessionStore.remove(SESSION_KEY);
    this.sessionStore.remove(LOCKED_KEY);
    this.sessionStore.remove(UNLOCK_KEY);
    this.setMisses(null);
    this._locked.set(false);
    this._sessionExpired.set(false);
    this._session.set(null);
  }

  private restore(): void {
    const stored = this.sessionStore.get(SESSION_KEY);
    if (stored === null) return;
    const session = parseSession(stored);
    if (!session || session.expiry * 1000 < Date.now()) {
      this.sessionStore.remove(SESSION_KEY);
      return;
    }
    this._session.set(session);
    this._locked.set(this.sessionStore.get(LOCKED_KEY) === '1');
  }

  /** Memory follows storage: a step that cannot be saved is not taken. */
  private save(session: PosSession): void {
    if (!this.sessionStore.set(SESSION_KEY, JSON.stringify(session)))
      throw new SessionNotSavedError();
    this._session.set(session);
  }

  private setLocked(locked: boolean): void {
    this._locked.set(locked);
    if (!locked) {
      this.sessionStore.remove(LOCKED_KEY);
      this.setMisses(null);
    }
  }

  private setMisses(misses: UnlockMisses | null): void {
    this._unlockMisses.set(misses ?? { count: 0, at: 0 });
    if (misses) this.sessionStore.set(UNLOCK_MISSES_KEY, JSON.stringify(misses));
    else this.sessionStore.remove(UNLOCK_MISSES_KEY);
  }

  private readMisses(): UnlockMisses {
    try {
      const stored = JSON.parse(this.sessionStore.get(UNLOCK_MISSES_KEY) ?? 'null') as unknown;
      const { count, at } = (stored ?? {}) as Partial<UnlockMisses>;
      if (Number.isSafeInteger(count) && count! > 0 && Number.isFinite(at))
        return this.notAfterNow({ count: count!, at: at! });
    } catch {
      // unreadable counts as none
    }
    return { count: 0, at: 0 };
  }

  /** A wait that began after now means the clock went back: it counts from now, stored so. */
  private notAfterNow(misses: UnlockMisses): UnlockMisses {
    const now = Date.now();
    if (misses.at <= now) return misses;
    const settled = { ...misses, at: now };
    this.sessionStore.set(UNLOCK_MISSES_KEY, JSON.stringify(settled));
    return settled;
  }

  private requireSession(): PosSession {
    const session = this._session();
    if (!session) throw new Error('Not signed in');
    return session;
  }

  private url(path: string): string {
    return `${this.apiBase}${path}`;
  }
}

function payload<T>(answer: unknown): T {
  return (envelopeData(answer) ?? {}) as T;
}

/** The token of an answer; one without a usable token would save a session that is already signed out. */
function usableGrant(answer: unknown): TokenGrant {
  const grant = payload<TokenGrant>(answer);
  if (!grant.token || !Number.isFinite(Number(grant.expires_at)))
    throw new Error('The answer carried no token');
  return grant;
}

function withoutShift(session: PosSession): PosSession {
  const rest = { ...session };
  delete rest.registerId;
  delete rest.registerCode;
  delete rest.shiftId;
  return rest;
}

/** A stored session is usable only with a token and a numeric expiry; anything else is unreadable. */
function parseSession(text: string): PosSession | null {
  try {
    const parsed = JSON.parse(text) as Partial<PosSession> | null;
    if (!parsed || typeof parsed.token !== 'string' || typeof parsed.expiry !== 'number')
      return null;
    return {
      ...parsed,
      permissions: Array.isArray(parsed.permissions) ? parsed.permissions : [],
    } as PosSession;
  } catch {
    return null;
  }
}
