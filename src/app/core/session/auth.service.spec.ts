/*
 * Tests the till's session from restore through sign-in, store and shift choice to locking,
 * unlocking and sign-out. State is seeded in sessionStorage before setUp() creates the service,
 * since the session is restored from there at creation. Server answers come from the HTTP testing
 * controller, and only the clock is faked, so expiry and wrong-answer times are exact while
 * promises and timers run for real. Results are checked both in the service and in storage,
 * because a reload has only the latter.
 */
import { provideHttpClient } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { Injectable } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { API_BASE_URL } from '../../common/config.tokens';
import { sha256Hex } from '../../shared/sha256';
import { AuthService, PosAccessDeniedError, SessionNotSavedError } from './auth.service';
import { BillingTabsService } from '../bills/billing-tabs.service';
import { PosSession, UnlockResult } from './session.model';
import { SessionStore } from '../../platform/session-store';
import { shiftSession } from '../../testing/sessions';

const API = 'http://api.test/api';
/**
 * In milliseconds, as Date counts. Session expiry is in seconds, which is why the tests divide
 * this by 1000 before adding to it.
 */
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
/**
 * In seconds, to be added to an expiry; where it shifts a millisecond time it is multiplied by
 * 1000.
 */
const HOUR = 3600;

/**
 * A session with a shift, dated from the fixed clock. Tests rely on its defaults, among them shift
 * 42 and the token "tok-shift", and override just the fields they are about.
 */
function session(over: Partial<PosSession> = {}): PosSession {
  return shiftSession(over, NOW);
}

/** Per-session storage that refuses chosen keys, as a full or blocked browser store does. */
@Injectable()
class RefusingSessionStore extends SessionStore {
  /**
   * Static because the injector creates the instance: a test can name the refused keys before the
   * service exists. It outlives a test, so beforeEach clears it.
   */
  static refused = new Set<string>();
  override set(key: string, value: string): boolean {
    return RefusingSessionStore.refused.has(key) ? false : super.set(key, value);
  }
}

/**
 * Call this after seeding storage. Creating AuthService restores the session, the lock and the
 * count of wrong answers, so later writes to those keys would not be seen.
 */
function setUp(): { auth: AuthService; http: HttpTestingController; router: Router } {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(),
      provideHttpClientTesting(),
      provideRouter([]),
      { provide: API_BASE_URL, useValue: API },
      { provide: SessionStore, useClass: RefusingSessionStore },
    ],
  });
  const router = TestBed.inject(Router);
  // The router has no routes, so a real navigation to the login page would be rejected; the spy
  // also records the address asked for.
  vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  return { auth: TestBed.inject(AuthService), http: TestBed.inject(HttpTestingController), router };
}

/**
 * For sign-ins given a ready digest: expectOne does not wait, so the request must already have
 * been sent when loginStaff returns its promise. Where the digest is still to be computed,
 * sentRequest is used instead.
 */
function answerLogin(http: HttpTestingController, body: object): void {
  http.expectOne(`${API}/admin/auth/staff-login`).flush(body);
}

/** Lets the digest work between request and answer finish. */
/**
 * The sign-in request, once it is sent: the password digest comes from Web Crypto, which answers
 * after an unknown number of turns of the event loop on a busy machine.
 */
async function sentRequest(http: HttpTestingController, url: string): Promise<TestRequest> {
  for (let i = 0; i < 1000; i++) {
    // match() takes what it finds off the list of open requests, so the request has to be returned
    // here; a later look would not find it.
    const [found] = http.match(url);
    if (found) return found;
    // A zero timeout gives the event loop a full turn, which awaiting a resolved promise would
    // not.
    await new Promise((r) => setTimeout(r, 0));
  }
  // After 1000 turns without the request, expectOne throws and names the address, a clearer
  // failure than a test timeout.
  return http.expectOne(url);
}

