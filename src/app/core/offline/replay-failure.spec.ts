/*
 * Checks how a failed replay of a queued record is judged and put into words. The verdict decides
 * whether the record is given up, goes again or waits for a sign-in, so each kind of failure is
 * pinned to one.
 */
import { HttpErrorResponse } from '@angular/common/http';

import { MalformedAnswerError } from '../api/answer-shape';
import { failureReason, replayVerdict, ReplayVerdict, SYNC_FAILED } from './replay-failure';

const answered = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'http://store.test/api/pos/orders' });

describe('replay failures', () => {
  // Statuses such as 408, 409 and 429 count as unknown although they are in the 4xx range: the
  // sale may have been booked, so they must not be read as refusals.
  it.each<[string, unknown, ReplayVerdict]>([
    ['no answer', answered(0), 'unknown'],
    ['408', answered(408), 'unknown'],
    ['409', answered(409), 'unknown'],
    ['429', answered(429), 'unknown'],
    ['500', answered(500), 'unknown'],
    ['502', answered(502), 'unknown'],
    ['503', answered(503), 'unknown'],
    ['a body that does not parse', new MalformedAnswerError('POST /pos/orders'), 'unknown'],
    ['anything else', new Error('anything else'), 'unknown'],
    ['401', answered(401), 'signed-out'],
    ['400', answered(400), 'refused'],
    ['403', answered(403), 'refused'],
    ['404', answered(404), 'refused'],
    ['422', answered(422), 'refused'],
  ])('a replay that meets %s: %s', (_, failure, verdict) => {
    expect(replayVerdict(failure)).toBe(verdict);
  });

  // An empty message counts as none at each step: the 500 falls back to the failure's own text,
  // which names the status, and the last case to the fixed text.
  it("names the server's message, else the failure's own, else a fixed text", () => {
    expect(failureReason(answered(422, { message: 'Product 7 is blocked' }))).toBe(
      'Product 7 is blocked',
    );
    expect(failureReason(answered(500, { message: '' }))).toMatch(/500/);
    expect(failureReason(answered(0, new ProgressEvent('error')))).toMatch(/pos\/orders: 0/);
    expect(failureReason(new Error('disk full'))).toBe('disk full');
    expect(failureReason(undefined)).toBe(SYNC_FAILED);
    expect(failureReason({ message: '' })).toBe(SYNC_FAILED);
  });
});
