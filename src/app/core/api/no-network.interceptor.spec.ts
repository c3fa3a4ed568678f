/*
 * Tests how noNetworkInterceptor tells a service worker's empty 504 from a real answer. setUp
 * fakes the worker on navigator and builds the client and mock that failWith and afterEach share,
 * so it must run first in each test. failWith then posts once and returns the error a caller would
 * see.
 */
import {
  HttpClient,
  HttpErrorResponse,
  provideHttpClient,
  withInterceptors,
} from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { errorInterceptor } from '../../common/error.interceptor';
import { API_BASE_URL } from '../../common/config.tokens';
import { ToastService } from '../../common/toast.service';
import { noNetworkInterceptor } from './no-network.interceptor';

const URL = 'http://127.0.0.1:4300/api/pos/orders';

describe('noNetworkInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;

  /** The page under a service worker (or not), as `navigator.serviceWorker.controller` tells. */
  function setUp(controlled: boolean): void {
    // configurable lets afterEach delete the property and the next setUp define it again.
    Object.defineProperty(navigator, 'serviceWorker', {
      configurable: true,
      value: { controller: controlled ? {} : null },
    });
    // Errors travel back through the interceptors in reverse order, so noNetworkInterceptor,
    // listed last, rewrites the failure before errorInterceptor sees it.
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([errorInterceptor, noNetworkInterceptor])),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: 'http://127.0.0.1:4300/api' },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  }

  afterEach(() => {
    http.verify();
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });

  async function failWith(body: string | null, status: number): Promise<HttpErrorResponse> {
    // firstValueFrom subscribes at once, which sends the request that expectOne looks for; the
    // catch turns the rejection into a plain value.
    const outcome = firstValueFrom(client.post(URL, {})).catch((e: unknown) => e);
    http.expectOne(URL).flush(body, { status, statusText: 'Gateway Timeout' });
    return (await outcome) as HttpErrorResponse;
  }

  it("turns the service worker's empty 504 into a lost connection, with no server-error notice", async () => {
    setUp(true);
    const toasts = vi.spyOn(TestBed.inject(ToastService), 'error');
    const err = await failWith(null, 504);
    expect([err.status, err.url]).toEqual([0, URL]);
    expect(toasts).not.toHaveBeenCalled();
  });

  // Each row breaks just one condition of fromServiceWorker: the empty body, the controlling
  // worker or the 504 status.
  it.each([
    ['a gateway page came with the 504', true, '<html>upstream timed out</html>', 504],
    ['no service worker controls the page', false, null, 504],
    ['another status', true, null, 502],
  ])('leaves the answer as it is when %s', async (_, controlled, body, status) => {
    setUp(controlled);
    expect((await failWith(body, status)).status).toBe(status);
  });
});
