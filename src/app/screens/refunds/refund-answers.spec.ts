/*
 * Checks that both readers of refund answers throw on undefined instead of passing it on.
 */
import { readResult } from '../../core/offline/refund-entry';
import { readPreview } from './refund-answers';

describe('refund answers', () => {
  it('refuses an answer without data rather than showing an empty refund', () => {
    expect(() => readPreview(undefined)).toThrow();
    expect(() => readResult(undefined)).toThrow();
  });
});
