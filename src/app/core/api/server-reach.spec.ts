/*
 * Pins down when the app stops waiting for a silent server and when it tries again. The first
 * group drives ServerReach by hand under fake timers: a miss opens a wait, time or an answer ends
 * it, and further misses double it up to a limit. Session storage carries the wait over a reload.
 * The second group sends requests through the interceptor to see which failures open a wait and
 * which answers end one.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API_BASE_URL } from '../../common/config.tokens';
import {
  FIRST_WAIT_MS,
  LONGEST_WAIT_MS,
  ServerReach,
  serverReachInterceptor,
} from './server-reach';

const API = 'http://127.0.0.1:4300/api';

describe('ServerReach', () => {
  let reach: ServerReach;

  beforeEach(() => {
    // Session storage outlives the TestBed, so a wait kept by one case would otherwise reach the
    // next.
    sessionStorage.clear();
    // The fake timers replace Date as well, so advancing them moves the clock too.
    vi.useFakeTimers();
    TestBed.configureTestingModule({});
    reach = TestBed.inject(ServerReach);
  });

  /** The app loaded again: a new service over the same per-session storage. */
  function reload(): void {
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({});
    reach = TestBed.inject(ServerReach);
  }

  afterEach(() => vi.useRealTimers());

  /** Misses once, then waits until the server is tried again; gives how long that took. */
  function missAndWait(): number {
    reach.noteNoAnswer();
    let waited = 0;
    // Steps of one second give an exact result for waits of whole seconds. No answer is noted on
    // the way out, so the next miss still doubles.
    while (!reach.answering()) {
      vi.advanceTimersByTime(1000);
      waited += 1000;
    }
    return waited;
  }

  it('stops waiting for the server for a minute after a miss, then tries it again', () => {
    expect(reach.answering()).toBe(true);
    reach.noteNoAnswer();
    expect(reach.answering()).toBe(false);
    vi.advanceTimersByTime(FIRST_WAIT_MS - 1);
    expect(reach.answering()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(reach.answering()).toBe(true);
  });

  it('doubles the wait while the server stays silent, up to five minutes', () => {
    // Each miss follows the end of the wait before it, with no answer between: 60, 120 and 240
    // seconds, then 480 is cut to 300.
    const waits = Array.from({ length: 5 }, () => missAndWait());
    expect(waits).toEqual([60_000, 120_000, 240_000, LONGEST_WAIT_MS, LONGEST_WAIT_MS]);
  });

  it('an answer ends the wait at once and the next miss waits a minute again', () => {
    // This uses up the 60 seconds, so the next miss opens a wait of 120. The answer ends that one
    // and sets the following wait back to 60.
    missAndWait();
    reach.noteNoAnswer();
    reach.noteAnswer();
    expect(reach.answering()).toBe(true);
    expect(missAndWait()).toBe(FIRST_WAIT_MS);
  });

  // Of the first 60 seconds 40 pass before the reload, which leaves 20. The next miss then takes
  // 120, so the doubling was kept along with the end of the wait.
  it('a reload during the wait keeps what is left of it, and the doubling', () => {
    reach.noteNoAnswer();
    vi.advanceTimersByTime(40_000);
    reload();
    expect(reach.answering()).toBe(false);
    vi.advanceTimersByTime(20_000);
    expect(reach.answering()).toBe(true);
    expect(missAndWait()).toBe(2 * FIRST_WAIT_MS);
  });

  // Neither a wait cut short by an answer nor one that ran out may come back from storage.
  it.each([
    ['an answer', () => reach.noteAnswer()],
    ['the end of the wait', () => vi.advanceTimersByTime(FIRST_WAIT_MS)],
  ])('after %s a reload does not wait', (_what, end) => {
    reach.noteNoAnswer();
    end();
    reload();
    expect(reach.answering()).toBe(true);
  });

  // A kept wait that cannot be used must neither throw nor hold the app back. The table's
  // Date.now() runs when the cases are collected, before the fake timers start, but an hour is far
  // enough past the five-minute limit for that gap not to matter.
  it.each([
    ['unreadable', '{'],
    ['without its fields', '{"until":"soon"}'],
    [
      'further off than the longest wait',
      JSON.stringify({ until: Date.now() + 3_600_000, next: 1 }),
    ],
  ])('a kept wait that is %s is none', (_what, stored) => {
    sessionStorage.setItem('pos_server_wait', stored);
    reload();
    expect(reach.answering()).toBe(true);
  });

  // A request already under way can fail after the wait has begun. The miss at 30 seconds leaves
  // the end at 60 and does not count towards the doubling: the next wait is 120 seconds, not 240.
  it('a late miss during the wait does not lengthen it', () => {
    reach.noteNoAnswer();
    vi.advanceTimersByTime(30_000);
    reach.noteNoAnswer();
    vi.advanceTimersByTime(30_000);
    expect(reach.answering()).toBe(true);
    expect(missAndWait()).toBe(2 * FIRST_WAIT_MS);
  });
});

describe('serverReachInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;
  let reach: ServerReach;

  beforeEach(() => {
    sessionStorage.clear();
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serverReachInterceptor])),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: API },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
    reach = TestBed.inject(ServerReach);
  });

  afterEach(() => http.verify());

  // Sends one request and breaks its connection. The rejection is swallowed so that the caller can
  // look at ServerReach afterwards.
  function fail(method: 'GET' | 'POST', url: string): Promise<unknown> {
    const done = firstValueFrom(client.request(method, url, { body: {} })).catch(() => undefined);
    http.expectOne(url).error(new ProgressEvent('error'));
    return done;
  }

  // Of these calls, only the pricing and the sale open a wait when they get no answer. The print
  // agent's path also ends in /pos/orders, so its case shows that the host counts as well as the
  // path.
  it.each<[string, 'GET' | 'POST', string, boolean]>([
    ['the pricing', 'POST', `${API}/pos/cart/compute`, false],
    ['a sale', 'POST', `${API}/pos/orders`, false],
    ['a customer search', 'GET', `${API}/pos/customers/search`, true],
    ['the catalog version', 'GET', `${API}/pos/catalog-version`, true],
    ['the print agent', 'POST', 'http://127.0.0.1:8787/pos/orders', true],
  ])(
    'no answer to %s (%s %s): the server still awaited: %s',
    async (_what, method, url, awaited) => {
      await fail(method, url);
      expect(reach.answering()).toBe(awaited);
    },
  );

  // A 422 or a 503 still proves that the server was reached. The miss noted first matters, since
  // without an open wait answering() would be true anyway. The sale is still sent during that
  // wait, or expectOne would find no request.
  it.each<[string, number]>([
    ['a success', 200],
    ['a refusal', 422],
    ['a server fault', 503],
  ])('%s of a sale is an answer: the wait ends', async (_what, status) => {
    reach.noteNoAnswer();
    const url = `${API}/pos/orders`;
    const done = firstValueFrom(client.post(url, {})).catch(() => undefined);
    http.expectOne(url).flush({}, { status, statusText: 'x' });
    await done;
    expect(reach.answering()).toBe(true);
  });
});
