/*
 * Checks how a failed request is sorted into one the server certainly refused and one that may
 * have been carried out. Each case passes a single error value to `requestOutcome`, and the status
 * alone decides once the value is an `HttpErrorResponse`. Anything else, even undefined, must come
 * out as unknown.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { RequestOutcome, requestOutcome } from './request-outcome';

/**
 * The body is filler that the sorting does not read; only `status` matters here.
 */
const http = (status: number, error: unknown = { message: 'x' }) =>
  new HttpErrorResponse({ status, error });

describe('requestOutcome', () => {
  // Statuses 408, 409 and 429 are the 4xx exceptions, so they sit beside the 5xx cases.
  it.each<[string, RequestOutcome, unknown]>([
    ['a refusal with the server’s message', 'definite', http(422, { message: 'Stock too low' })],
    ['a bad request', 'definite', http(400)],
    ['signed out', 'definite', http(401)],
    ['forbidden', 'definite', http(403)],
    ['not found', 'definite', http(404)],
    ['no connection', 'unknown', http(0, new ProgressEvent('error'))],
    [
      'a time-out (status 0)',
      'unknown',
      new HttpErrorResponse({ status: 0, statusText: 'Timed out' }),
    ],
    ['408 request time-out', 'unknown', http(408)],
    ['409 conflict', 'unknown', http(409)],
    ['429 too many requests', 'unknown', http(429)],
    ['500', 'unknown', http(500)],
    ['502 after a commit', 'unknown', http(502, '<html>Bad gateway</html>')],
    ['503', 'unknown', http(503)],
    ['504', 'unknown', http(504)],
    ['an error that is not HTTP', 'unknown', new TypeError('x is undefined')],
    ['nothing', 'unknown', undefined],
  ])('%s is %s', (_, expected, error) => {
    expect(requestOutcome(error)).toBe(expected);
  });
});