beforeEach(() => {
  sessionStorage.clear();
  localStorage.clear();
  RefusingSessionStore.refused.clear();
  // Only Date is faked. With setTimeout faked as well, the waiting loop in sentRequest would never
  // go on.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('AuthService restore', () => {
  // The first row expired one second before the fixed clock. The last is valid JSON whose token is
  // a number, so the check has to look at the type and not just at presence.
  it.each([
    ['expired', JSON.stringify(session({ expiry: NOW / 1000 - 1 }))],
    ['not JSON', '{"token":'],
    ['without a token', JSON.stringify({ ...session(), token: 7 })],
  ])('drops a stored session that is %s', (_what, stored) => {
    sessionStorage.setItem('pos_session', stored);
    const { auth } = setUp();
    expect(auth.session()).toBeNull();
    expect(auth.isAuthenticated()).toBe(false);
    expect(sessionStorage.getItem('pos_session')).toBeNull();
  });

  it('brings back a live session with its lock', () => {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    sessionStorage.setItem('pos_locked', '1');
    const { auth } = setUp();
    expect(auth.session()?.shiftId).toBe(42);
    expect(auth.locked()).toBe(true);
    expect(auth.hasStore() && auth.hasShift()).toBe(true);
  });

  it('reads the clock at every test, so a session lapses while the app runs', () => {
    // The session expires 60 seconds after the fixed clock, and the clock is then moved 61 seconds
    // on. Nothing else happens in between, so a result cached at restore would still say true.
    sessionStorage.setItem('pos_session', JSON.stringify(session({ expiry: NOW / 1000 + 60 })));
    const { auth } = setUp();
    expect(auth.isAuthenticated()).toBe(true);
    vi.setSystemTime(NOW + 61_000);
    expect(auth.isAuthenticated()).toBe(false);
  });
});

describe('AuthService permissions', () => {
  // "*" grants whatever is asked; otherwise the names must match exactly. Holding "pos" therefore
  // does not grant "pos:refund", though one is a prefix of the other.
  it.each([
    [['*'], 'pos:refund', true],
    [['pos'], 'pos', true],
    [['pos'], 'pos:refund', false],
    [[], 'pos', false],
  ])('%j grants %s: %s', (permissions, asked, expected) => {
    sessionStorage.setItem('pos_session', JSON.stringify(session({ permissions })));
    expect(setUp().auth.hasPermission(asked)).toBe(expected);
  });
});

