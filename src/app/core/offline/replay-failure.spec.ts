import { HttpErrorResponse } from '@angular/common/http';

import { failureReason, retryCanCure, SYNC_FAILED } from './replay-failure';

const answered = (status: number, error: unknown = null) =>
  new HttpErrorResponse({ status, error, url: 'http://store.test/api/pos/orders' });

describe('replay failures', () => {
  it.each<[number, boolean]>([
    [0, true],
    [408, true],
    [429, true],
    [500, true],
    [502, true],
    [503, true],
    [400, false],
    [401, true],
    [403, false],
    [404, false],
    [409, false],
    [422, false],
  ])(
    'a retry can cure no answer, an expired session, 408, 429 and server faults; any other 4xx is final: %i curable %s',
    (status, curable) => {
      expect(retryCanCure(answered(status))).toBe(curable);
    },
  );

  it('a retry can cure a failure that is not an HTTP answer', () => {
    expect(retryCanCure(new Error('anything else'))).toBe(true);
  });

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
