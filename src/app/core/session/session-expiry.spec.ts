/*
 * Sends requests through the auth and rejection interceptors to a fake backend and checks which
 * refusals end the session. setUp() seeds a locked session with tok-1 and one open bill, answer()
 * plays a request and its status, and the tests then read the auth state, the bills and the
 * navigation. A 401 from the API for the token in use ends the session, while a refused unlock, a
 * 403, a 401 from another host or one for a replaced token does not.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { API_BASE_URL } from '../../common/config.tokens';
import { authInterceptor } from '../api/auth.interceptor';
import { sessionRejectionsInterceptor } from '../api/session-rejections';
import { BillingTabsService } from '../bills/billing-tabs.service';
import { shiftSession } from '../../testing/sessions';
import { AuthService } from './auth.service';
import { provideAuthToken } from './provide-auth-token';

const API = 'http://api.test/api';
const NOW = Date.UTC(2026, 0, 15, 10, 0, 0);
const MILK = { productId: 27, batchId: 271, qty: 2 };

function setUp() {
  // Both keys are written before TestBed creates AuthService, so the till starts out signed in
  // with tok-1 and locked.
  sessionStorage.setItem('pos_session', JSON.stringify(shiftSession({ token: 'tok-1' }, NOW)));
  sessionStorage.setItem('pos_locked', '1');
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor, sessionRejectionsInterceptor])),
      provideHttpClientTesting(),
      provideRouter([]),
      provideAuthToken(),
      { provide: API_BASE_URL, useValue: API },
    ],
  });
  const router = TestBed.inject(Router);
  // The route list is empty, so a real move to /login would fail; the stub only records it.
  const navigate = vi.spyOn(router, 'navigateByUrl').mockResolvedValue(true);
  const auth = TestBed.inject(AuthService);
  const tabs = TestBed.inject(BillingTabsService);
  tabs.setItems([MILK]);
  return { auth, tabs, navigate, http: TestBed.inject(HttpTestingController) };
}

/** Sends a request through the pipeline, runs `meanwhile`, then answers it with `status`. */
async function answer(url: string, status: number, meanwhile?: () => void): Promise<void> {
  const client = TestBed.inject(HttpClient);
  // The refusal is expected, so its error is swallowed; awaiting `done` lets the interceptors
  // finish before the test checks anything.
  const done = firstValueFrom(client.post(url, {})).catch(() => undefined);
  const sent = TestBed.inject(HttpTestingController).expectOne(url);
  // Runs after the request has left and before its answer comes, the gap in which a token can be
  // replaced.
  meanwhile?.();
  sent.flush({ message: 'Session expired. Please sign in again.' }, { status, statusText: 'x' });
  await done;
}

beforeEach(() => {
  sessionStorage.clear();
  // Only Date is faked, so expiry is measured against NOW while real timers keep running.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});

afterEach(() => vi.useRealTimers());

describe('a session the server no longer takes', () => {
  it('leads to the sign-in and keeps the open bills; the next sign-in keeps them too', async () => {
    const { auth, tabs, navigate, http } = setUp();
    await answer(`${API}/pos/orders`, 401);

    expect([auth.session(), auth.locked(), auth.sessionExpired()]).toEqual([null, false, true]);
    expect(sessionStorage.getItem('pos_session')).toBeNull();
    expect(navigate).toHaveBeenCalledWith('/login');
    expect(tabs.items()).toEqual([MILK]);

    const signedIn = auth.loginStaff('manager', 'h');
    // The server counts in seconds and NOW in milliseconds: NOW / 1000 + 3600 is 1768474800, one
    // hour after the fixed clock.
    http.expectOne(`${API}/admin/auth/staff-login`).flush({
      data: { token: 'tok-2', expires_at: NOW / 1000 + 3600, permissions: ['pos'] },
    });
    await signedIn;
    expect([auth.getToken(), auth.sessionExpired()]).toEqual(['tok-2', false]);
    expect(tabs.items()).toEqual([MILK]);
  });

  it.each<[string, string, number]>([
    ['a wrong password at the unlock', `${API}/admin/auth/staff-login`, 401],
    ['a missing permission', `${API}/pos/refunds`, 403],
    ['a 401 of the print agent', 'http://127.0.0.1:8787/print-receipt', 401],
  ])('%s keeps the session', async (_what, url, status) => {
    const { auth, navigate } = setUp();
    await answer(url, status);
    // Still locked, as setUp() left it: a refused unlock neither opens the till nor signs the
    // biller out.
    expect([auth.getToken(), auth.locked(), auth.sessionExpired()]).toEqual(['tok-1', true, false]);
    expect(navigate).not.toHaveBeenCalled();
  });

  it('a late refusal of a token the till has since replaced keeps the new session', async () => {
    const { auth, navigate } = setUp();
    // Puts tok-2 in place while the request sent under tok-1 is open, so the 401 concerns a token
    // no longer in use.
    await answer(`${API}/pos/orders`, 401, () =>
      auth.bindShift(101, 'BLR01-R1', 9, 'tok-2', NOW / 1000 + 3600),
    );
    expect([auth.getToken(), auth.sessionExpired()]).toEqual(['tok-2', false]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