describe('AuthService sign-in and scopes', () => {
  it('signs in with the digest, unlocks, and keeps a verifier', async () => {
    sessionStorage.setItem('pos_locked', '1');
    const { auth, http } = setUp();
    const done = auth.loginStaff('Asha', 'hash-1');
    const req = http.expectOne(`${API}/admin/auth/staff-login`);
    expect(req.request.body).toEqual({ username: 'Asha', password_hash: 'hash-1' });
    // This answer has its fields at the top level, while other sign-in tests wrap them in "data";
    // both shapes must be accepted.
    req.flush({
      token: 'tok-staff',
      expires_at: NOW / 1000 + HOUR,
      role: 'cashier',
      permissions: ['pos'],
    });
    await done;

    // A fresh sign-in has no store yet, shown by store id 0 and an empty name. There are no
    // register or shift fields either.
    expect(auth.session()).toEqual({
      token: 'tok-staff',
      expiry: NOW / 1000 + HOUR,
      username: 'Asha',
      storeId: 0,
      storeName: '',
      storeRole: 'cashier',
      permissions: ['pos'],
    });
    expect(JSON.parse(sessionStorage.getItem('pos_session')!)).toEqual(auth.session());
    expect(sessionStorage.getItem('pos_locked')).toBeNull();
    const verifier = JSON.parse(sessionStorage.getItem('pos_unlock')!);
    expect(verifier.u).toBe('Asha');
    // The salt is random, so only its form can be checked: 32 hex digits, or 16 bytes. The
    // verifier is then recomputed from the stored salt, the user name and the password digest,
    // joined by colons.
    expect(verifier.salt).toMatch(/^[0-9a-f]{32}$/);
    expect(verifier.v).toBe(await sha256Hex(`${verifier.salt}:Asha:hash-1`));
  });

  it('refuses an account without "pos" before touching the session, verifier or bills', async () => {
    const before = session({ username: 'ravi' });
    sessionStorage.setItem('pos_session', JSON.stringify(before));
    sessionStorage.setItem('pos_unlock', '{"salt":"s","v":"v","u":"ravi"}');
    const { auth, http } = setUp();
    const tabs = TestBed.inject(BillingTabsService);
    tabs.setItems([{ productId: 1, batchId: 1, qty: 1 }]);
    // Taken after the item is added, so the comparison at the end covers a bill with content.
    const bills = sessionStorage.getItem('pos_billing_tabs');

    const done = auth.loginStaff('guest', 'h');
    answerLogin(http, {
      data: { token: 't', expires_at: NOW / 1000 + HOUR, permissions: ['reports'] },
    });
    await expect(done).rejects.toBeInstanceOf(PosAccessDeniedError);

    expect(auth.session()).toEqual(before);
    expect(sessionStorage.getItem('pos_session')).toBe(JSON.stringify(before));
    expect(sessionStorage.getItem('pos_unlock')).toBe('{"salt":"s","v":"v","u":"ravi"}');
    expect(sessionStorage.getItem('pos_billing_tabs')).toBe(bills);
  });

  it('refuses a sign-in answer without a token, saving nothing', async () => {
    const { auth, http } = setUp();
    const done = auth.loginStaff('asha', 'h');
    answerLogin(http, { data: { expires_at: NOW / 1000 + HOUR, permissions: ['pos'] } });
    await expect(done).rejects.toThrow();
    expect(auth.session()).toBeNull();
    expect(sessionStorage.getItem('pos_unlock')).toBeNull();
  });

  it('passes a failed sign-in on unchanged', async () => {
    const { auth, http } = setUp();
    const done = auth.loginStaff('asha', 'h');
    http
      .expectOne(`${API}/admin/auth/staff-login`)
      .flush({ message: 'Invalid' }, { status: 401, statusText: 'No' });
    await expect(done).rejects.toMatchObject({ status: 401 });
    expect(auth.session()).toBeNull();
  });

  it('fails the sign-in when the session cannot be stored, and stays signed out', async () => {
    // The server accepts this sign-in; only the write fails. A session kept in memory alone would
    // be lost at the next reload, so the sign-in has to count as failed.
    RefusingSessionStore.refused.add('pos_session');
    const { auth, http } = setUp();
    const done = auth.loginStaff('asha', 'h');
    answerLogin(http, { data: { token: 't', expires_at: NOW / 1000 + HOUR, permissions: ['*'] } });
    await expect(done).rejects.toBeInstanceOf(SessionNotSavedError);
    expect(auth.session()).toBeNull();
  });

  it('drops register and shift with the old token when a store is chosen', async () => {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    const { auth, http } = setUp();
    const done = auth.selectStore(5, 'Koramangala', 'manager');
    const req = http.expectOne(`${API}/admin/auth/select-store`);
    expect(req.request.body).toEqual({ storeId: 5 });
    req.flush({ data: { token: 'tok-store', expires_at: NOW / 1000 + 2 * HOUR } });
    await done;

    const s = auth.session()!;
    expect(s).toMatchObject({
      token: 'tok-store',
      storeId: 5,
      storeName: 'Koramangala',
      storeRole: 'manager',
    });
    // Tests for the keys themselves, since a field set to undefined would still be present in the
    // object.
    expect('registerId' in s || 'registerCode' in s || 'shiftId' in s).toBe(false);
    expect(auth.hasShift()).toBe(false);
    expect(auth.storeId()).toBe(5);
    // The last store is kept in localStorage, which outlives the tab's session.
    expect(localStorage.getItem('pos_last_store_id')).toBe('5');
  });

  it('refuses a store answer without a token, keeping the staff session', async () => {
    const staff = session({ token: 'tok-staff', storeId: 0, storeName: '' });
    // The fields are deleted to give the state right after a staff sign-in, before any store is
    // chosen.
    delete staff.registerId;
    delete staff.registerCode;
    delete staff.shiftId;
    sessionStorage.setItem('pos_session', JSON.stringify(staff));
    const { auth, http } = setUp();
    const done = auth.selectStore(5, 'Koramangala', 'manager');
    http.expectOne(`${API}/admin/auth/select-store`).flush({ data: { storeId: 5 } });
    await expect(done).rejects.toThrow();
    expect(auth.session()).toEqual(staff);
    expect(JSON.parse(sessionStorage.getItem('pos_session')!)).toEqual(staff);
    expect(localStorage.getItem('pos_last_store_id')).toBeNull();
  });

  it("keeps a late store answer out of the next biller's session", async () => {
    sessionStorage.setItem(
      'pos_session',
      JSON.stringify(session({ username: 'ravi', token: 'tok-ravi' })),
    );
    const { auth, http } = setUp();
    const late = auth.selectStore(5, 'Koramangala', 'manager');
    // The request is taken here but answered only after the next user has signed in, which makes
    // the answer late.
    const req = http.expectOne(`${API}/admin/auth/select-store`);

    auth.logout();
    expect(auth.storeId()).toBe(0);
    const next = auth.loginStaff('asha', 'h');
    answerLogin(http, {
      data: { token: 'tok-asha', expires_at: NOW / 1000 + HOUR, permissions: ['pos'] },
    });
    await next;

    req.flush({ data: { token: 'tok-ravi-store', expires_at: NOW / 1000 + HOUR } });
    // The late answer must fail for its caller as well as leave the new session alone; otherwise
    // the caller would go on as if the store had been chosen.
    await expect(late).rejects.toThrow();
    expect(auth.session()).toMatchObject({ username: 'asha', token: 'tok-asha', storeId: 0 });
    expect(auth.hasStore()).toBe(false);
  });

  it('keeps the store after a shift is closed', () => {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    const { auth } = setUp();
    auth.clearShift();
    expect(auth.hasStore()).toBe(true);
    expect(auth.hasShift()).toBe(false);
    // Opening the next shift brings a new token, and both must reach storage together, or a reload
    // would bring back the old pair.
    auth.bindShift(8, 'R2', 43, 'tok-2', NOW / 1000 + HOUR);
    expect(JSON.parse(sessionStorage.getItem('pos_session')!)).toMatchObject({
      shiftId: 43,
      token: 'tok-2',
    });
  });

  it('signs out on the till only: storage emptied, one fresh bill, login shown', () => {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    sessionStorage.setItem('pos_locked', '1');
    sessionStorage.setItem('pos_unlock', '{}');
    const { auth, http, router } = setUp();
    const tabs = TestBed.inject(BillingTabsService);
    tabs.setItems([{ productId: 1, batchId: 1, qty: 2 }]);
    // Makes two open bills, so that ending with a single empty one proves a reset and not just
    // emptied items.
    tabs.addTab();

    auth.logout();

    expect(auth.session()).toBeNull();
    expect(auth.locked()).toBe(false);
    for (const key of [
      'pos_session',
      'pos_locked',
      'pos_unlock',
      'pos_billing_tabs',
      'pos_active_tab',
    ]) {
      // The bill keys must be absent too: the fresh bill exists in memory without being written
      // back.
      expect(sessionStorage.getItem(key)).toBeNull();
    }
    expect(tabs.tabs().map((t) => [t.label, t.items.length])).toEqual([['Tab 1', 0]]);
    expect(router.navigateByUrl).toHaveBeenCalledWith('/login');
    // Fails if any request is open, which shows that signing out does not call the server.
    http.verify();
  });

  it('encodes the store id as one path segment of the logo address', () => {
    expect(setUp().auth.storeLogoUrl(12)).toBe(`${API}/admin/stores/12/logo`);
  });
});

