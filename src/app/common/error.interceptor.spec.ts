/*
 * Runs errorInterceptor between the address rewriting and the timeout, in the same relative order
 * as the app, and checks three effects of a failed request: the error the caller gets, the notice
 * added and whether the admin is signed out. The sign-out is observed in two places, the
 * navigation to "/auth/login" and the removal of the stored record. Failures from addresses
 * outside the API base must cause neither effect.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter } from '@angular/router';
import { firstValueFrom } from 'rxjs';

import { timeoutInterceptor } from '../core/api/timeout.interceptor';
import { ADMIN_SESSION_KEY } from './admin-auth.service';
import { apiUrlInterceptor } from './api-url.interceptor';
import { API_BASE_URL } from './config.tokens';
import { errorInterceptor } from './error.interceptor';
import { ToastService } from './toast.service';

const BASE = 'http://store.test/api';

describe('errorInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;
  let toasts: ToastService;
  let navigate: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // apiUrlInterceptor comes first so that errorInterceptor judges the absolute address. Without
    // the rewriting, "/api/pos/settings" would resolve against the test page's host and not count
    // as an API request.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(
          withInterceptors([apiUrlInterceptor, errorInterceptor, timeoutInterceptor]),
        ),
        provideHttpClientTesting(),
        provideRouter([]),
        { provide: API_BASE_URL, useValue: BASE },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
    toasts = TestBed.inject(ToastService);
    // Stubbed because no routes are registered: a real navigation to "/auth/login" would be
    // rejected.
    navigate = vi.spyOn(TestBed.inject(Router), 'navigateByUrl').mockResolvedValue(true);
  });

  afterEach(() => {
    // A request whose subscriber gave up, as on a timeout, is not counted as left open.
    http.verify({ ignoreCancelled: true });
    localStorage.clear();
    // Done here so that a failing timeout test cannot leave the fake clock to the next one.
    vi.useRealTimers();
  });

  // Sends a GET, answers it with the given status and returns the error the caller receives.
  async function fail(url: string, status: number): Promise<HttpErrorResponse> {
    // Both outcomes become plain values before the reply is flushed, so the rejection is always
    // handled and an unexpected success shows up as null.
    const outcome = firstValueFrom(client.get(url)).then(
      () => null,
      (e: unknown) => e as HttpErrorResponse,
    );
    http.expectOne(() => true).flush({ message: 'from server' }, { status, statusText: 'X' });
    const err = await outcome;
    if (!err) throw new Error('expected a failure');
    return err;
  }

  describe('signs out on 401 except for the sign-in requests, notifies 403, 429 and 5xx, and passes the error on', () => {
    // Each row gives the address, the status, the expected notice and whether a sign-out follows.
    // The sign-in addresses are recognised by the text they contain, so "/admin/auth/staff-login"
    // counts through its "/auth/staff-login" part. 400 and 404 match no branch and add no notice.
    it.each<[string, number, string | null, boolean]>([
      [`${BASE}/pos/orders`, 401, 'Session expired. Please log in again.', true],
      ['/api/pos/settings', 401, 'Session expired. Please log in again.', true],
      [`${BASE}/admin/auth/staff-login`, 401, null, false],
      [`${BASE}/auth/login`, 401, null, false],
      [`${BASE}/pos/refunds`, 403, "You don't have permission to do that.", false],
      [`${BASE}/pos/cart/compute`, 429, 'Too many requests. Please wait and try again.', false],
      [`${BASE}/pos/orders`, 500, 'Server error. Please try again.', false],
      [`${BASE}/pos/orders`, 503, 'Server error. Please try again.', false],
      [`${BASE}/pos/orders`, 400, null, false],
      [`${BASE}/pos/orders`, 404, null, false],
    ])('%s answered %i: notice %j, signs out %s', async (url, status, toast, signsOut) => {
      localStorage.setItem(ADMIN_SESSION_KEY, JSON.stringify({ token: 't' }));

      const err = await fail(url, status);

      const added = toasts.toasts().map((t) => `${t.type}: ${t.message}`);
      // Comparing the full list of navigation calls also proves that a sign-out navigates exactly
      // once.
      expect({ caller: [err.status, err.error], added, signedOut: navigate.mock.calls }).toEqual({
        caller: [status, { message: 'from server' }],
        added: toast ? [`error: ${toast}`] : [],
        signedOut: signsOut ? [['/auth/login']] : [],
      });
      expect(localStorage.getItem(ADMIN_SESSION_KEY) === null).toBe(signsOut);
    });
  });

  // Addresses are compared after resolving: "/api/../admin/users" becomes "/admin/users", outside
  // the base, and "/apiX" fails because the base must be followed by a slash.
  it.each([
    ['the print agent refusing', 'http://127.0.0.1:8787/print-receipt', 401],
    ['the print agent failing', 'http://127.0.0.1:8787/print-receipt', 500],
    ["the print agent's health", 'http://127.0.0.1:8787/health', 403],
    ['a sibling path that only starts like the base', 'http://store.test/apiX/pos/orders', 401],
    ['a path that climbs out of the base', `${BASE}/../admin/users`, 401],
    ['another host', 'https://elsewhere.test/api/pos/orders', 401],
  ])('leaves %s to the caller: no notice, no sign-out', async (_, url, status) => {
    localStorage.setItem(ADMIN_SESSION_KEY, JSON.stringify({ token: 't' }));

    const err = await fail(url, status);

    expect([err.status, err.error]).toEqual([status, { message: 'from server' }]);
    expect(toasts.toasts()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
    expect(localStorage.getItem(ADMIN_SESSION_KEY)).not.toBeNull();
  });

  it('treats a timed-out request as offline: no notice, no sign-out', async () => {
    // The fake clock has to be in place before the request starts, or the timeout would run on the
    // real one.
    vi.useFakeTimers();
    const outcome = firstValueFrom(client.get('/api/pos/settings')).then(
      () => null,
      (e: unknown) => e as HttpErrorResponse,
    );
    // Confirms that the request went out, and leaves it unanswered so that only the timeout can
    // end it.
    http.expectOne(`${BASE}/pos/settings`);
    vi.advanceTimersByTime(10_000);
    const err = await outcome;
    // Status 0 falls through every branch of errorInterceptor, so the error reaches the caller
    // without side effects.
    expect([err?.status, err?.statusText]).toEqual([0, 'Request timed out']);
    expect(toasts.toasts()).toEqual([]);
    expect(navigate).not.toHaveBeenCalled();
  });
});
