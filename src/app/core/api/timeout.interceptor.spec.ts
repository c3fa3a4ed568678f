/*
 * Drives `timeoutInterceptor` through a real `HttpClient` over Angular's testing backend, with a
 * fake clock in place of ten seconds of waiting. One test steps across the limit and checks the
 * error and the cancelled request; the other settles two requests earlier and checks that both
 * outcomes arrive as the backend gave them.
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

import { timeoutInterceptor } from './timeout.interceptor';

describe('timeoutInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;

  beforeEach(() => {
    // The interceptor calls `setTimeout` when a request is subscribed to, so the fake clock has to
    // be in place before a test sends one.
    vi.useFakeTimers();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([timeoutInterceptor])),
        provideHttpClientTesting(),
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify({ ignoreCancelled: true });
    vi.useRealTimers();
  });

  it('fails a request with no answer after 10 s as status 0 "Request timed out"', async () => {
    // The `catch` is attached before the clock moves and turns the rejection into a value the test
    // can inspect.
    const outcome = firstValueFrom(client.get('http://127.0.0.1:8787/health?x=1')).catch(
      (e: unknown) => e,
    );
    const req = http.expectOne('http://127.0.0.1:8787/health?x=1');
    // 9,999 ms leaves the request open; one more millisecond reaches 10,000 and fires the timer.
    vi.advanceTimersByTime(9_999);
    expect(req.cancelled).toBe(false);
    vi.advanceTimersByTime(1);
    const err = (await outcome) as HttpErrorResponse;
    expect(err).toBeInstanceOf(HttpErrorResponse);
    expect({ status: err.status, statusText: err.statusText, url: err.url }).toEqual({
      status: 0,
      statusText: 'Request timed out',
      url: 'http://127.0.0.1:8787/health?x=1',
    });
    expect(req.cancelled).toBe(true);
  });

  it('lets an answer and other failures through unchanged before the limit', async () => {
    const ok = firstValueFrom(client.get('/a'));
    vi.advanceTimersByTime(9_000);
    http.expectOne('/a').flush({ data: 1 });
    expect(await ok).toEqual({ data: 1 });

    const failed = firstValueFrom(client.get('/b')).catch((e: unknown) => e);
    http.expectOne('/b').flush(null, { status: 503, statusText: 'Unavailable' });
    expect(((await failed) as HttpErrorResponse).status).toBe(503);
    vi.advanceTimersByTime(20_000);
  });
});