describe('AuthService unlock', () => {
  it('does not lock a till with nobody signed in', () => {
    const { auth } = setUp();
    auth.lock();
    expect(auth.locked()).toBe(false);
    expect(sessionStorage.getItem('pos_locked')).toBeNull();
  });

  // Gives a locked till. With a password, a verifier is saved first, so unlocking needs no server;
  // with null there is none and tryUnlock has to ask. The session is seeded because lock() does
  // nothing when nobody is signed in.
  async function lockedWithVerifier(password: string | null) {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    const env = setUp();
    if (password !== null) await env.auth.saveUnlockVerifier('asha', await sha256Hex(password));
    env.auth.lock();
    return env;
  }

  it('unlocks offline against the verifier, with no request', async () => {
    const { auth, http } = await lockedWithVerifier('s3cret');
    expect(sessionStorage.getItem('pos_locked')).toBe('1');
    expect(await auth.tryUnlock('nope')).toBe('wrong');
    expect(await auth.tryUnlock('')).toBe('wrong');
    expect(auth.locked()).toBe(true);
    expect(await auth.tryUnlock('s3cret')).toBe('ok');
    expect(auth.locked()).toBe(false);
    expect(sessionStorage.getItem('pos_locked')).toBeNull();
    http.verify();
  });

  it('without a verifier asks the server: no connection, wrong, then right', async () => {
    const { auth, http } = await lockedWithVerifier(null);

    // The promise is kept and not awaited yet: it settles only once the request below has been
    // answered, so awaiting it here would hang.
    let result = auth.tryUnlock('s3cret');
    (await sentRequest(http, `${API}/admin/auth/staff-login`)).error(new ProgressEvent('error'), {
      status: 0,
    });
    expect(await result).toBe('offline');

    result = auth.tryUnlock('bad');
    (await sentRequest(http, `${API}/admin/auth/staff-login`)).flush(
      {},
      { status: 401, statusText: 'No' },
    );
    expect(await result).toBe('wrong');
    expect(auth.locked()).toBe(true);

    result = auth.tryUnlock('s3cret');
    const req = await sentRequest(http, `${API}/admin/auth/staff-login`);
    expect(req.request.body).toEqual({
      username: 'asha',
      password_hash: await sha256Hex('s3cret'),
    });
    // The answer serves only as proof of the password. Its token and its expiry, long past, must
    // not replace those of the running session, or the unlocked till would be signed out and lose
    // its shift.
    req.flush({ data: { token: 'ignored', expires_at: 1 } });
    expect(await result).toBe('ok');
    expect(auth.session()?.token).toBe('tok-shift');

    // the verifier saved by that unlock lets the next one work offline
    auth.lock();
    expect(await auth.tryUnlock('s3cret')).toBe('ok');
    http.verify();
  });

  it('treats a timeout like no connection', async () => {
    const { auth, http } = await lockedWithVerifier(null);
    const result = auth.tryUnlock('x');
    (await sentRequest(http, `${API}/admin/auth/staff-login`)).error(new ProgressEvent('timeout'), {
      status: 0,
      statusText: 'Request timed out',
    });
    expect(await result).toBe('offline');
  });

  // Answers 400, 401 and 403 count as a wrong password and add one to the count. With 408, 429 and
  // the 5xx rows the password was not judged, so the count stays at 0. The till remains locked in
  // every row.
  it.each<[number, UnlockResult, number]>([
    [401, 'wrong', 1],
    [403, 'wrong', 1],
    [400, 'wrong', 1],
    [500, 'unchecked', 0],
    [503, 'unchecked', 0],
    [429, 'unchecked', 0],
    [408, 'unchecked', 0],
  ])(
    'an online unlock answered %s is "%s" and counts %s wrong',
    async (status, verdict, misses) => {
      const { auth, http } = await lockedWithVerifier(null);
      const result = auth.tryUnlock('s3cret');
      (await sentRequest(http, `${API}/admin/auth/staff-login`)).flush(
        {},
        { status, statusText: '' },
      );
      expect(await result).toBe(verdict);
      expect(auth.unlockMisses().count).toBe(misses);
      expect(auth.locked()).toBe(true);
    },
  );

  it('counts a wait that began "after" now, the clock having gone back, from now', () => {
    sessionStorage.setItem('pos_session', JSON.stringify(session()));
    sessionStorage.setItem(
      'pos_unlock_misses',
      JSON.stringify({ count: 8, at: NOW + HOUR * 1000 }),
    );
    const { auth } = setUp();
    expect(auth.unlockMisses()).toEqual({ count: 8, at: NOW });
    expect(JSON.parse(sessionStorage.getItem('pos_unlock_misses')!)).toEqual({ count: 8, at: NOW });
  });

  it('settles a wait the clock went back behind while it runs, and leaves a past one', async () => {
    const { auth } = await lockedWithVerifier('s3cret');
    for (let i = 0; i < 6; i++) await auth.tryUnlock('nope');
    const stored = () => JSON.parse(sessionStorage.getItem('pos_unlock_misses')!) as unknown;

    // The misses were counted at the fixed time, which is one second in the past from here, so
    // nothing changes. The next call passes a time one hour before them, and the start moves back
    // to that time, in storage too.
    auth.settleUnlockClock(NOW + 1000);
    expect(auth.unlockMisses()).toEqual({ count: 6, at: NOW });

    auth.settleUnlockClock(NOW - HOUR * 1000);
    expect(auth.unlockMisses()).toEqual({ count: 6, at: NOW - HOUR * 1000 });
    expect(stored()).toEqual({ count: 6, at: NOW - HOUR * 1000 });
  });

  it('counts wrong answers in a row across a reload, and an unlock or a sign-out ends the count', async () => {
    const { auth } = await lockedWithVerifier('s3cret');
    expect(auth.unlockMisses()).toEqual({ count: 0, at: 0 });
    await auth.tryUnlock('nope');
    vi.setSystemTime(NOW + 5000);
    await auth.tryUnlock('nope');
    // The time is that of the latest miss, five seconds after the first, not of the first in the
    // row.
    expect(auth.unlockMisses()).toEqual({ count: 2, at: NOW + 5000 });

    // Drops the injector, so the next setUp() creates a new service that has just sessionStorage
    // to go by, as after a reload.
    TestBed.resetTestingModule();
    const reloaded = setUp().auth;
    expect(reloaded.locked()).toBe(true);
    expect(reloaded.unlockMisses()).toEqual({ count: 2, at: NOW + 5000 });
    expect(await reloaded.tryUnlock('s3cret')).toBe('ok');
    expect(reloaded.unlockMisses().count).toBe(0);
    expect(sessionStorage.getItem('pos_unlock_misses')).toBeNull();

    reloaded.lock();
    await reloaded.tryUnlock('nope');
    reloaded.logout();
    expect(reloaded.unlockMisses().count).toBe(0);
    expect(sessionStorage.getItem('pos_unlock_misses')).toBeNull();
  });
});
