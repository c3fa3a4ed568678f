/*
 * Runs the agent's health check through the auth and timeout interceptors, with the HTTP test
 * controller answering as the agent. Each case starts the check, catches its one request, answers
 * it and reads the boolean. The session has a token, so the tests can also show that it is not
 * sent to the agent.
 */
import { provideHttpClient, withInterceptors } from '@angular/common/http';
import {
  HttpTestingController,
  TestRequest,
  provideHttpClientTesting,
} from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';

import { API_BASE_URL } from '../../common/config.tokens';
import { authInterceptor } from '../api/auth.interceptor';
import { timeoutInterceptor } from '../api/timeout.interceptor';
import { AuthService } from '../session/auth.service';
import { provideAuthToken } from '../session/provide-auth-token';
import { PrintAgentHealthService } from './print-agent-health.service';

const HEALTH = 'http://127.0.0.1:8787/health';

function setup() {
  TestBed.configureTestingModule({
    providers: [
      provideHttpClient(withInterceptors([authInterceptor, timeoutInterceptor])),
      provideHttpClientTesting(),
      { provide: API_BASE_URL, useValue: 'http://127.0.0.1:4300/api' },
      { provide: AuthService, useValue: { getToken: () => 'shift-token' } },
      provideAuthToken(),
    ],
  });
  return {
    health: TestBed.inject(PrintAgentHealthService),
    http: TestBed.inject(HttpTestingController),
  };
}

describe('PrintAgentHealthService', () => {
  // Restores the clock even when the timeout test fails halfway.
  afterEach(() => vi.useRealTimers());

  // Plain "ok" is not valid JSON; it counts as running because the service asks for text and
  // ignores the content.
  it.each<[string, (req: TestRequest) => void, boolean]>([
    ['a JSON answer', (req) => req.flush({ status: 'ok' }), true],
    ['a plain-text answer', (req) => req.flush('ok'), true],
    [
      'nothing listening',
      (req) => req.error(new ProgressEvent('error'), { status: 0, statusText: 'Unknown Error' }),
      false,
    ],
    [
      'an error status',
      (req) => req.flush({ message: 'busy' }, { status: 500, statusText: 'Server Error' }),
      false,
    ],
  ])('%s: running %s', async (_, answer, running) => {
    const { health, http } = setup();
    const result = health.isRunning();
    // The request goes out during the call itself, so no waiting is needed before catching it.
    const req = http.expectOne(HEALTH);
    expect(req.request.method).toBe('GET');
    // The agent has a different origin from the API base configured above, and the token must not
    // go there.
    expect(req.request.headers.has('Authorization')).toBe(false);
    answer(req);
    expect(await result).toBe(running);
  });

  it('counts no answer within 10 seconds as not running', async () => {
    // Must come before the request, so that the timeout is set on the fake clock.
    vi.useFakeTimers();
    const { health, http } = setup();
    const result = health.isRunning();
    const req = http.expectOne(HEALTH);
    await vi.advanceTimersByTimeAsync(10_000);
    // The timeout aborts the request itself instead of just ceasing to wait for it.
    expect(req.cancelled).toBe(true);
    expect(await result).toBe(false);
  });
});
