/*
 * Sends requests through the interceptor over Angular's testing backend and counts how often
 * ServerAnswers emits. A 2xx from the API counts once; refusals, server faults, other addresses
 * and broken connections count for nothing.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';

import { API_BASE_URL } from '../../common/config.tokens';
import { ServerAnswers, serverAnswersInterceptor } from './server-answers';

const API = 'http://127.0.0.1:4300/api';

describe('serverAnswersInterceptor', () => {
  let client: HttpClient;
  let http: HttpTestingController;
  let noted: number;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([serverAnswersInterceptor])),
        provideHttpClientTesting(),
        { provide: API_BASE_URL, useValue: API },
      ],
    });
    client = TestBed.inject(HttpClient);
    http = TestBed.inject(HttpTestingController);
    noted = 0;
    // Subscribed before any request goes out, because a plain Subject replays nothing to a late
    // subscriber.
    TestBed.inject(ServerAnswers).answers.subscribe(() => noted++);
  });

  afterEach(() => http.verify());

  it.each<[string, string, number, number]>([
    ['a 2xx of the API', `${API}/pos/settings`, 200, 1],
    ['an empty 2xx of the API', `${API}/pos/bills/void`, 204, 1],
    ['a refusal of the API', `${API}/pos/orders`, 422, 0],
    ['a server fault', `${API}/pos/orders`, 503, 0],
    ['a 2xx of the print agent', 'http://127.0.0.1:8787/print', 200, 0],
  ])('%s: noted %i time(s)', async (_what, url, status, times) => {
    // firstValueFrom subscribes at once, so the request is already waiting when expectOne looks
    // for it. The catch turns a 422 or 503 into a normal end, or the await would fail the case
    // before the count is checked.
    const done = firstValueFrom(client.get(url)).catch(() => undefined);
    http.expectOne(url).flush(status === 204 ? null : {}, { status, statusText: 'x' });
    await done;
    expect(noted).toBe(times);
  });

  it('a request with no answer notes nothing', async () => {
    const done = firstValueFrom(client.get(`${API}/pos/settings`)).catch(() => undefined);
    // A ProgressEvent plays a connection that broke: HttpClient raises an error and no Response
    // event reaches the interceptor.
    http.expectOne(`${API}/pos/settings`).error(new ProgressEvent('error'));
    await done;
    expect(noted).toBe(0);
  });
});
